/*
 * Draws the two rate-us dialogs: the question with a five-star and a lower answer, and the list of
 * reasons with a submit button. Neither decides what comes next: the answers go to callbacks, and
 * closing goes through the close function that the opener passes in. The ticked reasons are the
 * one piece of state here; they live in the reasons dialog as indexes and become texts on submit.
 * The question dialog also reports its showing and its answers as events.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fontFamily } from '../../common/app_fonts';
import { assetImage } from '../../common/asset_table';
import { DT } from '../../event/dt';
import { S } from '../../generated/l10n';

// The dialogs' face is Roboto in bold and regular weights; the weight picks the face.
const FONT = fontFamily('Roboto');

// The look both rate-us dialogs share.
const _ApplauseDialogTheme = {
  backgroundColor: '#212121',
  titleTextStyle: {
    color: 'rgba(255,255,255,0.898)',
    fontSize: 18,
    fontWeight: '700',
    fontFamily: FONT,
  },
  contentTextStyle: {
    color: 'rgba(255,255,255,0.898)',
    fontSize: 14,
    fontWeight: '400',
    fontFamily: FONT,
  },
  primaryBtnTextStyle: {
    color: '#191923',
    fontSize: 14,
    fontWeight: '700',
    fontFamily: FONT,
  },
  secondaryBtnTextStyle: {
    color: 'rgba(255,255,255,0.6)',
    fontSize: 14,
    fontWeight: '400',
    fontFamily: FONT,
  },
  enphasizeColor: '#FFFFFF',
} as const;

const ACCENT = '#A2FF8A';
const closePicture = 'assets/images/common/icon_result_back.png';

/** Dialog width: the screen less 20 on each side, so the 308-wide stars fit at 375. */
function useDialogWidth(): number {
  // At a screen width of 375 this gives 335. From 440 on the dialog stays at 400. The window hook
  // redraws the dialog when the size changes, for example on rotation.
  const { width } = useWindowDimensions();
  return Math.min(width - 40, 400);
}

export interface ApplauseDialogProps {
  /**
   * Runs after the dialog has been asked to close, as onComplain does. The close icon calls
   * neither of them.
   */
  onApplause: () => void;
  onComplain: () => void;
  /** Closes this dialog. */
  close: () => void;
}

