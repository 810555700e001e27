import type { PageBackHandle } from '../feed/PageBackHandle';

export const SLEEP_TAB = 1;
export const BREAST_FEED_TAB = 2;

/**
 * Leaving the record page: the sleep form is asked first, then the breast-feeding form (each only
 * when it has been built). A form that says no has opened its own dialog; its tab is shown and the
 * page stays. Returns whether the page was closed.
 */
export async function leaveRecordPage(
  forms: { sleep: PageBackHandle | null; breastFeed: PageBackHandle | null },
  showTab: (index: number) => void,
  close: () => void,
): Promise<boolean> {
  if (forms.sleep && !(await forms.sleep.onPageBack())) {
    showTab(SLEEP_TAB);
    return false;
  }
  if (forms.breastFeed && !(await forms.breastFeed.onPageBack())) {
    showTab(BREAST_FEED_TAB);
    return false;
  }
  close();
  return true;
}
