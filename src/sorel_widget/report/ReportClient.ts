export type ReportSink = (name: string, attributes: Readonly<Record<string, string>>) => void | Promise<void>;

export interface ReportClientConfig {
  /** The build's channel name: tags every event. */
  channel: string;
  /** Hands one event to the analytics service. */
  onEvent: ReportSink;
}

/**
 * Sends named analytics events. Nothing is sent until the app configures it, which it does only
 * after the user has consented; until then events are dropped.
 */
export class ReportClient {
  private static _config: ReportClientConfig | undefined;

  /** Once per process; a second call is a programming error. */
  static configure(config: ReportClientConfig): void {
    if (ReportClient._config) throw new Error('ReportClient is already configured');
    ReportClient._config = { ...config };
  }

  static get isConfigured(): boolean {
    return ReportClient._config !== undefined;
  }

  /** Test seam: forget the configuration. */
  static reset(): void {
    ReportClient._config = undefined;
  }

  /** The event with one attribute whose key and value are both the channel name. Fire and forget. */
  static simpleReport(name: string): void {
    const channel = ReportClient._config?.channel;
    if (channel === undefined) {
      console.log('report ' + name + ' dropped: analytics not started');
      return;
    }
    ReportClient.report(name, { [channel]: channel });
  }

  /** The event with the given attributes. Fire and forget: a failing service never reaches the caller. */
  static report(name: string, attributes: Readonly<Record<string, string>>): void {
    const config = ReportClient._config;
    if (!config) {
      console.log('report ' + name + ' dropped: analytics not started');
      return;
    }
    const fail = (e: unknown) => console.log(`report ${name} failed: ${e instanceof Error ? e.message : String(e)}`);
    try {
      const pending = config.onEvent(name, { ...attributes });
      if (pending instanceof Promise) pending.catch(fail);
    } catch (e) {
      fail(e);
    }
  }
}
