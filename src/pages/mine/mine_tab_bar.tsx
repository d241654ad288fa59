// The personal page's two tabs, labels as wide as their text from the start,
// with the accent underline under the selected one.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../common/screen_util';
import { CustomUnderlineTabIndicator } from './widgets';
import type { Rect } from './widgets/custom_underline_tab_indicator';

export interface MineTabBarProps {
  /**
   * Each title also serves as the React key of its tab, so titles must differ from one another.
   */
  titles: readonly string[];
  /**
   * The selection belongs to the parent: a tap only calls `onTap`, and the label style and
   * underline move once a new index comes back.
   */
  index: number;
  onTap: (index: number) => void;
}

export function MineTabBar({ titles, index, onTap }: MineTabBarProps) {
  // Measured box of each tab, by tab position. An entry is undefined until that tab has been laid
  // out, so the underline is left out of the first render.
  const [boxes, setBoxes] = useState<(Rect | undefined)[]>([]);
  const selectedBox = boxes[index];
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {titles.map((title, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={title}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`mine-tab-${i}`}
            // The label stands in a tab 46 high; the indicator's weight (4 w) lies under it.
            style={[styles.tab, { paddingBottom: w(4) }]}
            onLayout={(e) => {
              // These coordinates are relative to the bar, the same parent the absolutely
              // positioned underline is placed in. Wrapping the tabs in another view would shift
              // the underline away from them.
              const { x, y, width, height } = e.nativeEvent.layout;
              // Tabs report their layouts one after another, possibly before a re-render, so each
              // update builds on the latest array; copying `boxes` from the closure could drop
              // another tab's box. The new array is what makes React render again.
              setBoxes((old) => {
                const next = [...old];
                next[i] = { left: x, top: y, width, height };
                return next;
              });
            }}
          >
            <View style={styles.labelBox}>
              <Text
                style={[
                  styles.label,
                  { fontSize: sp(15) },
                  selected ? styles.selected : styles.unselected,
                ]}
              >
                {title}
              </Text>
            </View>
          </Pressable>
        );
      })}
      {selectedBox && <CustomUnderlineTabIndicator tab={selectedBox} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingTop: 8, paddingBottom: 10 },
  tab: { paddingHorizontal: 16 },
  labelBox: { height: 46, justifyContent: 'center' },
  label: {},
  selected: { color: '#FFFFFF', fontWeight: '700' },
  unselected: { color: 'rgba(233,233,235,0.7)', fontWeight: '400' },
});
