// Tells page states when their route is pushed, popped, covered or uncovered.

export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  /** A new route was pushed over this one. */
  didPushNext?(): void;
  /** The route over this one was popped; this one is current again. */
  didPopNext?(): void;
}

export type RouteEvent = { key: string; hook: 'didPop' | 'didPushNext' | 'didPopNext' };

/** The notifications that moving from one stack of route keys to the next calls for. */
export function stackEvents(prev: readonly string[], next: readonly string[]): RouteEvent[] {
  const events: RouteEvent[] = [];
  const nextSet = new Set(next);
  const prevSet = new Set(prev);
  for (let i = prev.length - 1; i >= 0; i--) {
    if (!nextSet.has(prev[i])) events.push({ key: prev[i], hook: 'didPop' });
  }
  const oldTop = prev[prev.length - 1];
  const newTop = next[next.length - 1];
  if (oldTop !== undefined && newTop !== undefined && oldTop !== newTop) {
    if (nextSet.has(oldTop)) events.push({ key: oldTop, hook: 'didPushNext' });
    if (prevSet.has(newTop)) events.push({ key: newTop, hook: 'didPopNext' });
  }
  return events;
}

export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private stack: string[] = [];

  /** The route on top of the stack. */
  get currentKey(): string | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Subscribes `aware` to its route; a new subscriber hears didPush at once. */
  subscribe(aware: RouteAware, routeKey: string): void {
    let set = this.subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeKey, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  /** Called with the route keys of the navigator's stack, bottom first, after every change. */
  stackChanged(keys: readonly string[]): void {
    const events = stackEvents(this.stack, keys);
    this.stack = [...keys];
    for (const { key, hook } of events) {
      for (const aware of [...(this.subscribers.get(key) ?? [])]) aware[hook]?.();
    }
  }
}

export class RouteObserverUtil {
  private static _instance: RouteObserverUtil | undefined;
  readonly routeObserver = new RouteObserver();

  static get instance(): RouteObserverUtil {
    RouteObserverUtil._instance ??= new RouteObserverUtil();
    return RouteObserverUtil._instance;
  }

  private constructor() {}

  subscribe(aware: RouteAware, routeKey: string): void {
    this.routeObserver.subscribe(aware, routeKey);
  }

  unsubscribe(aware: RouteAware): void {
    this.routeObserver.unsubscribe(aware);
  }
}
