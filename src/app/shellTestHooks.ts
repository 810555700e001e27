import { getAnalyticsBridge, WebAnalyticsBridge, type AnalyticsCall } from '../platform/analytics';

export interface ShellTestHooks {
  navigateTo(name: string): void;
  canGoBack(): boolean;
}

/**
 * Browser tests drive the route table and read the in-memory analytics log through these handles.
 * They exist only in builds made with VITE_E2E_HOOKS=1, never in the build users get.
 */
export function installShellTestHooks(shell: ShellTestHooks): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  const g = globalThis as { __mivoraShell?: ShellTestHooks; __mivoraAnalytics?: () => AnalyticsCall[] };
  g.__mivoraShell = shell;
  g.__mivoraAnalytics = () => {
    const bridge = getAnalyticsBridge();
    return bridge instanceof WebAnalyticsBridge ? bridge.calls.map((c) => ({ ...c })) : [];
  };
}
