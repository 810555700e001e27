/**
 * The one rule for a stored photo path. Rows hold photos as paths relative to the documents
 * directory, and a restored backup can fill those columns with anything, so a path is written
 * and followed only when it is one file directly inside one of the two photo folders — which is
 * all the app itself ever writes ("user_avatar/image_<stamp>.jpg", "user_images/image_<stamp>.jpg").
 */

/** The two folders of the documents directory that hold photos: children's, and measurements'. */
export type PhotoFolder = 'user_avatar' | 'user_images';

export const MAX_PHOTO_PATH_LENGTH = 200;

// A folder, a slash, then one file name: no further slash, no backslash, no drive or scheme colon, no control character.
// eslint-disable-next-line no-control-regex -- control characters never belong in a file name
const PHOTO_PATH = /^(user_avatar|user_images)\/[^/\\:\u0000-\u001f]+$/;

/** True for a path naming one file directly in a photo folder (in `folder`, when given); never "..", "." or absolute. */
export function isPhotoPath(path: unknown, folder?: PhotoFolder): path is string {
  if (typeof path !== 'string' || path.length > MAX_PHOTO_PATH_LENGTH) return false;
  const match = PHOTO_PATH.exec(path);
  if (!match || (folder !== undefined && match[1] !== folder)) return false;
  const name = path.slice(match[1].length + 1);
  return name !== '.' && !name.includes('..');
}

/** The path when it is a photo path, otherwise null (the default picture): for paths from outside. */
export function photoPathOrNull(path: string | null | undefined): string | null {
  return isPhotoPath(path) ? path : null;
}
