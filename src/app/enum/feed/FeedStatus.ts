/** State of one breast side, and of a whole breast feeding; the value is the stored code. */
export enum FeedStatus {
  FEED_NOT_START = 'feed_not_start',
  FEEDING = 'feeding',
  FEED_END = 'feed_end',
}

const FEED_STATUSES: readonly FeedStatus[] = [FeedStatus.FEED_NOT_START, FeedStatus.FEEDING, FeedStatus.FEED_END];

export const FeedStatusExtension = {
  code(status: FeedStatus): string {
    return status;
  },

  /** Any other text, the empty one included, has not started. */
  fromCode(text: string | null | undefined): FeedStatus {
    return FEED_STATUSES.find((s) => s === text) ?? FeedStatus.FEED_NOT_START;
  },
} as const;
