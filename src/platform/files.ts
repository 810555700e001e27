import { Directory, Filesystem } from '@capacitor/filesystem';

/** The absolute path of the app's documents directory ("" on the web, where files live in IndexedDB). */
export async function documentsDirectoryPath(): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
  return uri.replace(/\/+$/, '');
}
