// Small observable values for partial rebuilds: a view listens to just the value
// it shows instead of re-rendering the whole page.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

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
  const latest = useLatest(onChange);
  useEffect(() => n.addListener(() => latest.current()), [n, latest]);
}

/** A ref that always holds the latest value given, for listeners made once. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Runs `onValue` for each value added to the stream while the view is shown. */
export function useStreamListener<T>(s: BroadcastStream<T>, onValue: (v: T) => void): void {
  const latest = useLatest(onValue);
  useEffect(() => s.listen((v) => latest.current(v)), [s, latest]);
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
