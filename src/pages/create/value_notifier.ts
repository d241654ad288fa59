// Small observable values for partial rebuilds: a view listens to just the value
// it shows instead of re-rendering the whole page.
import { useEffect, useState } from 'react';

type Listener = () => void;

export class ValueNotifier<T> {
  private listeners = new Set<Listener>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  /** Flips a bool notifier; used only to ask views to read their data again. */
  static flip(n: ValueNotifier<boolean>): void {
    n.value = !n.value;
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** The notifier's current value, re-rendering on each change. */
export function useNotifierValue<T>(n: ValueNotifier<T>): T {
  const [, setTick] = useState(0);
  useEffect(() => n.addListener(() => setTick((t) => t + 1)), [n]);
  return n.value;
}

/** Runs `onChange` on each change of the notifier (not at start). */
export function useNotifierListener<T>(n: ValueNotifier<T>, onChange: () => void): void {
  useEffect(() => n.addListener(() => onChange()), [n, onChange]);
}

/** A broadcast stream of values: listeners that exist when a value is added get it. */
export class BroadcastStream<T> {
  private listeners = new Set<(v: T) => void>();

  add(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  listen(l: (v: T) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}
