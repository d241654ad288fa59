// Recent-tag history: tags newest first, stored as one text "tag:#tag:#...".

const separator = ':#';

export abstract class History {
  items: string[] = [];
  // The same tags as `items`: a huge history must not make each tap walk the list.
  private known = new Set<string>();

  protected abstract getHistory(): string;
  protected abstract saveHistory(text: string): void;

  /** False (and nothing stored) when the tag is already there. */
  add(tag: string): boolean {
    if (this.known.has(tag)) return false;
    this.known.add(tag);
    this.items.unshift(tag);
    // The new tag goes before the text as stored: one write of what is there, never a re-join.
    this.saveHistory(tag + separator + this.getHistory());
    return true;
  }

  /**
   * Reads the whole stored text in one pass. A tag stored twice (by an earlier
   * version) is read once, at its newest place.
   */
  parse(): void {
    this.items = [];
    this.known = new Set();
    for (const piece of this.getHistory().split(separator)) {
      if (piece === '' || this.known.has(piece)) continue;
      this.known.add(piece);
      this.items.push(piece);
    }
  }

  get all(): string[] {
    return [...this.items];
  }

  get isNotEmpty(): boolean {
    return this.items.length > 0;
  }
}
