/*
 * Pins down which strings count as a stored photo path: one file directly inside user_avatar or
 * user_images. The first table runs the rule without a folder, the second narrows it to one
 * folder, and the last test covers the variant that turns a refused path into null.
 */
import { describe, expect, it } from 'vitest';
import { isPhotoPath, MAX_PHOTO_PATH_LENGTH, photoPathOrNull } from './PhotoPath';

describe('the stored photo path rule', () => {
  // The length limit covers the whole path. The folder and slash take 12 characters, so 188 more
  // reach exactly 200 and pass, while 200 more make 212 and fail. Two dots in a row are refused
  // anywhere in the name, even in "image..jpg".
  it.each<[unknown, boolean]>([
    // What the app writes, and plain names in the two folders.
    ['user_images/image_1718424000000000.jpg', true],
    ['user_avatar/image_1700000000000000.jpg', true],
    ['user_avatar/image_1.jpg', true],
    ['user_images/a b.jpg', true],
    [`user_images/${'x'.repeat(MAX_PHOTO_PATH_LENGTH - 'user_images/'.length)}`, true],
    // Out of the folders.
    ['../user_images/image_1.jpg', false],
    ['user_images/../sorel_journal.db', false],
    ['user_avatar/../../secret', false],
    ['user_images/..', false],
    ['user_avatar/./image.jpg', false],
    ['user_avatar/.', false],
    ['user_images/image..jpg', false],
    ['user_images/sub/image_1.jpg', false],
    ['user_avatar//image.jpg', false],
    ['/user_images/image_1.jpg', false],
    ['/data/user/0/app/files/user_avatar/image.jpg', false],
    ['user_images\\..\\x.jpg', false],
    ['user_avatar/c:image.jpg', false],
    ['file:///etc/passwd', false],
    ['https://example.com/a.jpg', false],
    ['backup/b.json', false],
    ['other/image.jpg', false],
    ['user_imagesX/image_1.jpg', false],
    // Not a file name.
    ['user_images/', false],
    ['user_avatar', false],
    ['', false],
    ['user_images/a\u0000.jpg', false],
    ['user_images/a\n.jpg', false],
    [`user_images/${'x'.repeat(MAX_PHOTO_PATH_LENGTH)}`, false],
    [42, false],
    [null, false],
    [undefined, false],
  ])('%j is a photo path: %s', (path, expected) => {
    expect(isPhotoPath(path)).toBe(expected);
  });

  // The last row begins with the requested folder but has further slashes, so it fails before the
  // folders are compared.
  it.each<[string, 'user_avatar' | 'user_images', boolean]>([
    ['user_images/image_1.jpg', 'user_images', true],
    ['user_avatar/image_1.jpg', 'user_images', false],
    ['user_avatar/image_1.jpg', 'user_avatar', true],
    ['user_images/../user_avatar/image_1.jpg', 'user_images', false],
  ])('%j in %s: %s', (path, folder, expected) => {
    expect(isPhotoPath(path, folder)).toBe(expected);
  });

  it('a path from outside is kept or becomes null', () => {
    expect(photoPathOrNull('user_avatar/image_1.jpg')).toBe('user_avatar/image_1.jpg');
    expect(photoPathOrNull('../x.jpg')).toBeNull();
    expect(photoPathOrNull(undefined)).toBeNull();
  });
});
