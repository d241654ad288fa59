import type { ImageSourcePropType } from 'react-native';

import { assetImage } from './asset_table';

/** Static pictures shared by several pages. */
export const QueltoAssets = {
  iconCategorySelected: assetImage('assets/images/album/ic_album_category_selected.png'),
  iconCreateHistory: assetImage('assets/images/create/create_advanced_his.png'),
  iconCreateTip: assetImage('assets/images/create/create_advanced_tip.png'),
  iconCreateSel: assetImage('assets/images/create/create_advanced_sel.png'),
  iconCreateNoSel: assetImage('assets/images/create/create_advanced_no_sel.png'),
  iconOutputEnlarge: assetImage('assets/images/output/output_enlarge.png'),
  iconOutputDownlaod: assetImage('assets/images/output/output_download.png'),
  iconOutputSel: assetImage('assets/images/output/output_sel.png'),
  iconOutputNoSel: assetImage('assets/images/output/output_no_sel.png'),
  iconRetry: assetImage('assets/images/output/output_retry.png'),
  iconNavClose: assetImage('assets/images/output/nav_close.png'),
} as const satisfies Record<string, ImageSourcePropType>;
