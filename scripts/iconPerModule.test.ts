/*
 * Runs the hooks of a Vite plugin directly, without a bundler. The plugin turns ionicons/icons
 * into a barrel of re-exports, each pointing to a module that holds one icon. What those modules
 * yield is compared with the real package, so a lost or altered icon fails.
 */
import * as ionicons from 'ionicons/icons';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { iconPerModule } from '../vite.shared.ts';

type LoadResult = { code: string; moduleSideEffects: boolean } | null;

function hooks(plugin: Plugin): { resolve(id: string): string | null; load(id: string): LoadResult } {
  // The hook gets an empty `this`, so one that used the bundler's plugin context would throw here.
  const call = (hook: unknown, arg: string): unknown => (hook as (this: unknown, id: string) => unknown).call({}, arg);
  return { resolve: (id) => call(plugin.resolveId, id) as string | null, load: (id) => call(plugin.load, id) as LoadResult };
}

describe('icons split into modules of their own', () => {
  const { resolve, load } = hooks(iconPerModule());

  it('keep every icon of the package, under its name, with the same picture', () => {
    const barrel = load(resolve('ionicons/icons')!)!;
    // Ids are captured with their quotes, so that JSON.parse below can undo any escapes.
    const names = [...barrel.code.matchAll(/export \{ default as (\w+) \} from ("[^"]+");/g)];
    expect(names.map((m) => m[1]).sort()).toEqual(Object.keys(ionicons).sort());
    for (const [, name, id] of names) {
      const icon = load(resolve(JSON.parse(id) as string)!)!;
      // `export default X` becomes the function body `return X`.
      expect(new Function(icon.code.replace('export default', 'return'))(), name).toBe(ionicons[name as keyof typeof ionicons]);
      expect(icon.moduleSideEffects).toBe(false);
    }
    expect(barrel.moduleSideEffects).toBe(false);
  });

  it('leave other modules alone and refuse an icon the package lacks', () => {
    expect(resolve('ionicons')).toBeNull();
    expect(resolve('./icons')).toBeNull();
    expect(load('/src/app/main.tsx')).toBeNull();
    expect(() => load(resolve('\0ionicon:noSuchIcon')!)).toThrow(/no icon noSuchIcon/);
  });
});
