// The system back action on the check-in dialog as the feed opens it: in the app's
// dialog layer, drawn in place, over every page.
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import { closeAllDialogs, DialogHost, showDialog } from '../rateus/dialog_host';
import { openCheckInDialog } from './gallery_page';

jest.mock('../../router', () => ({ launch: jest.fn() }));

// Only Android has a system back button; elsewhere the press reaches nothing.
const android = Platform.OS === 'android';

const pressBack = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

afterEach(() => act(() => closeAllDialogs()));

describe('the system back action and the check-in dialog the feed opens', () => {
  it('closes the dialog once and runs what follows it, before the page hears of it', () => {
    // The page under it: the navigator's own handler, which would ask to exit.
    const page = jest.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', page);
    const rateUs = () => showDialog(() => <Text>rate us</Text>, { label: 'Rate us' });
    const onDismiss = jest.fn(rateUs);
    render(<DialogHost />);
    act(() => openCheckInDialog(3, onDismiss));
    expect(screen.getByTestId('check-in-dialog')).toBeTruthy();

    pressBack();
    if (!android) {
      expect(screen.getByTestId('check-in-dialog')).toBeTruthy();
      expect(onDismiss).not.toHaveBeenCalled();
      sub.remove();
      return;
    }
    // The check-in dialog went, its dismiss step opened the rate-us prompt.
    expect(screen.queryByTestId('check-in-dialog')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText('rate us')).toBeTruthy();
    expect(page).not.toHaveBeenCalled();

    // The next back closes the newest dialog, the one after that reaches the page.
    pressBack();
    expect(screen.queryByText('rate us')).toBeNull();
    expect(page).not.toHaveBeenCalled();
    pressBack();
    expect(page).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    sub.remove();
  });
});
