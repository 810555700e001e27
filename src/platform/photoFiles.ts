import { Directory, Filesystem } from '@capacitor/filesystem';

const DATA_URL = /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/=]+)$/i;

/** Base64 body of a picture data URL; throws when it is not one. */
export function pictureBase64(dataUrl: string): string {
  const m = DATA_URL.exec(dataUrl);
  if (!m) throw new Error('not a picture data URL');
  return m[2];
}

/** Writes a picture (data URL) to a path under the documents directory, creating its folders. */
export async function writeDocumentPicture(relativePath: string, dataUrl: string): Promise<void> {
  await Filesystem.writeFile({ path: relativePath, data: pictureBase64(dataUrl), directory: Directory.Documents, recursive: true });
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

/** A picture under the documents directory as a data URL an <img> can show (JPEG is assumed). */
export async function readDocumentPicture(relativePath: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path: relativePath, directory: Directory.Documents });
  if (typeof data !== 'string') return blobToDataUrl(data);
  return data.startsWith('data:') ? data : `data:image/jpeg;base64,${data}`;
}
