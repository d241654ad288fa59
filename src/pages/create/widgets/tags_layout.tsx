import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { scaledStyles, w } from '../../../common/screen_util';
import type { CreateModel } from '../../../model/create_model';
import { centredTabOffset, chipWidth, tabAfterDrag, tabTitles, twoRows } from '../tag_grid_rules';
import { tagRecent } from '../tags_history';
import { useLatest, useNotifierListener, type ValueNotifier } from '../value_notifier';
import { SlidePressable } from '../../../widgets/slide_pressable';

export interface TagsLayoutProps {
  onTagClick: (group: string, tag: string) => void;
  /** Read once when the picker starts. */
  modelProvider: () => CreateModel | null;
  /** Flipped by the host after a tapped tag entered the history. */
  tagHistoryNotifier: ValueNotifier<boolean>;
}

/** A drag that goes on at a grid's end slides to the neighbouring tab in this time. */
export const DRAG_SWITCH_MS = 800;
const TAP_SWITCH_MS = 300;
/**
 * A grid draws this many chips at first and this many more as a drag nears the
 * end of what is drawn: the recent history has no size limit, and thousands of
 * chips drawn at once would hold up the start.
 */
export const GRID_BATCH = 120;
// The browser has no native animation driver.
const nativeDriver = Platform.OS !== 'web';

/** Tag groups as tabs, led by "Recent" once any tag was tapped, each a two-row grid of chips. */
export function TagsLayout(p: TagsLayoutProps) {
  const [groups] = useState(() => {
    tagRecent.parse();
    return p.modelProvider()?.tags ?? [];
  });
  const [recent, setRecent] = useState<string[]>(() => tagRecent.all);
  const [hasRecent, setHasRecent] = useState(() => tagRecent.isNotEmpty);
  const [tab, setTab] = useState(0);
  // The page a switch slides away from stays drawn until the slide ends.
  const [leaving, setLeaving] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(0));
  const tabRef = useRef(0);
  const titles = tabTitles(
    groups.map((g) => g.name),
    hasRecent,
  );

  // The strip brings the selected tab into view, however it was selected.
  const strip = useRef<ScrollView>(null);
  const stripSize = useRef({ width: 0, content: 0 });
  const tabBoxes = useRef(new Map<string, { x: number; width: number }>());
  const selectedTitle = titles[tab];
  useEffect(() => {
    const x = centredTabOffset(
      tabBoxes.current.get(selectedTitle),
      stripSize.current.width,
      stripSize.current.content,
    );
    strip.current?.scrollTo({ x, animated: true });
  }, [selectedTitle]);

  const select = (next: number, duration: number) => {
    if (next === tabRef.current || next < 0 || next >= titles.length) return;
    setLeaving(tabRef.current);
    tabRef.current = next;
    setTab(next);
    Animated.timing(position, {
      toValue: next,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start(() => setLeaving(null));
  };

  useNotifierListener(p.tagHistoryNotifier, () => {
    setRecent(tagRecent.all);
    if (!hasRecent && tagRecent.isNotEmpty) {
      // "Recent" goes first; the group that was shown stays shown.
      setHasRecent(true);
      tabRef.current += 1;
      position.stopAnimation();
      position.setValue(tabRef.current);
      setLeaving(null);
      setTab(tabRef.current);
    }
  });

  const tagsOf = (i: number): string[] =>
    hasRecent && i === 0 ? recent : (groups[hasRecent ? i - 1 : i]?.promptList ?? []);

  return (
    <View style={styles.picker}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={styles.strip}
        testID="tag-strip"
        onLayout={(e) => (stripSize.current.width = e.nativeEvent.layout.width)}
        onContentSizeChange={(contentWidth) => (stripSize.current.content = contentWidth)}
        accessibilityRole="tablist"
      >
        {titles.map((title, i) => (
          <Pressable
            key={title}
            testID={`tag-group-${i}`}
            accessibilityRole="tab"
            aria-selected={i === tab}
            onPress={() => select(i, TAP_SWITCH_MS)}
            onLayout={(e) => {
              const { x, width: tabWidth } = e.nativeEvent.layout;
              tabBoxes.current.set(title, { x, width: tabWidth });
            }}
            style={styles.tab}
          >
            <Text style={i === tab ? styles.tabOn : styles.tabOff}>{title}</Text>
            {i === tab && <View style={styles.indicator} />}
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.pages} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: Animated.multiply(position, -width) }] },
          ]}
        >
          {titles.map((title, i) => {
            const shown = i === tab || i === leaving;
            return (
              // Every page stays mounted, keyed by its group, so each grid keeps its place.
              <View
                key={title}
                style={[styles.page, { left: i * width, width }, !shown && styles.hidden]}
                testID={`tag-page-${title}`}
              >
                <TagGrid
                  group={title}
                  tags={tagsOf(i)}
                  onTap={p.onTagClick}
                  onDragPastEdge={(d, offset, maxOffset) => {
                    const next = tabAfterDrag({
                      dx: d,
                      offset,
                      maxOffset,
                      tab: tabRef.current,
                      tabCount: titles.length,
                    });
                    if (next != null) select(next, DRAG_SWITCH_MS);
                  }}
                />
              </View>
            );
          })}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * One grid, moved by the picker's own horizontal pan so the drag works alike with
 * touch and mouse on every platform; a drag that goes on at an end hands over to
 * the neighbouring tab instead of moving the grid.
 */
