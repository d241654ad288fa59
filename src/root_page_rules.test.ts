/*
 * Checks tabLayer for every choice of shown tab, with indexes taken from rootTabs.
 */
import { BASE_TAB, rootTabs, tabLayer } from './root_page_rules';

const tabs = rootTabs.map((_, i) => i);

describe('tabLayer', () => {
  it.each(tabs)('with tab %i shown, it lies above every other tab', (shown) => {
    for (const other of tabs.filter((t) => t !== shown))
      expect(tabLayer(shown, shown)).toBeGreaterThan(tabLayer(other, shown));
  });

  it('keeps the base tab on one layer whichever tab is shown', () => {
    // Equal layers collapse in the Set: 1, 1, 1 gives size 1.
    expect(new Set(tabs.map((shown) => tabLayer(BASE_TAB, shown))).size).toBe(1);
  });
});