/** "Do you like this app?" with the five-star and the lower answer. */
export function ApplauseDialog({ onApplause, onComplain, close }: ApplauseDialogProps) {
  // The main button takes this width less 80: at 375 that is 335 - 80 = 255, which leaves 40 on
  // each side of it.
  const width = useDialogWidth();
  // The empty dependency list ties the event to the mount, so a redraw, such as one after a
  // rotation, does not report the dialog again.
  useEffect(() => {
    DT.onEvent('rate_popup_show');
  }, []);
  return (
    <View style={[styles.dialog, { width }]} testID="applause-dialog">
      <View style={styles.closeRow}>
        <Pressable
          accessibilityRole="button"
          style={styles.closeTap}
          onPress={close}
          testID="applause-close"
          accessibilityLabel="Close"
        >
          <Image source={assetImage(closePicture)} style={styles.closeIcon} />
        </Pressable>
      </View>
      <Text style={[_ApplauseDialogTheme.titleTextStyle, styles.centred]}>
        {S.str_rateus_title}
      </Text>
      <Image
        source={assetImage('assets/images/common/applause_five_stars.png')}
        style={styles.stars}
        resizeMode="stretch"
      />
      <Text style={[_ApplauseDialogTheme.contentTextStyle, styles.centred, { marginTop: 4 }]}>
        {S.str_rateus_content}
      </Text>
      <Pressable
        testID="applause-five-stars"
        accessibilityRole="button"
        style={[styles.primary, { height: 48, width: width - 80, marginTop: 30 }]}
        onPress={() => {
          // The answer is reported first, then the dialog closes, then the callback runs, so
          // whatever onApplause opens comes after this dialog's close request and not beneath it.
          DT.onEvent('rate_popup_click', { type: '5stars' });
          close();
          onApplause();
        }}
      >
        <Text style={_ApplauseDialogTheme.primaryBtnTextStyle}>{S.str_rateus_act_applause}</Text>
      </Pressable>
      <View style={styles.secondaryBand}>
        <Pressable
          testID="applause-complain"
          accessibilityRole="button"
          style={styles.secondary}
          onPress={() => {
            // Same order as the five-star answer: report, close, then act. The event puts one to
            // four stars under a single type, so it does not tell how many were meant.
            DT.onEvent('rate_popup_click', { type: '1-4stars' });
            close();
            onComplain();
          }}
        >
          <Text style={_ApplauseDialogTheme.secondaryBtnTextStyle}>
            {S.str_rateus_act_complain}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Draws the tick and the text and handles no touch. The Pressable around it in ComplainDialog
 * takes the tap and carries the checkbox role. The text wraps beside the box, up to 20 lines.
 */
export function ComplaintCheckboxListTile({ selected, text }: { selected: boolean; text: string }) {
  return (
    <View style={styles.tile}>
      <Image
        source={assetImage(
          selected
            ? 'assets/images/common/common_checkbox_selected.png'
            : 'assets/images/common/common_checkbox_unselected.png',
        )}
        style={styles.checkbox}
      />
      <Text style={[_ApplauseDialogTheme.contentTextStyle, styles.tileText]} numberOfLines={20}>
        {text}
      </Text>
    </View>
  );
}

/** Toggles a reason: removed when ticked, appended (in tick order) otherwise. */
export function toggleReason(selected: readonly number[], index: number): number[] {
  // With [2, 0], index 2 gives [0], and a second tap on 2 gives [0, 2], so a reason ticked again
  // moves to the end. Both branches build a new array; changing the old one in place would keep
  // its identity, and React would skip the redraw.
  return selected.includes(index) ? selected.filter((i) => i !== index) : [...selected, index];
}

export interface ComplainDialogProps {
  /**
   * Gets the texts of the ticked reasons in tick order, and an empty array when nothing is ticked,
   * since the button stays enabled.
   */
  onSubmit: (selected: string[]) => void;
  /**
   * The texts double as React keys, so they must differ from one another. The list should also
   * keep its order while the dialog is open, because ticks are stored as positions in it.
   */
  reasons: readonly string[];
  close: () => void;
}

/** The reasons dialog; its ticks start empty each time it opens. */
export function ComplainDialog({ onSubmit, reasons, close }: ComplainDialogProps) {
  const width = useDialogWidth();
  // Lives in the component, so it is lost on unmount. Taps update it through a function of the
  // latest value, so two quick taps both count even if no redraw came between them.
  const [selectedIndexes, setSelectedIndexes] = useState<number[]>([]);
  // One element for the life of the dialog, so React can skip the label when a tick redraws the
  // rest. The text is read once per mount.
  const continueButton = useMemo(
    () => <Text style={_ApplauseDialogTheme.primaryBtnTextStyle}>{S.str_rateus_submit}</Text>,
    [],
  );
  // Submit maps the ticks to texts, so indexes [2, 0] send the third reason and then the first. It
  // does not call close, unlike the answers in ApplauseDialog: the owner's onSubmit has to do that
  // if the dialog is to go away.
  return (
    <View style={[styles.dialog, { width }]} testID="complain-dialog">
      <View style={styles.closeRow}>
        <Pressable
          accessibilityRole="button"
          style={styles.closeTap}
          onPress={close}
          testID="complain-close"
          accessibilityLabel="Close"
        >
          <Image
            source={assetImage(closePicture)}
            style={[styles.closeIcon, { tintColor: _ApplauseDialogTheme.enphasizeColor }]}
          />
        </Pressable>
      </View>
      <Text style={[_ApplauseDialogTheme.titleTextStyle, styles.centred]}>
        {S.str_rateus_complain_title}
      </Text>
      <View style={{ marginTop: 6, alignSelf: 'stretch' }}>
        {reasons.map((reason, i) => (
          <Pressable
            key={reason}
            style={styles.reasonRow}
            accessibilityRole="checkbox"
            aria-checked={selectedIndexes.includes(i)}
            testID={`complain-reason-${i}`}
            onPress={() => setSelectedIndexes((s) => toggleReason(s, i))}
          >
            <ComplaintCheckboxListTile selected={selectedIndexes.includes(i)} text={reason} />
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="complain-submit"
        accessibilityRole="button"
        style={[styles.primary, { height: 44, width: width - 80, marginTop: 32, marginBottom: 24 }]}
        onPress={() => onSubmit(selectedIndexes.map((i) => reasons[i]))}
      >
        {continueButton}
      </Pressable>
    </View>
  );
}

/**
 * A radius of 22 is half of 44, so the submit button has fully round ends, and the 48-high
 * five-star button nearly so. tileText needs flex 1 to wrap in the width beside the checkbox.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: _ApplauseDialogTheme.backgroundColor,
    borderRadius: 12,
    alignItems: 'center',
    overflow: 'hidden',
  },
  closeRow: { height: 44, alignSelf: 'stretch', alignItems: 'flex-end', paddingRight: 2 },
  closeTap: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 40, height: 40 },
  centred: { textAlign: 'center' },
  stars: { width: 308, height: 88, marginTop: 2 },
  primary: {
    backgroundColor: ACCENT,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryBand: { height: 60, alignItems: 'center', justifyContent: 'center' },
  secondary: { height: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  reasonRow: { marginHorizontal: 20, marginTop: 14 },
  tile: { flexDirection: 'row', alignItems: 'flex-start' },
  checkbox: { width: 24, height: 24 },
  tileText: { flex: 1, marginLeft: 8, marginTop: 3.5 },
});
