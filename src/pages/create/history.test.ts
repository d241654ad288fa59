/*
 * Runs the tag history and the prompt history on in-memory stores, so a case can compare the list
 * in memory with the exact text saved. The tag cases subclass the abstract class, while the prompt
 * cases pass in a store object and, where times matter, a clock. Neither constructor reads the
 * store, so a case that starts from stored text calls `parse` first.
 */
import { History } from './history';
import {
  decodePromptHistory,
  encodePromptHistory,
  HistoryData,
  PromptHistory,
} from './prompt_history';

class MemoryTags extends History {
  /**
   * `stored` is assigned only after `super()` returns, which works because the base class reads no
   * history while constructing.
   */
  constructor(public stored = '') {
    super();
  }
  protected getHistory() {
    return this.stored;
  }
  protected saveHistory(t: string) {
    this.stored = t;
  }
}

describe('recent tags', () => {
  it('stores newest first and refuses a repeat', () => {
    const h = new MemoryTags();
    expect(h.add('A')).toBe(true);
    expect(h.add('B')).toBe(true);
    expect(h.add('A')).toBe(false);
    expect(h.stored).toBe('B:#A:#');
    expect(h.all).toEqual(['B', 'A']);
  });

  // Splitting 'a:#:#b:#' gives 'a', '', 'b', ''; the empty pieces are dropped, so a missing final
  // separator, as in 'x:#y', changes nothing.
  it.each([
    ['a:#b:#', ['a', 'b']],
    ['a:#:#b:#', ['a', 'b']],
    ['', []],
    ['x:#y', ['x', 'y']],
  ])('reads %j as %j', (stored, items) => {
    const h = new MemoryTags(stored);
    h.parse();
    expect(h.all).toEqual(items);
  });

  const many = Array.from({ length: 200_000 }, (_, i) => `t${i}`);
  const huge = many.join(':#') + ':#';

  it.each<[string, string, string, boolean, string[]]>([
    ['a tag far down a long history', huge, 't150', false, many],
    ['a tag stored twice by an earlier version', 'a:#b:#a:#', 'b', false, ['a', 'b']],
    ['a new tag over a long history', huge, 'new', true, ['new', ...many]],
  ])('%s: tapped again it is kept once', (_name, stored, tag, added, items) => {
    const h = new MemoryTags(stored);
    h.parse();
    expect(h.add(tag)).toBe(added);
    expect(h.all).toEqual(items);
    // `parse` never writes back: the refused 'b' leaves 'a:#b:#a:#' stored with its repeat,
    // although the list holds just a and b.
    expect(h.stored).toBe(added ? tag + ':#' + stored : stored);
  });
});

describe('prompt history', () => {
  // `box` is returned as an object so that a test sees later saves; a returned string would stay
  // at its starting value.
  const memory = (stored = '') => {
    const box = { stored };
    return { box, store: { get: () => box.stored, save: (t: string) => (box.stored = t) } };
  };

  it('writes the exact stored layout and reads it back unchanged', () => {
    const { box, store } = memory();
    let t = 1000;
    const h = new PromptHistory(store, () => t++);
    h.add('a "quoted"\\ tab\there');
    h.add('second');
    // Compares the layout character by character, including the space before each closing brace.
    expect(box.stored).toBe(
      '[{"time": 1001, "content": "second" }, {"time": 1000, "content": "a \\"quoted\\"\\\\ tab\\there" }]',
    );
    const again = new PromptHistory(store);
    again.parse();
    expect(again.all).toEqual(['second', 'a "quoted"\\ tab\there']);
  });

  it('records a repeated prompt once, keeping order and stored text', () => {
    const { box, store } = memory();
    const h = new PromptHistory(store, () => 5);
    h.add('x');
    h.add('y');
    const before = box.stored;
    // A repeat also returns true here, unlike a repeated tag, so the unchanged text is what proves
    // nothing was added.
    expect(h.add('x')).toBe(true);
    expect(box.stored).toBe(before);
    expect(h.all).toEqual(['y', 'x']);
  });

  // p1 and p0 are cut from `all` only; `items` and the stored text keep all twelve.
  it('shows the ten newest of twelve', () => {
    const h = new PromptHistory(memory().store);
    for (let i = 0; i < 12; i++) h.add(`p${i}`);
    expect(h.all).toEqual(['p11', 'p10', 'p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2']);
  });

  it.each([
    ['not JSON', '[{"time": 1, '],
    ['not a list', '{"time": 1, "content": "a"}'],
  ])('reads a damaged text (%s) as empty', (_name, stored) => {
    expect(decodePromptHistory(stored)).toEqual([]);
    const h = new PromptHistory(memory(stored).store);
    expect(() => h.parse()).not.toThrow();
    expect(h.isNotEmpty).toBe(false);
  });

  it.each([
    ['an entry without content', '{"time": 1}'],
    ['a time that is text', '{"time": "1", "content": "a"}'],
    ['a fractional time', '{"time": 1.5, "content": "a"}'],
    ['a null entry', 'null'],
  ])('skips %s and keeps the good entries through the next submit', (_name, bad) => {
    const { box, store } = memory(
      `[{"time": 3, "content": "new"}, ${bad}, {"time": 1, "content": "old"}]`,
    );
    const h = new PromptHistory(store, () => 4);
    h.parse();
    expect(h.all).toEqual(['new', 'old']);
    // This add rewrites the whole text from `items`, so the good entries survive only because
    // `parse` loaded them, and the bad one is gone.
    h.add('newest');
    expect(decodePromptHistory(box.stored).map((e) => e.content)).toEqual(['newest', 'new', 'old']);
  });

  it('compares entries by content only', () => {
    expect(new HistoryData(1, 'a').equals(new HistoryData(2, 'a'))).toBe(true);
    expect(new HistoryData(1, 'a').equals({ time: 1, content: 'a' })).toBe(false);
    expect(encodePromptHistory([])).toBe('[]');
  });
});
