/*
 * Runs the rate-us flow against a rendered DialogHost, from the star dialog to the store redirect
 * or the reasons dialog. The DT spy turns tracking calls into strings in `events`, and the
 * redirect is stubbed. Dialogs and toasts are kept outside the rendered tree, so the hooks around
 * each test clear them. `openFlow` has to come first, and `openReasons` builds on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DT } from '../../event/dt';
import { URLRedirctionHandler } from '../../utils/url_redirection_handler';
import { LoadingDialog } from '../../widgets/overlay_state';
import { closeAllDialogs, DialogHost, openDialogCount } from './dialog_host';
import { RateUsHandelr } from './rate_us_handler';

let events: string[];

beforeEach(() => {
  events = [];
  // Name and first argument are joined into one string, so a single array comparison checks both
  // content and order, as in `rate_popup_click {"type":"5stars"}`.
  jest.spyOn(DT, 'onEvent').mockImplementation((name: string, ...args: unknown[]) => {
    events.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
    return Promise.resolve();
  });
  jest.spyOn(URLRedirctionHandler, 'redirectToStore').mockResolvedValue(true);
  LoadingDialog.dismiss();
});

afterEach(() => {
  act(() => closeAllDialogs());
  LoadingDialog.dismiss();
  jest.restoreAllMocks();
});

const toastText = () => {
  // Gives null both when nothing is up and when the content is of another kind, so a loading
  // overlay can't pass for a toast.
  const content = LoadingDialog.snapshot().content;
  return content?.kind === 'toast' ? content.text : null;
};

function openFlow() {
  render(<DialogHost />);
  // `act` flushes the host's re-render, so the dialog is in the tree before the next query.
  act(() => RateUsHandelr.showApplauseDialogWithin());
  expect(screen.getByTestId('applause-dialog')).toBeTruthy();
}

describe('star dialog', () => {
  it('"5 Stars" closes it and opens the store page, without the reasons dialog', () => {
    openFlow();
    fireEvent.press(screen.getByText('5 Stars'));
    expect(events).toEqual(['rate_popup_show', 'rate_popup_click {"type":"5stars"}']);
    expect(URLRedirctionHandler.redirectToStore).toHaveBeenCalledTimes(1);
    expect(openDialogCount()).toBe(0);
  });

  it.each<[string, string]>([
    ['its close icon', 'applause-close'],
    ['a tap outside', 'dialog-barrier'],
  ])('closing by %s sends only "rate_popup_show"', (_name, testID) => {
    openFlow();
    fireEvent.press(screen.getByTestId(testID));
    expect(openDialogCount()).toBe(0);
    expect(events).toEqual(['rate_popup_show']);
    expect(URLRedirctionHandler.redirectToStore).not.toHaveBeenCalled();
  });
});

describe('reasons dialog', () => {
  function openReasons() {
    openFlow();
    fireEvent.press(screen.getByText('1-4 Stars'));
    expect(events).toEqual(['rate_popup_show', 'rate_popup_click {"type":"1-4stars"}']);
    expect(screen.queryByTestId('applause-dialog')).toBeNull();
    expect(screen.getByTestId('complain-dialog')).toBeTruthy();
  }

  it('lists the five reasons in order', () => {
    openReasons();
    // `getByTestId` throws on a missing or duplicated match, so the mapping itself proves that
    // each index from 0 to 4 is present once.
    expect([0, 1, 2, 3, 4].map((i) => screen.getByTestId(`complain-reason-${i}`))).toHaveLength(5);
    expect(screen.getByText('I don’t like the design')).toBeTruthy();
    expect(screen.getByText('It occupies too much storage space')).toBeTruthy();
  });

  it('a reason ticked and unticked again leaves nothing to submit', () => {
    openReasons();
    fireEvent.press(screen.getByText("It's too complicated"));
    // Index 1 is the second entry of `complainReasons()`, so this ties the pressed text to its
    // row.
    expect(screen.getAllByRole('checkbox', { checked: true }).map((e) => e.props.testID)).toEqual([
      'complain-reason-1',
    ]);
    fireEvent.press(screen.getByText("It's too complicated"));
    fireEvent.press(screen.getByText('Submit'));
    // An empty selection makes `submitComplaint` return before `close()`, which is why the toast
    // appears while the dialog stays open.
    expect(toastText()).toBe('Please select one or more');
    expect(screen.getByTestId('complain-dialog')).toBeTruthy();
  });

  it('submitting ticked reasons closes with thanks and sends nothing', () => {
    openReasons();
    fireEvent.press(screen.getByText('It occupies too much storage space'));
    fireEvent.press(screen.getByText('I don’t like the design'));
    fireEvent.press(screen.getByText('Submit'));
    expect(openDialogCount()).toBe(0);
    expect(toastText()).toBe('Successfully Submitted');
    // The two entries are the show and click events that `openReasons` already checked; submitting
    // adds none.
    expect(events).toHaveLength(2);
  });
});
