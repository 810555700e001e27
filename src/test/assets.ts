import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { setAssetReader } from '../platform/assets';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

/** Serves the asset bundle from public/ on disk, as the browser would over HTTP. */
export function useDiskAssets(): void {
  setAssetReader((path) => readFile(publicDir + path.replace(/^\/+/, ''), 'utf8'));
}
