/*
 * Checks which layer draws the toast and the loading overlay as sheets open and close around them.
 * Each test renders a row of sheets with `LoadingHost` beside them, shows an overlay through the
 * imported functions, and asks `overlayPlace` where its single copy stands, often again after a
 * `rerender` has opened or closed a sheet. The two kinds differ: a toast moves up to a sheet
 * opened after it, while a loading overlay stays below.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { AppModal } from './app_modal';
import { LoadingDialog, LoadingHost, showToast } from './loading_dialog';

jest.mock('../platform/lottie', () => jest.requireActual('../platform/lottie/fake'));

/**
 * `LoadingHost` sits outside every sheet, which gives the "root" place. The index key keeps each
 * sheet's instance across rerenders, so going from [true, false] to [true, true] opens sheet 1
 * without remounting sheet 0.
 */
function Screen({ open }: { open: boolean[] }) {
  return (
    <>
      <Text>page</Text>
      {open.map((visible, i) => (
        <AppModal key={i} visible={visible} label={`sheet ${i}`} transparent>
          <Text>{`sheet ${i}`}</Text>
        </AppModal>
      ))}
      <LoadingHost />
    </>
  );
}

/** Where the overlay is drawn: "root", or the index of the modal that holds it. */
// A sheet under a newer one is hidden from screen readers, the layer drawn on it too.
const all = { includeHiddenElements: true };

function overlayPlace(testID: string): string {
  // `findIndex` stops at the first holder, so without this count a second copy drawn elsewhere
  // would go unnoticed.
  expect(screen.getAllByTestId(testID, all)).toHaveLength(1);
  const modals = screen.UNSAFE_queryAllByType(Modal);
  // Closed sheets count too, since `AppModal` renders its `Modal` either way; that keeps the index
  // equal to the sheet's number.
  const i = modals.findIndex((m) => within(m).queryByTestId(testID, all) != null);
  return i < 0 ? 'root' : `sheet ${i}`;
}

beforeEach(() => {
  jest.useFakeTimers();
  act(() => LoadingDialog.dismiss());
});
afterEach(() => jest.useRealTimers());

describe('toasts and the loading overlay stay on the top layer', () => {
  it.each([
    ['no sheet open', 'root', [false, false]],
    ['one sheet open', 'sheet 0', [true, false]],
    ['two sheets open', 'sheet 1', [true, true]],
  ])('%s: drawn in %s', (_name, place, open) => {
    render(<Screen open={open} />);
    act(() => showToast('Saved'));
    expect(overlayPlace('toast')).toBe(place);
    act(() => LoadingDialog.show());
    expect(overlayPlace('loading-overlay')).toBe(place);
  });

  it('keeps the loading overlay under a sheet opened after it, so the sheet can be answered', () => {
    const view = render(<Screen open={[true, false]} />);
    act(() => LoadingDialog.show('download'));
    view.rerender(<Screen open={[true, true]} />);
    expect(overlayPlace('loading-overlay')).toBe('sheet 0');
    // A toast shown now replaces it and stands on top.
    act(() => showToast('Saved'));
    expect(overlayPlace('toast')).toBe('sheet 1');
    act(() => LoadingDialog.show());
    expect(overlayPlace('loading-overlay')).toBe('sheet 1');
    // Sheet 1 closes while it holds the overlay, which must drop to sheet 0 rather than disappear
    // with it.
    view.rerender(<Screen open={[true, false]} />);
    expect(overlayPlace('loading-overlay')).toBe('sheet 0');
  });

  it('keeps a loading overlay shown over the page under a sheet opened later', () => {
    const view = render(<Screen open={[false]} />);
    act(() => LoadingDialog.show('download'));
    view.rerender(<Screen open={[true]} />);
    expect(overlayPlace('loading-overlay')).toBe('root');
  });

  it('draws a toast above a sheet opened after it', () => {
    const view = render(<Screen open={[false]} />);
    act(() => showToast('Get 5 Credits'));
    view.rerender(<Screen open={[true]} />);
    expect(overlayPlace('toast')).toBe('sheet 0');
  });

  it('moves back to the root view when the sheet closes', () => {
    const view = render(<Screen open={[true, false]} />);
    act(() => showToast('Saved'));
    expect(overlayPlace('toast')).toBe('sheet 0');
    view.rerender(<Screen open={[false, false]} />);
    expect(overlayPlace('toast')).toBe('root');
  });
});
