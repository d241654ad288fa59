/*
 * Renders the tags layout over a history of 150,000 tags and checks that the whole list is kept
 * while only a bounded number of chips is mounted. The history goes into the shared UserSetting
 * before each test, so it is there when open renders the layout. Sizes and gestures are then fed
 * in by hand: lay reports the widths and dragToward plays a pan. The results are read back from
 * tagRecent and from the chips and tabs on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { UserSetting } from '../../../app/user_setting';
import { CreateModel, TagModel } from '../../../model/create_model';
import { tagRecent } from '../tags_history';
import { ValueNotifier } from '../value_notifier';
import { GRID_BATCH, TagsLayout } from './tags_layout';

// A recent history of a megabyte: every tag is kept, but the grid draws only
// what a drag can reach soon.
const many = Array.from({ length: 150_000 }, (_, i) => `tag${i}`);

function open() {
  const model = new CreateModel(
    [],
    [new TagModel('People', ['p-a', 'p-b'])],
    [],
    [],
    [],
    0.5,
    20,
    7,
    '',
    '',
    [],
    [],
  );
  render(
    <TagsLayout
      modelProvider={() => model}
      tagHistoryNotifier={new ValueNotifier(false)}
      onTagClick={() => {}}
    />,
  );
}

/**
 * The digits in the pattern keep the count to history chips; a chip for 'p-a' from the People tab
 * would not match.
 */
const drawnChips = () =>
  screen.queryAllByTestId(/^tag-tag\d+$/, { includeHiddenElements: true }).length;

/**
 * Two layout events are needed, one for the grid's viewport and one for its first child, the
 * content. With 300 and 1000 the content overhangs by 700.
 */
function lay(viewport: number, content: number) {
  const grid = screen.getByTestId('tag-grid-Recent', { includeHiddenElements: true });
  fireEvent(grid, 'layout', { nativeEvent: { layout: { width: viewport, height: 76 } } });
  fireEvent(grid.children[0] as never, 'layout', {
    nativeEvent: { layout: { width: content, height: 64 } },
  });
}

/**
 * The steps are total translations from the start of the gesture, not increments. END repeats the
 * last one with zero velocity, so no fling follows; steps must not be empty.
 */
function dragToward(steps: number[]) {
  act(() =>
    fireGestureHandler(getByGestureTestId('tags-pan-Recent'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...steps.map((translationX) => ({ translationX })),
      { state: State.END, translationX: steps[steps.length - 1], velocityX: 0 },
    ]),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // Each tag is closed by ':#', the last one included.
  UserSetting.instance.saveTagHistory(many.join(':#') + ':#');
});
afterEach(() => jest.useRealTimers());

it('keeps every tag of a huge history and draws the first chips only', () => {
  open();
  expect(tagRecent.all).toHaveLength(many.length);
  expect(drawnChips()).toBe(GRID_BATCH);
  expect(screen.getByTestId('tag-tag0', { includeHiddenElements: true })).toBeTruthy();
});

it('draws more as a drag nears the end of what is drawn, and stays on its tab', () => {
  open();
  lay(300, 1000);
  // The first tab's content ends 700 to the left, so -800 pulls 100 past it; the drag must still
  // add exactly one batch.
  dragToward([-300, -600, -700, -800]);
  expect(drawnChips()).toBe(2 * GRID_BATCH);
  // A tab may report its selection through either prop, so both are read.
  const selected = screen
    .getAllByRole('tab')
    .map((t) => Boolean(t.props.accessibilityState?.selected || t.props['aria-selected']));
  expect(selected).toEqual([true, false]);
});
