import { documentFiles, type DocumentFileStore } from '../../../../platform/documentFiles';
import { pickImage } from '../../../../platform/imagePicker';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { isPhotoPath, type PhotoFolder } from '../bean/PhotoPath';

export type { DocumentFileStore };

export type StoredPhoto = { kind: 'none' } | { kind: 'photo'; url: string } | { kind: 'unreadable'; path: string };

const JPEG_DATA_URL = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/;

let store: DocumentFileStore = documentFiles;
let lastStamp = 0;

/**
 * Photo files of records and children. Paths read back from storage (or a restored backup) are
 * only followed when they are one of the app's own relative photo paths.
 */
export class PhotoFiles {
  /**
   * Writes a JPEG data URL to folder + "/image_" + microseconds since the epoch + ".jpg" and
   * returns that relative path, which is what records store.
   */
  static async savePhoto(folder: PhotoFolder, dataUrl: string): Promise<string> {
    const match = JPEG_DATA_URL.exec(dataUrl);
    if (!match) throw new Error('photo: not a JPEG picture');
    // Two saves within one millisecond still get their own files.
    const stamp = Math.max(TimeUtils.currentTimeMillis() * 1000, lastStamp + 1);
    lastStamp = stamp;
    const path = `${folder}/image_${stamp}.jpg`;
    await store.writeBase64(path, match[1]);
    return path;
  }

  /** The stored photo as a data URL to show; null for an unsafe path or a file that cannot be read. */
  static async loadPhoto(path: string | null | undefined): Promise<string | null> {
    const photo = await PhotoFiles.readPhoto(path);
    return photo.kind === 'photo' ? photo.url : null;
  }

  /**
   * The stored photo, telling "none" apart from a file that is named but cannot be read, which a
   * screen must say rather than show as no photo. An unsafe path is never followed: none.
   */
  static async readPhoto(path: string | null | undefined): Promise<StoredPhoto> {
    if (path == null || path === '') return { kind: 'none' };
    if (!isPhotoPath(path)) {
      console.log('photo: ignoring stored path outside the photo folders');
      return { kind: 'none' };
    }
    try {
      return { kind: 'photo', url: 'data:image/jpeg;base64,' + (await store.readBase64(path)) };
    } catch (e) {
      console.log('photo: cannot read ' + path + ': ' + String(e));
      return { kind: 'unreadable', path };
    }
  }

  /** One picture from the gallery, at most 1000 px wide, as a JPEG data URL; null when cancelled. Rejects when it cannot be read. */
  static async pickPhoto(): Promise<string | null> {
    const picked = await pickImage({ maxWidth: 1000 });
    return picked ? picked.dataUrl : null;
  }

  /** Test seam. */
  static setStore(next: DocumentFileStore | undefined): void {
    store = next ?? documentFiles;
    lastStamp = 0;
  }
}
