import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { w } from '../../../common/screen_util';
import type { CreateModel } from '../../../model/create_model';
import { chipWidth, tabAfterDrag, tabTitles, twoRows } from '../tag_grid_rules';
import { tagRecent } from '../tags_history';
import { useNotifierListener, type ValueNotifier } from '../value_notifier';

export interface TagsLayoutProps {
  onTagClick: (group: string, tag: string) => void;
  /** Read once when the picker starts. */
  modelProvider: () => CreateModel | null;
  /** Flipped by the host after a tapped tag entered the history. */
  tagHistoryNotifier: ValueNotifier<boolean>;
}

/** Tag groups as tabs, led by "Recent" once any tag was tapped, each a two-row grid of chips. */
export function TagsLayout(p: TagsLayoutProps) {
  const [groups] = useState(() => {
    tagRecent.parse();
    return p.modelProvider()?.tags ?? [];
  });
  const [recent, setRecent] = useState<string[]>(() => tagRecent.all);
  const [hasRecent, setHasRecent] = useState(() => tagRecent.isNotEmpty);
  const [tab, setTab] = useState(0);
  const titles = tabTitles(
    groups.map((g) => g.name),
    hasRecent,
  );

  useNotifierListener(p.tagHistoryNotifier, () => {
    setRecent(tagRecent.all);
    if (!hasRecent && tagRecent.isNotEmpty) {
      // The group that was shown stays shown.
      setHasRecent(true);
      setTab((t) => t + 1);
    }
  });

  const tagsOf = (title: string, i: number): string[] =>
    hasRecent && i === 0 ? recent : (groups[hasRecent ? i - 1 : i]?.promptList ?? []);

  return (
    <View style={styles.picker}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {titles.map((title, i) => (
          <Pressable
            key={`${title}-${i}`}
            testID={`tag-group-${i}`}
            aria-selected={i === tab}
            onPress={() => setTab(i)}
            style={styles.tab}
          >
            <Text style={i === tab ? styles.tabOn : styles.tabOff}>{title}</Text>
            {i === tab && <View style={styles.indicator} />}
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.pages}>
        {titles.map((title, i) => (
          // Every page stays mounted so each grid keeps its scroll position.
          <View key={`${title}-${i}`} style={i === tab ? styles.page : styles.hidden}>
            <TagGrid
              group={title}
              tags={tagsOf(title, i)}
              onTap={p.onTagClick}
              onDragPastEdge={(dx, offset, maxOffset) => {
                const next = tabAfterDrag({ dx, offset, maxOffset, tab, tabCount: titles.length });
                if (next != null) setTab(next);
              }}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

function TagGrid(p: {
  group: string;
  tags: string[];
  onTap: (group: string, tag: string) => void;
  onDragPastEdge: (dx: number, offset: number, maxOffset: number) => void;
}) {
  const offset = useRef(0);
  const content = useRef(0);
  const viewport = useRef(0);
  const start = useRef<{ x: number; offset: number } | null>(null);
  const rows = twoRows(
    p.tags.map((t) => chipWidth(t, w(6.6), w(12))),
    w(12),
  );
  const maxOffset = () => Math.max(0, content.current - viewport.current);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(e) => (offset.current = e.nativeEvent.contentOffset.x)}
      onContentSizeChange={(cw) => (content.current = cw)}
      onLayout={(e) => (viewport.current = e.nativeEvent.layout.width)}
      onTouchStart={(e) => (start.current = { x: e.nativeEvent.pageX, offset: offset.current })}
      onTouchEnd={(e) => {
        const s = start.current;
        start.current = null;
        if (s == null) return;
        const dx = e.nativeEvent.pageX - s.x;
        // Only a drag that began at an edge switches tabs; a fling to the end does not.
        if (Math.abs(dx) < w(30)) return;
        const edgeOffset =
          dx < 0 ? Math.max(s.offset, offset.current) : Math.min(s.offset, offset.current);
        p.onDragPastEdge(dx, edgeOffset, maxOffset());
      }}
      contentContainerStyle={styles.grid}
    >
      <View>
        {rows.map((row, r) => (
          <View key={r} style={[styles.row, r === 1 && { marginTop: w(12) }]}>
            {row.map((i) => (
              <Tag key={`${p.tags[i]}-${i}`} group={p.group} text={p.tags[i]} onTap={p.onTap} />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const chipBg = ['rgba(255,255,255,0.08)', 'rgba(255,255,255,0.04)'];
const chipText = ['rgba(255,255,255,0.6)', 'rgba(255,255,255,0.3)'];

function Tag(p: { group: string; text: string; onTap: (group: string, tag: string) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <Pressable
      testID={`tag-${p.text}`}
      onPressIn={() => setIndex(1)}
      onPressOut={() => setIndex(0)}
      onPress={() => p.onTap(p.group, p.text)}
      style={[styles.chip, { backgroundColor: chipBg[index] }]}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: chipText[index] }]}>
        {p.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picker: { height: w(105) },
  strip: { height: w(29), flexGrow: 0 },
  tab: { paddingHorizontal: w(12), height: w(29), alignItems: 'center', justifyContent: 'center' },
  tabOn: { color: 'rgba(255,255,255,0.9)', fontSize: w(13), fontWeight: '400' },
  tabOff: { color: 'rgba(255,255,255,0.6)', fontSize: w(13), fontWeight: '400' },
  indicator: {
    position: 'absolute',
    bottom: 0,
    width: w(15),
    height: 4,
    borderRadius: 2,
    backgroundColor: '#A2FF8A',
  },
  pages: { height: w(76) },
  page: { flex: 1 },
  hidden: { display: 'none' },
  grid: { paddingLeft: w(12), paddingTop: w(12), paddingRight: w(12) },
  row: { flexDirection: 'row', gap: w(12) },
  chip: {
    height: w(26),
    paddingHorizontal: w(12),
    borderRadius: w(13),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: w(12) },
});
