/*
 * Renders CreditsHistoryPage with an injected `fetchHistory` and checks what it shows for a filled
 * history, an empty one and a failed load. `open` mounts the page and waits for the fetch to
 * settle, so each test makes its assertions on the loaded state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CreditsHistoryResource, ICCreditsHistory } from '../../utils/Network/model/credits_data';
import { CreditsHistoryPage } from './credits_history_page';

async function open(
  fetchHistory: () => Promise<CreditsHistoryResource | null>,
  onBack = jest.fn(),
) {
  // Fixed initial metrics let the provider render its children at once, as no native side reports
  // insets under test.
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CreditsHistoryPage fetchHistory={fetchHistory} onBack={onBack} />
    </SafeAreaProvider>,
  );
  // The empty async `act` lets the fetch promise settle and flushes the resulting state updates;
  // without it the queries would run against the page before its data arrived.
  await act(async () => {});
  return view;
}

/**
 * Amounts are all positive, so the sign on screen has to come from the last argument: 1 gives
 * `+10`, while 2 and 0 give `-5` and `-3`.
 */
const rows = [
  new ICCreditsHistory('Daily check in', '2026-12-20 09:00', 10, 1),
  new ICCreditsHistory('Create', '2026-12-20 09:05', 5, 2),
  new ICCreditsHistory('Adjustment', '2026-12-19 18:00', 3, 0),
];

describe('credits history page', () => {
  it('lists the rows in the order received under the balance', async () => {
    await open(async () => new CreditsHistoryResource(102, rows));
    expect(screen.getByTestId('credits-history-balance').props.children).toBe('102');
    expect(screen.queryByTestId('credits-history-empty')).toBeNull();
    expect(screen.getAllByTestId('credits-history-row')).toHaveLength(3);
    // The anchored pattern matches whole titles only, and matches come back in tree order, so this
    // also checks the row order.
    expect(
      screen.getAllByText(/^(Daily check in|Create|Adjustment)$/).map((t) => t.props.children),
    ).toEqual(['Daily check in', 'Create', 'Adjustment']);
    // The date is shown exactly as the service sent it.
    expect(screen.getByText('2026-12-20 09:05')).toBeTruthy();
    const amounts = screen.getAllByTestId('credits-history-amount');
    expect(amounts.map((a) => a.props.children)).toEqual(['+10', '-5', '-3']);
    // Later entries of a style array override earlier ones, so the flattened list is reversed and
    // the first colour found is the one in effect.
    const colours = amounts.map(
      (a) =>
        [a.props.style]
          .flat(3)
          .reverse()
          .find((s) => s?.color)?.color,
    );
    expect(colours).toEqual(['#A2FF8A', 'rgba(255,255,255,0.9)', 'rgba(255,255,255,0.9)']);
  });

  it('shows the balance and the empty state for an empty history', async () => {
    await open(async () => new CreditsHistoryResource(100, []));
    expect(screen.getByTestId('credits-history-balance').props.children).toBe('100');
    expect(screen.getByText('Nothing to show yet')).toBeTruthy();
    expect(screen.queryAllByTestId('credits-history-row')).toHaveLength(0);
  });

  it.each([
    ['no answer', async () => null],
    [
      'a malformed answer',
      async (): Promise<CreditsHistoryResource | null> => {
        // Thrown inside an async function, this reaches the page as a rejected promise, not as a
        // synchronous exception.
        throw new TypeError('bad payload');
      },
    ],
  ])('shows only its bar on %s, and back still leaves', async (_name, fetchHistory) => {
    const onBack = jest.fn();
    await open(fetchHistory, onBack);
    expect(screen.getByText('CREDIT HISTORY')).toBeTruthy();
    // A failed load must not look like an empty history, which shows both a balance and the empty
    // text; here neither the card nor that text may appear.
    expect(screen.queryByTestId('credits-card')).toBeNull();
    expect(screen.queryByText('Nothing to show yet')).toBeNull();
    fireEvent.press(screen.getByTestId('page-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
