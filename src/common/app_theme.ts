/*
 * Gathers the pictures, colours and text styles that screens draw with. Picture getters go through
 * assetImage at each read, while the size, history and network error icons are plain asset names
 * that a view must look up itself. Palette fields are converted by ColorUtil when an AppTheme is
 * constructed, whereas the QueltoTheme and AppCreateTheme tables are converted once as the module
 * loads, so a malformed colour text there throws on import. App holds the one shared AppTheme,
 * made by whichever comes first, a read or the root view's assignment.
 */
import type { ImageSourcePropType, TextStyle } from 'react-native';

import { assetImage, type AssetImageName } from './asset_table';
import { ColorUtil } from './color_util';
import { w } from './screen_util';
import type { TickerProvider } from './ticker';
import { tickerProviders } from './top_layer_ticker';

/**
 * Narrows the argument to AssetImageName. assetImage itself accepts any string and throws at run
 * time, so going through here turns a misspelt path in a getter into a compile error.
 */
const picture = (name: AssetImageName): ImageSourcePropType => assetImage(name);

/**
 * The theme object: packaged pictures, the palette and the app-wide ticker
 * provider. One instance, `App.appTheme`, made by the root view.
 */
export class AppTheme {
  // Pictures (image sources for <Image>).
  get iconCommonBack() {
    return picture('assets/images/common/common_back.png');
  }
  get iconCommonClose() {
    // The close icon draws icon_result_back.png, a different picture from the common_back.png
    // behind iconCommonBack, so replacing one leaves the other as it is.
    return picture('assets/images/common/icon_result_back.png');
  }
  get iconCommonCopy() {
    // The spelling "commom" is also the key in the asset table. Renaming the picture means
    // changing the key, the require path and this line together.
    return picture('assets/images/common/commom_copy.png');
  }
  get iconCommonSave() {
    return picture('assets/images/common/common_save.png');
  }
  get iconCommonPullDown() {
    return picture('assets/images/common/common_pull_down.png');
  }
  get iconCommonPullUp() {
    return picture('assets/images/common/common_pull_up.png');
  }
  get imgCommonWarningSign() {
    return picture('assets/images/common/common_warning_sign.png');
  }
  get iconCheckboxSelected() {
    return picture('assets/images/common/common_checkbox_selected.png');
  }
  get iconCheckboxUnselected() {
    return picture('assets/images/common/common_checkbox_unselected.png');
  }
  get imgApplauseFiveStars() {
    return picture('assets/images/common/applause_five_stars.png');
  }
  get imgShareInfoMask() {
    return picture('assets/images/sharing/sharing_info_panel_mask.png');
  }
  get iconShareIns() {
    return picture('assets/images/sharing/sharing_ins.png');
  }
  get iconShareFB() {
    return picture('assets/images/sharing/sharing_facebook.png');
  }
  get iconShareWhats() {
    return picture('assets/images/sharing/sharing_whatsapp.png');
  }
  get iconShareMore() {
    return picture('assets/images/sharing/sharing_more.png');
  }
  get imgAlbumPhoto() {
    return picture('assets/images/album/album_photo.png');
  }
  get iconAlbumAssetPreview() {
    // As with the copy icon, "iocn" matches the table's key and must stay the same in both places.
    return picture('assets/images/album/album_iocn_asset_preview.png');
  }
  get iconAlbumPermissionTop() {
    return picture('assets/images/album/ic_album_permission_top.png');
  }
  get iconAdvancedSetting() {
    return picture('assets/images/create/ic_create_advanced_go.png');
  }
  get iconAdvancedSettingPressed() {
    return picture('assets/images/create/ic_create_advanced_go_press.png');
  }
  get iconCreateBg() {
    return picture('assets/images/create/ic_create_area_bottom_bg.png');
  }
  get iconCreateHelp() {
    return picture('assets/images/create/ic_create_help.png');
  }
  get iconCreateAddImage() {
    return picture('assets/images/create/ic_create_input_image_add.png');
  }
  get iconCreditBg() {
    return picture('assets/images/create/ic_create_credits_bg.png');
  }
  get iconCreditBgPressed() {
    return picture('assets/images/create/ic_create_credits_bg_press.png');
  }
  get iconCreditLeft() {
    return picture('assets/images/create/ic_create_credits_left.png');
  }
  get iconCreditLeftPressed() {
    return picture('assets/images/create/ic_create_credits_left_press.png');
  }
  get iconAppropriate() {
    return picture('assets/images/create/ic_create_inappropriate_top.png');
  }
  get iconAppropriateClose() {
    return picture('assets/images/create/ic_create_inappropriate_close.png');
  }

