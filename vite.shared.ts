import type { BuildEnvironmentOptions } from 'vite';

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
