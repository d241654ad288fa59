// The Create tab's pictures by their theme names, and packaged pictures by asset name.
import type { ImageSourcePropType } from 'react-native';

import { assetImages } from '../../common/asset_table';

/**
 * The names of the packaged pictures, taken from the table's keys so that the two cannot drift
 * apart.
 */
type AssetName = keyof typeof assetImages;

/**
 * satisfies makes a path that is missing from the asset table a compile error, while as const
 * keeps the literal paths for the lookup in picture.
 */
const themePictures = {
  iconAdvancedSetting: 'assets/images/create/ic_create_advanced_go.png',
  iconAdvancedSettingPressed: 'assets/images/create/ic_create_advanced_go_press.png',
  iconCreateBg: 'assets/images/create/ic_create_area_bottom_bg.png',
  iconCreateHelp: 'assets/images/create/ic_create_help.png',
  iconCreateAddImage: 'assets/images/create/ic_create_input_image_add.png',
  iconCreditBg: 'assets/images/create/ic_create_credits_bg.png',
  iconCreditBgPressed: 'assets/images/create/ic_create_credits_bg_press.png',
  iconCreditLeft: 'assets/images/create/ic_create_credits_left.png',
  iconCreditLeftPressed: 'assets/images/create/ic_create_credits_left_press.png',
  iconAppropriate: 'assets/images/create/ic_create_inappropriate_top.png',
  iconAppropriateClose: 'assets/images/create/ic_create_inappropriate_close.png',
  iconNetworkError: 'assets/images/create/ic_network_error.png',
} as const satisfies Record<string, AssetName>;

/**
 * Needs no fallback, because the key type admits only the names above and each of those is checked
 * against the table.
 */
export function picture(key: keyof typeof themePictures): ImageSourcePropType {
  return assetImages[themePictures[key]] as ImageSourcePropType;
}

/** A packaged picture by its asset name; an unknown name draws nothing. */
export function assetPicture(name: string): ImageSourcePropType {
  // Here the name is an arbitrary string, so the table is widened to admit undefined and the
  // fallback becomes reachable.
  return (assetImages as Record<string, ImageSourcePropType | undefined>)[name] ?? { uri: '' };
}
