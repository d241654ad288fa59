// One template per screen, paged vertically, with collect, try, save, report and dislike.
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../common/app_theme';
import { assetAnimations, assetImage } from '../../common/asset_table';
import { w } from '../../common/screen_util';
import { S } from '../../generated/l10n';
import type { TemplateItem } from '../../model/template_item';
import { LottieView } from '../../platform/lottie';
import { BasePage, useBaseState } from '../base_widget_stat';
import { useNotifierListener, useNotifierValue } from '../create/value_notifier';
import { FloatingOption, FloatingOptionsSheet } from '../rateus/floating_options_dialog';
import { DetailMenu, ReportResultSheet, SettingDialog, type MenuChoice } from './detail_dialogs';
import {
  aspectRatioOf,
  DetailPageState,
  lottieDurationMs,
  nearPages,
  placeholderSize,
  type DetailServices,
} from './detail_rules';
import { detailServices } from './detail_services';
import { chosenProps } from '../../widgets/chosen';

/**
 * Used twice: the button plays it, and its duration is handed to the page state.
 */
const collectAnimation = assetAnimations['assets/images/detail/clt_lottie/data.json'];
const arrowAnimation = assetAnimations['assets/images/detail/arrow_lottie/data.json'];

export interface DetailPageProps {
  /** Position of the first template shown in the manager's current list. */
  params?: number;
  /**
   * Read only on the first render; when left out, detailServices() supplies them.
   */
  services?: DetailServices;
}

/**
 * Builds the page around one DetailPageState, which the parts below share. They read its notifiers
 * to draw and call its methods on a press, so a change reaches the parts that listen to it without
 * passing through this component.
 */
export function DetailPage({ params, services }: DetailPageProps) {
  // The initializer runs once per mount, so a later change of params or services has no effect on
  // an open page.
  const [state] = useState(
    () =>
      new DetailPageState(services ?? detailServices(), params, lottieDurationMs(collectAnimation)),
  );
  const base = useBaseState('_DetailPageState', { onAppResumed: () => state.onAppResumed() });
  const screen = useWindowDimensions();
  const [menu, setMenu] = useState(false);
  // The state lives outside React's own cleanup, so it is disposed when the page unmounts.
  useEffect(() => () => state.dispose(), [state]);

  // Gets the menu's choice after the menu has been told to close. A report is asynchronous and is
  // not awaited.
  const choose = (choice: MenuChoice) => {
    if (choice === 'save') state.save();
    else if (choice === 'report') void state.report();
    else state.dislike();
  };

  const actions = [
    <Pressable
      key="more"
      testID="detail-more"
      accessibilityRole="button"
      accessibilityLabel="More"
      onPress={() => setMenu(true)}
      style={({ pressed }) => [styles.more, { marginRight: w(12), opacity: pressed ? 0.5 : 1 }]}
    >
      <Image
        source={assetImage('assets/images/detail/more.png')}
        style={{ width: w(40), height: w(40) }}
      />
    </Pressable>,
  ];

  return (
    <>
      <BasePage
        state={base}
        title={<DetailTitle state={state} />}
        actions={actions}
        body={<DetailPager state={state} />}
        bottom={<DetailBottom state={state} />}
      />
      <DetailMenu
        visible={menu}
        screenWidth={screen.width}
        onClose={() => setMenu(false)}
        onChoose={choose}
      />
      <SaveSheet state={state} />
      <DetailDialogs state={state} />
    </>
  );
}

/**
 * Follows the current template, so the name and picture change as the user pages. The head picture
 * is left out when its address is empty, while the gap beside it stays.
 */
function DetailTitle({ state }: { state: DetailPageState }) {
  const template = useNotifierValue(state.currentTemplate);
  return (
    <View style={styles.titleRow} testID="detail-title">
      {template.designerInsHeadImg ? (
        <Image
          source={{ uri: template.designerInsHeadImg }}
          style={{ width: w(20), height: w(20), borderRadius: w(10) }}
        />
      ) : null}
      <View style={{ width: w(8) }} />
      <Text style={AppTheme.mainTitleStyle}>{template.designerName}</Text>
    </View>
  );
}

// Each key is the template's id, numbered when an id shows up more than once.
function pageKeys(list: TemplateItem[]): string[] {
  // Counts the earlier uses of each id: the ids 5, 7, 5 give 5#0, 7#0 and 5#1. Unique keys matter
  // because React and the set of reached pages both go by them.
  const seen = new Map<number, number>();
  return list.map((t) => {
    const n = seen.get(t.templateId) ?? 0;
    seen.set(t.templateId, n + 1);
    return `${t.templateId}#${n}`;
  });
}

/**
 * Measures its own height first, then draws one page of that height per template and moves to the
 * current index once the content is tall enough. From then on, scrolling reports the page back to
 * the state, and page requests from the state move the pager.
 */
