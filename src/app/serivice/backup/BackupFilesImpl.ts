/*
 * Fits the platform's file functions to the interface of the backup page: most are passed on
 * unchanged, while listing and sharing translate the field names.
 */
import { deleteDocumentFile, documentFileSize, ensureDocumentDir, listDocumentFiles, readDocumentBytes, writeDocumentBytes, writeDocumentText } from '../../../platform/documentFiles';
import { pickFile } from '../../../platform/documentPicker';
import { shareFile } from '../../../platform/share';
import type { BackupFileService } from '../../../sorel_widget/page/setting/backup/DataBackupService';

/** The backup page's files: the app's documents directory, the document picker and the share sheet. */
export const backupFiles: BackupFileService = {
  ensureDir: ensureDocumentDir,
  writeText: writeDocumentText,
  writeBytes: writeDocumentBytes,
  // Each entry keeps two locations: `path` is the platform's uri, `relativePath` the path within
  // the documents directory.
  async list(dir) {
    const files = await listDocumentFiles(dir);
    return files.map((f) => ({ path: f.uri, relativePath: f.path, name: f.name, modifyTime: f.mtime }));
  },
  size: documentFileSize,
  readBytes: readDocumentBytes,
  remove: deleteDocumentFile,
  // Sharing needs both: the uri names the file, and `bytes` reads it by its relative path only
  // when called.
  share: (item) => shareFile({ uri: item.path, fileName: item.name, bytes: () => readDocumentBytes(item.relativePath) }),
  pick: pickFile,
};
