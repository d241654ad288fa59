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
 * The stored entries; a damaged text reads as none and a damaged entry is skipped,
 * so a bad stored value neither keeps the Create tab from opening nor costs the
 * good entries (the next submit writes what was read).
 */
export function decodePromptHistory(text: string): HistoryData[] {
  if (text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const out: HistoryData[] = [];
  for (const e of value) {
    try {
      out.push(HistoryData.fromJson(e));
    } catch {
      // skipped
    }
  }
  return out;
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
