/*
 * Checks the check-in dialog from outside, through its test ids: what the seven day cells show for
 * a given count of checked days, and when a close action reaches `onDismiss`. The closing tests
 * expect one call per showing, whichever control is pressed, and a fresh call once the host has
 * hidden and shown the dialog again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CheckInDialog } from './check_in_dialog';

/**
 * Reads the labels in day order and throws if a cell is missing, so a comparison also proves that
 * all seven are drawn.
 */
const labelsShown = () =>
  [1, 2, 3, 4, 5, 6, 7].map((d) => screen.getByTestId(`check-in-label-${d}`).props.children);
/**
 * Uses the query form, which gives null for an absent mark instead of throwing, because a day not
 * yet done has none.
 */
const daysDone = () =>
  [1, 2, 3, 4, 5, 6, 7].filter((d) => screen.queryByTestId(`check-in-done-${d}`) !== null);

describe('check-in dialog', () => {
  it('lays out all seven days over its two rows', () => {
    render(<CheckInDialog checkedDays={2} onDismiss={jest.fn()} />);
    expect(screen.getByText('Daily check in')).toBeTruthy();
    // With two days checked, the third shows its amount as well; the days after it show only their
    // names.
    expect(labelsShown()).toEqual(['+10', '+10', '+15', 'day4', 'day5', 'day6', 'day7']);
    expect(daysDone()).toEqual([1, 2]);
  });

  it('marks every day done after a full cycle', () => {
    render(<CheckInDialog checkedDays={7} onDismiss={jest.fn()} />);
    expect(daysDone()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(labelsShown()).toEqual(['+10', '+10', '+15', '+15', '+15', '+15', '+20']);
  });

  type Close = (view: ReturnType<typeof render>) => void;
  const closeByIcon: Close = () => fireEvent.press(screen.getByTestId('check-in-dialog-close'));
  const closeByBarrier: Close = () =>
    fireEvent.press(screen.getByTestId('check-in-dialog-barrier'));

  // Each row becomes a test of its own, with its first entry put in place of `%s`.
  it.each([
    ['the close icon', closeByIcon],
    ['a tap outside', closeByBarrier],
  ])('%s dismisses exactly once, even when repeated', (_name, close) => {
    const onDismiss = jest.fn();
    const view = render(<CheckInDialog checkedDays={3} onDismiss={onDismiss} />);
    close(view);
    close(view);
    // The last press always uses the icon, so the barrier row also proves that both controls share
    // one guard. The dialog must stay mounted after the first dismissal, or this lookup would
    // throw.
    closeByIcon(view);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps a tap outside when the host does not let the barrier close it', () => {
    const onDismiss = jest.fn();
    render(<CheckInDialog checkedDays={3} onDismiss={onDismiss} barrierDismissible={false} />);
    // The barrier is still drawn and can be pressed; only the call is held back.
    fireEvent.press(screen.getByTestId('check-in-dialog-barrier'));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('dismisses again after the host shows it a second time', () => {
    const onDismiss = jest.fn();
    const view = render(<CheckInDialog checkedDays={1} onDismiss={onDismiss} />);
    closeByIcon(view);
    // Rerendering keeps the same mounted component, so the guard has to reset when visibility
    // changes; a new mount would pass without that.
    view.rerender(<CheckInDialog checkedDays={1} onDismiss={onDismiss} visible={false} />);
    view.rerender(<CheckInDialog checkedDays={1} onDismiss={onDismiss} visible />);
    closeByIcon(view);
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
