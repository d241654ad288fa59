// How each cell of the seven-day check-in strip looks for a number of days
// already checked in. Pure, so the strip can be checked without rendering.

export const CHECK_IN_GREEN = '#A2FF8A';
export const CHECK_IN_GREY = 'rgba(255,255,255,0.16)';
export const LINE_DIM = 'rgba(255,255,255,0.05)';
export const TRANSPARENT = 'transparent';

export type CheckInIcon = 'coin' | 'giftBox' | 'complete' | 'giftBoxComplete' | null;

export interface MarkerLook {
  color: string;
  icon: CheckInIcon;
}

/** Back marker; `dayIndex` is 0-based, so the next day to check in is already green. */
export function unCheckInLook(
  checkedDays: number,
  dayIndex: number,
  isGiftBox: boolean,
  isHidden: boolean,
): MarkerLook {
  const color =
    isHidden || dayIndex === -1
      ? TRANSPARENT
      : checkedDays >= dayIndex
        ? CHECK_IN_GREEN
        : CHECK_IN_GREY;
  const icon: CheckInIcon = isHidden ? null : isGiftBox ? 'giftBox' : 'coin';
  return { color, icon };
}

/** Front marker; `dayIndex` is 1-based. */
export function checkedInLook(
  checkedDays: number,
  dayIndex: number,
  isGiftBox: boolean,
): MarkerLook {
  if (checkedDays >= dayIndex) return { color: CHECK_IN_GREEN, icon: 'complete' };
  if (!isGiftBox) return { color: TRANSPARENT, icon: null };
  return {
    color: checkedDays >= 6 ? CHECK_IN_GREEN : CHECK_IN_GREY,
    icon: 'giftBoxComplete',
  };
}

/** The line after day N has `dayIndex` N; -1 draws an invisible spacer. */
export function lineColor(checkedDays: number, dayIndex: number): string {
  if (checkedDays === -1) return TRANSPARENT;
  return checkedDays >= dayIndex ? CHECK_IN_GREEN : LINE_DIM;
}

export interface DayTextLook {
  color: string;
  fontWeight: '700' | '500';
}

export function dayTextLook(checkedDays: number, dayIndex: number): DayTextLook {
  return checkedDays >= dayIndex
    ? { color: '#FFFFFF', fontWeight: '700' }
    : { color: 'rgba(255,255,255,0.3)', fontWeight: '500' };
}

const DAY_CREDITS = ['+10', '+10', '+15', '+15', '+15', '+15', '+20'] as const;

/**
 * The text under day `day` (1-7): its credit figure once it is the next day or
 * done, before that its name. Day 1 always shows its figure.
 */
export function dayLabel(day: number, checkedDays: number): string {
  if (day < 1 || day > 7) return '';
  if (day === 1 || checkedDays >= day - 1) return DAY_CREDITS[day - 1];
  return `day${day}`;
}

/** One day of a strip: which flags its back and front markers carry. */
export interface StripDay {
  /** 1-7. */
  day: number;
  backGiftBox: boolean;
  backHidden: boolean;
  frontGiftBox: boolean;
}

/**
 * The days of a strip in order. The dialog's first row has no gift box in
 * front (day 7 is on its second row).
 */
export function stripDays(days: readonly number[]): StripDay[] {
  return days.map((day) => ({
    day,
    backGiftBox: day === 3,
    backHidden: day === 7,
    frontGiftBox: day === 7,
  }));
}
