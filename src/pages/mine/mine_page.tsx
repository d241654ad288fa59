// The personal page: the user's creations and collected templates.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { UserSetting } from '../../app/user_setting';
import { assetImage } from '../../common/asset_table';
import { sp, w } from '../../common/screen_util';
import { DT } from '../../event/dt';
import { TempateSourceManager } from '../../manager/template_source_manager';
import type { ResultModel } from '../../model/result_model';
import type { TemplateItem } from '../../model/template_item';
import { launch } from '../../router';
import { debugLog } from '../../utils/debug_log';
import {
  CollectStatusEvent,
  DetailTemplateConfirmEvent,
  eventBus,
  MineCollectionEvent,
  PageChangeEvent,
  ToSharedEvent,
} from '../../utils/event_bus';
import { KeptOutView } from '../../widgets/kept_out_view';
import { isTabGate, useShownGate } from '../../widgets/shown_gate';
import { GalleryGrid } from '../gallery/gallery_grid';
import { CreatorGrid } from './mine_creator_grid';
import {
  EMPTY_TEXT,
  LatestOnly,
  MineTabReporter,
  sharingModelOf,
  tabShowEvent,
  tabTitles,
} from './mine_rules';
import { MineTabBar } from './mine_tab_bar';
import { KeepAliveWrapper } from './widgets';

const PAGE = '#121212';

export interface MinePageProps {
  params?: unknown;
  /** Tests hand in their own manager and store. */
  manager?: TempateSourceManager;
  /**
   * Only the one method is asked for, so a plain object with `getCreatorResultModel` is enough.
   */
  setting?: Pick<UserSetting, 'getCreatorResultModel'>;
}

/**
 * Holds the chosen tab, the creations last read from the store and a version number for the
 * collection. Bus events renew the two lists; taps on the bar and swipes of the pager both end in
 * `setIndex`, but report through different methods of the reporter.
 */
