// Route names and the argument each route takes.
import type { CreateModel } from '../model/create_model';
import type { CreateInputTagsArguments } from '../pages/create/create_input_tags_arguments';
import type { OutputPageModel } from '../pages/output/output_page_model';
import type { SharingPageModel } from '../pages/share/sharing_page_model';
import type { PhotoAsset } from '../platform/photo_library/types';

export const routeNames = [
  '/SplashPage',
  '/CreateAdvancedPage',
  '/DetailPage',
  '/CreatePage',
  '/CreatePage/inputs',
  '/SettingPage',
  '/RootPage',
  '/OutputPage',
  '/CreditsHistoryPage',
  '/OutputPictureViewPage',
  '/SharingPage',
  '/SharingPreviewPage',
  '/AlbumPage',
  '/AlbumAssetPreviewPage',
  '/debugConfigPage',
  '/ProductionPreviewPage',
] as const;

export type RouteName = (typeof routeNames)[number];

/** The argument of each route (undefined: the route takes none). */
export interface RouteArgs {
  '/SplashPage': undefined;
  '/CreateAdvancedPage': CreateModel;
  /** The template's position in the feed; absent means the first. */
  '/DetailPage': number | undefined;
  '/CreatePage': undefined;
  '/CreatePage/inputs': CreateInputTagsArguments;
  '/SettingPage': undefined;
  '/RootPage': undefined;
  '/OutputPage': OutputPageModel;
  '/CreditsHistoryPage': undefined;
  /** A local picture's file path. */
  '/OutputPictureViewPage': string;
  '/SharingPage': SharingPageArg;
  '/SharingPreviewPage': string;
  '/AlbumPage': undefined;
  '/AlbumAssetPreviewPage': PhotoAsset;
  '/debugConfigPage': undefined;
  '/ProductionPreviewPage': string;
}

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/** The share page's model, owned by that page. */
export type SharingPageArg = SharingPageModel;
