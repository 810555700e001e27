/*
 * Covers the photo helpers from both ends: a newly built path must satisfy the very check that
 * guards reading, and refused input ends in undefined for paths or a thrown error for picture
 * data.
 */
import { describe, expect, it } from 'vitest';
import { pictureBase64 } from '../../../../platform/photoFiles';
import { isPhotoPath } from '../bean/PhotoPath';
import { UserPhotoUtil } from './UserPhotoUtil';

describe('stored photo paths', () => {
  it('a new avatar path is relative, in microseconds, and passes the check', () => {
    const path = UserPhotoUtil.newAvatarPath(1_700_000_000_123);
    // 1700000000123 ms times 1000 is 1700000000123000, still below 2^53, so the number prints
    // exactly.
    expect(path).toBe('user_avatar/image_1700000000123000.jpg');
    expect(isPhotoPath(path)).toBe(true);
  });

  it('an unsafe stored path is never read', async () => {
    await expect(UserPhotoUtil.loadPicture('user_avatar/../../secret')).resolves.toBeUndefined();
    await expect(UserPhotoUtil.loadPicture(null)).resolves.toBeUndefined();
  });

  it('only picture data URLs are written', () => {
    expect(pictureBase64('data:image/jpeg;base64,/9j/4AAQ')).toBe('/9j/4AAQ');
    expect(() => pictureBase64('data:text/html;base64,PGgxPg==')).toThrow('not a picture');
    expect(() => pictureBase64('https://example.com/a.jpg')).toThrow('not a picture');
  });
});
