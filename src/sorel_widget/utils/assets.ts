/** Address of a picture shipped with the app, e.g. "images/default_avatar_boy.png". */
export function assetUrl(path: string): string {
  if (/^(?:[a-z]+:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}
