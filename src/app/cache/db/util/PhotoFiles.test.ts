/*
 * Exercises saving and reading JPEG photos through PhotoFiles with an in-memory store and a fixed
 * clock. Saving strips the data URL prefix and stores bare base64 under a stamped path; reading
 * checks the path, fetches the base64 and puts the prefix back. The store and last stamp are
 * module state, so each test starts by installing a new store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentFileStore } from '../../../../platform/documentFiles';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { PhotoFiles } from './PhotoFiles';

const NOW = new Date(2024, 5, 15, 12, 0).getTime();

function memoryStore(): DocumentFileStore & { files: Map<string, string> } {
  const files = new Map<string, string>();
  return {
    files,
    async writeBase64(path, base64) {
      files.set(path, base64);
    },
    async readBase64(path) {
      const content = files.get(path);
      // Rejecting, rather than returning an empty string, is what leads readPhoto to its
      // unreadable result.
      if (content === undefined) throw new Error('File does not exist.');
      return content;
    },
  };
}

let files: ReturnType<typeof memoryStore>;
beforeEach(() => {
  files = memoryStore();
  // Also sets the last stamp back to 0. Otherwise, with the clock fixed, a save after another
  // test's save would get NOW * 1000 + 1 or higher.
  PhotoFiles.setStore(files);
  TimeUtils.setClock(() => NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  PhotoFiles.setStore(undefined);
  TimeUtils.resetClock();
  vi.restoreAllMocks();
});

describe('stored photo paths', () => {
  it('loading an unsafe path reads nothing', async () => {
    // The file exists under this path, so a null result can only come from the path check, not
    // from a failed read.
    files.files.set('../secret', 'AAAA');
    const read = vi.spyOn(files, 'readBase64');
    expect(await PhotoFiles.loadPhoto('../secret')).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });
});

describe('saving and loading', () => {
  it('writes under the folder with a microsecond stamp and reads it back as a data URL', async () => {
    const path = await PhotoFiles.savePhoto('user_images', 'data:image/jpeg;base64,/9j/AAAA');
    expect(path).toBe(`user_images/image_${NOW * 1000}.jpg`);
    expect(files.files.get(path)).toBe('/9j/AAAA');
    expect(await PhotoFiles.loadPhoto(path)).toBe('data:image/jpeg;base64,/9j/AAAA');
  });

  it('two saves in one millisecond get two files', async () => {
    const a = await PhotoFiles.savePhoto('user_images', 'data:image/jpeg;base64,AAAA');
    // The clock has not moved, so the stamp becomes max(NOW * 1000, NOW * 1000 + 1), one above the
    // first.
    const b = await PhotoFiles.savePhoto('user_images', 'data:image/jpeg;base64,BBBB');
    expect(a).not.toBe(b);
    expect(files.files.size).toBe(2);
  });

  it('refuses what is not a JPEG data URL', async () => {
    await expect(PhotoFiles.savePhoto('user_images', 'data:text/html;base64,AAAA')).rejects.toThrow('not a JPEG');
    // The pattern is checked before the write, so a refused picture leaves no file.
    expect(files.files.size).toBe(0);
  });

  it.each([null, undefined, ''])('no path (%j) is no photo', async (path) => {
    expect(await PhotoFiles.loadPhoto(path)).toBeNull();
  });

  it('a missing file is no photo', async () => {
    expect(await PhotoFiles.loadPhoto('user_images/image_5.jpg')).toBeNull();
  });
});

describe('reading a stored photo for a screen', () => {
  it.each([
    ['no path', null, { kind: 'none' }],
    ['an empty path', '', { kind: 'none' }],
    ['an unsafe path, never followed', '../user_images/image_1.jpg', { kind: 'none' }],
    ['a file that is there', 'user_images/image_1.jpg', { kind: 'photo', url: 'data:image/jpeg;base64,/9j/AAAA' }],
    ['a named file that is gone', 'user_avatar/image_2.jpg', { kind: 'unreadable', path: 'user_avatar/image_2.jpg' }],
  ])('%s', async (_case, path, expected) => {
    files.files.set('user_images/image_1.jpg', '/9j/AAAA');
    // Different content sits at the rejected path, so following it would yield a photo ending in
    // BBBB instead of none.
    files.files.set('../user_images/image_1.jpg', '/9j/BBBB');
    expect(await PhotoFiles.readPhoto(path)).toEqual(expected);
  });
});
