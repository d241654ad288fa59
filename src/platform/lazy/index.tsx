// Code loaded on first use that loads again after a failed load. The bundler's own
// cache forgets a chunk that failed, but React.lazy keeps the rejected promise for
// good: one load while offline would break every later use. Here a failure is
// forgotten, so the next time the code is needed it is fetched again.
import { createElement, useEffect, useState, type ComponentType } from 'react';

export interface RetryingLoader<T> {
  /** The loaded value, or null while it has not loaded (or the last load failed). */
  current(): T | null;
  /** Loads, or joins the load under way; a failed load is not kept. */
  load(): Promise<T>;
}

export function retryingLoader<T>(load: () => Promise<T>): RetryingLoader<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    current: () => value,
    load() {
      if (value !== null) return Promise.resolve(value);
      pending ??= (async () => {
        try {
          value = await load();
          return value;
        } finally {
          pending = null;
        }
      })();
      return pending;
    },
  };
}

export interface LazyComponentOptions<P> {
  /** Drawn while the code is missing (loading, or failed to load); nothing by default. */
  placeholder?: ComponentType<P>;
  /**
   * "quiet": a failed load leaves the placeholder up, and the next mount loads again.
   * "raise": a failed load is thrown while rendering, for the error boundary around
   * it to show; its retry mounts the component again, which loads again.
   */
  onFailure?: 'quiet' | 'raise';
  log?: (...parts: unknown[]) => void;
}

export type LazyComponent<P> = ComponentType<P> & {
  /** Starts loading ahead of use; a failure is logged, not thrown. */
  preload(): void;
};

export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  options: LazyComponentOptions<P> = {},
): LazyComponent<P> {
  const loader = retryingLoader(async () => (await load()).default);
  const { placeholder, onFailure = 'quiet', log } = options;
  function Lazy(props: P) {
    // Held in an object: a component is a function, which useState would call.
    const [loaded, setLoaded] = useState(() => {
      const current = loader.current();
      return current ? { Component: current } : null;
    });
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return;
      let alive = true;
      loader.load().then(
        (Component) => {
          if (alive) setLoaded({ Component });
        },
        (error: unknown) => {
          log?.('loading code on first use failed:', error);
          if (alive) setFailure({ error });
        },
      );
      return () => {
        alive = false;
      };
    }, [loaded]);
    if (loaded) return createElement(loaded.Component, props);
    if (failure && onFailure === 'raise') throw failure.error;
    return placeholder ? createElement(placeholder, props) : null;
  }
  Lazy.displayName = 'Lazy';
  return Object.assign(Lazy, {
    preload() {
      loader.load().catch((error: unknown) => log?.('loading code ahead of use failed:', error));
    },
  });
}
