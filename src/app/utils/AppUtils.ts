/** Consent-gated start-up steps. */
export class AppUtils {
  static initAfterPrivate(): void {}
}
