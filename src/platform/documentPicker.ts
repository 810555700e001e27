/** A file the user picked, not read yet: its size is known first, so a huge file is never loaded. */
export interface PickedFile {
  name: string;
  size: number;
  bytes(): Promise<Uint8Array>;
}

/**
 * Lets the user pick one file with the given extension (without the dot); null when cancelled.
 * A file input serves both the browser and the app's web view.
 */
export function pickFile(extension: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.' + extension;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'document-picker');
    // Attached while open: some web views only deliver the choice to inputs in the document.
    document.body.appendChild(input);
    const finish = (file: File | null) => {
      input.remove();
      resolve(file ? { name: file.name, size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) } : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    input.click();
  });
}
