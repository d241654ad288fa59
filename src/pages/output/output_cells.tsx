// The contents of one result cell, by its state.
import { useEffect, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { scaledStyles, w } from '../../common/screen_util';
import { files } from '../../platform/files';
import { TextUtil } from '../../utils/text_util';
import { fittedFontSize } from './fit_text';
import type { Progress } from './output_run';
import type { CellState } from './output_rules';
import { ProgressRing } from './progress_ring';
import { chosenProps, phoneSelectedProps } from '../../widgets/chosen';

export interface OutputCellTexts {
  processing: string;
  illegalImage: string;
  retryTip: string;
}

export interface OutputCellPictures {
  selected: ImageSourcePropType;
  notSelected: ImageSourcePropType;
  download: ImageSourcePropType;
  enlarge: ImageSourcePropType;
  retry: ImageSourcePropType;
  warning: ImageSourcePropType;
}

/**
 * A missing optional action disables its buttons in the valid cell, while the buttons themselves
 * stay visible.
 */
export interface OutputCellActions {
  onRetry(): void;
  /** Selection, save and preview belong to the finishing steps; absent until those exist. */
  onSelect?(): void;
  /**
   * Receives the path held in the cell's state, not the address resolved for showing the picture.
   */
  onDownload?(path: string): void;
  onEnlarge?(path: string): void;
}

interface Props extends OutputCellActions {
  /**
   * Counted from 0 in test ids; the spoken labels add 1, so cell 0 is read as picture 1.
   */
  index: number;
  state: CellState;
  progress: Progress;
  texts: OutputCellTexts;
  pictures: OutputCellPictures;
  /** The tall layout allows more lines for the retry text. */
  tall: boolean;
}

/**
 * Chooses the view by `state.kind`, which also narrows the state: `path` exists only for valid and
 * flagged cells and `selected` only for valid ones, so they are handed on as separate props.
 * Progress matters only while processing, and retry is offered only after a failure.
 */
export function OutputCellContent(p: Props) {
  switch (p.state.kind) {
    case 'processing':
      return (
        <ProcessingCell
          progress={p.progress}
          text={p.texts.processing}
          testID={`output-cell-${p.index}-processing`}
        />
      );
    case 'valid':
      return <ValidCell {...p} path={p.state.path} selected={p.state.selected} />;
    case 'flagged':
      return <FlaggedCell {...p} path={p.state.path} />;
    case 'failed':
      return <FailedCell {...p} />;
  }
}

/** The retry circle and its tip, the tip shrunk to fit its lines. */
function FailedCell(p: Props) {
  // Stays 0 until the first layout. Measuring is skipped until then, and the tip shows at its
  // style's size.
  const [cellWidth, setCellWidth] = useState(0);
  // Shared by the measured size on the web and the `numberOfLines` below, so both keep to the same
  // limit. The measured width is the cell's less the tip's side margins: with a w scale of 1, a
  // cell 165 wide leaves 165 - 40 = 125, and sizes are tried from 11 down to 5. The margin and the
  // starting size repeat those of `retryText`, so they must change together; 5 / 11 gives the
  // phones a matching lower limit.
  const maxLines = p.tall ? 5 : 3;
  // The browser ignores adjustsFontSizeToFit: there the size is found by measuring.
  const webSize =
    Platform.OS === 'web' && cellWidth > 0
      ? fittedFontSize(
          p.texts.retryTip,
          { start: w(11), min: 5, maxWidth: cellWidth - 2 * w(20), maxLines },
          (s, fontSize) => TextUtil.boundingTextSize(s, { fontSize }).width,
        )
      : null;
  return (
    <View
      style={styles.centre}
      testID={`output-cell-${p.index}-failed`}
      onLayout={(e) => setCellWidth(e.nativeEvent.layout.width)}
    >
      <Pressable
        accessibilityLabel={`Retry picture ${p.index + 1}`}
        testID={`output-cell-${p.index}-retry`}
        accessibilityRole="button"
        onPress={p.onRetry}
        style={styles.retryCircle}
      >
        <Image source={p.pictures.retry} style={styles.retryIcon} />
      </Pressable>
      <Text
        style={[styles.retryText, webSize !== null && { fontSize: webSize }]}
        numberOfLines={maxLines}
        ellipsizeMode="tail"
        adjustsFontSizeToFit
        minimumFontScale={5 / 11}
        testID={`output-cell-${p.index}-retry-tip`}
      >
        {p.texts.retryTip}
      </Text>
    </View>
  );
}

/** The progress figure and its caption. */
export function ProcessingCell(p: { progress: Progress; text: string; testID?: string }) {
  // Takes only the progress and the caption rather than the whole cell props, so it can be shown
  // without a cell state or actions.
  return (
    <View style={styles.centre} testID={p.testID}>
      <ProgressRing
        progress={p.progress}
        radius={w(20)}
        strokeWidth={w(3)}
        trackColor="rgba(255,255,255,0.16)"
        color="#A2FF8A"
        testID="output-progress"
      />
      <Text style={styles.processing}>{p.text}</Text>
    </View>
  );
}

/** An address the image view can show for a local picture file. */
function useDisplayUri(path: string): string | null {
  // Null means there is no address to show yet, or that finding one failed; callers then leave the
  // image out and draw the rest of the cell.
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. When the path changes, the older request may still
    // finish after the newer one, and without this flag it would put the previous picture back.
    let live = true;
    files.displayUri(path).then(
      (u) => {
        if (live) setUri(u);
      },
      () => {
        // Handles the rejection here, so a picture that cannot be resolved leaves an empty cell
        // instead of an unhandled promise error.
        if (live) setUri(null);
      },
    );
    // Runs before the effect starts again for another path and on unmount; the request itself goes
    // on, but its result is ignored.
    return () => {
      live = false;
    };
  }, [path]);
  return uri;
}

