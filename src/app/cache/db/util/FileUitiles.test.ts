/*
 * Checks how FileUitiles joins a stored relative path to the documents directory held in a static
 * field, and that paths come back unchanged before that directory is known or when resolving it
 * fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileUitiles } from './FileUitiles';

afterEach(() => {
  // Otherwise the directory set by the first test would prefix the path in the second.
  FileUitiles.reset();
  vi.restoreAllMocks();
});

describe('stored relative paths', () => {
  it('stay as stored until the documents directory is known, then hang under it', async () => {
    expect(FileUitiles.getAbsoutePath('user_avatar/image_1700000000000.jpg')).toBe('user_avatar/image_1700000000000.jpg');
    await FileUitiles.initFileSaveDir(async () => 'file:///data/app/Documents');
    expect(FileUitiles.getAbsoutePath('user_avatar/image_1700000000000.jpg')).toBe('file:///data/app/Documents/user_avatar/image_1700000000000.jpg');
  });

  it('a directory that cannot be resolved leaves paths as stored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await FileUitiles.initFileSaveDir(async () => {
      throw new Error('no file system');
    });
    expect(FileUitiles.getAbsoutePath('user_images/image_1.jpg')).toBe('user_images/image_1.jpg');
  });
});
