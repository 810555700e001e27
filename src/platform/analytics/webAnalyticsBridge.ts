import type { AnalyticsBridge, AnalyticsCall, InitCommonArgs } from './AnalyticsBridge';

/** Builds that tests read the calls from: with browser-test hooks, and unit tests. */
const KEEPS_CALLS = import.meta.env?.VITE_E2E_HOOKS === '1' || import.meta.env?.MODE === 'test';

/**
 * The web build sends nothing anywhere. Builds with test hooks keep the calls in memory for the
 * tests; the build users get keeps none, so nothing grows over a long session. Development prints them.
 */
export class WebAnalyticsBridge implements AnalyticsBridge {
  readonly calls: AnalyticsCall[] = [];

  constructor(
    private readonly print: boolean = import.meta.env?.DEV === true,
    private readonly keep: boolean = KEEPS_CALLS,
  ) {}

  async initCommon(args: InitCommonArgs): Promise<void> {
    this._keep({ op: 'initCommon', args: { ...args } });
  }

  async setPageCollectionModeAuto(): Promise<void> {
    this._keep({ op: 'setPageCollectionModeAuto' });
  }

  async onEvent(name: string, attributes: Readonly<Record<string, string>>): Promise<void> {
    this._keep({ op: 'onEvent', name, attributes: { ...attributes } });
  }

  private _keep(call: AnalyticsCall): void {
    if (this.keep) this.calls.push(call);
    if (this.print) console.log('analytics (kept on this device): ' + JSON.stringify(call));
  }
}
