/*
 * Draws the feed as a scrolling two-column grid that builds only the cells near the visible part.
 * The template ratios and the screen width give a place for every cell, and the scroll offset and
 * viewport height then pick which places become a GalleryItem. Scrolling changes only that choice,
 * while a new list or width computes the places again.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { TempateSourceManager } from '../../manager/template_source_manager';
import type { TemplateItem } from '../../model/template_item';
import { cellsInWindow, cellWidthFor, layoutGrid } from './gallery_grid_rules';
import { designerRowHeight, GalleryItem } from './gallery_item';

export interface GalleryGridProps {
  templates: readonly TemplateItem[];
  completeLoad: boolean;
  manager: TempateSourceManager;
  version: number;
  /**
   * Gets the position in templates, not the position among the cells built at the moment.
   */
  onOpen: (index: number) => void;
}

/** Two staggered columns; only the cells within a screen of the visible part are built. */
export function GalleryGrid({
  templates,
  completeLoad,
  manager,
  version,
  onOpen,
}: GalleryGridProps) {
  const { width, height: windowHeight } = useWindowDimensions();
  const [top, setTop] = useState(0);
  // The window height stands in until onLayout reports the real one, so the first render already
  // has cells.
  const [viewport, setViewport] = useState(windowHeight);
  const cellWidth = cellWidthFor(width);
  const rowHeight = designerRowHeight();
  // Keyed on the identity of templates, so a list changed in place would keep its old places.
  const layout = useMemo(
    () =>
      layoutGrid(
        templates.map((t) => t.templateRatio),
        cellWidth,
        rowHeight,
      ),
    [templates, cellWidth, rowHeight],
  );
  // The margin is one viewport each way: at offset 1000 with a viewport of 800, cells reaching
  // into 200 to 2600 are built.
  const visible = cellsInWindow(layout, top, viewport, viewport);

  // Cells are absolutely placed and add no height, so the inner View carries the full content
  // height. The extra pixel keeps a short feed scrollable.
  return (
    <ScrollView
      style={styles.grid}
      alwaysBounceVertical
      scrollEventThrottle={32}
      onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
      onScroll={(e) => setTop(e.nativeEvent.contentOffset.y)}
      testID="gallery-grid"
    >
      <View style={{ height: Math.max(layout.contentHeight, viewport + 1) }}>
        {visible.map((place) => (
          <View
            key={`${place.index}-${templates[place.index].templateId}`}
            style={[styles.cell, { left: place.x, top: place.y, width: place.width }]}
          >
            <GalleryItem
              index={place.index}
              template={templates[place.index]}
              cellWidth={cellWidth}
              completeLoad={completeLoad}
              manager={manager}
              version={version}
              onOpen={onOpen}
            />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: '#121212' },
  cell: { position: 'absolute' },
});
