import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Files under the app's documents directory, by relative path, as base64 content (on the web
 * they live in IndexedDB, so an <img> cannot load them by path).
 */
export interface DocumentFileStore {
  /** Writes the file, creating missing folders. */
  writeBase64(relativePath: string, base64: string): Promise<void>;
  /** The file's content; rejects when it does not exist. */
  readBase64(relativePath: string): Promise<string>;
}

export const documentFiles: DocumentFileStore = {
  async writeBase64(relativePath, base64) {
    await Filesystem.writeFile({ path: relativePath, data: base64, directory: Directory.Documents, recursive: true });
  },
  async readBase64(relativePath) {
    const { data } = await Filesystem.readFile({ path: relativePath, directory: Directory.Documents });
    if (typeof data === 'string') return data;
    const bytes = new Uint8Array(await data.arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  },
};
