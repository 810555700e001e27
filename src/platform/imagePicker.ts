/** A picture chosen by the user, already scaled down. */
export interface PickedImage {
  /** `data:image/jpeg;base64,…` — ready to show in an <img> and to write to a file as base64. */
  dataUrl: string;
  width: number;
  height: number;
}

export interface PickImageOptions {
  /** Widest allowed result in pixels; narrower pictures keep their size. */
  maxWidth?: number;
  /** JPEG quality 0…1. */
  quality?: number;
}

/** Size after scaling to at most `maxWidth` wide, keeping the aspect ratio. */
export function scaledSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    // Attached while open: some WebViews only deliver the choice to inputs in the document.
    document.body.appendChild(input);
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the chosen file is not a readable picture'));
    };
    img.src = url;
  });
}

/**
 * Lets the user pick one picture from the gallery and returns it as a JPEG data URL scaled to at
 * most `maxWidth` (default 1000) pixels wide; null when the user cancels. Rejects when the file
 * cannot be read as a picture.
 */
export async function pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
  const { maxWidth = 1000, quality = 0.9 } = options;
  const file = await chooseFile();
  if (!file) return null;
  const img = await loadImage(file);
  const size = scaledSize(img.naturalWidth, img.naturalHeight, maxWidth);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  // JPEG has no transparency: give see-through pictures a white ground instead of black.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.drawImage(img, 0, 0, size.width, size.height);
  return { dataUrl: canvas.toDataURL('image/jpeg', quality), width: size.width, height: size.height };
}
