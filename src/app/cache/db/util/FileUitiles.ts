import { documentsDirectoryPath } from '../../../../platform/files';

/** Turns the relative file paths stored in the database into absolute ones. */
export class FileUitiles {
  private static _dir: string | undefined;

  static async initFileSaveDir(resolveDir: () => Promise<string> = documentsDirectoryPath): Promise<void> {
    try {
      FileUitiles._dir = await resolveDir();
    } catch (e) {
      console.log('documents directory: ' + String(e));
    }
  }

  static getAbsoutePath(relativePath: string): string {
    if (FileUitiles._dir === undefined) return relativePath;
    return FileUitiles._dir + '/' + relativePath;
  }

  /** Test seam. */
  static reset(): void {
    FileUitiles._dir = undefined;
  }
}
