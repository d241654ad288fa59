// The views of the output page's finishing steps: the bottom bar, the give-up
// dialog, the discard sheet and the save sheet.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { w } from '../../common/screen_util';
import { fillPlain, S } from '../../generated/l10n';
import {
  FloatingOption,
  FloatingOptionsDialog,
  FloatingOptionsSheet,
} from '../rateus/floating_options_dialog';
import { DimModal } from './dim_modal';
import { variationCost } from './output_finish_rules';

/**
 * Fills the enabled variations pill and colours the give-up answer, so a change shows in both
 * places.
 */
const accent = '#A2FF8A';
/**
 * Text colour for the light pills; the disabled Finalize label switches to a faint white instead.
 */
const dark = '#191923';

/**
 * One flag governs both buttons, so there is no state in which only one of them can be pressed.
 */
export interface OutputBottomBarProps {
  enabled: boolean;
  onVariations: () => void;
  onFinalize: () => void;
}

/**
 * Lies over the bottom of the page with a shade that runs from transparent to nearly black. The
 * outer view uses box-none and the shade none, so touches on the shade outside the button row
 * reach the grid underneath. The callbacks carry no picture, so the caller has to work out which
 * one is selected.
 */
export function OutputBottomBar({ enabled, onVariations, onFinalize }: OutputBottomBarProps) {
  // Shared by the container and the SVG, and equal to the bottom padding the page leaves under a
  // tall grid. A change here needs the same change in the page, or the last row of pictures can
  // end partly under the bar.
  const height = w(110);
  // Fades only the two labels of the variations pill. The Finalize label changes its colour
  // instead, and both pills swap their background.
  const dim = enabled ? 1 : 0.5;
  return (
    <View style={[styles.bar, { height }]} pointerEvents="box-none" testID="output-bottom-bar">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height={height}>
          <LinearGradient id="outputBarShade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#0B0B0B" stopOpacity="0" />
            <Stop offset="1" stopColor="#0B0B0B" stopOpacity="1" />
          </LinearGradient>
          <Rect x="0" y="0" width="100%" height={height} fill="url(#outputBarShade)" />
        </Svg>
      </View>
      <View style={[styles.row, { top: w(39), left: w(20), right: w(20) }]}>
        <Pressable
          testID="output-variations"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={onVariations}
          style={[
            styles.pill,
            {
              width: w(186),
              height: w(52),
              borderRadius: w(26),
              backgroundColor: enabled ? accent : '#73BC60',
            },
          ]}
        >
          <Text style={[styles.variations, { fontSize: w(15), opacity: dim }]}>
            {S.output_make_variations}
          </Text>
          <Text style={[styles.cost, { fontSize: w(10), opacity: dim }]}>
            {fillPlain(S.output_consume, variationCost)}
          </Text>
        </Pressable>
        <Pressable
          testID="output-finalize"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={onFinalize}
          style={[
            styles.pill,
            {
              width: w(133),
              height: w(52),
              borderRadius: w(26),
              backgroundColor: enabled ? '#FFFFFF' : '#6C6C6C',
            },
          ]}
        >
          <Text
            style={[
              styles.finalize,
              { fontSize: w(16), color: enabled ? dark : 'rgba(255,255,255,0.3)' },
            ]}
          >
            {S.output_finalize}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The three ways out stay separate, so the caller can tell a pressed Cancel from a tap that gave
 * no answer.
 */
export interface GiveUpDialogProps {
  visible: boolean;
  onGiveUp: () => void;
  onCancel: () => void;
  /** A tap outside: closes without an answer. */
  onDismiss: () => void;
}

/**
 * Holds no visibility state of its own: a press only calls back, and the dialog stays until the
 * caller sets visible to false.
 */
export function GiveUpDialog({ visible, onGiveUp, onCancel, onDismiss }: GiveUpDialogProps) {
  // Added to the bottom padding to keep the lower card clear of the system area; with an inset of
  // 0 the gap is just w(19).
  const insets = useSafeAreaInsets();
  // Both cards take this object, which keeps their side margins and corners alike.
  const card = { marginHorizontal: w(15), borderRadius: w(12) };
  return (
    <DimModal
      visible={visible}
      barrier="rgba(0,0,0,0.6)"
      onDismiss={onDismiss}
      align="bottom"
      label={S.output_close_tip}
      testID="output-give-up-dialog"
    >
      <View style={{ paddingBottom: insets.bottom + w(19) }}>
        <View style={[styles.card, card]}>
          <View style={[styles.message, { minHeight: w(54) }]}>
            <Text style={styles.messageText}>{S.output_close_tip}</Text>
          </View>
          <View style={{ height: w(1), backgroundColor: '#272727' }} />
          <Pressable
            testID="output-give-up"
            accessibilityRole="button"
            onPress={onGiveUp}
            style={[styles.action, { height: w(54) }]}
          >
            <Text style={styles.giveUpText}>{S.str_give_up}</Text>
          </Pressable>
        </View>
        <Pressable
          testID="output-give-up-cancel"
          accessibilityRole="button"
          onPress={onCancel}
          style={[styles.card, styles.action, card, { height: w(54), marginTop: w(8) }]}
        >
          <Text style={styles.cancelText}>{S.quelto_cancel}</Text>
        </Pressable>
      </View>
    </DimModal>
  );
}

/**
 * onClose serves both the cancel row and a tap outside, so unlike with the give-up dialog the
 * caller cannot tell the two apart.
 */
export interface DiscardSheetProps {
  visible: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Fits the 'discard' answer of exitDialogFor, given when at least one picture is usable.
 * FloatingOptionsDialog draws the rows, while DimModal supplies the barrier and reports the tap
 * outside.
 */
export function DiscardSheet({ visible, onConfirm, onClose }: DiscardSheetProps) {
  const insets = useSafeAreaInsets();
  // The outer array separates the blocks and the inner ones hold the rows. The first row has no
  // callback, since it is the sheet's title and not a choice.
  const groups = [
    [
      new FloatingOption(S.output_giveup_title),
      new FloatingOption(S.output_giveup_confirm, true, undefined, onConfirm),
    ],
    [new FloatingOption(S.output_giveup_cancel, false, undefined, onClose)],
  ];
  return (
    <DimModal
      visible={visible}
      barrier="rgba(0,0,0,0.6)"
      onDismiss={onClose}
      align="bottom"
      label={S.output_giveup_title}
      testID="output-discard-sheet"
    >
      <View style={{ paddingBottom: insets.bottom }}>
        {/* Each row answers the exit step itself, which also closes the sheet. */}
        <FloatingOptionsDialog groups={groups} onClose={() => {}} />
      </View>
    </DimModal>
  );
}

/**
 * onSave receives true for the HD row and false for the plain one; the sheet itself saves nothing.
 */
export interface SaveSheetProps {
  visible: boolean;
  onSave: (hd: boolean) => void;
  onClose: () => void;
}

/** "Save to album with HD", "Save to album", then "Cancel". */
export function SaveSheet({ visible, onSave, onClose }: SaveSheetProps) {
  // The cancel row's callback is empty because it has nothing to do beyond closing, and closing
  // goes through the onClose given to the sheet. The two save rows likewise only report the choice
  // and do not hide the sheet themselves.
  const groups = [
    [
      new FloatingOption(S.output_save_HD, true, undefined, () => onSave(true)),
      new FloatingOption(S.str_save_album, false, undefined, () => onSave(false)),
    ],
    [new FloatingOption(S.quelto_cancel, false, undefined, () => {})],
  ];
  return (
    <FloatingOptionsSheet visible={visible} label={S.str_save} groups={groups} onClose={onClose} />
  );
}

/**
 * Holds only values that do not depend on the screen. Sizes scaled with w() are added inline
 * during render, so this table never calls w() while the module loads. The text size 14 and the
 * message paddings are therefore not scaled.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: {
    position: 'absolute',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  pill: { alignItems: 'center', justifyContent: 'center' },
  variations: { color: dark, fontWeight: 'bold' },
  cost: { color: dark },
  finalize: { fontWeight: 'bold' },
  card: { backgroundColor: '#212121', overflow: 'hidden' },
  message: { justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  messageText: { color: 'rgba(255,255,255,0.9)', fontSize: 14, textAlign: 'center' },
  action: { alignItems: 'center', justifyContent: 'center' },
  giveUpText: { color: accent, fontSize: 14 },
  cancelText: { color: 'rgba(255,255,255,0.9)', fontSize: 14 },
});
