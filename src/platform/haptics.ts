import { Haptics, ImpactStyle } from '@capacitor/haptics';

/**
 * A medium tap impact. Fire and forget: a device or browser without vibration must never stop
 * the tap that asked for it.
 */
export function impactMedium(): void {
  try {
    Haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
  } catch {
    // the plugin can throw synchronously when it is not available at all
  }
}
