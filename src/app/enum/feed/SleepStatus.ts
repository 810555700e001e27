/** State of a sleep; the value is the stored code. */
export enum SleepStatus {
  SLEEP_NOT_START = 'sleep_not_start',
  SLEEPING = 'sleeping',
  SLEEP_END = 'sleep_end',
}

const SLEEP_STATUSES: readonly SleepStatus[] = [SleepStatus.SLEEP_NOT_START, SleepStatus.SLEEPING, SleepStatus.SLEEP_END];

export const SleepStatusExtension = {
  code(status: SleepStatus): string {
    return status;
  },

  /** Any other text, the empty one included, has not started. */
  fromCode(text: string | null | undefined): SleepStatus {
    return SLEEP_STATUSES.find((s) => s === text) ?? SleepStatus.SLEEP_NOT_START;
  },
} as const;
