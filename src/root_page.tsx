// The three-tab home of the app. All three pages stay built; only one shows.
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useState, type ComponentType } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from './common/asset_table';
import { sp, useScreenSize, w } from './common/screen_util';
import { S } from './generated/l10n';
import { pageBars, useSystemBars } from './pages/base_widget_stat';
import { templateHandoff } from './pages/create/template_handoff';
import { GalleryPage } from './pages/gallery/gallery_page';
import { lazyComponent } from './platform/lazy';
import { systemUi } from './platform/system_ui';
import { loadPages, type RoutePages } from './router/page_loaders';
import { feedPicturesSettled } from './common/start_signals';
import { CREATE_TAB, rootTabs, tabLayer } from './root_page_rules';
import { debugLog } from './utils/debug_log';
import { DetailTemplateConfirmEvent, eventBus, PageChangeEvent } from './utils/event_bus';
import { ShownGate, ShownGateContext, useShownGate } from './widgets/shown_gate';
import { AppModal } from './widgets/app_modal';
import { ErrorBoundary } from './widgets/error_boundary';
import { KeptOutView } from './widgets/kept_out_view';

const ACCENT = '#A2FF8A';

// In the browser every tab stays drawn and the shown one lies on top: a tap only
// changes which is uppermost, so it costs the same however many cells the grids
// hold. Taking a tab out of the layout, or hiding it by an inherited style, makes the
// browser restyle (and lay out) its whole tree on every tap; even a new z-index on a
// tab makes it walk that tab's tree again, so the tab with the grids keeps its layer
// (tabLayer). A phone's layout pass is cheap enough. For the same reason a hidden
// tab is not made inert (that restyles it too): it keeps the focus out instead.
const tabStyle = (index: number, currentIndex: number): ViewStyle =>
  Platform.OS === 'web'
    ? { zIndex: tabLayer(index, currentIndex) }
    : index === currentIndex
      ? {}
      : { display: 'none' };
const SHEET = '#1F1F1F';
const WHITE_90 = 'rgba(255,255,255,0.9)';

