import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingDialog, LoadingHost, showErrorToast, showToast } from './loading_dialog';

jest.mock('../platform/lottie', () => jest.requireActual('../platform/lottie/fake'));

beforeEach(() => {
  jest.useFakeTimers();
  act(() => LoadingDialog.dismiss());
});
afterEach(() => jest.useRealTimers());

describe('LoadingHost', () => {
  it('shows the loading box over the page, which then takes no touches', () => {
    render(<LoadingHost />);
    act(() => LoadingDialog.show());
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay').props.pointerEvents).toBe('auto');
    expect(LoadingDialog.snapshot().style).toMatchObject({
      kind: 'custom',
      indicatorSize: 60,
      radius: 20,
    });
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
    expect(StyleSheet.flatten(screen.getByText('Saved').props.style).color).toBe('#FFFFFF');
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('a toast replaces the loading overlay', () => {
    render(<LoadingHost />);
    act(() => {
      LoadingDialog.show();
      showErrorToast('Network error, please try again');
    });
    expect(screen.queryByTestId('loading-box')).toBeNull();
    expect(screen.getByTestId('error-toast')).toBeTruthy();
  });

  it.each([
    ['a closable error toast goes at a tap', { dismissOnTap: true }, false],
    ['a plain error toast stays at a tap', {}, true],
  ])('%s', (_name, options, stays) => {
    render(<LoadingHost />);
    act(() => showErrorToast('Local File Error', options));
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
      await expect(
        LoadingDialog.whileRunning(async () => {
          throw new Error('service down');
        }),
      ).rejects.toThrow('service down');
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
