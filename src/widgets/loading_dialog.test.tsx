/*
 * Drives the overlay state through LoadingDialog and the toast functions, and checks what a
 * mounted LoadingHost draws from it. The content and style live in module variables rather than in
 * the host, so they outlast a test's render and have to be reset between tests. State changes run
 * inside act, so the host has drawn them before the queries look. Toast lifetimes are measured on
 * fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { w } from '../common/screen_util';
import { BackdropBlur } from '../platform/blur';
import { LottieView } from '../platform/lottie';
import { LoadingDialog, LoadingHost, showErrorToast, showToast } from './loading_dialog';

// The LottieView imported above comes from this fake too, so looking it up by type finds the
// element the boxes render.
jest.mock('../platform/lottie', () => jest.requireActual('../platform/lottie/fake'));

beforeEach(() => {
  jest.useFakeTimers();
  // Without this, a custom style left by an earlier loading box would colour the next test's
  // toast.
  act(() => LoadingDialog.dismiss());
});
afterEach(() => jest.useRealTimers());

describe('LoadingHost', () => {
  it.each([
    [undefined, 'center'],
    ['center', 'center'],
    ['bottom', 'flex-end'],
  ] as const)('a toast asked for position %p stands at %s', (position, justify) => {
    render(<LoadingHost />);
    // An undefined position falls back to the default 'center' in showToastContent.
    act(() => showToast('Get 10 Credits', { position }));
    // Two parents up is the element with the Pressable's style list; flattened, the later bottom
    // style overrides the centred justifyContent.
    const place = StyleSheet.flatten(screen.getByTestId('toast').parent?.parent?.props.style);
    expect(place.justifyContent).toBe(justify);
  });

  it('shows the loading box over the page, which then takes no touches', () => {
    render(<LoadingHost />);
    act(() => LoadingDialog.show());
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    // It is 'auto' because content is shown and the loading style has userInteractions false;
    // otherwise it would be 'box-none'.
    expect(screen.getByTestId('loading-overlay').props.pointerEvents).toBe('auto');
    expect(LoadingDialog.snapshot().style).toMatchObject({
      kind: 'custom',
      indicatorSize: 60,
      radius: 20,
    });
    // Only a toast can be closed by a tap, so the Pressable is disabled here and the box stays.
    fireEvent.press(screen.getByTestId('loading-box'));
    expect(screen.getByTestId('loading-box')).toBeTruthy();
  });

  it('a toast after dismiss uses the dark style and goes after 2 seconds', () => {
    render(<LoadingHost />);
    act(() => {
      LoadingDialog.show();
      LoadingDialog.dismiss();
      showToast('Saved');
    });
    const box = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    expect(box).toMatchObject({ backgroundColor: 'rgba(0,0,0,0.9)', borderRadius: 5 });
    // The loading style's black textColor is still stored after dismiss, but the dark kind draws
    // with its own white.
    expect(StyleSheet.flatten(screen.getByText('Saved').props.style).color).toBe('#FFFFFF');
    // The style's display duration is 2000 ms: still there at 1999, gone one tick later.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('a save shows its own box: the download animation on black 55 % over a blur of sigma 10', () => {
    render(<LoadingHost />);
    act(() => LoadingDialog.show('download'));
    expect(screen.queryByTestId('loading-box')).toBeNull();
    const box = StyleSheet.flatten(screen.getByTestId('download-box').props.style);
    expect(box).toMatchObject({
      width: w(100),
      height: w(102),
      borderRadius: w(16),
      backgroundColor: 'rgba(0,0,0,0.55)',
    });
    expect(screen.UNSAFE_getByType(BackdropBlur).props.sigma).toBe(10);
    // Compared by identity: require returns the same cached object to the test and the widget.
    expect(screen.UNSAFE_getByType(LottieView).props.source).toBe(
      require('../../assets/images/output/output_download/data.json'),
    );
    expect(screen.getByTestId('loading-overlay').props.pointerEvents).toBe('auto');
  });

  it('a toast given its own time goes after that time', () => {
    render(<LoadingHost />);
    // The toast's own duration wins over the style's 2000 ms.
    act(() => showToast('Not enough', { durationMs: 1000 }));
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Not enough')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Not enough')).toBeNull();
  });

  it('a toast replaces the loading overlay, in the colours of the loading style', () => {
    render(<LoadingHost />);
    act(() => {
      LoadingDialog.show();
      // No dismiss comes between, so the custom style still holds and gives the transparent
      // background, radius 20 and black text.
      showErrorToast('Network error, please try again');
    });
    expect(screen.queryByTestId('loading-box')).toBeNull();
    const box = StyleSheet.flatten(screen.getByTestId('error-toast').props.style);
    expect(box).toMatchObject({ backgroundColor: 'transparent', borderRadius: 20 });
    const text = screen.getByText('Network error, please try again');
    expect(StyleSheet.flatten(text.props.style).color).toBe('#000000');
  });

  it.each([
    ['a closable error toast goes at a tap', { dismissOnTap: true }, false],
    ['a plain error toast stays at a tap', {}, true],
  ])('%s', (_name, options, stays) => {
    render(<LoadingHost />);
    act(() => showErrorToast('Local File Error', options));
    // The press on the text reaches the Pressable around it, which is enabled only when the toast
    // or the style allows closing by tap.
    fireEvent.press(screen.getByText('Local File Error'));
    expect(screen.queryByText('Local File Error') !== null).toBe(stays);
  });

  it('dismiss with nothing shown only resets the style', () => {
    render(<LoadingHost />);
    act(() => LoadingDialog.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(LoadingDialog.snapshot().style).toMatchObject({
      kind: 'dark',
      indicatorSize: 40,
      radius: 5,
    });
  });

  it('a wait that fails still dismisses the overlay', async () => {
    render(<LoadingHost />);
    await act(async () => {
      // The finally block dismisses first, then the task's error still reaches the caller.
      await expect(
        LoadingDialog.whileRunning(async () => {
          throw new Error('service down');
        }),
      ).rejects.toThrow('service down');
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
