/** What every bench module needs: the app's database and preferences in memory, and a median timer. */
export { openMemoryDatabase as openBenchDatabase, openMemoryPreferences as openBenchPreferences } from '../../src/test/memoryDb';

/** The median of `runs` timings of `work` in ms, after `warm` untimed runs. */
export async function median(work: () => Promise<unknown> | unknown, runs: number, warm = Math.min(10, runs)): Promise<number> {
  for (let i = 0; i < warm; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await work();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