export function RootPage(_props: { params?: unknown }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [exitSheet, setExitSheet] = useState(false);
  const [gates] = useState(() => rootTabs.map((_, i) => new ShownGate(i === 0)));
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  useSystemBars(pageBars);

  useEffect(
    () =>
      eventBus.on(DetailTemplateConfirmEvent, (e) => {
        // Held for the Create tab's page in case it is not built yet; it takes it.
        templateHandoff.hold(e.template);
        setCurrentIndex(CREATE_TAB);
      }),
    [],
  );
  // After the commit, so a page's deferred scroll jumps run once it is laid out.
  useEffect(() => gates.forEach((g, i) => g.setShown(i === currentIndex)), [gates, currentIndex]);

  // Every way back (system button, gesture, browser) asks before leaving.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        e.preventDefault();
        setExitSheet(true);
      }),
    [navigation],
  );

  const onTap = (index: number) => {
    eventBus.fire(new PageChangeEvent(index));
    setCurrentIndex(index);
  };

  return (
    <View style={styles.page} testID="root-page">
      <View style={styles.body}>
        {tabPages.map((page, i) => (
          <KeptOutView
            key={rootTabs[i].testID}
            style={[StyleSheet.absoluteFill, tabStyle(i, currentIndex)]}
            hidden={i !== currentIndex}
            testID={`${rootTabs[i].testID}-page`}
          >
            <ShownGateContext.Provider value={gates[i]}>
              <TabPage page={page} />
            </ShownGateContext.Provider>
          </KeptOutView>
        ))}
      </View>
      <View
        style={[styles.barArea, { paddingHorizontal: w(10), paddingBottom: w(10) + insets.bottom }]}
      >
        <View style={styles.bar} accessibilityRole="tablist">
          {rootTabs.map((tab, i) => {
            const selected = i === currentIndex;
            return (
              <Pressable
                key={tab.testID}
                testID={tab.testID}
                accessibilityRole="tab"
                aria-selected={selected}
                style={styles.item}
                onPress={() => onTap(i)}
              >
                <Image
                  source={assetImage(selected ? tab.selectedPicture : tab.picture)}
                  style={styles.icon}
                />
                <Text style={[styles.label, { color: selected ? ACCENT : WHITE_90 }]}>
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <ExitSheet visible={exitSheet} onClose={() => setExitSheet(false)} />
    </View>
  );
}

// The Create and Mine tabs' pages come with the other pages' code, which is not on
// the way to the feed: each is fetched once the feed's first load has ended, its
// pictures have come and a frame has been drawn, or when its tab is opened first,
// whichever comes sooner. A
// failed load shows the tab's recovery view, whose Retry loads it again.
function deferredTab(name: string, pick: (pages: RoutePages) => ComponentType): ComponentType {
  const Lazy = lazyComponent<object>(async () => ({ default: pick(await loadPages()) }), {
    onFailure: 'raise',
    log: debugLog,
  });
  function DeferredTab() {
    const gate = useShownGate();
    const [wanted, setWanted] = useState(() => gate.isShown);
    useEffect(() => {
      if (wanted) return;
      let alive = true;
      let frame: number | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const want = () => {
        if (alive) setWanted(true);
      };
      gate.whenShown(`${name}-page`, want);
      void feedPicturesSettled.then(() => {
        if (!alive) return;
        frame = requestAnimationFrame(() => {
          timer = setTimeout(want, 0);
        });
      });
      return () => {
        alive = false;
        if (frame !== undefined) cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }, [gate, wanted]);
    return (
      <ErrorBoundary name={`${name} tab`}>
        {wanted ? <Lazy /> : <View style={styles.page} />}
      </ErrorBoundary>
    );
  }
  return DeferredTab;
}

const tabPages: ComponentType[] = [
  GalleryPage,
  deferredTab('create', (pages) => pages.CreatePage),
  deferredTab('mine', (pages) => pages.MinePage),
];

/**
 * One tab's page. Its props never change, so a tab tap does not re-render the page
 * (and its grids); a new window size does, so every design-unit size is read again.
 */
const TabPage = memo(function TabPage({ page: Page }: { page: ComponentType }) {
  useScreenSize();
  return <Page />;
});

function ExitSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const text = { fontSize: sp(14), fontWeight: '500' as const };
  return (
    <AppModal
      visible={visible}
      label={S.str_are_you_sure_to_exit_tip}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      {/* The scrim lies beside the sheet, not around it: no button inside a button. */}
      <View style={styles.scrim}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="exit-sheet-scrim"
        />
        <View
          // The insets lie inside the 200-high box: the buttons share the 180 above them.
          style={{ height: w(200), paddingHorizontal: w(15), paddingBottom: w(20) }}
          testID="exit-sheet"
        >
          <View style={styles.sheetBody}>
            <View
              style={[
                styles.sheetTitle,
                { height: w(60), borderTopLeftRadius: w(12), borderTopRightRadius: w(12) },
              ]}
            >
              <Text style={[text, { color: ACCENT }]}>{S.str_are_you_sure_to_exit_tip}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              testID="exit-app"
              onPress={() => {
                onClose();
                systemUi.exitApp();
              }}
              style={({ pressed }) => [
                styles.sheetButton,
                {
                  top: w(60),
                  height: w(60),
                  borderBottomLeftRadius: w(12),
                  borderBottomRightRadius: w(12),
                },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[text, { color: WHITE_90 }]}>{S.str_exit_app_tip}</Text>
            </Pressable>
            <View style={[styles.line, { top: w(59.5), left: w(3), right: w(3) }]} />
            <Pressable
              accessibilityRole="button"
              testID="exit-cancel"
              onPress={onClose}
              style={({ pressed }) => [
                styles.sheetButton,
                { bottom: 0, height: w(52), borderRadius: w(12) },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[text, { color: WHITE_90 }]}>{S.str_cancel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  body: { flex: 1 },
  barArea: { backgroundColor: '#0B0B0B' },
  bar: { flexDirection: 'row', backgroundColor: '#0B0B0B' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  icon: { width: 40, height: 40 },
  label: { fontSize: 12, fontWeight: 'bold' },
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  sheetTitle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: SHEET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetButton: {
    position: 'absolute',
    left: 0,
    right: 0,
    minHeight: 44,
    backgroundColor: SHEET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { position: 'absolute', height: 1, backgroundColor: '#272727' },
  sheetBody: { flex: 1 },
  pressed: { opacity: 0.8 },
});
