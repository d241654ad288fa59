// Recent submitted prompts, newest first, stored as a JSON list.

export class HistoryData {
  constructor(
    readonly time: number,
    readonly content: string,
  ) {}

  /** Throws when a key is missing or of the wrong type. */
  static fromJson(json: unknown): HistoryData {
    if (typeof json !== 'object' || json === null) throw new TypeError('history entry');
    const { time, content } = json as Record<string, unknown>;
    if (typeof time !== 'number' || !Number.isInteger(time) || typeof content !== 'string') {
      throw new TypeError('history entry');
    }
    return new HistoryData(time, content);
  }

  equals(other: unknown): boolean {
    return other instanceof HistoryData && other.content === this.content;
  }
}

/** The stored layout: `[{"time": 1, "content": "a"}, {...}]`. */
export function encodePromptHistory(items: readonly HistoryData[]): string {
  const entries = items.map((e) => `{"time": ${e.time}, "content": ${JSON.stringify(e.content)} }`);
  return `[${entries.join(', ')}]`;
}

/**
 * The stored entries, or none at all when the text is damaged: a bad stored value
 * must not keep the Create tab from opening.
 */
export function decodePromptHistory(text: string): HistoryData[] {
  if (text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.map((e) => HistoryData.fromJson(e));
  } catch {
    return [];
  }
}

export interface TextStore {
  get(): string;
  save(text: string): void;
}

export const shownPromptCount = 10;

export class PromptHistory {
  items: HistoryData[] = [];

  constructor(
    private readonly store: TextStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records a submitted prompt; a prompt already there keeps its place. */
  add(content: string): boolean {
    const e = new HistoryData(Math.trunc(this.now()), content);
    if (this.items.some((i) => i.equals(e))) return true;
    this.items.unshift(e);
    this.store.save(encodePromptHistory(this.items));
    return true;
  }

  parse(): void {
    this.items = decodePromptHistory(this.store.get());
  }

  get all(): string[] {
    return this.items.slice(0, shownPromptCount).map((i) => i.content);
  }

  get isNotEmpty(): boolean {
    return this.items.length > 0;
  }
}
