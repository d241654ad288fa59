// The route table: which page each route name builds. The splash page is the
// start; the root page (with the tabs under it) is fetched while the splash
// shows; every other page comes with the first of them that is opened. A failed
// load is loaded again when the page is next shown.
import { View } from 'react-native';

import { lazyComponent } from '../platform/lazy';
import { debugLog } from '../utils/debug_log';
import { loadPages } from './page_loaders';
import type { RouteName } from './route_names';
import { routeSpecs } from './route_rules';
import type { AppRouter, PageProps, RouteHandler } from './router';

/**
 * The splash page's route, the bottom of the stack (the root view opens on it). The
 * splash itself is drawn above the app by the start shell, from the first moment;
 * the route under it is plain black, and the root page opens over it.
 */
function SplashHold(_props: { params?: unknown }) {
  return <View style={{ flex: 1, backgroundColor: '#000000' }} testID="splash-hold" />;
}

export const splashHandler: RouteHandler = {
  component: SplashHold,
  transition: routeSpecs['/SplashPage'].transition,
};

type PageComponent = RouteHandler['component'];

function page(name: RouteName, component: PageComponent): [RouteName, RouteHandler] {
  return [name, { component, transition: routeSpecs[name].transition }];
}

/**
 * A page loaded on first use. A failed load is thrown to the route's error
 * boundary, whose Retry loads it again.
 */
function onDemand<M>(load: () => Promise<M>, pick: (m: M) => PageComponent): PageComponent {
  return lazyComponent<PageProps<never>>(async () => ({ default: pick(await load()) }), {
    onFailure: 'raise',
    log: debugLog,
  });
}

// The first page after the splash: its code (the three tabs and the service client)
// is fetched as the start begins and runs in its own task, not in the first one.
const RootPage = lazyComponent<PageProps<never>>(
  async () => ({ default: (await import('../root_page')).RootPage }),
  { onFailure: 'raise', log: debugLog },
);

export const Routes = {
  /** Starts fetching the root page while the splash shows. */
  preloadStartPages(): void {
    RootPage.preload();
  },

  configureRoutes(router: AppRouter): void {
    const table: [RouteName, RouteHandler][] = [
      ['/SplashPage', splashHandler],
      page(
        '/CreateAdvancedPage',
        onDemand(loadPages, (m) => m.CreateAdvancedPage),
      ),
      page(
        '/DetailPage',
        onDemand(loadPages, (m) => m.DetailPage),
      ),
      // Also the second tab of the root page.
      page(
        '/CreatePage',
        onDemand(loadPages, (m) => m.CreatePage),
      ),
      page(
        '/CreatePage/inputs',
        onDemand(loadPages, (m) => m.CreateInputTags),
      ),
      page(
        '/SettingPage',
        onDemand(loadPages, (m) => m.SettingPage),
      ),
      page('/RootPage', RootPage),
      page(
        '/OutputPage',
        onDemand(loadPages, (m) => m.OutputPage),
      ),
      page(
        '/CreditsHistoryPage',
        onDemand(loadPages, (m) => m.CreditsHistoryPage),
      ),
      page(
        '/OutputPictureViewPage',
        onDemand(loadPages, (m) => m.OutputPictureViewPage),
      ),
      page(
        '/SharingPage',
        onDemand(loadPages, (m) => m.SharingPage),
      ),
      page(
        '/SharingPreviewPage',
        onDemand(loadPages, (m) => m.SharingPreviewPage),
      ),
      page(
        '/AlbumPage',
        onDemand(loadPages, (m) => m.AlbumPage),
      ),
      page(
        '/AlbumAssetPreviewPage',
        onDemand(loadPages, (m) => m.AlbumAssetPreviewPage),
      ),
      page(
        '/debugConfigPage',
        onDemand(loadPages, (m) => m.DebugConfigPage),
      ),
      page(
        '/ProductionPreviewPage',
        onDemand(loadPages, (m) => m.ProductionPreviewPage),
      ),
    ];
    for (const [name, handler] of table) router.define(name, handler);
  },
};
