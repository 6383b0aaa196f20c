/*
 * Drives the Firebase-backed analytics against a mocked plugin in three situations: started,
 * switched off and refusing a single call. A shared helper issues one call of each kind, so the
 * started and switched-off cases run the same traffic and differ only in what reaches the plugin.
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogRecord } from '../log';
import { AnalyticsDeliveryException, CapacitorAnalytics } from './capacitor_analytics';

// The log sink is shared by the whole module, so a test that replaces it must not leave its
// collector in place for the next one.
afterEach(() => setLogSink(null));

/**
 * With `failing` set, every method rejects and not just `setEnabled`, so a call that slipped
 * through after a failed start would surface as a rejection in `useAll`.
 */
function firebase(failing = false) {
  const answer = () =>
    vi.fn(async (_options: unknown) => (failing ? Promise.reject(new Error('no app')) : undefined));
  const plugin = {
    setEnabled: answer(),
    logEvent: answer(),
    setCurrentScreen: answer(),
    setUserId: answer(),
  };
  return plugin as typeof plugin & FirebaseAnalyticsPlugin;
}

async function useAll(analytics: CapacitorAnalytics) {
  await analytics.logEvent('purchase', { item_id: '5_qv_coin', value: 4.99 });
  await analytics.logScreenView({ screenName: 'user_support', screenClass: 'user_support' });
  await analytics.setUserId('815');
}

describe('CapacitorAnalytics', () => {
  it('sends events, screen views and the user id to Firebase once it is on', async () => {
    const plugin = firebase();
    const analytics = new CapacitorAnalytics(true, plugin);
    await analytics.initialize();
    await useAll(analytics);
    expect(plugin.setEnabled).toHaveBeenCalledWith({ enabled: true });
    expect(plugin.logEvent).toHaveBeenCalledWith({
      name: 'purchase',
      params: { item_id: '5_qv_coin', value: 4.99 },
    });
    expect(plugin.setCurrentScreen).toHaveBeenCalledWith({
      screenName: 'user_support',
      screenClassOverride: 'user_support',
    });
    expect(plugin.setUserId).toHaveBeenCalledWith({ userId: '815' });
  });

  // The first row uses a healthy plugin, so only the `configured` flag can keep it quiet; the
  // second is configured, and its rejected `setEnabled` turns analytics off.
  it.each([
    ['a build without Firebase configuration', false, false, 'no Firebase configuration'],
    ['a Firebase that does not start', true, true, 'Firebase did not start'],
  ])('%s logs once and stays off', async (_n, configured, failing, said) => {
    const records: LogRecord[] = [];
    setLogSink((r) => records.push(r));
    const plugin = firebase(failing);
    const analytics = new CapacitorAnalytics(configured, plugin);
    await analytics.initialize();
    await useAll(analytics);
    // Comparing the whole array also proves the count: three calls follow the start, yet only the
    // one message from `initialize` is logged.
    expect(records.map((r) => r.message)).toEqual([expect.stringContaining(said)]);
    expect(plugin.logEvent).not.toHaveBeenCalled();
    expect(plugin.setUserId).not.toHaveBeenCalled();
  });

  it('a call Firebase refuses fails as the port says', async () => {
    const plugin = firebase();
    const analytics = new CapacitorAnalytics(true, plugin);
    await analytics.initialize();
    // The rejection is queued after a successful start, so analytics is still on and the error
    // reaches the caller wrapped instead of being dropped.
    plugin.logEvent.mockRejectedValueOnce(new Error('bad name'));
    await expect(analytics.logEvent('x', {})).rejects.toEqual(
      new AnalyticsDeliveryException('bad name'),
    );
  });
});
