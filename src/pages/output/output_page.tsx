// The screen of one generation: the job runs, the progress figure turns, then the
// result pictures fill a two-column grid.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '../../common/app_theme';
import { QueltoAssets } from '../../common/quelto_assets';
import { scaledStyles, w } from '../../common/screen_util';
import { TopLayerTickerWidget } from '../../common/top_layer_ticker';
import { S } from '../../generated/l10n';
import { router } from '../../router';
import { debugLog } from '../../utils/debug_log';
import { BarrierModal } from '../create/widgets/modal_barrier';
import { InappropriatePromptDialog } from '../create/widgets/inappropriate_prompt_dialog';
import {
  OutputCellContent,
  type OutputCellActions,
  type OutputCellPictures,
  type OutputCellTexts,
} from './output_cells';
import type { FinishServices } from './output_finish';
import { useOutputFinish } from './output_finish_hook';
import { OutputIntroCard } from './output_intro_card';
import type { OutputPageModel } from './output_page_model';
import { OutputRun, type OutputServices } from './output_run';
import { aspectRatioOf, cellState, itemCount } from './output_rules';
import { outputServices } from './output_services';
import { finishServices } from './finish_services';

/**
 * Only params is required. The other props replace parts the page otherwise builds itself, and a
 * given actions object serves all cells alike instead of being made for each index.
 */
export interface OutputPageProps {
  params: OutputPageModel;
  /** The finishing steps' bottom bar, laid over the bottom of the body. */
  bottom?: ReactNode;
  /** Cell actions of the finishing steps (select, save, preview). */
  actions?: Omit<OutputCellActions, 'onRetry'>;
  /** The job client and stores behind the runs; tests pass their own. */
  services?: OutputServices;
  /** The credits client, stores and gallery save behind the finishing steps. */
  finish?: FinishServices;
}

/**
 * These sizes are functions so that w() runs during render and not while the module loads.
 */
const itemSpacing = () => w(13);
/**
 * Used for the layout and also handed to the intro card, so both place the tip at the same
 * distance.
 */
const tipTopSpace = () => w(8);
/**
 * Has to equal the height OutputBottomBar gives itself, since it reserves the room under a tall
 * grid.
 */
const bottomBarHeight = () => w(110);

/**
 * The run owns the job, its progress and the outputs; the finish hook adds selection, saving,
 * leaving and the dialogs on top of the same run. The page keeps only the flagged dialog's
 * visibility and otherwise draws what these two report. Presses go back to them, the run signals a
 * new version, and the page renders again.
 */
