/*
 * Tests how TagsLayout shares a horizontal drag between moving a grid and switching tabs. The
 * helpers mount three groups of two tags, feed gesture events to one grid, and read back the
 * selected tab, the visible pages and the grid's shift. Without a layout event a grid has no room
 * to move, so a drag meets its end at once; lay() gives it room. Fake timers drive the slides.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { UserSetting } from '../../../app/user_setting';
import { CreateModel, TagModel } from '../../../model/create_model';
import { tagRecent } from '../tags_history';
import { ValueNotifier } from '../value_notifier';
import { TagsLayout } from './tags_layout';

const groups = ['People', 'Places', 'Moods'];

/**
 * Returns the notifier so a test can announce a history change, and the tap mock so it can check
 * what was reported.
 */
function open() {
  const notifier = new ValueNotifier(false);
  const tags = groups.map((g) => new TagModel(g, [`${g}-a`, `${g}-b`]));
  const model = new CreateModel([], tags, [], [], [], 0.5, 20, 7, '', '', [], []);
  const onTagClick = jest.fn();
  render(
    <TagsLayout
      modelProvider={() => model}
      tagHistoryNotifier={notifier}
      onTagClick={onTagClick}
    />,
  );
  return { onTagClick, notifier };
}

const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .findIndex((t) => t.props.accessibilityState?.selected || t.props['aria-selected']);
/**
 * Pages of other tabs stay mounted with display none, so the query must include hidden elements to
 * find them.
 */
const shown = (group: string) =>
  StyleSheet.flatten(
    screen.getByTestId(`tag-page-${group}`, { includeHiddenElements: true }).props.style,
  ).display !== 'none';
const tapTab = (i: number) => fireEvent.press(screen.getByTestId(`tag-group-${i}`));
// A drag past a grid's end slides to the neighbouring tab over 800 ms.
const SLIDE_MS = 800;
/**
 * 900 ms outlasts both the 800 ms drag slide and the shorter slide after a tap, so the page left
 * behind is hidden again.
 */
const settle = () => act(() => jest.advanceTimersByTime(SLIDE_MS + 100));

/** A horizontal drag on a grid, dx > 0 toward the start of the row. */
function drag(group: string, steps: number[]) {
  // Steps are total distances from the start of the touch, not increments: [-20, -40] gives two
  // moves of -20. On a grid without room the first one switches the tab and ends the drag, so the
  // second cannot switch again. Zero end velocity rules out a fling.
  act(() =>
    fireGestureHandler(getByGestureTestId(`tags-pan-${group}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...steps.map((translationX) => ({ translationX })),
      { state: State.END, translationX: steps[steps.length - 1], velocityX: 0 },
    ]),
  );
}

/** Gives a grid a size on screen: its viewport and the width of its chips. */
function lay(group: string, viewport: number, content: number) {
  // Only the widths matter to the grid. A viewport of 300 and a content of 500 let it move by 500
  // - 300 = 200.
  const grid = screen.getByTestId(`tag-grid-${group}`, { includeHiddenElements: true });
  fireEvent(grid, 'layout', { nativeEvent: { layout: { width: viewport, height: 76 } } });
  fireEvent(grid.children[0] as never, 'layout', {
    nativeEvent: { layout: { width: content, height: 64 } },
  });
}

/**
 * The shift is negative once the grid has moved toward its end, and 0 when there is no transform.
 */
const gridShift = (group: string) => {
  const content = screen.getByTestId(`tag-grid-${group}`, { includeHiddenElements: true })
    .children[0] as unknown as { props: { style: unknown } };
  const t = StyleSheet.flatten(content.props.style as never) as {
    transform?: { translateX: number }[];
  };
  // Animated values print as their current number.
  return Number(JSON.stringify(t.transform?.[0]?.translateX ?? 0));
};

// The tag history is shared between tests, so it is reset here; a tag left over from an earlier
// test would put "Recent" first and move the tab indexes by one.
beforeEach(() => {
  jest.useFakeTimers();
  UserSetting.instance.saveTagHistory('');
  tagRecent.parse();
});
afterEach(() => jest.useRealTimers());

describe('dragging a grid past its end', () => {
  // Columns are the test name, the starting tab, the drag steps and the tab expected afterwards.
  it.each([
    ['toward the end of the first tab goes on', 0, [-20, -40], 1],
    ['toward the end of a middle tab goes on', 1, [-20, -40], 2],
    ['toward the end of the last tab stays', 2, [-20, -40], 2],
    ['toward the start of the first tab stays', 0, [20, 40], 0],
    ['toward the start of a middle tab goes back', 1, [20, 40], 0],
  ])('%s', (_name, from, steps, to) => {
    open();
    tapTab(from);
    settle();
    drag(groups[from], steps);
    // The selection changes as soon as the edge is met, while the page being left stays drawn
    // until the slide ends. That is why visibility is checked only after settling.
    expect(selectedTab()).toBe(to);
    settle();
    groups.forEach((g, i) => expect(shown(g)).toBe(i === to));
  });

  it('slides to the next tab over 800 ms', () => {
    const timing = jest.spyOn(Animated, 'timing');
    open();
    drag(groups[0], [-20, -40]);
    expect(selectedTab()).toBe(1);
    // Exactly one animation is expected: handing the drag over to the tabs ends it for the grid,
    // so its release starts no fling.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, SLIDE_MS],
    ]);
    timing.mockRestore();
  });

  it('moves a grid that has room without switching, and keeps its place when "Recent" arrives', () => {
    const { onTagClick, notifier } = open();
    lay('People', 300, 500);
    drag('People', [-20, -80]);
    expect(selectedTab()).toBe(0);
    // The offset goes from 0 to 20 to 80, inside the 200 available, so the grid moves and the tab
    // stays.
    expect(gridShift('People')).toBe(-80);
    // The touch that dragged is not also a tap on the chip under it.
    fireEvent.press(screen.getByTestId('tag-People-a'));
    expect(onTagClick).not.toHaveBeenCalled();
    // The host records a tag tapped elsewhere.
    tagRecent.add('People-b');
    // The flip comes after the tag is stored because the listener reads the store. The selected
    // index then goes from 0 to 1, and People keeps its offset since pages are keyed by title.
    act(() => ValueNotifier.flip(notifier));
    // "Recent" is inserted first; the shown group and its grid stay as they were.
    expect(screen.getAllByRole('tab')[0]).toHaveTextContent('Recent');
    expect(selectedTab()).toBe(1);
    expect(shown('People')).toBe(true);
    expect(gridShift('People')).toBe(-80);
  });
});