/**
 * The order of the children matters: the picture's pressable covers the whole cell, and the three
 * corner buttons come after it so that they lie on top and get their own taps. Put first, they
 * would be covered. Both the picture and the check call `onSelect`, and both work before the
 * picture's address has been resolved, since only the image waits for it.
 */
function ValidCell(p: Props & { path: string; selected: boolean }) {
  const uri = useDisplayUri(p.path);
  return (
    <View style={StyleSheet.absoluteFill} testID={`output-cell-${p.index}-valid`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Picture ${p.index + 1}`}
        {...chosenProps(p.selected)}
        style={StyleSheet.absoluteFill}
        onPress={p.onSelect}
        disabled={!p.onSelect}
      >
        {uri !== null && (
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            testID={`output-cell-${p.index}-picture`}
          />
        )}
      </Pressable>
      <Pressable
        style={[styles.icon, styles.topRight]}
        onPress={p.onSelect}
        disabled={!p.onSelect}
        testID={`output-cell-${p.index}-check`}
        // A check that marks one picture of the four: its state is read out and shown
        // to the browser's accessibility tree alike.
        accessibilityRole="checkbox"
        accessibilityLabel={`Select picture ${p.index + 1}`}
        aria-checked={p.selected}
        {...phoneSelectedProps(p.selected)}
      >
        <Image
          source={p.selected ? p.pictures.selected : p.pictures.notSelected}
          style={styles.iconImage}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Save picture ${p.index + 1}`}
        style={[styles.icon, styles.bottomLeft]}
        onPress={() => p.onDownload?.(p.path)}
        disabled={!p.onDownload}
      >
        <Image source={p.pictures.download} style={styles.iconImage} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Enlarge picture ${p.index + 1}`}
        style={[styles.icon, styles.bottomRight]}
        onPress={() => p.onEnlarge?.(p.path)}
        disabled={!p.onEnlarge}
      >
        <Image source={p.pictures.enlarge} style={styles.iconImage} />
      </Pressable>
    </View>
  );
}

/**
 * Shows the picture blurred by 30, then a dark layer, then the warning, in that order so that the
 * warning stays readable. It holds no pressable, so a flagged picture cannot be selected, saved or
 * enlarged from its cell. The warning appears even when no address was found.
 */
function FlaggedCell(p: Props & { path: string }) {
  const uri = useDisplayUri(p.path);
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} testID={`output-cell-${p.index}-flagged`}>
      {uri !== null && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          blurRadius={30}
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={styles.centre}>
        <Image source={p.pictures.warning} style={styles.warning} />
        <Text style={styles.illegal}>{p.texts.illegalImage}</Text>
      </View>
    </View>
  );
}

/**
 * Sizes given through `w` follow the screen scale, while plain numbers, such as the corner radius
 * of 12 in `clip`, stay fixed. `clip` needs its hidden overflow, or the absolutely filled picture
 * and dark layer would show square corners. The icon boxes and their images are both 24, so the
 * touch area of a corner button is just its icon.
 */
const styles = scaledStyles(() => ({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  processing: {
    marginTop: w(12),
    fontSize: w(11),
    fontWeight: 'bold',
    color: 'rgba(255,255,255,0.3)',
  },
  retryCircle: {
    width: w(40),
    height: w(40),
    borderRadius: w(20),
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryIcon: { width: w(20), height: w(20) },
  retryText: {
    marginTop: w(8),
    marginHorizontal: w(20),
    fontSize: w(11),
    color: 'rgba(255,255,255,0.4)',
    textAlign: 'center',
  },
  icon: { position: 'absolute', width: w(24), height: w(24) },
  iconImage: { width: w(24), height: w(24) },
  topRight: { top: w(4), right: w(4) },
  bottomLeft: { bottom: w(4), left: w(4) },
  bottomRight: { bottom: w(4), right: w(4) },
  clip: { borderRadius: 12, overflow: 'hidden' },
  dim: { backgroundColor: 'rgba(0,0,0,0.2)' },
  warning: { width: w(32), height: w(32) },
  illegal: { marginTop: 5, fontSize: 11, color: 'rgba(255,255,255,0.8)' },
}));
