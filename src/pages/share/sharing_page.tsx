// The share page: one finished picture with what made it, saving, copying the
// prompts and sharing to other apps.
import { useEffect, useMemo, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '../../common/app_theme';
import { S } from '../../generated/l10n';
import { roboto } from './sharing_fonts';
import { router } from '../../router';
import { SaveSheet } from '../output/output_finish_views';
import { PhotoPermissionDialog } from '../output/photo_permission_dialog';
import { PictureFile } from '../output/picture_file';
import { sharingActions } from './sharing_actions';
import type { SharingPageModel } from './sharing_page_model';
import { SharingPromptInfoPanel } from './sharing_prompt_info_panel';
import { sharingLayoutOf, sharingThemeLayout, type ShareTarget } from './sharing_rules';
import { sharingServices, type SharingServices } from './sharing_services';

export interface SharingPageProps {
  params: SharingPageModel;
  /**
   * Defaults to the real services. A caller that passes its own should keep the same object
   * between renders, because the actions and the show event both depend on its identity.
   */
  services?: SharingServices;
}

/**
 * The view itself only remembers which of two overlays is open; the work is done by the actions. A
 * save goes from the save button to the sheet, and the sheet's hd choice goes on to saveToAlbum. A
 * refused permission, from a save or from an Android share, comes back through the callback given
 * to sharingActions and opens the permission dialog.
 */
export function SharingPage({ params, services = sharingServices }: SharingPageProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [saveSheet, setSaveSheet] = useState(false);
  const [permission, setPermission] = useState(false);
  // Rebuilt only when the picture or the services change. React keeps setPermission the same for
  // the component's life, so it can be left out of the dependencies without going stale.
  const actions = useMemo(
    () => sharingActions(params, services, () => setPermission(true)),
    [params, services],
  );
  // The reader runs only on the very first call, since sharingThemeLayout keeps its result in a
  // module variable; later window sizes and insets do not change these numbers. For a height of
  // 800 with insets of 40 and 20, infoPanelHeight is 800 - 40 - 20 - 44 - 120 = 576.
  const layout = sharingThemeLayout(() =>
    sharingLayoutOf(window.height, insets.top, insets.bottom),
  );

  // Depends on the services alone, so the renders caused by opening the sheet or the dialog do not
  // send the event again.
  useEffect(() => {
    services.onEvent('share_show');
  }, [services]);

  // The buttons appear in this order. The name is the share target and also the React key, the end
  // of the test id and the accessibility label, so it must be unique in the list.
  const targets: [ShareTarget, ImageSourcePropType][] = [
    ['Instagram', App.appTheme.iconShareIns],
    ['Facebook', App.appTheme.iconShareFB],
    ['Whatsapp', App.appTheme.iconShareWhats],
    ['System', App.appTheme.iconShareMore],
  ];

  // Order matters in the picture area: the mask and then the info panel come after the picture, so
  // they are drawn over it. The actions' promises are not awaited, as their results reach the user
  // as toasts or the dialog. The empty view at the end keeps the share row above the bottom inset.
  return (
    <View style={styles.page} testID="sharing-page">
      <View style={[styles.topRow, { marginTop: insets.top + 21 }]}>
        <Pressable
          testID="share-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => router.pop()}
        >
          <Image source={App.appTheme.iconCommonBack} style={styles.back} />
        </Pressable>
        <Pressable
          testID="share-save"
          accessibilityRole="button"
          onPress={() => setSaveSheet(true)}
          style={styles.save}
        >
          <Image source={App.appTheme.iconCommonSave} style={styles.saveIcon} />
          <Text style={styles.saveText}>{S.str_share_save}</Text>
        </Pressable>
      </View>
      <View style={styles.pictureArea}>
        <PictureFile path={params.assetURL} style={styles.picture} testID="share-picture" />
        <Image source={App.appTheme.imgShareInfoMask} style={styles.mask} resizeMode="stretch" />
        <SharingPromptInfoPanel
          prompt={params.prompt}
          negativePrompt={params.negativePrompt}
          artStyle={params.artStyle}
          infoPanelHeight={layout.infoPanelHeight}
          onCopyPrompt={() => void actions.didSelectCopyPrompt()}
          onCopyNegPrompt={() => void actions.didSelectCopyNegPrompt()}
          onTapPreview={actions.onTapPreview}
        />
      </View>
      <View style={styles.shareRow}>
        {targets.map(([target, icon]) => (
          <Pressable
            key={target}
            testID={`share-to-${target}`}
            accessibilityRole="button"
            accessibilityLabel={target}
            onPress={() => void actions.didSelectedShareTo(target)}
          >
            <Image source={icon} style={styles.shareIcon} />
          </Pressable>
        ))}
      </View>
      <View style={{ height: insets.bottom }} />
      <SaveSheet
        visible={saveSheet}
        onClose={() => setSaveSheet(false)}
        onSave={(hd) => void actions.saveToAlbum(hd)}
      />
      <PhotoPermissionDialog visible={permission} onClose={() => setPermission(false)} />
    </View>
  );
}

const dark = '#191923';

/**
 * The share row's height of 120 equals the 120 that sharingLayoutOf subtracts, so change both
 * together. Its paddings leave 120 - 28 - 36 = 56, exactly the height of a share icon; larger
 * icons need a taller row or less padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 16,
    marginBottom: 8,
  },
  back: { width: 40, height: 40 },
  save: {
    height: 32,
    borderRadius: 20,
    paddingHorizontal: 18,
    backgroundColor: '#A2FF8A',
    flexDirection: 'row',
    alignItems: 'center',
  },
  saveIcon: { width: 10, height: 15, marginRight: 6 },
  saveText: { fontFamily: roboto, fontSize: 13, fontWeight: 'bold', color: dark },
  pictureArea: { flex: 1, justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  mask: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 240, width: '100%' },
  shareRow: {
    height: 120,
    paddingHorizontal: 21,
    paddingTop: 28,
    paddingBottom: 36,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  shareIcon: { width: 56, height: 56 },
});
