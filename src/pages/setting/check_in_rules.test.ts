/*
 * Checks the pure rules behind the check-in strip: labels, marker looks and line colours for a
 * given number of days done. Tables of day counts cover the start, the middle, a full cycle and
 * values past it. `seen` combines the back, front and text rules into what a user would see of one
 * day.
 */
import {
  CHECK_IN_GREEN,
  CHECK_IN_GREY,
  checkedInLook,
  dayLabel,
  dayTextLook,
  LINE_DIM,
  lineColor,
  TRANSPARENT,
  unCheckInLook,
} from './check_in_rules';

const labels = (k: number) => [1, 2, 3, 4, 5, 6, 7].map((d) => dayLabel(d, k));

describe('day labels', () => {
  it.each([
    [0, ['+10', 'day2', 'day3', 'day4', 'day5', 'day6', 'day7']],
    [1, ['+10', '+10', 'day3', 'day4', 'day5', 'day6', 'day7']],
    [2, ['+10', '+10', '+15', 'day4', 'day5', 'day6', 'day7']],
    [5, ['+10', '+10', '+15', '+15', '+15', '+15', 'day7']],
    [6, ['+10', '+10', '+15', '+15', '+15', '+15', '+20']],
    [7, ['+10', '+10', '+15', '+15', '+15', '+15', '+20']],
    [9, ['+10', '+10', '+15', '+15', '+15', '+15', '+20']],
  ])('with %i days done', (k, expected) => {
    expect(labels(k)).toEqual(expected);
  });

  it('names no day outside the cycle', () => {
    // The range check must come before the others: day 0 would otherwise pass `3 >= -1` and read
    // index -1 of the credit table.
    expect([dayLabel(0, 3), dayLabel(8, 3), dayLabel(-1, 3)]).toEqual(['', '', '']);
  });
});

// What the user sees of day `day` with `k` days done, read off the rules as the strip
// composes them (back marker index day-1, front marker index day, gift boxes on 3 and 7).
function seen(k: number, day: number) {
  const back = unCheckInLook(k, day - 1, day === 3, day === 7);
  const front = checkedInLook(k, day, day === 7);
  const text = dayTextLook(k, day);
  // A null front icon means a transparent front marker, so the back one shows through. With 2 days
  // done, day 3 has no front icon (2 < 3), and its back marker at index 2 is green (2 >= 2).
  return {
    front: front.icon === null ? `back ${back.icon} ${back.color}` : `${front.icon} ${front.color}`,
    bright: text.fontWeight === '700',
  };
}

describe('what each day shows', () => {
  // Day 7 has its back marker hidden, so its front marker carries all three states: grey box up to
  // 5 days, green box at 6, complete at 7.
  it.each([
    [0, 1, `back coin ${CHECK_IN_GREEN}`, false],
    [0, 2, `back coin ${CHECK_IN_GREY}`, false],
    [0, 3, `back giftBox ${CHECK_IN_GREY}`, false],
    [0, 7, `giftBoxComplete ${CHECK_IN_GREY}`, false],
    [2, 2, `complete ${CHECK_IN_GREEN}`, true],
    [2, 3, `back giftBox ${CHECK_IN_GREEN}`, false],
    [2, 4, `back coin ${CHECK_IN_GREY}`, false],
    [5, 7, `giftBoxComplete ${CHECK_IN_GREY}`, false],
    [6, 6, `complete ${CHECK_IN_GREEN}`, true],
    [6, 7, `giftBoxComplete ${CHECK_IN_GREEN}`, false],
    [7, 7, `complete ${CHECK_IN_GREEN}`, true],
    [7, 1, `complete ${CHECK_IN_GREEN}`, true],
  ])('%i days done, day %i: %s', (k, day, front, bright) => {
    expect(seen(k, day)).toEqual({ front, bright });
  });

  it('hides the back marker of day 7 and any cell without a day', () => {
    // Hiding wins over the day count: 7 >= 6 would otherwise make this marker green.
    expect(unCheckInLook(7, 6, false, true)).toEqual({ color: TRANSPARENT, icon: null });
    expect(unCheckInLook(3, -1, false, false).color).toBe(TRANSPARENT);
  });
});

describe('lines', () => {
  it.each([
    [0, 1, LINE_DIM],
    [1, 1, CHECK_IN_GREEN],
    [5, 6, LINE_DIM],
    [6, 6, CHECK_IN_GREEN],
    [-1, 3, TRANSPARENT],
    [-1, -1, TRANSPARENT],
  ])('%i days done, line after day %i', (k, index, colour) => {
    expect(lineColor(k, index)).toBe(colour);
  });
});
