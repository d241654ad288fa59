// The route table: which page each route name builds. The splash page is the
// start; the root page (with the tabs under it) is fetched while the splash
// shows; every other page is loaded the first time it is opened. A failed load
// is loaded again when the page is next shown.
import { lazyComponent } from '../platform/lazy';
import { SplashPage } from '../ui/splash/splash_page';
import { debugLog } from '../utils/debug_log';
import type { RouteName } from './route_names';
import { routeSpecs } from './route_rules';
import type { AppRouter, PageProps, RouteHandler } from './router';

/** The splash page's route (the root view opens on it). */
export const splashHandler: RouteHandler = {
  component: SplashPage,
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
        onDemand(
          () => import('../pages/create/create_advanced_page'),
          (m) => m.CreateAdvancedPage,
        ),
      ),
      page(
        '/DetailPage',
        onDemand(
          () => import('../pages/detail/detail_page'),
          (m) => m.DetailPage,
        ),
      ),
      // Also the second tab of the root page, so it comes with it.
      page(
        '/CreatePage',
        onDemand(
          () => import('../pages/create/create_page'),
          (m) => m.CreatePage,
        ),
      ),
      page(
        '/CreatePage/inputs',
        onDemand(
          () => import('../pages/create/create_input_tags'),
          (m) => m.CreateInputTags,
        ),
      ),
      page(
        '/SettingPage',
        onDemand(
          () => import('../pages/setting/setting_page'),
          (m) => m.SettingPage,
        ),
      ),
      page('/RootPage', RootPage),
      page(
        '/OutputPage',
        onDemand(
          () => import('../pages/output/output_page'),
          (m) => m.OutputPage,
        ),
      ),
      page(
        '/CreditsHistoryPage',
        onDemand(
          () => import('../pages/setting/credits_history_page'),
          (m) => m.CreditsHistoryPage,
        ),
      ),
      page(
        '/OutputPictureViewPage',
        onDemand(
          () => import('../pages/output/production_preview_page'),
          (m) => m.OutputPictureViewPage,
        ),
      ),
      page(
        '/SharingPage',
        onDemand(
          () => import('../pages/share/sharing_page'),
          (m) => m.SharingPage,
        ),
      ),
      page(
        '/SharingPreviewPage',
        onDemand(
          () => import('../pages/output/production_preview_page'),
          (m) => m.SharingPreviewPage,
        ),
      ),
      page(
        '/AlbumPage',
        onDemand(
          () => import('../pages/album/album_page'),
          (m) => m.AlbumPage,
        ),
      ),
      page(
        '/AlbumAssetPreviewPage',
        onDemand(
          () => import('../pages/album/album_asset_preview_page'),
          (m) => m.AlbumAssetPreviewPage,
        ),
      ),
      page(
        '/debugConfigPage',
        onDemand(
          () => import('../debug/debug_config_page'),
          (m) => m.DebugConfigPage,
        ),
      ),
      page(
        '/ProductionPreviewPage',
        onDemand(
          () => import('../pages/output/production_preview_page'),
          (m) => m.ProductionPreviewPage,
        ),
      ),
    ];
    for (const [name, handler] of table) router.define(name, handler);
  },
};