function TagGrid(p: {
  group: string;
  tags: string[];
  onTap: (group: string, tag: string) => void;
  /** A drag step d (> 0 toward the start of the row) that met an end of the grid. */
  onDragPastEdge: (d: number, offset: number, maxOffset: number) => void;
}) {
  const onEdge = useLatest(p.onDragPastEdge);
  const [drawn, setDrawn] = useState(GRID_BATCH);
  const [drag] = useState(
    () =>
      new GridDrag(
        (d, o, m) => onEdge.current(d, o, m),
        () => setDrawn((n) => n + GRID_BATCH),
      ),
  );
  useEffect(() => drag.drawn(drawn < p.tags.length), [drag, drawn, p.tags.length]);
  const pan = useMemo(() => drag.gesture(p.group), [drag, p.group]);
  const shown = p.tags.length > drawn ? p.tags.slice(0, drawn) : p.tags;
  const rows = twoRows(
    shown.map((t) => chipWidth(t, w(6.6), w(12))),
    w(12),
  );
  const tap = (group: string, tag: string) => {
    if (!drag.dragged) p.onTap(group, tag);
  };

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View
        style={styles.viewport}
        onLayout={(e) => drag.measured('viewport', e.nativeEvent.layout.width)}
        testID={`tag-grid-${p.group}`}
      >
        <Animated.View
          style={[styles.grid, { transform: [{ translateX: drag.x }] }]}
          onLayout={(e) => drag.measured('content', e.nativeEvent.layout.width)}
        >
          {rows.map((row, r) => (
            <View key={r} style={[styles.row, r === 1 && { marginTop: w(12) }]}>
              {row.map((i) => (
                <Tag key={`${p.tags[i]}-${i}`} group={p.group} text={p.tags[i]} onTap={tap} />
              ))}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** The drag state of one grid: its offset (0 at the start of the row) and sizes. */
class GridDrag {
  readonly x = new Animated.Value(0);
  offset = 0;
  viewport = 0;
  content = 0;
  /** The current touch became a drag, so it is not also a tap on a chip. */
  dragged = false;
  dragging = false;
  lastX = 0;
  /** Chips beyond the drawn ones wait to be drawn. */
  hasMore = false;
  /** More chips were asked for and are not drawn yet. */
  drawing = false;

  constructor(
    private readonly onEdge: (d: number, offset: number, maxOffset: number) => void,
    private readonly drawMore: () => void,
  ) {}

  /** The chips asked for are drawn; `more` when some are still waiting. */
  drawn(more: boolean): void {
    this.hasMore = more;
    this.drawing = false;
  }

  measured(what: 'viewport' | 'content', width: number): void {
    this[what] = width;
  }

  get maxOffset(): number {
    return Math.max(0, this.content - this.viewport);
  }

  moveTo(o: number): void {
    this.offset = o;
    this.x.setValue(-o);
  }

  gesture(group: string) {
    // Gesture callbacks may be rewritten by the worklet plugin, which drops `this`.
    const g = this;
    return Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-8, 8])
      .failOffsetY([-8, 8])
      .withTestId(`tags-pan-${group}`)
      .onBegin(() => {
        g.dragged = false;
        g.x.stopAnimation((v) => (g.offset = -v));
      })
      .onStart((e) => {
        g.dragged = true;
        g.dragging = true;
        g.lastX = e.translationX;
      })
      .onUpdate((e) => {
        if (!g.dragging) return;
        const d = e.translationX - g.lastX;
        g.lastX = e.translationX;
        const max = g.maxOffset;
        // Nearing the end of what is drawn, draw on; the grid's end is the end of all its chips.
        if (d < 0 && g.hasMore && !g.drawing && g.offset >= max - g.viewport) {
          g.drawing = true;
          g.drawMore();
        }
        if ((d < 0 && g.offset >= max && !g.hasMore) || (d > 0 && g.offset <= 0)) {
          g.dragging = false;
          g.onEdge(d, g.offset, max);
          return;
        }
        g.moveTo(Math.min(max, Math.max(0, g.offset - d)));
      })
      .onEnd((e) => {
        if (!g.dragging) return;
        g.dragging = false;
        // The grid flings on, slowing down, and stops at its ends.
        const target = Math.min(g.maxOffset, Math.max(0, g.offset - e.velocityX * 0.25));
        g.offset = target;
        Animated.timing(g.x, {
          toValue: -target,
          duration: 450,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: nativeDriver,
        }).start();
      })
      .onFinalize(() => {
        g.dragging = false;
      });
  }
}

const chipBg = ['rgba(255,255,255,0.08)', 'rgba(255,255,255,0.04)'];
const chipText = ['rgba(255,255,255,0.6)', 'rgba(255,255,255,0.3)'];

function Tag(p: { group: string; text: string; onTap: (group: string, tag: string) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <SlidePressable
      testID={`tag-${p.text}`}
      accessibilityRole="button"
      onPressedChange={(p) => setIndex(p ? 1 : 0)}
      onPress={() => p.onTap(p.group, p.text)}
      style={[styles.chip, { backgroundColor: chipBg[index] }]}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: chipText[index] }]}>
        {p.text}
      </Text>
    </SlidePressable>
  );
}

const styles = scaledStyles(() => ({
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
  pages: { height: w(76), overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
  hidden: { display: 'none' },
  // A row box, so the grid takes its full width and overflows instead of shrinking.
  viewport: { flex: 1, flexDirection: 'row', overflow: 'hidden' },
  grid: {
    flexShrink: 0,
    alignSelf: 'flex-start',
    paddingLeft: w(12),
    paddingTop: w(12),
    paddingRight: w(12),
  },
  row: { flexDirection: 'row', gap: w(12) },
  chip: {
    height: w(26),
    paddingHorizontal: w(12),
    borderRadius: w(13),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: w(12) },
}));
