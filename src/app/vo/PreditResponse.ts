/** A predicted adult height. */
export interface PreditResponse {
  /** Whether `height` may be shown. */
  valid: boolean;
  /** cm, one decimal; 0 when nothing could be computed. */
  height: number;
}
