/*
 * Drives `DT.onEvent` through the real `FirebaseTool` into a fake analytics platform that records
 * events and breadcrumbs. Since `onEvent` resolves before the log has finished, the tests settle
 * first and then read the record, which is reset before each test.
 */
import {
  analytics,
  analyticsRecord,
  failNextEvents,
  resetAnalyticsFake,
} from '../platform/analytics/fake';
import { DT } from './dt';

// Jest hoists this above the imports, so `FirebaseTool` gets the same fake the test inspects.
jest.mock('../platform/analytics', () => jest.requireActual('../platform/analytics/fake'));

/**
 * A zero timer fires after the promise callbacks already queued, which lets the unawaited send and
 * its breadcrumb finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
beforeEach(resetAnalyticsFake);

describe('DT.onEvent', () => {
  it.each([
    [
      'an event without parameters sends an empty map',
      () => DT.onEvent('share_show'),
      'share_show',
      {},
    ],
    [
      'the ControlNet event keeps its key "tyoe"',
      () => DT.onEvent('create_controlnet_click', { tyoe: '3' }),
      'create_controlnet_click',
      { tyoe: '3' },
    ],
    [
      'the check-in day is a number',
      () => DT.onEvent('gallery_checkin_success', { type: 2, from: 'gallery' }),
      'gallery_checkin_success',
      { type: 2, from: 'gallery' },
    ],
  ])('%s, and leaves its name as a breadcrumb', async (_name, send, event, params) => {
    await send();
    await settle();
    expect(analyticsRecord.events).toEqual([{ name: event, params }]);
    expect(analyticsRecord.breadcrumbs).toEqual([event]);
  });

  it('completes while the analytics log is still pending', async () => {
    // This promise never settles, so awaiting it inside `onEvent` would hang the test.
    const pending = jest.spyOn(analytics, 'logEvent').mockReturnValue(new Promise(() => undefined));
    try {
      await expect(DT.onEvent('create_CFG_click')).resolves.toBeUndefined();
      expect(pending).toHaveBeenCalledWith('create_CFG_click', {});
    } finally {
      pending.mockRestore();
    }
  });

  it('a failing analytics log never reaches the caller and leaves no breadcrumb', async () => {
    // Only the first event fails; the second shows that sending still works afterwards.
    failNextEvents(1);
    await expect(DT.onEvent('output_show')).resolves.toBeUndefined();
    await settle();
    expect(analyticsRecord.breadcrumbs).toEqual([]);
    await DT.onEvent('output_show_error');
    await settle();
    expect(analyticsRecord.breadcrumbs).toEqual(['output_show_error']);
  });
});
