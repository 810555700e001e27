import { pickImage } from '../../../../platform/imagePicker';
import { readDocumentPicture, writeDocumentPicture } from '../../../../platform/photoFiles';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { isPhotoPath } from '../bean/PhotoPath';

/**
 * Photos of children and records, kept under the documents directory and referred to by relative
 * paths. A stored path comes from the database, which a restored backup can fill with anything,
 * so only plain relative paths inside the two photo folders are ever read.
 */
export class UserPhotoUtil {
  /** "user_avatar/image_<microseconds since the epoch>.jpg". */
  static newAvatarPath(nowMillis: number = TimeUtils.currentTimeMillis()): string {
    return `user_avatar/image_${nowMillis * 1000}.jpg`;
  }

  /** Writes the picture to a new avatar file; returns its relative path. */
  static async saveAvatar(dataUrl: string): Promise<string> {
    const path = UserPhotoUtil.newAvatarPath();
    await writeDocumentPicture(path, dataUrl);
    return path;
  }

  /** One picture from the gallery, at most 1000 px wide, as a data URL; null when cancelled. Rejects when it cannot be read. */
  static async pickPicture(): Promise<string | null> {
    const picked = await pickImage({ maxWidth: 1000 });
    return picked ? picked.dataUrl : null;
  }

  /** The stored photo ready to show, or undefined when the path is not a safe photo path or the file is unreadable. */
  static async loadPicture(path: string | null | undefined): Promise<string | undefined> {
    if (!path) return undefined;
    if (!isPhotoPath(path)) {
      console.log('photo path refused: ' + JSON.stringify(String(path).slice(0, 80)));
      return undefined;
    }
    try {
      return await readDocumentPicture(path);
    } catch (e) {
      console.log('photo unreadable: ' + path + ': ' + String(e));
      return undefined;
    }
  }
}
