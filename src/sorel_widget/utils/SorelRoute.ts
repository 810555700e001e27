/** Addresses of the kit's own pages; the app's route table shows them. */
export const SorelRoutePaths = {
  userAgreement: '/agreement/user',
  privacyAgreement: '/agreement/privacy',
  about: '/about',
} as const;

/**
 * Opens pages by address over the current one. The app binds the push that performs it (and that
 * decides what a second tap on the same address does); the kit only names where to go.
 */
export class SorelRoute {
  private static _push: ((path: string) => void) | undefined;

  /** The app's push with the standard page transition. */
  static bindNavigator(push: ((path: string) => void) | undefined): void {
    SorelRoute._push = push;
  }

  static navigatorTo(path: string): void {
    const push = SorelRoute._push;
    if (!push) {
      console.log('SorelRoute: no navigator bound, not opening ' + path);
      return;
    }
    push(path);
  }
}
