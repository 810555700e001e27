import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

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

/** One file of a folder under the documents directory. */
export interface DocumentFile {
  /** Path relative to the documents directory. */
  path: string;
  /** The platform's absolute address of the file. */
  uri: string;
  name: string;
  /** Milliseconds since the epoch. */
  mtime: number;
  size: number;
}

function join(dir: string, name: string): string {
  return dir.replace(/\/+$/, '') + '/' + name;
}

/** Creates the folder with any missing parents; an existing one is left as it is. */
export async function ensureDocumentDir(dir: string): Promise<void> {
  try {
    await Filesystem.stat({ directory: Directory.Documents, path: dir });
    return;
  } catch {
    // missing: created below
  }
  await Filesystem.mkdir({ directory: Directory.Documents, path: dir, recursive: true });
}

/** The files (not folders) of the folder. */
export async function listDocumentFiles(dir: string): Promise<DocumentFile[]> {
  const { files } = await Filesystem.readdir({ directory: Directory.Documents, path: dir });
  return files
    .filter((f) => f.type === 'file')
    .map((f) => ({ path: join(dir, f.name), uri: f.uri, name: f.name, mtime: Number(f.mtime), size: Number(f.size) }));
}

/** Writes the text as UTF-8, replacing any file of that path; returns the file's address. */
export async function writeDocumentText(path: string, text: string): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    return (await Filesystem.writeFile({ directory: Directory.Documents, path, data: text, encoding: Encoding.UTF8, recursive: true })).uri;
  }
  // The browser store keeps a Blob as it is, so the bytes read back are the bytes written.
  const blob = new Blob([text], { type: 'application/json' });
  return (await Filesystem.writeFile({ directory: Directory.Documents, path, data: blob, recursive: true })).uri;
}

/** Writes UTF-8 bytes as they are, replacing any file of that path; returns the file's address. */
export async function writeDocumentBytes(path: string, bytes: Uint8Array): Promise<string> {
  if (Capacitor.isNativePlatform()) return writeDocumentText(path, new TextDecoder().decode(bytes));
  // Kept as a Blob of the bytes themselves: nothing is encoded again on the page's thread.
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/json' });
  return (await Filesystem.writeFile({ directory: Directory.Documents, path, data: blob, recursive: true })).uri;
}

/** Size in bytes, or undefined when there is no such file. */
export async function documentFileSize(path: string): Promise<number | undefined> {
  try {
    return Number((await Filesystem.stat({ directory: Directory.Documents, path })).size);
  } catch {
    return undefined;
  }
}

function base64ToBytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The file's bytes, undecoded, so the caller can insist on valid UTF-8. */
export async function readDocumentBytes(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ directory: Directory.Documents, path });
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  // Native platforms answer base64; the browser store answers a stored text as it was written.
  return Capacitor.isNativePlatform() ? base64ToBytes(data) : new TextEncoder().encode(data);
}

/** Deletes the file; a file already gone is not an error. */
export async function deleteDocumentFile(path: string): Promise<void> {
  if ((await documentFileSize(path)) === undefined) return;
  await Filesystem.deleteFile({ directory: Directory.Documents, path });
}
