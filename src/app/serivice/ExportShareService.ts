import { shareMadeFiles, sharesMadeFiles, type MadeFileOutcome } from '../../platform/share';
import type { ExportFile } from './TableExportService';

/** Hands what the app made (tables, the report picture) to the parent: a share sheet or a download. */
export class ExportShareService {
  static shareTexts(files: readonly ExportFile[], title: string): Promise<MadeFileOutcome> {
    const encoder = new TextEncoder();
    return shareMadeFiles(
      files.map((f) => ({ fileName: f.fileName, mimeType: f.mimeType, bytes: encoder.encode(f.text) })),
      title,
    );
  }

  /** A device shares; a browser downloads. */
  static sharesToSheet(): boolean {
    return sharesMadeFiles();
  }

  static shareBytes(file: { fileName: string; mimeType: string; bytes: Uint8Array }, title: string): Promise<MadeFileOutcome> {
    return shareMadeFiles([file], title);
  }
}
