/*
 * Checks the routing rules as plain functions, with no navigator rendered. Tables of cases feed
 * `planLaunch`, which turns a name, an argument and a replace flag into a launch plan or null;
 * `argumentProblem`, which decides whether a page can be built; and `stackEvents`, which derives
 * page notifications from two lists of route keys. Expected values are spelled out by hand, so a
 * changed rule shows up as a failed case.
 */
import { stackEvents } from './route_observer';
import { routeNames } from './route_names';
import { argumentProblem, planLaunch, routeSpecs, type LaunchPlan } from './route_rules';

/**
 * Enough for the routes that need a model, because their check asks for a non-null object and
 * looks at no fields.
 */
const model = { prompt: 'a cat' };

describe('launch', () => {
  // `replace` comes out true when both the rule and the caller say so: '/OutputPage' asked with
  // true still gives false, because its `passReplace` is false.
  it.each<[string, string, unknown, boolean, Omit<LaunchPlan, 'name'>]>([
    [
      'passes argument and replace on',
      '/DetailPage',
      3,
      true,
      { params: 3, transition: 'ios', replace: true },
    ],
    [
      'opens the detail page without a position',
      '/DetailPage',
      undefined,
      false,
      { params: undefined, transition: 'ios', replace: false },
    ],
    [
      'pushes the output page even when asked to replace',
      '/OutputPage',
      model,
      true,
      { params: model, transition: 'ios', replace: false },
    ],
    [
      'drops any argument of the settings page and slides it from the bottom',
      '/SettingPage',
      { x: 1 },
      false,
      { params: undefined, transition: 'bottomSheet', replace: false },
    ],
    [
      'keeps replace for the settings page',
      '/SettingPage',
      undefined,
      true,
      { params: undefined, transition: 'bottomSheet', replace: true },
    ],
    [
      'drops argument and replace of the credits history',
      '/CreditsHistoryPage',
      'x',
      true,
      { params: undefined, transition: 'ios', replace: false },
    ],
    [
      'replaces with the share page',
      '/SharingPage',
      model,
      true,
      { params: model, transition: 'ios', replace: true },
    ],
    [
      'opens the advanced page iOS-style with replace',
      '/CreateAdvancedPage',
      model,
      true,
      { params: model, transition: 'ios', replace: true },
    ],
    [
      'ignores replace for picture views',
      '/ProductionPreviewPage',
      '/p/1.jpg',
      true,
      { params: '/p/1.jpg', transition: 'ios', replace: false },
    ],
    [
      'ignores replace for the asset preview',
      '/AlbumAssetPreviewPage',
      model,
      true,
      { params: model, transition: 'ios', replace: false },
    ],
    [
      'ignores replace for the album',
      '/AlbumPage',
      undefined,
      true,
      { params: undefined, transition: 'ios', replace: false },
    ],
  ])('%s', (_case, name, params, replace, expected) => {
    // `toEqual` treats an undefined `params` like a missing one, so these cases prove that the
    // argument is dropped, not that the key exists.
    expect(planLaunch(name, params, replace)).toEqual({ name, ...expected });
  });

  // Null is reached in two ways: '/Nowhere', '' and 'DetailPage' without its slash are not in the
  // route table, while the first five are routes that have no launch rule.
  it.each([
    '/CreatePage',
    '/RootPage',
    '/SplashPage',
    '/CreatePage/inputs',
    '/debugConfigPage',
    '/Nowhere',
    '',
    'DetailPage',
  ])('does nothing for %j', (name) => {
    expect(planLaunch(name, model, true)).toBeNull();
  });
});

describe('route table', () => {
  it('holds every route with its transition', () => {
    expect(routeNames).toHaveLength(16);
    // The filter keeps the order of `routeNames`, so the expected pairs also rely on
    // '/CreatePage/inputs' standing before '/SettingPage' there.
    const special = routeNames.filter((n) => routeSpecs[n].transition !== 'ios');
    expect(special.map((n) => [n, routeSpecs[n].transition])).toEqual([
      ['/CreatePage/inputs', 'none'],
      ['/SettingPage', 'bottomSheet'],
    ]);
  });

  // The last column says whether the page can be built. '/DetailPage' accepts a missing position
  // but refuses '2', since the check wants an integer number and not its text.
  it.each<[string, (typeof routeNames)[number], unknown, boolean]>([
    ['a required model missing', '/OutputPage', undefined, false],
    ['a required model given', '/OutputPage', model, true],
    ['a picture path of another type', '/SharingPreviewPage', 42, false],
    ['an empty picture path', '/OutputPictureViewPage', '', false],
    ['a picture path', '/OutputPictureViewPage', '/pics/1.jpg', true],
    ['no detail position', '/DetailPage', undefined, true],
    ['a detail position that is no integer', '/DetailPage', '2', false],
    ['an argument to a page without one', '/SettingPage', { any: true }, true],
  ])('%s', (_case, name, arg, builds) => {
    expect(argumentProblem(name, arg) === null).toBe(builds);
  });
});

describe('route observer notifications', () => {
  // Keys run from the bottom of the stack to the top. Popped routes are reported from the top
  // down, ahead of the route they uncover. In the replace case 'a' hears nothing: it was covered
  // by 'b' and is now covered by 'c'.
  it.each<[string, string[], string[], ReturnType<typeof stackEvents>]>([
    ['push covers the old top', ['a'], ['a', 'b'], [{ key: 'a', hook: 'didPushNext' }]],
    [
      'pop uncovers the one below',
      ['a', 'b'],
      ['a'],
      [
        { key: 'b', hook: 'didPop' },
        { key: 'a', hook: 'didPopNext' },
      ],
    ],
    ['replace pops the old top only', ['a', 'b'], ['a', 'c'], [{ key: 'b', hook: 'didPop' }]],
    [
      'popping two at once',
      ['a', 'b', 'c'],
      ['a'],
      [
        { key: 'c', hook: 'didPop' },
        { key: 'b', hook: 'didPop' },
        { key: 'a', hook: 'didPopNext' },
      ],
    ],
    ['the first state', [], ['a'], []],
    ['no change', ['a', 'b'], ['a', 'b'], []],
  ])('%s', (_case, prev, next, events) => {
    expect(stackEvents(prev, next)).toEqual(events);
  });
});
