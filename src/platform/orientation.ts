import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Locks the screen to portrait or landscape; browsers that cannot lock are left as they are. */
export async function lockOrientation(kind: 'portrait' | 'landscape'): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: kind });
  } catch {
    // Most desktop and many mobile browsers refuse to lock outside full screen.
  }
}