  // Asset names; the reading view turns one into a picture with `assetImage`.
  readonly iconSize11: AssetImageName = 'assets/images/create/ic_size_1_1.png';
  /**
   * The digits run the two sides of the ratio together: 23 is the 2_3 picture and 32 the 3_2 one,
   * just as 169 is 16_9 and 916 is 9_16. These fields are strings, so handing one to an Image
   * without assetImage gives it a path and not a picture source.
   */
  readonly iconSize23: AssetImageName = 'assets/images/create/ic_size_2_3.png';
  readonly iconSize32: AssetImageName = 'assets/images/create/ic_size_3_2.png';
  readonly iconSize169: AssetImageName = 'assets/images/create/ic_size_16_9.png';
  readonly iconSize916: AssetImageName = 'assets/images/create/ic_size_9_16.png';
  /**
   * The pressed set repeats the five sizes above, so a new size needs a name in both groups and
   * both pictures in the asset table.
   */
  readonly iconSize11Pressed: AssetImageName = 'assets/images/create/ic_size_1_1_press.png';
  readonly iconSize23Pressed: AssetImageName = 'assets/images/create/ic_size_2_3_press.png';
  readonly iconSize32Pressed: AssetImageName = 'assets/images/create/ic_size_3_2_press.png';
  readonly iconSize169Pressed: AssetImageName = 'assets/images/create/ic_size_16_9_press.png';
  readonly iconSize916Pressed: AssetImageName = 'assets/images/create/ic_size_9_16_press.png';
  readonly iconHistoryStart: AssetImageName = 'assets/images/create/ic_prompt_history_start.png';
  readonly iconHistoryStartPressed: AssetImageName =
    'assets/images/create/ic_prompt_history_start_press.png';
  readonly iconNetworkError: AssetImageName = 'assets/images/create/ic_network_error.png';
  readonly iconPromptHistoryTop: AssetImageName =
    'assets/images/create/ic_create_prompt_history_top.png';

  /** The splash page's bar and background colour. */
  readonly statusBarColor = ColorUtil.hex('#000000');

  // The palette.
  readonly slate36Color = ColorUtil.hex('#FF36364C');
  /**
   * Eight-digit texts put the opacity first, and ColorUtil moves it to the end for React Native:
   * #FF171717 becomes #171717ff.
   */
  readonly grey17Color = ColorUtil.hex('#FF171717');
  /**
   * In the black and white names the number is the opacity in percent: 0x99 is 153, and 153 / 255
   * is 0.6, hence black60. The result is #00000099.
   */
  readonly black60Color = ColorUtil.hex('#99000000');
  readonly white100Color = ColorUtil.hex('#FFFFFFFF');
  readonly white90Color = ColorUtil.hex('#E6FFFFFF');
  readonly white80Color = ColorUtil.hex('#CCFFFFFF');
  readonly white70Color = ColorUtil.hex('#B3FFFFFF');
  readonly white40Color = ColorUtil.hex('#66FFFFFF');
  readonly white30Color = ColorUtil.hex('#4DFFFFFF');
  /**
   * 0x17 is 23, and 23 / 255 is about 0.09, hence white9. The 17 in grey17Color is a colour byte
   * instead, not an opacity.
   */
  readonly white9Color = ColorUtil.hex('#17FFFFFF');
  readonly white16Color = ColorUtil.hex('#29FFFFFF');
  readonly white5Color = ColorUtil.hex('#0DFFFFFF');
  readonly purple51Color = ColorUtil.hex('#FF513E6C');
  readonly grey21Color = ColorUtil.hex('#FF212121');
  readonly grey34Color = ColorUtil.hex('#FF343434');
  /**
   * For greys and tinted colours the number is the first colour byte in hexadecimal, here 0x51,
   * and the colour is fully opaque. It is not a percentage as in white40Color.
   */
  readonly grey51Color = ColorUtil.hex('#FF515151');
  readonly grey1CColor = ColorUtil.hex('#FF1C1C1C');
  readonly grey1FColor = ColorUtil.hex('#FF1F1F1F');
  readonly navy19Color = ColorUtil.hex('#FF191923');

