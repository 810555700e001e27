import { Browser } from '@capacitor/browser';

/** Whether an address can be handed to the browser: a well-formed http or https address. */
export function canOpenUrl(url: string | undefined | null): url is string {
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** Opens the address in the platform's browser; false when it cannot be opened. */
export async function openUrl(url: string): Promise<boolean> {
  if (!canOpenUrl(url)) return false;
  try {
    await Browser.open({ url });
    return true;
  } catch (e) {
    console.log('browser: cannot open ' + url + ': ' + String(e));
    return false;
  }
}
