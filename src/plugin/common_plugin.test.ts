/*
 * Checks which strings CommonPlugin gives back for good answers, wrong types, platform errors and
 * missing methods, with the native channel replaced by a fake. A test stores an answer on the fake
 * under the method name, calls the plugin, then looks at the result, the recorded calls or the
 * toast state. The fake is reset before each test, so answers and calls do not carry over.
 */
import { nativeChannelFake } from '../platform/native_channel/fake';
import { LoadingDialog } from '../widgets/overlay_state';
import { CommonPlugin } from './common_plugin';

jest.mock('../platform/native_channel', () =>
  jest.requireActual('../platform/native_channel/fake'),
);

beforeEach(() => nativeChannelFake.reset());

describe('CommonPlugin', () => {
  it.each([
    ['a string answer', 'device-1', 'device-1'],
    ['a platform error', new Error('no permission'), ''],
    ['an answer that is not a string', 42, ''],
  ])('getUserId with %s answers %p', async (_name, answer, id) => {
    nativeChannelFake.answers.get_user_id = answer;
    await expect(CommonPlugin.getUserId()).resolves.toBe(id);
  });

  it('getUserId on a native side without the method answers ""', async () => {
    await expect(CommonPlugin.getUserId()).resolves.toBe('');
  });

  it.each([
    ['a missing method', undefined, /No implementation found for method output_secureApp/],
    ['a platform error', new Error('denied'), /denied/],
    ['an answer that is not a string', { ok: true }, /not a string/],
  ])('secureForApp with %s answers the error text', async (_name, answer, text) => {
    // The undefined row stores nothing, so the fake has no answer under this name and the
    // missing-method text comes back.
    if (answer !== undefined) nativeChannelFake.answers.output_secureApp = answer;
    await expect(CommonPlugin.secureForApp('tip')).resolves.toMatch(text);
  });

  it('passes the tip and shows it when a capture is attempted', async () => {
    nativeChannelFake.answers.output_secureApp = 'succeed';
    const tip = 'Screen recording is not allowed in this page.';
    await expect(CommonPlugin.secureForApp(tip)).resolves.toBe('succeed');
    expect(nativeChannelFake.calls).toEqual([
      { method: 'output_secureApp', args: { secure_tip: tip } },
    ]);
    // Plays the native side reporting a capture attempt; secureForApp registered showToast as the
    // handler, so the tip lands in the overlay state.
    nativeChannelFake.tipHandler?.(tip);
    expect(LoadingDialog.snapshot().content).toMatchObject({ kind: 'toast', text: tip });
    LoadingDialog.dismiss();
  });
});
