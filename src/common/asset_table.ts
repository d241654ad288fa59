/*
 * Turns asset paths written as strings into the modules the bundler packed for them. The keys of
 * the picture table form the AssetImageName type, which lets callers have their paths checked
 * while compiling, and assetImage does the same check at run time for names that arrive as
 * ordinary strings. Animations sit in a table of their own, which has no lookup function here and
 * is indexed directly. In both tables a key starts at the assets folder, while its require path
 * climbs two levels from src/common to reach the same file, so the two halves of an entry must
 * change together.
 */
import type { ImageSourcePropType } from 'react-native';

// Every packaged picture by its asset name (the pictures come from
// scripts/make_assets.mjs). Requires are spelled out so the bundler packs them.

export const assetImages = {
  'assets/images/album/album_iocn_asset_preview.png': require('../../assets/images/album/album_iocn_asset_preview.png'),
  'assets/images/album/album_photo.png': require('../../assets/images/album/album_photo.png'),
  'assets/images/album/ic_album_category_selected.png': require('../../assets/images/album/ic_album_category_selected.png'),
  'assets/images/album/ic_album_permission_top.png': require('../../assets/images/album/ic_album_permission_top.png'),
  'assets/images/common/applause_five_stars.png': require('../../assets/images/common/applause_five_stars.png'),
  'assets/images/common/commom_copy.png': require('../../assets/images/common/commom_copy.png'),
  'assets/images/common/common_back.png': require('../../assets/images/common/common_back.png'),
  'assets/images/common/common_checkbox_selected.png': require('../../assets/images/common/common_checkbox_selected.png'),
  'assets/images/common/common_checkbox_unselected.png': require('../../assets/images/common/common_checkbox_unselected.png'),
  'assets/images/common/common_pull_down.png': require('../../assets/images/common/common_pull_down.png'),
  'assets/images/common/common_pull_up.png': require('../../assets/images/common/common_pull_up.png'),
  'assets/images/common/common_save.png': require('../../assets/images/common/common_save.png'),
  'assets/images/common/common_warning_sign.png': require('../../assets/images/common/common_warning_sign.png'),
  'assets/images/common/ic_advanced_dialog_top.png': require('../../assets/images/common/ic_advanced_dialog_top.png'),
  'assets/images/common/icon_credits_check_in.png': require('../../assets/images/common/icon_credits_check_in.png'),
  'assets/images/common/icon_credits_check_in_box.png': require('../../assets/images/common/icon_credits_check_in_box.png'),
  'assets/images/common/icon_credits_check_in_box_complete.png': require('../../assets/images/common/icon_credits_check_in_box_complete.png'),
  'assets/images/common/icon_credits_check_in_complete.png': require('../../assets/images/common/icon_credits_check_in_complete.png'),
  'assets/images/common/icon_collected.png': require('../../assets/images/common/icon_collected.png'),
  'assets/images/common/icon_item_history_bg.png': require('../../assets/images/common/icon_item_history_bg.png'),
  'assets/images/common/icon_item_line_bg.png': require('../../assets/images/common/icon_item_line_bg.png'),
  'assets/images/common/icon_msg_logo.png': require('../../assets/images/common/icon_msg_logo.png'),
  'assets/images/common/icon_no_credits.png': require('../../assets/images/common/icon_no_credits.png'),
  'assets/images/common/icon_result_back.png': require('../../assets/images/common/icon_result_back.png'),
  'assets/images/common/icon_setting_credits_bg.png': require('../../assets/images/common/icon_setting_credits_bg.png'),
  'assets/images/common/icon_un_collect.webp': require('../../assets/images/common/icon_un_collect.webp'),
  'assets/images/common/tab_create.png': require('../../assets/images/common/tab_create.png'),
  'assets/images/common/tab_create_sel.png': require('../../assets/images/common/tab_create_sel.png'),
  'assets/images/common/tab_gallery.png': require('../../assets/images/common/tab_gallery.png'),
  'assets/images/common/tab_gallery_sel.png': require('../../assets/images/common/tab_gallery_sel.png'),
  'assets/images/common/tab_mine.png': require('../../assets/images/common/tab_mine.png'),
  'assets/images/common/tab_mine_sel.png': require('../../assets/images/common/tab_mine_sel.png'),
  'assets/images/create/create_advanced_his.png': require('../../assets/images/create/create_advanced_his.png'),
  'assets/images/create/create_advanced_no_sel.png': require('../../assets/images/create/create_advanced_no_sel.png'),
  'assets/images/create/create_advanced_sel.png': require('../../assets/images/create/create_advanced_sel.png'),
  'assets/images/create/create_advanced_tip.png': require('../../assets/images/create/create_advanced_tip.png'),
  'assets/images/create/ic_create_advanced_go.png': require('../../assets/images/create/ic_create_advanced_go.png'),
  'assets/images/create/ic_create_advanced_go_press.png': require('../../assets/images/create/ic_create_advanced_go_press.png'),
  'assets/images/create/ic_create_area_bottom_bg.png': require('../../assets/images/create/ic_create_area_bottom_bg.png'),
  'assets/images/create/ic_create_credits_bg.png': require('../../assets/images/create/ic_create_credits_bg.png'),
  'assets/images/create/ic_create_credits_bg_press.png': require('../../assets/images/create/ic_create_credits_bg_press.png'),
  'assets/images/create/ic_create_credits_left.png': require('../../assets/images/create/ic_create_credits_left.png'),
  'assets/images/create/ic_create_credits_left_press.png': require('../../assets/images/create/ic_create_credits_left_press.png'),
  'assets/images/create/ic_create_help.png': require('../../assets/images/create/ic_create_help.png'),
  'assets/images/create/ic_create_inappropriate_close.png': require('../../assets/images/create/ic_create_inappropriate_close.png'),
  'assets/images/create/ic_create_inappropriate_top.png': require('../../assets/images/create/ic_create_inappropriate_top.png'),
  'assets/images/create/ic_create_input_image_add.png': require('../../assets/images/create/ic_create_input_image_add.png'),
  'assets/images/create/ic_create_prompt_history_top.png': require('../../assets/images/create/ic_create_prompt_history_top.png'),
  'assets/images/create/ic_network_error.png': require('../../assets/images/create/ic_network_error.png'),
  'assets/images/create/ic_prompt_history_start.png': require('../../assets/images/create/ic_prompt_history_start.png'),
  'assets/images/create/ic_prompt_history_start_press.png': require('../../assets/images/create/ic_prompt_history_start_press.png'),
  'assets/images/create/ic_size_16_9.png': require('../../assets/images/create/ic_size_16_9.png'),
  'assets/images/create/ic_size_16_9_press.png': require('../../assets/images/create/ic_size_16_9_press.png'),
  'assets/images/create/ic_size_1_1.png': require('../../assets/images/create/ic_size_1_1.png'),
  'assets/images/create/ic_size_1_1_press.png': require('../../assets/images/create/ic_size_1_1_press.png'),
  'assets/images/create/ic_size_2_3.png': require('../../assets/images/create/ic_size_2_3.png'),
  'assets/images/create/ic_size_2_3_press.png': require('../../assets/images/create/ic_size_2_3_press.png'),
  'assets/images/create/ic_size_3_2.png': require('../../assets/images/create/ic_size_3_2.png'),
  'assets/images/create/ic_size_3_2_press.png': require('../../assets/images/create/ic_size_3_2_press.png'),
  'assets/images/create/ic_size_9_16.png': require('../../assets/images/create/ic_size_9_16.png'),
  'assets/images/create/ic_size_9_16_press.png': require('../../assets/images/create/ic_size_9_16_press.png'),
  'assets/images/detail/dislike.png': require('../../assets/images/detail/dislike.png'),
  'assets/images/detail/more.png': require('../../assets/images/detail/more.png'),
  'assets/images/detail/report.png': require('../../assets/images/detail/report.png'),
  'assets/images/detail/report_confirm.png': require('../../assets/images/detail/report_confirm.png'),
  'assets/images/detail/save.png': require('../../assets/images/detail/save.png'),
  'assets/images/mine/collection_empty.png': require('../../assets/images/mine/collection_empty.png'),
  'assets/images/mine/creator_empty.png': require('../../assets/images/mine/creator_empty.png'),
  'assets/images/mine/mine_settings.png': require('../../assets/images/mine/mine_settings.png'),
  'assets/images/output/nav_close.png': require('../../assets/images/output/nav_close.png'),
  'assets/images/output/output_download.png': require('../../assets/images/output/output_download.png'),
  'assets/images/output/output_enlarge.png': require('../../assets/images/output/output_enlarge.png'),
  'assets/images/output/output_no_sel.png': require('../../assets/images/output/output_no_sel.png'),
  'assets/images/output/output_retry.png': require('../../assets/images/output/output_retry.png'),
  'assets/images/output/output_sel.png': require('../../assets/images/output/output_sel.png'),
  'assets/images/sharing/sharing_facebook.png': require('../../assets/images/sharing/sharing_facebook.png'),
  'assets/images/sharing/sharing_info_panel_mask.png': require('../../assets/images/sharing/sharing_info_panel_mask.png'),
  'assets/images/sharing/sharing_ins.png': require('../../assets/images/sharing/sharing_ins.png'),
  'assets/images/sharing/sharing_more.png': require('../../assets/images/sharing/sharing_more.png'),
  'assets/images/sharing/sharing_whatsapp.png': require('../../assets/images/sharing/sharing_whatsapp.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * Derived from the table, so adding an entry extends the type and removing one makes code that
 * still uses the name as an AssetImageName fail to compile. This relies on the table being checked
 * with "satisfies": a plain Record<string, ...> annotation would widen the keys to string, and any
 * text would then pass. The names are exact, including their odd spellings:
 * 'assets/images/common/commom_copy.png' belongs to the type, and the same path with
 * "common_copy.png" does not.
 */
export type AssetImageName = keyof typeof assetImages;

/** The picture of an asset name; an unknown name is a programming error. */
export function assetImage(name: string): ImageSourcePropType {
  // The cast lets a plain string index the table and adds undefined to the result type, so the
  // compiler insists on the check that follows. The match is on the whole key, with folder, case
  // and extension. For example, 'assets/images/detail/more.png' finds its entry, while 'more.png'
  // or 'detail/more.png' gives undefined. Extensions differ between entries too: icon_un_collect
  // is a .webp, so asking for it as .png finds nothing. Animation paths are not found here either,
  // because they are kept in assetAnimations.
  const image = (assetImages as Record<string, ImageSourcePropType | undefined>)[name];
  // Stops at the lookup, with the bad name in the message, because an undefined source passed on
  // to an Image would show up only as a blank spot on some screen. The comparison is with
  // undefined and not a test for falsiness, since a picture source in React Native may be a plain
  // number and a number should not be taken for a missing entry whatever its value. Callers that
  // build names at run time must therefore expect an exception, not an empty result.
  if (image === undefined) throw new Error(`no packaged picture ${name}`);
  // Hands back the table's own value, without a copy, so repeated calls with one name give the
  // same source and do not by themselves make a memoised view draw again. Treat it as opaque:
  // depending on the platform and bundler it can be a number or an object, and only its use as an
  // image source is common to them. The lookup keeps no state of its own, so it can be called
  // while a view draws, as the picture getters of AppTheme do.
  return image;
}

// Lottie animations and the splash video, by asset name.
export const assetAnimations = {
  'assets/lottie/loading/data.json': require('../../assets/lottie/loading/data.json'),
  'assets/images/output/output_download/data.json': require('../../assets/images/output/output_download/data.json'),
  'assets/images/detail/clt_lottie/data.json': require('../../assets/images/detail/clt_lottie/data.json'),
  'assets/images/detail/arrow_lottie/data.json': require('../../assets/images/detail/arrow_lottie/data.json'),
} as const satisfies Record<string, object>;

