import { View } from 'react-native';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface UnderlineIndicatorSpec {
  borderSide: { color: string; width: number };
  insets: EdgeInsets;
  strokeCap: 'round' | 'butt';
  indicatorWidth: number;
}

/** The one indicator both tab bars use: a 4-thick accent bar with round ends, 15 long. */
export const customUnderlineTabIndicator: UnderlineIndicatorSpec = {
  borderSide: { color: '#A2FF8A', width: 4 },
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
  strokeCap: 'round',
  indicatorWidth: 15,
};

/** The indicator's rectangle (also its clip) in a tab box: centred, on the box's bottom edge. */
export function indicatorRect(
  tab: Rect,
  spec: UnderlineIndicatorSpec = customUnderlineTabIndicator,
): Rect {
  const left = tab.left + spec.insets.left;
  const right = tab.left + tab.width - spec.insets.right;
  const bottom = tab.top + tab.height - spec.insets.bottom;
  const centre = (left + right) / 2;
  const thickness = spec.borderSide.width;
  return {
    left: centre - spec.indicatorWidth / 2,
    top: bottom - thickness,
    width: spec.indicatorWidth,
    height: thickness,
  };
}

export interface CustomUnderlineTabIndicatorProps {
  /** The selected tab's box, in the tab bar's coordinates. */
  tab: Rect;
  spec?: UnderlineIndicatorSpec;
}

/**
 * Draws the indicator under the selected tab. The line is drawn through the middle
 * of the rectangle with round caps, so the visible mark fills the rectangle whole.
 */
export function CustomUnderlineTabIndicator({
  tab,
  spec = customUnderlineTabIndicator,
}: CustomUnderlineTabIndicatorProps) {
  const rect = indicatorRect(tab, spec);
  return (
    <View
      pointerEvents="none"
      testID="tab-underline"
      style={{
        position: 'absolute',
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        borderRadius: spec.strokeCap === 'round' ? rect.height / 2 : 0,
        backgroundColor: spec.borderSide.color,
      }}
    />
  );
}
