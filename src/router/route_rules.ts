// The route table's rules, kept apart from the navigator so they can be checked
// without rendering: each route's transition and argument, and what `launch` does.
import { isRouteName, type RouteName } from './route_names';

/** "ios": slide in from the right; "bottomSheet": slide in from the bottom. */
export type Transition = 'ios' | 'bottomSheet' | 'none';

type ArgCheck = (arg: unknown) => boolean;

interface RouteSpec {
  transition: Transition;
  /** Whether a missing argument is allowed, and what a given one must look like. */
  argument: 'none' | { required: boolean; check: ArgCheck };
}

const isObject: ArgCheck = (a) => typeof a === 'object' && a !== null;
const isPath: ArgCheck = (a) => typeof a === 'string' && a.length > 0;
const isPosition: ArgCheck = (a) => typeof a === 'number' && Number.isInteger(a);

const required = (check: ArgCheck) => ({ required: true, check });

export const routeSpecs: Record<RouteName, RouteSpec> = {
  '/SplashPage': { transition: 'ios', argument: 'none' },
  '/CreateAdvancedPage': { transition: 'ios', argument: required(isObject) },
  '/DetailPage': { transition: 'ios', argument: { required: false, check: isPosition } },
  '/CreatePage': { transition: 'ios', argument: 'none' },
  '/CreatePage/inputs': { transition: 'none', argument: required(isObject) },
  '/SettingPage': { transition: 'bottomSheet', argument: 'none' },
  '/RootPage': { transition: 'ios', argument: 'none' },
  '/OutputPage': { transition: 'ios', argument: required(isObject) },
  '/CreditsHistoryPage': { transition: 'ios', argument: 'none' },
  '/OutputPictureViewPage': { transition: 'ios', argument: required(isPath) },
  '/SharingPage': { transition: 'ios', argument: required(isObject) },
  '/SharingPreviewPage': { transition: 'ios', argument: required(isPath) },
  '/AlbumPage': { transition: 'ios', argument: 'none' },
  // No transition of its own; the app's pages are iOS-style throughout.
  '/AlbumAssetPreviewPage': { transition: 'ios', argument: required(isObject) },
  '/debugConfigPage': { transition: 'ios', argument: 'none' },
  '/ProductionPreviewPage': { transition: 'ios', argument: required(isPath) },
};

/**
 * Why a route cannot be built from this argument, or null when it can. Routes
 * without an argument ignore whatever they are given.
 */
export function argumentProblem(name: RouteName, arg: unknown): string | null {
  const spec = routeSpecs[name].argument;
  if (spec === 'none') return null;
  if (arg === undefined || arg === null) {
    return spec.required ? `${name} needs an argument` : null;
  }
  return spec.check(arg) ? null : `${name} got an argument of the wrong type`;
}

interface LaunchRule {
  passParams: boolean;
  /** "own": the route's transition; otherwise this one. */
  transition: 'own' | Transition;
  passReplace: boolean;
}

const launchRules: Partial<Record<RouteName, LaunchRule>> = {
  '/DetailPage': { passParams: true, transition: 'own', passReplace: true },
  '/CreateAdvancedPage': { passParams: true, transition: 'ios', passReplace: true },
  '/SettingPage': { passParams: false, transition: 'own', passReplace: true },
  '/OutputPage': { passParams: true, transition: 'own', passReplace: false },
  '/CreditsHistoryPage': { passParams: false, transition: 'own', passReplace: false },
  '/SharingPage': { passParams: true, transition: 'ios', passReplace: true },
  '/OutputPictureViewPage': { passParams: true, transition: 'ios', passReplace: false },
  '/SharingPreviewPage': { passParams: true, transition: 'ios', passReplace: false },
  '/AlbumPage': { passParams: true, transition: 'ios', passReplace: false },
  '/AlbumAssetPreviewPage': { passParams: true, transition: 'ios', passReplace: false },
  '/ProductionPreviewPage': { passParams: true, transition: 'ios', passReplace: false },
};

export interface LaunchPlan {
  name: RouteName;
  params: unknown;
  transition: Transition;
  replace: boolean;
}

/** What launching `name` does; null when the name is not one `launch` opens. */
export function planLaunch(name: string, params: unknown, replace = false): LaunchPlan | null {
  if (!isRouteName(name)) return null;
  const rule = launchRules[name];
  if (!rule) return null;
  return {
    name,
    params: rule.passParams ? params : undefined,
    transition: rule.transition === 'own' ? routeSpecs[name].transition : rule.transition,
    replace: rule.passReplace && replace,
  };
}

/** The launch log line's text form of an argument. */
export function paramsText(params: unknown): string {
  if (params === undefined || params === null) return 'null';
  if (typeof params === 'object') {
    try {
      return JSON.stringify(params);
    } catch {
      return String(params);
    }
  }
  return String(params);
}
