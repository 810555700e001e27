import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BuildEnvironmentOptions, Plugin } from 'vite';

/**
 * Build settings of the app that the start-up bench's blank Ionic app is built with too, so the
 * two are compared as built alike.
 */
export const APP_BUILD: BuildEnvironmentOptions = {
  target: 'es2022',
  chunkSizeWarningLimit: 2000,
  rolldownOptions: {
    treeshake: {
      // Each Ionic component file only defines its element when asked to; @ionic/react asks for
      // the ones the app renders. Without this mark every component of Ionic lands in the bundle.
      moduleSideEffects: [
        { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        // The widget kit only defines components and helpers. Marked so, a kit module the first
        // screen does not use leaves the main bundle for the lazy page that does, even though the
        // kit's index re-exports it (a blank app has no such files: the mark changes nothing there).
        { test: /[\\/]src[\\/]sorel_widget[\\/].*\.tsx?$/, sideEffects: false },
      ],
    },
  },
};

const ICONS_MODULE = 'ionicons/icons';
const ICON_ID = '\0ionicon:';

/**
 * Makes each icon of `ionicons/icons` a module of its own. That package keeps every icon in one
 * module, and a module lands whole in one chunk: since the first screen takes a few icons from it,
 * every icon any page uses sat in the first bundle (16 kB of pictures the first screen never
 * draws). Split, each icon goes with the chunk that draws it. Same names and the same data.
 * Only in builds: the dev server would load every icon of the package, one request each.
 */
export function iconPerModule(): Plugin {
  let icons: Map<string, string> | undefined;
  const read = (): Map<string, string> => {
    if (!icons) {
      const file = createRequire(import.meta.url).resolve(ICONS_MODULE).replace(/index\.js$/, 'index.mjs');
      const source = readFileSync(file, 'utf8');
      icons = new Map([...source.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)].map((m) => [m[1], m[2]]));
      if (icons.size === 0) throw new Error('no icons found in ' + file);
    }
    return icons;
  };
  return {
    name: 'mivora-icon-per-module',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      if (source === ICONS_MODULE) return ICON_ID + '*';
      if (source.startsWith(ICON_ID)) return source;
      return null;
    },
    load(id) {
      if (!id.startsWith(ICON_ID)) return null;
      const name = id.slice(ICON_ID.length);
      if (name === '*') {
        const code = [...read().keys()].map((icon) => `export { default as ${icon} } from ${JSON.stringify(ICON_ID + icon)};`).join('\n');
        return { code, moduleSideEffects: false };
      }
      const data = read().get(name);
      if (data === undefined) throw new Error('no icon ' + name + ' in ' + ICONS_MODULE);
      return { code: `export default ${data};`, moduleSideEffects: false };
    },
  };
}