  /**
   * The provider of the most recently started ticker view, or the root view's
   * when that one has closed (a closed provider cannot make tickers).
   */
  get tickerProvider(): TickerProvider {
    // Asked again at each read and not kept in a field, because the answer changes as ticker views
    // start and close. Code that stores the result may end up holding a closed provider.
    return tickerProviders.live();
  }

  /** Sizes follow the screen, so the styles are read when a view draws. */
  static get mainTextStyle(): TextStyle {
    // A text of six digits plus "#" has no opacity, so ColorUtil puts ff in front and the result
    // is #191923ff. Each read builds a new object, so two reads are never identical by reference.
    return { color: ColorUtil.hex('#191923'), fontSize: w(16), fontWeight: 'bold' };
  }

  /**
   * The text is white at 80 percent opacity, since 0xCC is 204 of 255. Being static, it is read
   * from the AppTheme class and not from App.appTheme.
   */
  static get mainTitleStyle(): TextStyle {
    return { color: ColorUtil.hex('#CCFFFFFF'), fontSize: w(12), fontWeight: 'normal' };
  }
}

/** Holder of the one theme object; the root view makes it, pages read it. */
export const App = {
  // Made on first read as well, so code that runs before the root view still works.
  _theme: null as AppTheme | null,
  // The first read stores what it makes, so later reads return the same object until the setter
  // replaces it.
  get appTheme(): AppTheme {
    if (this._theme === null) this._theme = new AppTheme();
    return this._theme;
  },
  // Replaces a theme that an early read may already have made. Code still holding the earlier one
  // sees the same colours and pictures, as these come from constants and the shared asset table.
  set appTheme(theme: AppTheme) {
    this._theme = theme;
  },
};

/** Static colours shared by every page. */
export const QueltoTheme = {
  themeColor: ColorUtil.hex('#FFA2FF8A'),
  containerBackgroudColor: ColorUtil.hex('#FF121212'),
  black12Color: ColorUtil.hex('#FF121212'),
  tabbarBackgroudColor: ColorUtil.hex('#FF0B0B0B'),
  black0BColor: ColorUtil.hex('#FF0B0B0B'),
  black17Color: ColorUtil.hex('#FF171717'),
  black1CColor: ColorUtil.hex('#FF1C1C1C'),
  black1FColor: ColorUtil.hex('#FF1F1F1F'),
  black27Color: ColorUtil.hex('#FF272727'),
  black51Color: ColorUtil.hex('#FF515151'),
  grey6CColor: ColorUtil.hex('#FF6C6C6C'),
  whiteAlpha2Color: ColorUtil.hex('#33FFFFFF'),
  whiteAlpha3Color: ColorUtil.hex('#4CFFFFFF'),
  whiteAlpha4Color: ColorUtil.hex('#66FFFFFF'),
  whiteAlpha7Color: ColorUtil.hex('#B2FFFFFF'),
  whiteAlpha8Color: ColorUtil.hex('#CCFFFFFF'),
  whiteAlpha9Color: ColorUtil.hex('#E5FFFFFF'),
  whiteAlpha12Color: ColorUtil.hex('#1EFFFFFF'),
  whiteAlpha16Color: ColorUtil.hex('#28FFFFFF'),
  blackAlpha2Color: ColorUtil.hex('#33000000'),
  blackAlpha6Color: ColorUtil.hex('#99000000'),
} as const;

/** The creation screens' accent, whole and at half opacity. */
export const AppCreateTheme = {
  mainColor: ColorUtil.hex('#FFA2FF8A'),
  mainColor_50: ColorUtil.hex('#80A2FF8A'),
} as const;
