// Recent-tag history: tags newest first, stored as one text "tag:#tag:#...".

const separator = ':#';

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

  parse(): void {
    this.items = [];
    const text = this.getHistory();
    if (text === '') return;
    for (const piece of text.split(separator)) if (piece !== '') this.items.push(piece);
  }

  get all(): string[] {
    return [...this.items];
  }

  get isNotEmpty(): boolean {
    return this.items.length > 0;
  }
}
