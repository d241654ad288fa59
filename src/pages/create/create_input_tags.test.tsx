/*
 * Renders the prompt input page against a mocked router, drives it with presses and hand-made
 * keyboard events, and checks the text given to `router.pop`. Each test starts with `open`, which
 * mounts the page and runs the pending frame that loads the starting text. Keyboard events reach
 * the page through listeners collected by a spy on `Keyboard.addListener`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard, ScrollView, type KeyboardEventListener } from 'react-native';

import { UserSetting } from '../../app/user_setting';
import { CreateModel, TagModel } from '../../model/create_model';
import { router } from '../../router';
import { CreateInputTags } from './create_input_tags';
import { tagRecent } from './tags_history';

jest.mock('../../router', () => ({ router: { pop: jest.fn(), navigateTo: jest.fn() } }));
jest.mock('../../event/dt', () => ({ DT: { onEvent: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../widgets/loading_dialog', () => ({ showToast: jest.fn() }));

const pop = router.pop as jest.Mock;
const { showToast } = jest.requireMock('../../widgets/loading_dialog') as { showToast: jest.Mock };

function model(tags: TagModel[] = [new TagModel('People', ['girl', 'boy'])]) {
  return new CreateModel([], tags, [], [], [], 0.5, 20, 7, '', '', [], []);
}

/**
 * Listeners by event name, filled by the spy in `beforeEach` and called by `keyboardEvent`.
 * `remove` does nothing in the spy, so they stay registered until the next test starts with an
 * empty record.
 */
let keyboard: Record<string, KeyboardEventListener[]>;
const keyboardEvent = (name: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
  act(() => {
    for (const l of keyboard[name] ?? []) {
      l({ endCoordinates: { height, screenX: 0, screenY: 0, width: 0 } } as never);
    }
  });

beforeEach(() => {
  jest.useFakeTimers();
  pop.mockClear();
  showToast.mockClear();
  // `tagRecent` is shared by the whole module, so the saved history is emptied first and then
  // parsed again. Otherwise a tag from an earlier test would bring up the Recent tab from the
  // start.
  UserSetting.instance.saveTagHistory('');
  tagRecent.parse();
  keyboard = {};
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, l) => {
    (keyboard[name] ??= []).push(l as KeyboardEventListener);
    return { remove: jest.fn() } as never;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open(text = 'cat', negative = false) {
  render(<CreateInputTags params={{ text, model: model(), negative }} />);
  // The starting text is sent in an animation frame, which under fake timers has to be run by
  // hand.
  act(() => jest.runOnlyPendingTimers());
}

describe('prompt input page closing', () => {
  // A blank tap and a hidden keyboard each ask the page to close, and every row does so twice; a
  // second pop would remove the page underneath as well.
  it.each([
    ['blank tap, then the keyboard hides', ['show', 'tap', 'hide']],
    ['keyboard hides, then a blank tap', ['show', 'hide', 'tap']],
    ['two blank taps', ['tap', 'tap']],
    ['keyboard hides twice after showing twice', ['show', 'hide', 'show', 'hide']],
  ])('closes once: %s', (_name, steps) => {
    open('cat');
    for (const s of steps) {
      if (s === 'tap') fireEvent.press(screen.getByTestId('input-page-close'));
      else if (s === 'show') keyboardEvent('keyboardDidShow', 300);
      else keyboardEvent('keyboardDidHide');
    }
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith('cat');
  });

  it('does not close when the keyboard opens', () => {
    open();
    keyboardEvent('keyboardDidShow', 300);
    expect(pop).not.toHaveBeenCalled();
  });

  it('hands back the typed text, cut to the limit with one toast', () => {
    open('');
    // One character over the limit of 1000, so exactly the last one is cut.
    fireEvent.changeText(screen.getByTestId('input-page-text'), 'x'.repeat(1001));
    fireEvent.press(screen.getByTestId('input-page-close'));
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith('x'.repeat(1000));
  });
});

describe('tags on the prompt input page', () => {
  // The comma is added only between existing text and the tag, and not doubled when the text
  // already ends in one.
  it.each([
    ['', '(girl:1.3)'],
    ['cat', 'cat,(girl:1.3)'],
    ['cat,', 'cat,(girl:1.3)'],
  ])('on %j a tag gives %j', (text, result) => {
    open(text);
    fireEvent.press(screen.getByTestId('tag-girl'));
    fireEvent.press(screen.getByTestId('input-page-close'));
    expect(pop).toHaveBeenCalledWith(result);
  });

  it('shows the Recent tab after the first tag and keeps the group shown', () => {
    open('');
    expect(screen.queryByText('Recent')).toBeNull();
    fireEvent.press(screen.getByTestId('tag-girl'));
    expect(screen.getByText('Recent')).toBeTruthy();
    // The Recent tab takes index 0 and pushes People to 1, so the selection has to move along for
    // the same group to stay shown.
    expect(screen.getByTestId('tag-group-1')).toBeSelected();
  });

  it('takes a tag tapped with the keyboard up, and closes with it when the keyboard hides', () => {
    open('cat');
    keyboardEvent('keyboardDidShow', 300);
    // A scroll view that dismisses the keyboard on a tap would swallow the tag tap.
    const panel = within(screen.getByTestId('input-page-tags'));
    for (const view of panel.UNSAFE_getAllByType(ScrollView)) {
      expect(view.props.keyboardShouldPersistTaps).toBe('handled');
    }
    // The tag tap alone must not close the page; the later keyboard hide does, and by then the
    // popped text has to include the tag.
    fireEvent.press(screen.getByTestId('tag-girl'));
    expect(pop).not.toHaveBeenCalled();
    keyboardEvent('keyboardDidHide');
    expect(pop).toHaveBeenCalledWith('cat,(girl:1.3)');
  });

  it('has no tag panel for the negative prompt', () => {
    open('', true);
    expect(screen.queryByTestId('input-page-tags')).toBeNull();
  });
});
