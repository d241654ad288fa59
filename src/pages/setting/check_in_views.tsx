// The four cells of the check-in strip and the strip built from them. Display
// only: the host passes the number of days checked in.
import { Fragment } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { assetImage } from '../../common/asset_table';
import { h, w } from '../../common/screen_util';
import {
  checkedInLook,
  dayLabel,
  dayTextLook,
  lineColor,
  stripDays,
  unCheckInLook,
  type CheckInIcon,
  type StripDay,
} from './check_in_rules';

const icons: Record<Exclude<CheckInIcon, null>, string> = {
  coin: 'assets/images/common/icon_credits_check_in.png',
  giftBox: 'assets/images/common/icon_credits_check_in_box.png',
  complete: 'assets/images/common/icon_credits_check_in_complete.png',
  giftBoxComplete: 'assets/images/common/icon_credits_check_in_box_complete.png',
};

export interface UnCheckInBtnProps {
  checkedDays: number;
  /** 0-based (day N has N-1); -1 draws nothing. */
  dayIndex: number;
  isGiftBox: boolean;
  isHidden: boolean;
}

export function UnCheckInBtn({ checkedDays, dayIndex, isGiftBox, isHidden }: UnCheckInBtnProps) {
  const look = unCheckInLook(checkedDays, dayIndex, isGiftBox, isHidden);
  const size = w(24);
  return (
    <View style={[styles.cellBox, { width: size, height: h(32) }]}>
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: look.color },
          { paddingHorizontal: w(4) },
        ]}
      >
        {look.icon && (
          <Image source={assetImage(icons[look.icon])} style={styles.icon} resizeMode="contain" />
        )}
      </View>
    </View>
  );
}

export interface CheckedInBtnProps {
  checkedDays: number;
  /** 1-based (day N has N). */
  dayIndex: number;
  isGiftBox: boolean;
}

export function CheckedInBtn({ checkedDays, dayIndex, isGiftBox }: CheckedInBtnProps) {
  const look = checkedInLook(checkedDays, dayIndex, isGiftBox);
  const size = w(32);
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: look.color },
      ]}
      testID={look.icon === 'complete' ? `check-in-done-${dayIndex}` : undefined}
    >
      {look.icon && (
        <Image source={assetImage(icons[look.icon])} style={styles.icon} resizeMode="contain" />
      )}
    </View>
  );
}

export interface CheckInLineLayoutProps {
  /** -1 makes an invisible spacer. */
  checkedDays: number;
  /** The line after day N has N. */
  dayIndex: number;
  /** Already scaled. */
  lineWidth: number;
}

export function CheckInLineLayout({ checkedDays, dayIndex, lineWidth }: CheckInLineLayoutProps) {
  return (
    <View style={[styles.cellBox, { width: lineWidth, height: h(32) }]}>
      <View
        style={{
          width: lineWidth,
          height: h(2),
          backgroundColor: lineColor(checkedDays, dayIndex),
        }}
      />
    </View>
  );
}

export interface CheckedInDayTextProps {
  checkedDays: number;
  /** 1-based; -1 for none. */
  dayIndex: number;
  label: string;
}

export function CheckedInDayText({ checkedDays, dayIndex, label }: CheckedInDayTextProps) {
  const look = dayTextLook(checkedDays, dayIndex);
  return (
    <View style={[styles.cellBox, { width: w(32) }]}>
      <Text
        style={{ fontSize: w(10), color: look.color, fontWeight: look.fontWeight }}
        numberOfLines={1}
        testID={dayIndex > 0 ? `check-in-label-${dayIndex}` : undefined}
      >
        {label}
      </Text>
    </View>
  );
}

/** A slot of a strip row: a day, or an empty cell that keeps its width. */
export type StripSlot = StripDay | null;

/** Slots of the one-row strip of seven days. */
export const sevenDaySlots: StripSlot[] = stripDays([1, 2, 3, 4, 5, 6, 7]);

export interface CheckInStripProps {
  checkedDays: number;
  slots: StripSlot[];
  /** Space between the markers and the label row (already scaled). */
  labelGap: number;
}

/**
 * Back markers joined by lines, front markers over them (spaced so each 32 w
 * front marker covers its 24 w back marker), then the labels. Every day takes
 * a pitch of 48 w.
 */
export function CheckInStrip({ checkedDays, slots, labelGap }: CheckInStripProps) {
  const backLine = w(24);
  const spacer = w(24) - (w(32) - w(24));
  const between = (i: number) => {
    const left = slots[i];
    const right = slots[i + 1];
    return left && right ? left.day : -1;
  };
  const frontWidth = slots.length * w(32) + (slots.length - 1) * spacer;
  return (
    <View style={styles.strip}>
      <View style={{ width: frontWidth }}>
        <View style={styles.row}>
          {slots.map((slot, i) => (
            <Fragment key={i}>
              {i > 0 && (
                <CheckInLineLayout
                  checkedDays={between(i - 1) === -1 ? -1 : checkedDays}
                  dayIndex={between(i - 1)}
                  lineWidth={backLine}
                />
              )}
              <UnCheckInBtn
                checkedDays={checkedDays}
                dayIndex={slot ? slot.day - 1 : -1}
                isGiftBox={slot?.backGiftBox ?? false}
                isHidden={slot ? slot.backHidden : true}
              />
            </Fragment>
          ))}
        </View>
        <View style={[StyleSheet.absoluteFill, styles.row]}>
          {slots.map((slot, i) => (
            <Fragment key={i}>
              {i > 0 && <CheckInLineLayout checkedDays={-1} dayIndex={-1} lineWidth={spacer} />}
              <CheckedInBtn
                checkedDays={slot ? checkedDays : -1}
                dayIndex={slot ? slot.day : 1}
                isGiftBox={slot?.frontGiftBox ?? false}
              />
            </Fragment>
          ))}
        </View>
      </View>
      <View style={[styles.row, styles.labels, { marginTop: labelGap, height: h(12) }]}>
        {slots.map((slot, i) => (
          <Fragment key={i}>
            {i > 0 && <View style={{ width: spacer }} />}
            <CheckedInDayText
              checkedDays={checkedDays}
              dayIndex={slot ? slot.day : -1}
              label={slot ? dayLabel(slot.day, checkedDays) : ''}
            />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/** The one-row strip of the settings page. */
export function SevenDayCheckInStrip({ checkedDays }: { checkedDays: number }) {
  return <CheckInStrip checkedDays={checkedDays} slots={sevenDaySlots} labelGap={w(8)} />;
}

const styles = StyleSheet.create({
  cellBox: { alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  icon: { width: '100%', height: '100%' },
  strip: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  labels: { overflow: 'visible' },
});
