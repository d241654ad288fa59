// Tab 0 of the root page: the template feed. The root page builds it once per
// launch, so its state is where the start-up chain runs.
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserSetting } from '../../app/user_setting';
import { w } from '../../common/screen_util';
import { markFeedSettled } from '../../common/start_signals';
import { DT } from '../../event/dt';
import { S } from '../../generated/l10n';
import { TempateSourceManager } from '../../manager/template_source_manager';
import { launch } from '../../router';
import { ConnectiveUtil } from '../../utils/connective_util';
import { eventBus } from '../../utils/event_bus';
import { CreditsNetService } from '../../utils/Network/credits_net_service';
import { LoadingDialog, showToast } from '../../widgets/overlay_state';
import { CreateNetworkError } from '../create/widgets/create_network_error';
import { showDialog, type DialogHandle } from '../rateus/dialog_host';
import { RateUsHandelr } from '../rateus/rate_us_handler';
import { CheckInDialog } from '../setting/check_in_dialog';
import { GalleryGrid } from './gallery_grid';
import { GalleryStartChain, type GalleryChainDeps } from './gallery_start_chain';

/**
 * Opens the check-in dialog in the app's dialog layer, over every page and under
 * the toasts; the close icon, the barrier and the back action close it once.
 */
export function openCheckInDialog(checkedDays: number, onDismiss: () => void): void {
  let handle: DialogHandle | null = null;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    handle?.close();
    onDismiss();
  };
  handle = showDialog(() => <CheckInDialog inline checkedDays={checkedDays} onDismiss={close} />, {
    ownBarrier: true,
    onCloseRequest: close,
    label: S.dialog_check_in_title,
  });
}

/** The app's own services; tests of the page give their own. */
export function galleryDeps(openCheckInDialog: GalleryChainDeps['openCheckInDialog']) {
  // Returned beside the deps because the page needs the whole manager for the grid and the detail
  // route, while the chain's type shows it just three template methods.
  const manager = TempateSourceManager.instance;
  const deps: GalleryChainDeps = {
    setting: UserSetting.instance,
    isOnline: () => ConnectiveUtil.instance.initConnectivity(),
    templates: manager,
    credits: CreditsNetService,
    loading: LoadingDialog,
    bus: eventBus,
    // The credits toast stands at the bottom, clear of the check-in dialog.
    toast: (text) => showToast(text, { position: 'bottom' }),
    openCheckInDialog,
    showRateUsDialogs: () => RateUsHandelr.showApplauseDialogWithin(),
    onEvent: DT.onEvent,
  };
  return { deps, manager };
}

export function GalleryPage(_props: { params?: unknown }) {
  const insets = useSafeAreaInsets();
  const [{ chain, manager }] = useState(() => {
    const { deps, manager } = galleryDeps(openCheckInDialog);
    return { chain: new GalleryStartChain(deps), manager };
  });
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const unlisten = chain.listen(rebuild);
    const unsubscribe = chain.subscribe();
    chain.start();
    return () => {
      unlisten();
      unsubscribe();
    };
  }, [chain]);

  // The work left for after the feed (the Create tab's page) waits for its first load.
  useEffect(() => {
    if (chain.completeLoad) markFeedSettled();
  }, [chain, version]);

  const open = (index: number) => {
    manager.setTemplateListDetailWhenRouter(chain.templateList);
    launch('/DetailPage', { params: index });
  };

  return (
    <View style={styles.page} testID="gallery-page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={[styles.leading, { width: w(200), paddingLeft: w(24) }]}>
          <Text style={[styles.title, { fontSize: w(22) }]} testID="gallery-title">
            {S.gallery_title}
          </Text>
        </View>
      </View>
      {chain.hasData ? (
        <GalleryGrid
          templates={chain.templateList}
          completeLoad={chain.completeLoad}
          manager={manager}
          version={version}
          onOpen={open}
        />
      ) : (
        <View style={{ paddingHorizontal: w(60) }}>
          <CreateNetworkError onRetry={() => void chain.loadTemplateList()} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  appBar: { backgroundColor: '#121212' },
  leading: { height: 56, justifyContent: 'center' },
  title: { color: '#FFFFFF', fontWeight: '700', textAlign: 'left' },
});
