// The page's first script, built on its own and inlined at the top of index.html by the build.
import { runFirstScript, type FirstScriptConfig } from './firstScript';

declare const __MIVORA_FIRST_SCRIPT__: FirstScriptConfig;

runFirstScript(__MIVORA_FIRST_SCRIPT__, {
  window,
  navigator,
  Worker: typeof Worker === 'undefined' ? undefined : Worker,
  indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
});
