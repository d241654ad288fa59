// The app's one navigator: named routes, push/replace/pop and page results.
import {
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

import { debugLog } from '../utils/debug_log';
import { RouteObserverUtil } from './route_observer';
import type { RouteArgs, RouteName } from './route_names';
import { paramsText, planLaunch, routeSpecs, type Transition } from './route_rules';

/** What a route carries: the page's argument and the navigation that opened it. */
export interface NavParams {
  arg?: unknown;
  nav?: number;
}

export type StackParamList = { [K in RouteName]: NavParams | undefined };

export interface PageProps<A = unknown> {
  params: A;
}

export interface RouteHandler {
  /** Any page component; it gets the route's argument as `params`. */
  component: ComponentType<PageProps<never>>;
  transition: Transition;
}

export interface NavigateOptions<A> {
  params?: A;
  replace?: boolean;
  transition?: Transition;
}

interface Pending {
  resolve: (result: unknown) => void;
  result: unknown;
  seen: boolean;
}

type AnyState = NavigationState | PartialState<NavigationState>;

export class AppRouter {
  readonly container = createNavigationContainerRef<StackParamList>();
  private readonly handlers = new Map<RouteName, RouteHandler>();
  private readonly pending = new Map<number, Pending>();
  // Kept after the page is gone so its closing animation matches its opening one.
  private readonly askedTransitions = new Map<number, Transition>();
  private nextNav = 1;
  private readyWaiters: (() => void)[] = [];

  /** The navigator container's callback ref. */
  readonly attach = (instance: NavigationContainerRef<StackParamList> | null): void => {
    this.container.current = instance;
  };

  /** Adds a route; the table is filled once before the navigator first renders. */
  define(name: RouteName, handler: RouteHandler): void {
    this.handlers.set(name, handler);
  }

  routes(): [RouteName, RouteHandler][] {
    return [...this.handlers];
  }

  /**
   * Opens a route. Resolves with the page's result when it is popped, or with
   * undefined when it goes away otherwise (replaced, browser back, system back).
   */
  navigateTo<N extends RouteName, R = unknown>(
    name: N,
    options: NavigateOptions<RouteArgs[N]> = {},
  ): Promise<R | undefined> {
    const ref = this.container;
    if (!ref.isReady() || !this.handlers.has(name)) {
      debugLog(`navigateTo ${name}: navigator not ready or route unknown`);
      return Promise.resolve(undefined);
    }
    const nav = this.nextNav++;
    const result = new Promise<R | undefined>((resolve) => {
      this.pending.set(nav, {
        resolve: resolve as (r: unknown) => void,
        result: undefined,
        seen: false,
      });
    });
    if (options.transition) this.askedTransitions.set(nav, options.transition);
    const params: NavParams = { arg: options.params, nav };
    ref.dispatch(
      options.replace ? StackActions.replace(name, params) : StackActions.push(name, params),
    );
    return result;
  }

  /** Closes the current page, handing `result` to whoever opened it. */
  pop(result?: unknown): void {
    const ref = this.container;
    if (!ref.isReady() || !ref.canGoBack()) return;
    const nav = (ref.getCurrentRoute()?.params as NavParams | undefined)?.nav;
    const entry = nav === undefined ? undefined : this.pending.get(nav);
    if (entry) entry.result = result;
    ref.dispatch(StackActions.pop());
  }

  /** The key of the route on top of the stack. */
  currentRouteKey(): string | undefined {
    return RouteObserverUtil.instance.routeObserver.currentKey;
  }

  /** The transition a route shows with: the one asked for when it was opened, or its own. */
  transitionOf(name: RouteName, params: NavParams | undefined): Transition {
    const nav = params?.nav;
    const asked = nav === undefined ? undefined : this.askedTransitions.get(nav);
    return asked ?? this.handlers.get(name)?.transition ?? routeSpecs[name].transition;
  }

  /** The navigator reports every new state here. */
  /** Resolves once the navigator takes navigations. */
  whenReady(): Promise<void> {
    if (this.container.isReady()) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  stateChanged(state: AnyState | undefined): void {
    if (this.readyWaiters.length > 0 && this.container.isReady()) {
      const waiters = this.readyWaiters;
      this.readyWaiters = [];
      waiters.forEach((resolve) => resolve());
    }
    const routes = state?.routes ?? [];
    const present = new Set<number>();
    for (const r of routes) {
      const nav = (r.params as NavParams | undefined)?.nav;
      if (nav !== undefined) present.add(nav);
    }
    for (const [nav, entry] of this.pending) {
      if (present.has(nav)) {
        entry.seen = true;
      } else if (entry.seen) {
        this.pending.delete(nav);
        entry.resolve(entry.result);
      }
    }
    RouteObserverUtil.instance.routeObserver.stackChanged(
      routes.map((r) => r.key ?? `${r.name}-?`),
    );
  }
}

export const router = new AppRouter();

/**
 * Opens a route by name with the per-route rules of the app's pages. The opened
 * page's result does not come back; pages that need one call `router.navigateTo`.
 */
export function launch(
  routeName: string,
  options: { params?: unknown; replace?: boolean } = {},
): void {
  debugLog('launch ' + routeName + ' params:' + paramsText(options.params));
  const plan = planLaunch(routeName, options.params, options.replace ?? false);
  if (!plan) return;
  void router.navigateTo(plan.name, {
    params: plan.params as never,
    replace: plan.replace,
    transition: plan.transition,
  });
}
