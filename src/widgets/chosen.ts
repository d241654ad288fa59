import { Platform, type ViewProps } from 'react-native';

/**
 * The state of a button that shows whether it is the chosen one (a style, a ratio,
 * a collected template). A browser button carries it as pressed (a button may not
 * be "selected" there); a phone's screen reader reads it as selected.
 */
export function chosenProps(chosen: boolean): ViewProps {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': chosen } as ViewProps)
    : { accessibilityState: { selected: chosen } };
}

/**
 * The selected state of a check box for a phone's screen reader; the browser reads
 * its checked state alone (a check box may not be "selected" there).
 */
export function phoneSelectedProps(selected: boolean): ViewProps {
  return Platform.OS === 'web' ? {} : { accessibilityState: { selected } };
}
