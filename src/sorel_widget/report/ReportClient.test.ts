/*
 * Checks that events are dropped before configuration, that a second configuration is refused, and
 * that a failing sink never disturbs the caller. The configuration is static and outlives a test,
 * so it is cleared after each one; otherwise the next `configure` would throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportClient } from './ReportClient';

afterEach(() => {
  ReportClient.reset();
  vi.restoreAllMocks();
});

describe('ReportClient', () => {
  it('drops events until it is configured', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sink = vi.fn();
    ReportClient.simpleReport('update_child');
    ReportClient.configure({ channel: 'huawei', onEvent: sink });
    ReportClient.simpleReport('update_child');
    ReportClient.report('create_record', { channel: 'huawei' });
    // The event sent before `configure` is absent: it is dropped, not queued. `simpleReport` uses
    // the channel as both key and value, while `report` passes its attributes through.
    expect(sink.mock.calls).toEqual([
      ['update_child', { huawei: 'huawei' }],
      ['create_record', { channel: 'huawei' }],
    ]);
  });

  it('is configured once only', () => {
    ReportClient.configure({ channel: 'a', onEvent: () => undefined });
    expect(() => ReportClient.configure({ channel: 'b', onEvent: () => undefined })).toThrow('already configured');
  });

  it('a failing service, thrown or rejected, never reaches the caller', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let calls = 0;
    ReportClient.configure({
      channel: 'web',
      onEvent: () => {
        calls += 1;
        if (calls === 1) throw new Error('sync');
        return Promise.reject(new Error('async'));
      },
    });
    expect(() => ReportClient.simpleReport('a')).not.toThrow();
    ReportClient.simpleReport('b');
    // The rejection is logged in a promise callback, after `simpleReport` has returned, so the
    // test has to wait for it.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('report b failed: async'));
    expect(log).toHaveBeenCalledWith('report a failed: sync');
  });
});
