/*
 * Tests how the boundary contains, logs and recovers from a child that throws while rendering.
 * `Fragile` throws as long as `broken` is true, so each test starts on the recovery view, and
 * those that press Retry decide what it meets by clearing the flag or leaving it set. The console
 * spies keep the expected errors out of the output and let the log line be read back.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BACK_LABEL, ErrorBoundary, RECOVERY_TEXT, RETRY_LABEL } from './error_boundary';

/**
 * A plain variable, not React state: changing it redraws nothing, and `Fragile` sees the new value
 * only at its next render.
 */
let broken = true;

function Fragile() {
  if (broken) throw new Error('a bad value');
  return <Text>page content</Text>;
}

function renderBoundary(onBack?: () => void) {
  return render(
    <>
      <Text>the page beside</Text>
      <ErrorBoundary name="test part" onBack={onBack}>
        <Fragile />
      </ErrorBoundary>
    </>,
  );
}

let quiet: jest.SpyInstance;
let logged: jest.SpyInstance;
beforeEach(() => {
  broken = true;
  // React reports a caught render error on the console as well.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  quiet.mockRestore();
  logged.mockRestore();
});

describe('ErrorBoundary', () => {
  it('shows the recovery view in place of what threw, logs it, and leaves the rest drawn', () => {
    renderBoundary();
    expect(screen.getByText(RECOVERY_TEXT)).toBeTruthy();
    expect(screen.getByText('the page beside')).toBeTruthy();
    expect(screen.queryByRole('button', { name: BACK_LABEL })).toBeNull();
    // The boundary starts its message with its `name` and passes the error as the second argument,
    // hence the prefix search and index 1 below.
    const line = logged.mock.calls.find((c) => String(c[0]).startsWith('test part'));
    expect(line?.[1]).toEqual(new Error('a bad value'));
  });

  it('mounts its part afresh on Retry', async () => {
    renderBoundary();
    broken = false;
    await userEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(screen.getByText('page content')).toBeTruthy();
    expect(screen.queryByText(RECOVERY_TEXT)).toBeNull();
  });

  it('shows the recovery view again when the part still throws after Retry', async () => {
    renderBoundary();
    // `broken` is still true, so Retry clears the stored error, the remounted child throws again,
    // and the boundary has to catch a second time.
    await userEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(screen.getByText(RECOVERY_TEXT)).toBeTruthy();
  });

  it('offers Back when it has a way back', async () => {
    const onBack = jest.fn();
    renderBoundary(onBack);
    await act(() => userEvent.press(screen.getByRole('button', { name: BACK_LABEL })));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
