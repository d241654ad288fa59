// Recent-tag history: tags newest first, stored as one text "tag:#tag:#...".

const separator = ':#';

/** The Recent tab shows this many tags, newest first; older ones are not read. */
export const shownRecentTagCount = 50;

export abstract class History {
  items: string[] = [];

  protected abstract getHistory(): string;
  protected abstract saveHistory(text: string): void;

  /** False (and nothing stored) when the tag is already there. */
  add(tag: string): boolean {
    if (this.items.includes(tag)) return false;
    this.items.unshift(tag);
    this.saveHistory(tag + separator + this.getHistory());
    return true;
  }

  /**
   * Reads the newest tags, at most as many as are shown: the stored text has no
   * size limit, and a huge one must not hold up the page.
   */
  parse(): void {
    this.items = [];
    const text = this.getHistory();
    let from = 0;
    while (from < text.length && this.items.length < shownRecentTagCount) {
      const at = text.indexOf(separator, from);
      const end = at === -1 ? text.length : at;
      if (end > from) this.items.push(text.slice(from, end));
      from = end + separator.length;
    }
  }

  get all(): string[] {
    return [...this.items];
  }

  get isNotEmpty(): boolean {
    return this.items.length > 0;
  }
}
