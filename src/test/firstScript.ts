import { buildFirstScript, firstScriptConfig } from '../../vite.config';

/** The first script as the build inlines it into index.html. */
const FIRST_SCRIPT = await buildFirstScript(firstScriptConfig('/assets/sqlite.worker-abc.js'));

/** Stands in for the browser's worker: records how it was made and what it was sent, lets the test post its events. */
export class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  terminated = false;
  readonly sent: unknown[] = [];
  constructor(
    readonly url: string | URL,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }
  post(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  postMessage(data: unknown): void {
    this.sent.push(data);
  }
  terminate(): void {
    this.terminated = true;
  }
}

export type LockAnswer = 'granted' | 'kept by another tab' | 'failing' | 'missing';

/** A lock manager whose one lock is as told; a kept lock times out as a waiting request would. */
export function fakeLocks(answer: LockAnswer) {
  if (answer === 'missing') return undefined;
  return {
    asked: [] as unknown[],
    request(_name: string, options: { signal?: AbortSignal; ifAvailable?: boolean }, callback: (lock: object | null) => unknown) {
      this.asked.push(options);
      if (answer === 'failing') return Promise.reject(new Error('locks unavailable'));
      if (answer === 'kept by another tab') {
        if (options.signal) return Promise.reject(new DOMException('timed out', 'TimeoutError'));
        void callback(null);
        return Promise.resolve();
      }
      void callback({});
      return Promise.resolve();
    },
  };
}

/** Runs the built first script as the browser would, on the given stand-ins (the page is globalThis). */
export function runFirstScript(locks: ReturnType<typeof fakeLocks>, indexedDB?: IDBFactory): void {
  new Function('window', 'navigator', 'Worker', 'indexedDB', FIRST_SCRIPT)(globalThis, { locks }, FakeWorker, indexedDB);
}
