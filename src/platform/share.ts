import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export type TextShareOutcome = 'shared' | 'copied' | 'unavailable';

/**
 * Hands a text to the platform's share sheet. A browser without one gets the text on the
 * clipboard instead, so the parent can still paste it somewhere.
 */
export async function shareText(text: string): Promise<TextShareOutcome> {
  try {
    if ((await Share.canShare()).value) {
      await Share.share({ text });
      return 'shared';
    }
  } catch (e) {
    // A dismissed sheet rejects too; that is not a failure worth more than a log line.
    console.log('share text: ' + String(e));
    return 'shared';
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}

/**
 * Hands a file to the platform's share sheet on a device; in a browser, where a web page cannot
 * share its stored files, the file is downloaded under `fileName` instead.
 */
export async function shareFile(file: { uri: string; fileName: string; bytes: () => Promise<Uint8Array> }): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Share.share({ files: [file.uri], title: file.fileName });
    return;
  }
  download({ fileName: file.fileName, mimeType: 'application/json', bytes: await file.bytes() });
}

/** A file made in the page, not yet stored anywhere. */
export interface MadeFile {
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** The browser's download of the bytes under the file's name. */
function download(file: MadeFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }));
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = file.fileName;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** What became of made files: handed to the share sheet on a device, downloaded in a browser. */
export type MadeFileOutcome = 'shared' | 'downloaded';

/**
 * Hands files made in the page to the platform's share sheet on a device (written to the cache
 * directory first, which the system may clear); in a browser each is downloaded under its name.
 */
export async function shareMadeFiles(files: readonly MadeFile[], title: string): Promise<MadeFileOutcome> {
  if (Capacitor.isNativePlatform()) {
    const uris: string[] = [];
    for (const file of files) {
      const written = await Filesystem.writeFile({ directory: Directory.Cache, path: 'export/' + file.fileName, data: toBase64(file.bytes), recursive: true });
      uris.push(written.uri);
    }
    await Share.share({ files: uris, title });
    return 'shared';
  }
  for (const file of files) download(file);
  return 'downloaded';
}

/** Whether made files go to a share sheet (a device) rather than to the downloads (a browser). */
export function sharesMadeFiles(): boolean {
  return Capacitor.isNativePlatform();
}