export function OutputPage({
  params,
  bottom,
  actions,
  services = outputServices,
  finish: finishWith = finishServices,
}: OutputPageProps) {
  // The initializer runs once, so a mounted page keeps the same run through its renders. New
  // params or services on a later render do not create another one.
  const [run] = useState(() => new OutputRun(params.param, params.qualityPrompt, services));
  // The snapshot is a version, not the outputs themselves, because a selection changes the
  // pictures in place and the list would still compare equal. Any change meant to show must
  // therefore also change the version. The methods are passed without their object, so they must
  // work without a call-time this.
  useSyncExternalStore(run.subscribe, run.getVersion, run.getVersion);
  const finish = useOutputFinish(run, params, finishWith);
  const [flaggedDialog, setFlaggedDialog] = useState(false);
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The intro card receives both refs and can locate the tip and the first cell through them.
  const tipRef = useRef<View>(null);
  const firstCellRef = useRef<View>(null);
  const aspectRatio = aspectRatioOf(params.param.width, params.param.height);

  // The flagged callback is attached before the start, so it is in place when the first answer
  // comes. isStarted keeps a run that is already going from being started twice if the effect runs
  // again. The cleanup lifts the capture block and disposes of the run, so neither outlives the
  // page.
  useEffect(() => {
    run.attach(() => setFlaggedDialog(true));
    services.blockCapture(S.str_screen_recording_not_allowed);
    if (!run.isStarted) void run.start();
    return () => {
      services.unblockCapture();
      run.dispose();
      debugLog('output页释放了');
    };
  }, [run, services]);

  const texts: OutputCellTexts = {
    processing: S.quelto_processing,
    illegalImage: S.output_illegal_image,
    retryTip: S.output_retry_tip,
  };
  const pictures: OutputCellPictures = {
    selected: QueltoAssets.iconOutputSel,
    notSelected: QueltoAssets.iconOutputNoSel,
    download: QueltoAssets.iconOutputDownlaod,
    enlarge: QueltoAssets.iconOutputEnlarge,
    retry: QueltoAssets.iconRetry,
    warning: App.appTheme.imgCommonWarningSign,
  };
  // aspectRatio is width divided by height, so below 1 the cells are taller than wide. This
  // switches the page layout as well as the cell content.
  const tall = aspectRatio < 1;
  // The number of cells comes from the outputs, which also covers the running and failed states
  // that have no pictures to count.
  const count = itemCount(run.outputs);
  // Takes off the two side paddings of w(16) and one gap, then halves the rest. On a 375 wide
  // screen with w() at scale 1 that is (375 - 32 - 13) / 2 = 165. Two cells, the gap and the
  // paddings fill the row exactly, so a wider gap or padding without a change here would wrap the
  // grid to one column.
  const cellWidth = (screen.width - w(32) - itemSpacing()) / 2;

  // Builds a cell's inside apart from its frame, because the intro card shows the content of cell
  // 0 a second time. The state is worked out from the run on each render, and retrying is passed
  // along so that a repeated download shows as processing.
  const content = (i: number) => (
    <OutputCellContent
      index={i}
      state={cellState(run.outputs, i, run.retrying)}
      progress={run.progress}
      texts={texts}
      pictures={pictures}
      tall={tall}
      onRetry={() => void run.retryEvent(i)}
      {...(actions ?? finish.actions(i))}
    />
  );

  // A tall grid scrolls on beneath the bar, so its content gets padding of the bar's height. A
  // wide one needs none: its wrapper ends w(71) above the bottom, where the bar's button row
  // begins (110 - 39).
  const grid = (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.gridScroll, { paddingBottom: tall ? bottomBarHeight() : 0 }]}
    >
      <View
        style={[styles.grid, { paddingHorizontal: w(16), gap: itemSpacing() }]}
        testID="output-grid"
      >
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            ref={i === 0 ? firstCellRef : undefined}
            collapsable={false}
            testID={`output-cell-${i}`}
            style={[styles.cell, { width: cellWidth, aspectRatio }]}
          >
            {content(i)}
          </View>
        ))}
      </View>
    </ScrollView>
  );

  // collapsable={false} keeps Android from flattening this view away, which would leave tipRef
  // without a native view to measure. The first grid cell needs it for the same reason.
  const tip = (
    <View ref={tipRef} collapsable={false} style={styles.tipBox}>
      <Text style={styles.tip}>{S.output_tip}</Text>
    </View>
  );

  // A tall layout stacks the tip above the grid, while a wide one lays it over the grid's top. The
  // bottom bar follows the grid in both cases, so it is drawn above the pictures.
  return (
    <TopLayerTickerWidget>
      <View style={styles.page} testID="output-page">
        <View style={[styles.appBar, { paddingTop: insets.top }]}>
          <Pressable
            testID="output-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={finish.close}
            style={styles.close}
          >
            <Image source={QueltoAssets.iconNavClose} style={styles.closeIcon} />
          </Pressable>
          <Text style={styles.title}>{S.output_title}</Text>
          <View style={styles.close} />
        </View>
        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
          <View style={styles.layout}>
            {tall ? (
              <>
                <View style={{ height: tipTopSpace() }} />
                {tip}
                <View style={{ height: w(16) }} />
                {grid}
              </>
            ) : (
              <>
                <View style={[styles.fill, { marginBottom: w(71) }]}>{grid}</View>
                <View style={[styles.tipOver, { top: tipTopSpace() }]}>{tip}</View>
              </>
            )}
            {bottom ?? finish.bottom}
          </View>
          <OutputIntroCard
            tipRef={tipRef}
            firstCellRef={firstCellRef}
            screen={screen}
            bottomInset={insets.bottom}
            tipTopSpace={tipTopSpace()}
            aspectRatio={aspectRatio}
          >
            {content(0)}
          </OutputIntroCard>
        </SafeAreaView>
        <BarrierModal
          visible={flaggedDialog}
          onDismiss={() => setFlaggedDialog(false)}
          align="bottom"
          label={S.output_illegal_title}
        >
          <InappropriatePromptDialog
            title={S.output_illegal_title}
            description={S.output_illegal_description}
            action={S.output_illegal_action}
            dismiss={() => setFlaggedDialog(false)}
            onClose={() => {}}
            // "Retry" goes back to the Create tab to start over, without the exit step.
            onAction={() => {
              // Has to come before the pop, so that leaving is already allowed when the navigation
              // begins.
              finish.allowLeave();
              router.pop();
            }}
          />
        </BarrierModal>
        {finish.dialogs}
      </View>
    </TopLayerTickerWidget>
  );
}

/**
 * In gridScroll, flexGrow with centring puts a short grid in the middle of the free height, while
 * a longer one still scrolls. The cell's hidden overflow clips its picture to the rounded corners.
 * The close style also sizes the empty view on the right of the app bar, which keeps the title
 * centred.
 */
const styles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: '#0B0B0B' },
  fill: { flex: 1 },
  appBar: {
    backgroundColor: '#121212',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  close: { width: w(40), height: w(40), alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: w(40), height: w(40) },
  title: { color: 'rgba(255,255,255,0.9)', fontSize: w(17), fontWeight: 'bold' },
  body: { flex: 1, backgroundColor: '#0B0B0B' },
  layout: { flex: 1, backgroundColor: '#121212' },
  tipBox: { paddingHorizontal: w(16) },
  tip: { fontSize: w(13), color: 'rgba(255,255,255,0.7)', textAlign: 'left' },
  tipOver: { position: 'absolute', left: 0, right: 0 },
  gridScroll: { flexGrow: 1, justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { borderRadius: w(12), backgroundColor: '#1F1F1F', overflow: 'hidden' },
}));
