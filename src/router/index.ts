export { launch, router, type AppRouter, type PageProps } from './router';
export { RouteObserverUtil, type RouteAware } from './route_observer';
export type { RouteArgs, RouteName } from './route_names';
export type { Transition } from './route_rules';
