// The dismiss key in the browser: a dialog that takes Escape takes the whole key,
// so the browser's modal window under it (which closes on the key's release) stays.
import { dialogFocus } from './index.web';

const press = (type: 'keydown' | 'keyup', target: EventTarget = document.body) =>
  target.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', bubbles: true }));

describe('Escape over a modal window', () => {
  // What the modal window under the dialog listens for.
  const windowUnder = jest.fn();
  beforeEach(() => {
    windowUnder.mockClear();
    document.addEventListener('keyup', windowUnder);
  });
  afterEach(() => document.removeEventListener('keyup', windowUnder));

  function openDialog(onEscape?: () => void) {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const release = dialogFocus.hold(el, { onEscape });
    return () => {
      release();
      el.remove();
    };
  }

  it('closes only the dialog that took the press', () => {
    const onEscape = jest.fn();
    const close = openDialog(onEscape);
    press('keydown');
    press('keyup');
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(windowUnder).not.toHaveBeenCalled();
    close();
  });

  it('lets the next Escape through once no dialog takes it', () => {
    const close = openDialog(jest.fn());
    press('keydown');
    close();
    press('keyup');
    // A dialog that leaves Escape to the window under it (no handler of its own).
    const closeQuiet = openDialog();
    press('keydown');
    press('keyup');
    expect(windowUnder).toHaveBeenCalledTimes(1);
    closeQuiet();
  });

  it('keeps back only the release of the press it took', () => {
    const close = openDialog(jest.fn());
    press('keydown');
    close();
    // The release never came (the window lost the focus); a later press of the key,
    // with no dialog left to take it, reaches the window under.
    press('keydown');
    press('keyup');
    expect(windowUnder).toHaveBeenCalledTimes(1);
  });
});

describe('a dialog closing over another', () => {
  it('leaves the focus in the one under it, even when that had not taken it yet', () => {
    const under = document.createElement('div');
    const button = document.createElement('button');
    under.appendChild(button);
    const over = document.createElement('div');
    document.body.append(under, over);
    // The one under opens hidden (its controls not yet drawn), the one over at once.
    let drawn = false;
    const box = { length: 1 } as DOMRectList;
    const none = { length: 0 } as DOMRectList;
    button.getClientRects = () => (drawn ? box : none);
    const releaseUnder = dialogFocus.hold(under);
    const releaseOver = dialogFocus.hold(over);
    drawn = true;
    releaseOver();
    over.remove();
    expect(document.activeElement).toBe(button);
    releaseUnder();
    under.remove();
  });
});
