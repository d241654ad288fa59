// The route table: which page each route name builds.
import { DebugConfigPage } from '../debug/debug_config_page';
import { AlbumAssetPreviewPage } from '../pages/album/album_asset_preview_page';
import { AlbumPage } from '../pages/album/album_page';
import { CreateAdvancedPage } from '../pages/create/create_advanced_page';
import { CreateInputTags } from '../pages/create/create_input_tags';
import { CreatePage } from '../pages/create/create_page';
import { DetailPage } from '../pages/detail/detail_page';
import { OutputPage } from '../pages/output/output_page';
import {
  OutputPictureViewPage,
  ProductionPreviewPage,
  SharingPreviewPage,
} from '../pages/output/production_preview_page';
import { CreditsHistoryPage } from '../pages/setting/credits_history_page';
import { SettingPage } from '../pages/setting/setting_page';
import { SharingPage } from '../pages/share/sharing_page';
import { RootPage } from '../root_page';
import { SplashPage } from '../ui/splash/splash_page';
import type { RouteName } from './route_names';
import { routeSpecs } from './route_rules';
import type { AppRouter, RouteHandler } from './router';

/** The splash page's route (the root view opens on it). */
export const splashHandler: RouteHandler = {
  component: SplashPage,
  transition: routeSpecs['/SplashPage'].transition,
};

/**
 * Pairs a name with its handler and takes the transition from `routeSpecs`, so the table below
 * cannot disagree with it. The `never` in the component type lets pages with different argument
 * types share this signature, but the compiler then does not check that a page suits its route's
 * argument.
 */
function page(name: RouteName, component: RouteHandler['component']): [RouteName, RouteHandler] {
  return [name, { component, transition: routeSpecs[name].transition }];
}

export const Routes = {
  configureRoutes(router: AppRouter): void {
    // A list of pairs does not make the compiler ask for an entry per route name. A route missing
    // here has no handler, so `navigateTo` logs it and resolves with undefined.
    const table: [RouteName, RouteHandler][] = [
      ['/SplashPage', splashHandler],
      page('/CreateAdvancedPage', CreateAdvancedPage),
      page('/DetailPage', DetailPage),
      page('/CreatePage', CreatePage),
      page('/CreatePage/inputs', CreateInputTags),
      page('/SettingPage', SettingPage),
      page('/RootPage', RootPage),
      page('/OutputPage', OutputPage),
      page('/CreditsHistoryPage', CreditsHistoryPage),
      page('/OutputPictureViewPage', OutputPictureViewPage),
      page('/SharingPage', SharingPage),
      page('/SharingPreviewPage', SharingPreviewPage),
      page('/AlbumPage', AlbumPage),
      page('/AlbumAssetPreviewPage', AlbumAssetPreviewPage),
      page('/debugConfigPage', DebugConfigPage),
      page('/ProductionPreviewPage', ProductionPreviewPage),
    ];
    // Must run before the navigator first renders. The router's map keeps insertion order, so
    // `routes()` returns this order, splash page first; a name defined again replaces its handler.
    for (const [name, handler] of table) router.define(name, handler);
  },
};