export function MinePage({ manager: given, setting: givenSetting }: MinePageProps) {
  const manager = given ?? TempateSourceManager.instance;
  // The effect below depends on this object, so a caller must pass the same one on each render, or
  // the page would subscribe and read again every time.
  const setting = givenSetting ?? UserSetting.instance;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Empty until the first read answers, so the empty view also shows during that wait.
  const [creatorList, setCreatorList] = useState<ResultModel[]>([]);
  // The manager's own list changes in place; a new version re-reads it.
  const [collectVersion, setCollectVersion] = useState(0);
  // Made once and kept in state: a new reporter on each render would rerun the effect below and
  // with it the store read.
  const [reporter] = useState(() => new MineTabReporter((i) => void DT.onEvent(tabShowEvent(i))));
  const gate = useShownGate();

  useEffect(() => {
    // Reads may overlap, as when a creation is stored while the first read is pending. Only the
    // latest one started may set the list, whichever ends last.
    const reads = new LatestOnly();
    const readCreations = () => {
      const current = reads.start();
      // A failed read is only logged; the list shown before it stays.
      setting.getCreatorResultModel().then(
        (list) => {
          if (current()) setCreatorList(list);
        },
        (e: unknown) => debugLog('getCreatorResultModel failed', e),
      );
    };
    // The page is built under the feed once the feed has loaded: its records are read, and its grid
    // built, only once the first frame is on screen.
    const firstRead = afterFirstFrame(readCreations);
    // The updater form works from the current count, so the effect need not depend on
    // `collectVersion` and subscribe anew on every change.
    const refreshCollection = () => setCollectVersion((v) => v + 1);
    const subscriptions = [
      eventBus.on(CollectStatusEvent, refreshCollection),
      eventBus.on(ToSharedEvent, readCreations),
      eventBus.on(MineCollectionEvent, refreshCollection),
      eventBus.on(PageChangeEvent, (e) => {
        // Index 2 is this page's place in the root page; changes to other tabs are ignored.
        if (e.index === 2) reporter.pageShown();
      }),
    ];
    // Built when its tab was first opened, the page missed that tap's page change.
    if (isTabGate(gate) && gate.isShown) reporter.pageShown();
    // `firstRead` is the function that cancels the delayed first read. `reads.cancel` covers a
    // read already under way, whose answer would otherwise still set state after the page is gone.
    return () => {
      firstRead();
      reads.cancel();
      subscriptions.forEach((cancel) => cancel());
    };
  }, [setting, reporter, gate]);

  // The copy is a new array for each version, while the manager's own keeps its identity. When the
  // last heart is removed, the version rises, the copy has length 0 and the empty view replaces
  // the grid.
  const collectList = useMemo<TemplateItem[]>(
    () => [...manager.collectList],
    // The version stands for the manager's list having changed in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [manager, collectVersion],
  );

  // Reported here and not from an effect on `index`, because a tap on the tab already shown must
  // report again although the index does not change.
  const changeTab = (i: number) => {
    reporter.changeTab(i);
    setIndex(i);
  };

  const openSettings = () => {
    void DT.onEvent('mine_setting_click');
    launch('/SettingPage');
  };

  // Kept stable because `CreatorGrid` is memoised: a new function on each render would redraw the
  // grid and its built cells at every tab change.
  const openCreation = useCallback(
    (result: ResultModel) => launch('/SharingPage', { params: sharingModelOf(result) }),
    [],
  );

  // The title doubles as the route key, and the order of `tabTitles` gives the index used by both
  // the bar and the pager.
  const routes = useMemo(() => tabTitles.map((title) => ({ key: title, title })), []);

  // The pager keeps the page off screen built; it takes no focus or pointer there.
  const renderScene = ({ route }: { route: { key: string } }) => (
    <KeptOutView style={styles.fill} hidden={routes[index]?.key !== route.key}>
      {scene(route.key)}
    </KeptOutView>
  );

  // The first branch matches the literal title and any other key gets the collection, so a title
  // changed in `tabTitles` must be changed here too, or both tabs would show the collection.
  const scene = (key: string) => {
    if (key === 'MY CREATOR') {
      return (
        <KeepAliveWrapper keepAlive>
          {creatorList.length > 0 ? (
            <CreatorGrid list={creatorList} onOpen={openCreation} />
          ) : (
            <PageEmpty isCollection={false} />
          )}
        </KeepAliveWrapper>
      );
    }
    // The collected templates are already in memory, so the grid is told its load is complete. The
    // version is passed along because the manager's data changes in place.
    return (
      <KeepAliveWrapper keepAlive>
        {collectList.length > 0 ? (
          <View style={styles.fill} testID="mine-collection-grid">
            <GalleryGrid
              templates={collectList}
              completeLoad
              manager={manager}
              version={collectVersion}
              onOpen={(i) => {
                // The index refers to the list of this render; one with no template behind it is
                // ignored.
                const template = collectList[i];
                if (template) eventBus.fire(new DetailTemplateConfirmEvent(template));
              }}
            />
          </View>
        ) : (
          <PageEmpty isCollection />
        )}
      </KeepAliveWrapper>
    );
  };

  // The bar leaves 68 for the settings button: at a width of 375 the tabs get 307, and the 40 wide
  // icon has 14 free on each side. The pager draws no tab bar of its own, since `MineTabBar`
  // stands above it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="mine-page">
      <View style={styles.bar}>
        <View style={{ width: width - 68 }}>
          <MineTabBar titles={tabTitles} index={index} onTap={changeTab} />
        </View>
        <Pressable
          onPress={openSettings}
          style={styles.settings}
          testID="mine-settings"
          accessibilityRole="button"
          accessibilityLabel="Settings"
        >
          <Image
            source={assetImage('assets/images/mine/mine_settings.png')}
            style={{ width: 40, height: 40 }}
          />
        </Pressable>
      </View>
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        renderTabBar={() => null}
        // Only a drag of this pager puts the keyboard away: it holds no text field,
        // and while the tab is hidden the keyboard belongs to the page shown.
        keyboardDismissMode="on-drag"
        onIndexChange={(i) => {
          // The pager is controlled, so `setIndex` must follow or it would return to the old tab.
          // The reporter hears of the change by another method than for a tap, which has already
          // reported itself in `changeTab`.
          reporter.handleTabChange(i);
          setIndex(i);
        }}
        initialLayout={{ width }}
        style={styles.fill}
      />
    </View>
  );
}

/** Runs `action` after the next frame has been drawn; the result cancels it. */
function afterFirstFrame(action: () => void): () => void {
  // Stays undefined until the frame callback has run, which is how the canceller knows whether
  // there is a timer to clear.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // Frame callbacks run before the frame is drawn, so calling `action` directly would hold that
    // frame up; the zero timer puts it in a later task.
    timer = setTimeout(action, 0);
  });
  // Works at each stage: before the frame it stops the callback, between frame and timer it stops
  // the action, and after the action both calls do nothing.
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Both tabs share the text and differ in picture and test id. It needs a parent with a height,
 * since it centres itself by filling the space it is given.
 */
function PageEmpty({ isCollection }: { isCollection: boolean }) {
  const picture = isCollection
    ? 'assets/images/mine/collection_empty.png'
    : 'assets/images/mine/creator_empty.png';
  return (
    <View
      style={styles.empty}
      testID={isCollection ? 'mine-collection-empty' : 'mine-creator-empty'}
    >
      <Image source={assetImage(picture)} style={{ width: w(83), height: w(68) }} />
      <Text style={[styles.emptyText, { marginTop: w(30), fontSize: sp(14) }]}>{EMPTY_TEXT}</Text>
    </View>
  );
}

/**
 * `settings` has no width of its own: it takes what the tab bar's fixed width leaves in the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: PAGE },
  settings: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, backgroundColor: PAGE },
  empty: { flex: 1, backgroundColor: PAGE, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'rgba(255,255,255,0.3)' },
});