function DetailPager({ state }: { state: DetailPageState }) {
  const list = useNotifierValue(state.templateListNotifier);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const ref = useRef<ScrollView>(null);
  // False until the pager stands on the current page for the present height; scroll events before
  // that are not the user's paging. A ref is enough, as nothing drawn depends on it.
  const placed = useRef(false);

  // Keys of the pages whose pictures may load: those that have come near the one
  // shown. A long feed would otherwise download every detail picture at once.
  const [reached, setReached] = useState<ReadonlySet<string>>(() => new Set());
  const keys = pageKeys(list);
  // Takes a fractional position. Keys are only added, so a picture that was once near stays
  // loaded. When nothing is new the old set is returned as it is, which spares a render on most
  // scroll events.
  const reach = (position: number) => {
    const near = nearPages(position, keys.length).map((i) => keys[i]);
    setReached((old) => (near.every((k) => old.has(k)) ? old : new Set([...old, ...near])));
  };
  // The page the pager stands on, and its neighbours, load from the first frame.
  const around = new Set(nearPages(state.currentIndex, keys.length).map((i) => keys[i]));

  // Jumps without animation. Every page is exactly height tall, so index 3 at 500 lies at 1500.
  const place = (index: number, height: number) => {
    reach(index);
    ref.current?.scrollTo({ y: index * height, animated: false });
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An unchanged size must not clear placed: no content change would follow to place the pager
    // again, and scrolling would stay ignored.
    if (width === size.width && height === size.height) return;
    // A new page height moves every page: the one on screen is placed again.
    placed.current = false;
    setSize({ width, height });
  };

  // The pages must be laid out before the pager can stand on one of them.
  const onContentSizeChange = (_w: number, contentHeight: number) => {
    if (placed.current || size.height <= 0) return;
    // For index 2 and a height of 500 the content must reach 1499; at 1000 the target page is not
    // laid out yet and the jump would fall short. The 1 allows for rounding in the measured
    // height.
    if (contentHeight < (state.currentIndex + 1) * size.height - 1) return;
    place(state.currentIndex, size.height);
    placed.current = true;
  };

  // A request that arrives before the first layout is skipped here; the first placement then goes
  // by currentIndex.
  useNotifierListener(state.pageRequest, () => {
    if (size.height > 0) place(state.pageRequest.value.index, size.height);
  });

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Until the pager is placed, an offset of 0 would be taken for page 0 and reported to the
    // state as the current page.
    if (!placed.current || size.height <= 0) return;
    const position = e.nativeEvent.contentOffset.y / size.height;
    reach(position);
    // Called on every scroll event, often with the same index. At offset 5250 and height 500 the
    // position is 10.5: reach gets the fraction, so the page ahead starts to load, while rounding
    // makes 11 the current page.
    state.onPageChanged(Math.round(position));
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="detail-pager">
      {size.height > 0 ? (
        <ScrollView
          ref={ref}
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          testID="detail-scroll"
          // Out of the flow, so the pages' height cannot feed back into the measured one.
          style={StyleSheet.absoluteFill}
          // The keyboard pages through the templates too.
          tabIndex={0}
        >
          {list.map((t, i) => (
            <DetailPicture
              key={keys[i]}
              template={t}
              index={i}
              height={size.height}
              load={reached.has(keys[i]) || around.has(keys[i])}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Finds the largest box of the given width-to-height ratio inside the area, or the whole area when
 * the ratio is null. For 0.75 in 300 by 300, full width would need a height of 400, so the height
 * limits it: 225 by 300. In 300 by 600 the width limits it: 300 by 400. The ratio must be above
 * zero.
 */
function fitted(areaW: number, areaH: number, ratio: number | null) {
  if (ratio === null) return { width: areaW, height: areaH };
  return areaH < areaW / ratio
    ? { width: areaH * ratio, height: areaH }
    : { width: areaW, height: areaW / ratio };
}

/**
 * Shows a placeholder until the picture has loaded. The picture is mounted while still invisible,
 * because its onLoad is what ends the waiting.
 */
function DetailPicture({
  template,
  index,
  height,
  load,
}: {
  template: TemplateItem;
  index: number;
  height: number;
  /** The page has come near the one shown; its picture may download. */
  load: boolean;
}) {
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The ratio measured from the downloaded picture. It takes over from the template's declared
  // ratio, which may differ.
  const [natural, setNatural] = useState<number | null>(null);
  const [loaded, setLoaded] = useState(false);
  const ratio = aspectRatioOf(template);
  const waiting = placeholderSize({
    screenWidth: screen.width,
    screenHeight: screen.height,
    insetTop: insets.top,
    insetBottom: insets.bottom,
    ratio,
    unit: w,
  });
  const box = fitted(screen.width - w(52), height - w(18), natural ?? ratio);
  return (
    <View style={[styles.page, { height }]} testID={`detail-page-${index}`}>
      {!loaded ? (
        <View
          testID={`detail-placeholder-${index}`}
          style={[styles.placeholder, { width: waiting.width, height: waiting.height }]}
        />
      ) : null}
      {load && template.detailPageImgUrl ? (
        <Image
          source={{ uri: template.detailPageImgUrl }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          onLoad={(e) => {
            const src = e.nativeEvent?.source;
            // A missing or zero size would give a useless ratio, so the declared one is kept; the
            // picture is shown either way.
            if (src && src.width > 0 && src.height > 0) setNatural(src.width / src.height);
            setLoaded(true);
          }}
          style={[
            loaded ? null : styles.hidden,
            { width: box.width, height: box.height, borderRadius: w(14) },
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * Draws one of three states: playing, resting on the last frame, or resting on the first. Each run
 * has its own key, so a new run mounts a fresh animation that starts from the beginning. Progress
 * is set only while resting, so that it does not compete with autoPlay.
 */
function CollectButton({ state }: { state: DetailPageState }) {
  const frame = useNotifierValue(state.collectFrame);
  const collected = useNotifierValue(state.beCollect);
  const playing = frame.kind === 'play';
  return (
    <Pressable
      testID="detail-collect"
      accessibilityRole="button"
      accessibilityLabel="Collect"
      {...chosenProps(collected)}
      onPress={() => state.collectTap()}
      style={[styles.center, { width: w(40), height: w(40) }]}
    >
      <LottieView
        key={playing ? `play-${frame.run}` : 'still'}
        source={collectAnimation}
        loop={false}
        autoPlay={playing}
        progress={playing ? undefined : frame.kind === 'end' ? 1 : 0}
        resizeMode="cover"
        style={{ width: w(38), height: w(38) }}
        testID={`detail-collect-${frame.kind}`}
      />
    </Pressable>
  );
}

/**
 * The arrow floats over the bottom edge and lets touches through, so it does not block the button
 * under it.
 */
function DetailBottom({ state }: { state: DetailPageState }) {
  const arrow = useNotifierValue(state.showArrow);
  return (
    <View style={{ height: w(110) }}>
      <View style={styles.bottomRow}>
        <View style={{ width: w(23) }} />
        <CollectButton state={state} />
        <View style={{ width: w(23) }} />
        <Pressable
          testID="detail-try"
          accessibilityRole="button"
          onPress={() => state.jumpToCreate()}
          style={[styles.try, { height: w(56), marginRight: w(26), borderRadius: w(29.5) }]}
        >
          <Text style={AppTheme.mainTextStyle}>{S.str_try_prompt}</Text>
        </Pressable>
      </View>
      {arrow ? (
        <View style={[styles.arrow, { bottom: w(1) }]} pointerEvents="none">
          <LottieView
            source={arrowAnimation}
            loop
            autoPlay
            style={{ width: w(26), height: w(26) }}
            testID="detail-arrow"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The address is both the content and the switch: null means closed. Each option keeps the address
 * it was drawn with, so clearing the notifier does not change what is being saved.
 */
function SaveSheet({ state }: { state: DetailPageState }) {
  const url = useNotifierValue(state.saveSheetUrl);
  const groups =
    url === null
      ? []
      : [
          [
            new FloatingOption(S.output_save_HD, true, undefined, () => {
              void state.saveToAlbum(url, true);
            }),
            new FloatingOption(S.str_save_album, false, undefined, () => {
              void state.saveToAlbum(url, false);
            }),
          ],
          [new FloatingOption(S.quelto_cancel, false, undefined, () => {})],
        ];
  return (
    <FloatingOptionsSheet
      visible={url !== null}
      label={S.str_save}
      groups={groups}
      onClose={() => state.closeSaveSheet()}
    />
  );
}

/**
 * Both dialogs stay mounted and are switched by their notifiers. Closing the setting dialog passes
 * true for Enable and false for Cancel or a system close request.
 */
function DetailDialogs({ state }: { state: DetailPageState }) {
  const setting = useNotifierValue(state.settingDialog);
  const report = useNotifierValue(state.reportSheet);
  return (
    <>
      <SettingDialog
        visible={setting}
        onCancel={() => state.closeSettingDialog(false)}
        onEnable={() => state.closeSettingDialog(true)}
      />
      <ReportResultSheet visible={report} onClose={() => state.closeReportSheet()} />
    </>
  );
}

/**
 * The more button keeps a touch area of at least 44 even where its w(40) icon is smaller. The
 * placeholder is positioned absolutely, so it shares the page's centre with the invisible picture
 * instead of pushing it aside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  more: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  placeholder: { position: 'absolute', backgroundColor: '#171717' },
  hidden: { opacity: 0 },
  bottomRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  try: { flex: 1, backgroundColor: '#A2FF8A', alignItems: 'center', justifyContent: 'center' },
  arrow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
