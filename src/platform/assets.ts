/** Reads a file of the app's asset bundle (public/) by its path, e.g. "assets/init_data/…". */
export type AssetReader = (path: string) => Promise<string>;

const fetchAsset: AssetReader = async (path) => {
  const base = import.meta.env?.BASE_URL ?? '/';
  const res = await fetch(base + path.replace(/^\/+/, ''));
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  return res.text();
};

let reader: AssetReader = fetchAsset;

export function readAssetText(path: string): Promise<string> {
  return reader(path);
}

/** Test seam: read assets another way (from disk under Node). */
export function setAssetReader(next: AssetReader | undefined): void {
  reader = next ?? fetchAsset;
}
