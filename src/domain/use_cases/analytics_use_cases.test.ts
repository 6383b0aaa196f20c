import { describe, expect, it } from 'vitest';
import { RecordingAnalytics } from '../../platform/analytics/analytics';
import { setLogSink, type LogRecord } from '../../platform/log';
import { AnalyticsRepository } from '../../data/api_repositories/analytics_repository';
import { FirebaseAnalyticsService } from '../../data/platform_services/firebase_analytics_service';
import { BeginCheckoutAnalyticsEvent, PurchaseAnalyticsEvent } from '../entities/analytics_events';
import {
  SetAnalyticsUserUseCase,
  TrackAnalyticsEventUseCase,
  TrackConfirmedPurchaseUseCase,
  TrackScreenViewUseCase,
} from './analytics_use_cases';

function setup() {
  const analytics = new RecordingAnalytics();
  const repo = new AnalyticsRepository(new FirebaseAnalyticsService(analytics));
  const logs: LogRecord[] = [];
  // Collects log records in the array, which lets the failure tests see errors that the use cases
  // do not pass on.
  setLogSink((r) => logs.push(r));
  return { analytics, repo, logs };
}

describe('analytics use cases', () => {
  it('sends events with their parameters in order, screen views with one name', async () => {
    const { analytics, repo } = setup();
    await new TrackAnalyticsEventUseCase(repo).call(
      new BeginCheckoutAnalyticsEvent('balance_top_up', '5_qv_coin', 4.99, 'USD'),
    );
    await new TrackScreenViewUseCase(repo).call('add_balance');
    expect(analytics.calls).toEqual([
      {
        kind: 'event',
        name: 'begin_checkout',
        parameters: { flow: 'balance_top_up', item_id: '5_qv_coin', value: 4.99, currency: 'USD' },
      },
      { kind: 'screen', screenName: 'add_balance', screenClass: 'add_balance' },
    ]);
    // toEqual ignores key order, so the order of the parameters needs its own check.
    expect(Object.keys(analytics.events[0].parameters)).toEqual([
      'flow',
      'item_id',
      'value',
      'currency',
    ]);
    setLogSink(null);
  });

  it('user id as decimal text, cleared as none', async () => {
    const { analytics, repo } = setup();
    const uc = new SetAnalyticsUserUseCase(repo);
    // The number 42 must arrive as the text "42", and clearing must send null, not the text
    // "null".
    await uc.setUser(42);
    await uc.clearUser();
    expect(analytics.calls).toEqual([
      { kind: 'user', id: '42' },
      { kind: 'user', id: null },
    ]);
    setLogSink(null);
  });

  // Each row gives a call and the exact log message expected when its delivery fails.
  it.each([
    [
      'event',
      (repo: AnalyticsRepository) =>
        new TrackAnalyticsEventUseCase(repo).call(
          new BeginCheckoutAnalyticsEvent('f', 'i', 1, 'USD'),
        ),
      'Analytics event delivery failed: begin_checkout',
    ],
    [
      'screen',
      (repo: AnalyticsRepository) => new TrackScreenViewUseCase(repo).call('home'),
      'Analytics screen delivery failed: home',
    ],
    [
      'user',
      (repo: AnalyticsRepository) => new SetAnalyticsUserUseCase(repo).setUser(1),
      'Analytics user update failed',
    ],
  ])('a failing %s call is logged and swallowed', async (_n, run, message) => {
    const { analytics, repo, logs } = setup();
    analytics.failure = new Error('offline');
    // The call has to resolve although delivery failed; exactly one log record is then the only
    // trace.
    await expect(run(repo)).resolves.toBeUndefined();
    expect(logs.map((l) => l.message)).toEqual([message]);
    setLogSink(null);
  });

  it('a confirmed purchase is reported once per transaction id', async () => {
    const { analytics, repo } = setup();
    const uc = new TrackConfirmedPurchaseUseCase(new TrackAnalyticsEventUseCase(repo));
    const event = (id: string) =>
      new PurchaseAnalyticsEvent(id, '1_qv_coin', '1 coin', 0.99, 'USD');
    // Both calls start before either finishes. The id is noted before the first await, so the
    // second call already finds it and sends nothing.
    await Promise.all([uc.call(event('GPA.1')), uc.call(event('GPA.1'))]);
    await uc.call(event('GPA.2'));
    // A repeat after other purchases is still dropped, leaving two events from four calls.
    await uc.call(event('GPA.1'));
    expect(analytics.events.map((e) => e.parameters.transaction_id)).toEqual(['GPA.1', 'GPA.2']);
    expect(analytics.events[0].parameters).toEqual({
      transaction_id: 'GPA.1',
      item_id: '1_qv_coin',
      item_name: '1 coin',
      payment_method: 'google_play',
      value: 0.99,
      currency: 'USD',
    });
    setLogSink(null);
  });
});
