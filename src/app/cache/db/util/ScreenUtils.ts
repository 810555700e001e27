/*
 * Passes a fixed orientation to the platform's lock and returns its promise, so a caller can await
 * the change.
 */
import { lockOrientation } from '../../../../platform/orientation';

/** Switches the allowed screen orientations. */
export class ScreenUtils {
  static changeHorizontal(): Promise<void> {
    return lockOrientation('landscape');
  }

  static changeVertical(): Promise<void> {
    return lockOrientation('portrait');
  }
}
