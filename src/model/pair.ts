/**
 * Compares pairs by their contents and derives a 32-bit hash that agrees with that comparison.
 * equals compares both halves through same, which goes back into equals for nested pairs. hashCode
 * joins the hashOf of both halves with XOR, so their order does not affect the hash.
 */
function hashOf(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isInteger(value) ? value | 0 : hashText(String(value));
  }
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (value === null || value === undefined) return 0;
  if (typeof value === 'object' && 'hashCode' in value && typeof value.hashCode === 'number') {
    return value.hashCode;
  }
  return hashText(String(value));
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function same(a: unknown, b: unknown): boolean {
  if (a instanceof Pair) return a.equals(b);
  // Object.is makes NaN equal to NaN; === adds 0 equal to -0.
  return Object.is(a, b) || a === b;
}

/** Two values with value equality. */
export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Pair &&
      other.constructor === Pair &&
      same(this.first, other.first) &&
      same(this.second, other.second)
    );
  }

  get hashCode(): number {
    return hashOf(this.first) ^ hashOf(this.second);
  }

  toString(): string {
    return `(${String(this.first)}, ${String(this.second)})`;
  }
}
