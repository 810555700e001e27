import type { AnalyticsBridge, AnalyticsCall, InitCommonArgs } from './AnalyticsBridge';

/** The web build sends nothing anywhere: it keeps the calls in memory and prints them in development. */
export class WebAnalyticsBridge implements AnalyticsBridge {
  readonly calls: AnalyticsCall[] = [];

  constructor(private readonly print: boolean = import.meta.env?.DEV === true) {}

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
    this.calls.push(call);
    if (this.print) console.log('analytics (kept on this device): ' + JSON.stringify(call));
  }
}
