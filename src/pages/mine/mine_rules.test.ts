/*
 * Checks the rules of the personal page as plain functions and small classes, without rendering
 * anything. The reporter is driven by scripted steps and its reports are collected in order, while
 * the read guard and the creation keys are checked by what they return after a given sequence of
 * calls. Stored creations come from a shared fixture, and a case passes only the fields it cares
 * about.
 */
import { creation } from './__fixtures__/creation';
import {
  creationKeys,
  creatorCellHeight,
  creatorCellWidth,
  LatestOnly,
  MineTabReporter,
  sharingModelOf,
} from './mine_rules';

describe('tab analytics', () => {
  // The index goes with 'tap' and 'swipe' only; 'shown' has none because the reporter falls back
  // on its own current tab. That is why the loop below can assert `index!` in the first two
  // branches.
  type Step = ['tap' | 'swipe' | 'shown', number?];
  it.each<[string, Step[], number[]]>([
    [
      'a tap reports, also on the tab already selected',
      [
        ['tap', 0],
        ['tap', 0],
      ],
      [0, 0],
    ],
    [
      'a tap then the pager settling on it reports once',
      [
        ['tap', 1],
        ['swipe', 1],
      ],
      [1],
    ],
    [
      'a swipe to the other tab reports once',
      [
        ['swipe', 1],
        ['swipe', 1],
      ],
      [1],
    ],
    [
      'a swipe back reports the first tab',
      [
        ['swipe', 1],
        ['swipe', 0],
      ],
      [1, 0],
    ],
    ['the Mine tab reports the tab last shown', [['shown'], ['swipe', 1], ['shown']], [0, 1, 1]],
  ])('%s', (_name, steps, reported) => {
    const sent: number[] = [];
    // A fresh reporter for each case starts at tab 0, so a first swipe to 1 counts as a change,
    // and a first 'shown' reports 0.
    const reporter = new MineTabReporter((i) => sent.push(i));
    for (const [kind, index] of steps) {
      if (kind === 'tap') reporter.changeTab(index!);
      else if (kind === 'swipe') reporter.handleTabChange(index!);
      else reporter.pageShown();
    }
    expect(sent).toEqual(reported);
  });
});

describe('share page argument of a creation', () => {
  it('carries the picture and what made it', () => {
    expect(sharingModelOf(creation()).toJson()).toEqual({
      assetURL: '/pics/picCache/1/2.jpg',
      prompt: 'a quiet lake',
      negativePrompt: 'blurry',
      artStyle: 'Anime',
      fileComponent: '/picCache/1/2.jpg',
    });
  });

  it('turns absent fields into empty texts', () => {
    const model = sharingModelOf(
      creation({
        savePath: null,
        prompt: null,
        negPrompt: null,
        artStyleName: null,
        fileComponent: null,
      }),
    );
    // Compares the values alone, so this covers all five fields at once: a null passed on for one
    // of them would break the match.
    expect(Object.values(model.toJson())).toEqual(['', '', '', '', '']);
  });
});

describe('creation cells', () => {
  it('are 16/9 as high as wide in two columns of the 375 design', () => {
    // With a unit of 1: (375 - 16 - 16 - 13) / 2 = 165, and 165 * 16 / 9 = 293.33.
    const width = creatorCellWidth(375, 1);
    expect(width).toBe(165);
    expect(creatorCellHeight(width)).toBeCloseTo(293.33, 2);
  });
});

describe('reads of the stored creations', () => {
  it('let only the latest one started set the list', () => {
    const reads = new LatestOnly();
    const first = reads.start();
    const second = reads.start();
    // The second start moves the counter to 2 while the first check still holds 1, so the first
    // read has lost its right to set the list even if it finishes last.
    expect([first(), second()]).toEqual([false, true]);
    // Cancelling moves the counter on without handing out a new check, so the latest read is
    // refused too.
    reads.cancel();
    expect(second()).toBe(false);
  });
});

describe('creation keys', () => {
  it.each<[string, (string | null)[], string[]]>([
    [
      'the picture path of each',
      ['/picCache/a.jpg', '/picCache/b.jpg'],
      ['/picCache/a.jpg', '/picCache/b.jpg'],
    ],
    [
      'a path met again is counted',
      ['/picCache/a.jpg', '/picCache/a.jpg'],
      ['/picCache/a.jpg', '/picCache/a.jpg#1'],
    ],
    ['no path falls back to the position', [null], ['#0']],
  ])('%s', (_name, paths, keys) => {
    // Both path fields get the same value, so a null leaves nothing to fall back on but the
    // position.
    const list = paths.map((p) => creation({ fileComponent: p, savePath: p }));
    expect(creationKeys(list)).toEqual(keys);
  });

  it('keeps the keys of the others when a creation comes first', () => {
    const old = [
      creation({ fileComponent: '/picCache/a.jpg' }),
      creation({ fileComponent: '/picCache/b.jpg' }),
    ];
    // The new creation shifts the old ones from positions 0 and 1 to 1 and 2; their keys must not
    // change with that, so the new key is cut off before comparing.
    const added = [creation({ fileComponent: '/picCache/new.jpg' }), ...old];
    expect(creationKeys(added).slice(1)).toEqual(creationKeys(old));
  });
});
