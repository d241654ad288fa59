// Every page that is not on the way to the first screen, in one module that the
// route table (and the root page's Create and Mine tabs) load on first use. In the
// browser this is one chunk: pages loaded as chunks of their own would share most
// of their code (the create widgets, the service client's job calls, the gesture
// and drawing libraries), and the bundler hoists whatever two chunks share into
// the chunk loaded at start, so per-page chunks would put that code back on the
// start path.
export { CreateAdvancedPage } from './create/create_advanced_page';
export { CreateInputTags } from './create/create_input_tags';
export { CreatePage } from './create/create_page';
export { DetailPage } from './detail/detail_page';
export { AlbumAssetPreviewPage } from './album/album_asset_preview_page';
export { AlbumPage } from './album/album_page';
export {
  OutputPictureViewPage,
  ProductionPreviewPage,
  SharingPreviewPage,
} from './output/production_preview_page';
export { OutputPage } from './output/output_page';
export { MinePage } from './mine/mine_page';
export { CreditsHistoryPage } from './setting/credits_history_page';
export { SettingPage } from './setting/setting_page';
export { SharingPage } from './share/sharing_page';
export { DebugConfigPage } from '../debug/debug_config_page';
