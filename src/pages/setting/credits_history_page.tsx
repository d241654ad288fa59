// How the user's credits came and went, under a card with the balance.
import { useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '../../common/asset_table';
import { w } from '../../common/screen_util';
import { S } from '../../generated/l10n';
import { router } from '../../router';
import { debugLog } from '../../utils/debug_log';
import { CreditsNetService } from '../../utils/Network/credits_net_service';
import type {
  CreditsHistoryResource,
  ICCreditsHistory,
} from '../../utils/Network/model/credits_data';
import { amountColor, amountText, hasHistory, historyList } from './credits_history_rules';

/**
 * Shared by the bar title and the row titles, so both keep the same white.
 */
const WHITE_90 = 'rgba(255,255,255,0.9)';
// The proportion 339 : 107 of the card's background picture.
const CARD_RATIO = 3.1682242990654204;

/**
 * With the defaults the page needs no props at all: it loads through CreditsNetService and leaves
 * through the router. Passing functions here replaces the network and the navigation without
 * touching the page.
 */
export interface CreditsHistoryPageProps {
  params?: unknown;
  /**
   * May resolve to null or reject; the page treats both as no answer. The load effect depends on
   * this function's identity, so a caller should pass a stable one: an arrow made anew on each
   * parent render would start a new load each time.
   */
  fetchHistory?: () => Promise<CreditsHistoryResource | null>;
  onBack?: () => void;
}

/**
 * Kept at module level so the default has one identity for the life of the app. Created inside the
 * component, it would differ on every render, and the state change after a load would start the
 * next load.
 */
const fetchCreditsHistory = () => CreditsNetService.fetchCreditsHistoryResource();
const popPage = () => router.pop();

/**
 * Draws the bar at once and the list when an answer has come. Entry 0 of the list is a placeholder
 * that becomes the balance card, so an answer with 2 history items makes 3 entries: one card and
 * two rows. The card therefore scrolls away together with the rows.
 */
export function CreditsHistoryPage({
  fetchHistory = fetchCreditsHistory,
  onBack = popPage,
}: CreditsHistoryPageProps) {
  // The top inset pads the bar. The bottom inset pads the list's content and not the list itself,
  // so rows run to the screen's edge but the last one can be scrolled clear of it.
  const insets = useSafeAreaInsets();
  // Entries and balance sit in one object so that both change in the same render. With no entries
  // the list draws nothing, not even the card, so the initial balance of 0 does not appear on the
  // screen while loading.
  const [shown, setShown] = useState<{ entries: ICCreditsHistory[]; currentCredits: number }>({
    entries: [],
    currentCredits: 0,
  });

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer that arrives after the
    // page has gone, or after fetchHistory was replaced, cannot overwrite the state.
    let live = true;
    const loadHistoryList = async () => {
      let answer: CreditsHistoryResource | null = null;
      try {
        answer = await fetchHistory();
      } catch (e) {
        // A malformed answer shows like a failed call.
        debugLog('fetchCreditsHistoryResource failed', e);
      }
      // historyList puts the header entry in front. An answer with an empty history still gives
      // one entry, so the card appears with the empty-state picture, while a null answer gives no
      // list at all.
      const list = historyList(answer);
      // Returning here leaves the state as it was: a blank list after a failed first load, or the
      // earlier list if a later load fails.
      if (list === null || !live) return;
      setShown(list);
      debugLog(`data---${list.currentCredits}---${list.entries.length}`);
    };
    // An effect has to return its cleanup and not a promise, so the async work runs in an inner
    // function that is started and not awaited. Rejections of the fetch are caught inside it.
    void loadHistoryList();
    return () => {
      live = false;
    };
  }, [fetchHistory]);

  const onBackPress = () => {
    debugLog('onbackpress');
    onBack();
  };

  // The header entry counts too, so 1 entry means no history and 2 entries mean one row.
  const withHistory = hasHistory(shown.entries);
  return (
    <View style={styles.page} testID="credits-history-page">
      <View style={{ paddingTop: insets.top }}>
        <View style={[styles.bar, { height: w(56) }]}>
          <View style={[styles.leading, { width: w(52), paddingLeft: w(12) }]}>
            <Pressable
              onPress={onBackPress}
              testID="page-back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              style={({ pressed }) => [styles.backButton, { opacity: pressed ? 0.5 : 1 }]}
            >
              <Image
                source={assetImage('assets/images/common/common_back.png')}
                resizeMode="contain"
                style={styles.backIcon}
              />
            </Pressable>
          </View>
          <View style={styles.title} pointerEvents="none">
            <Text style={[styles.titleText, { marginLeft: w(20), fontSize: w(15) }]}>
              {S.str_credits_history}
            </Text>
          </View>
        </View>
      </View>
      <FlatList
        data={shown.entries}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        renderItem={({ item, index }) =>
          index === 0 ? (
            <CreditTabItem currentCredits={shown.currentCredits} hasHistory={withHistory} />
          ) : (
            <CreditHistoryItem entry={item} />
          )
        }
      />
    </View>
  );
}

/**
 * The first list item: the balance card and, when no rows follow, the empty-state picture and text
 * below it. The height follows from the width, so the card keeps its shape on any screen. If w(16)
 * came to 16 on a window 375 wide, the card would be 343 wide and about 108 high.
 */
export function CreditTabItem({
  currentCredits,
  hasHistory: withHistory,
}: {
  currentCredits: number;
  /**
   * Renamed to withHistory when taken apart, because the imported hasHistory function would
   * otherwise be shadowed in here.
   */
  hasHistory: boolean;
}) {
  // The screen's width less 16 w on each side, whatever width the picture has.
  const width = useWindowDimensions().width - 2 * w(16);
  return (
    <View>
      <ImageBackground
        source={assetImage('assets/images/common/icon_item_history_bg.png')}
        resizeMode="cover"
        style={{ width, marginHorizontal: w(16), height: width / CARD_RATIO }}
        testID="credits-card"
      >
        <Text style={[styles.cardLabel, { left: w(21), top: w(15), fontSize: w(15) }]}>
          {S.setting_remaining}
        </Text>
        <Text
          style={[styles.cardCredits, { left: w(21), top: w(48), fontSize: w(40) }]}
          testID="credits-history-balance"
        >
          {String(currentCredits)}
        </Text>
      </ImageBackground>
      {!withHistory && (
        <View style={[styles.empty, { marginTop: w(111) }]} testID="credits-history-empty">
          <Image source={assetImage('assets/images/common/icon_no_credits.png')} />
          <Text style={[styles.emptyText, { marginTop: w(30), fontSize: w(14) }]}>
            {S.str_mine_no_data}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * One history row. Its children are positioned absolutely and add nothing to the layout, so the
 * fixed height is what keeps rows from collapsing onto each other. The text block ends w(120)
 * before the right edge to leave room for the amount, and a longer title is cut to one line.
 */
export function CreditHistoryItem({ entry }: { entry: ICCreditsHistory }) {
  // Sign and colour of the amount both follow entry.type: a quantity of 15 reads "+15" in green
  // for type 1 and "-15" in white for other types.
  return (
    <View style={{ height: w(106) }} testID="credits-history-row">
      <View style={[styles.rowText, { left: w(38), top: w(23), right: w(120) }]}>
        <Text style={[styles.rowTitle, { fontSize: w(16) }]} numberOfLines={1}>
          {entry.title}
        </Text>
        <Text style={[styles.rowDate, { marginTop: w(20), fontSize: w(14) }]}>{entry.date}</Text>
      </View>
      <Text
        style={[
          styles.amount,
          { top: w(38), right: w(38), fontSize: w(28), color: amountColor(entry) },
        ]}
        testID="credits-history-amount"
      >
        {amountText(entry)}
      </Text>
      <Image
        source={assetImage('assets/images/common/icon_item_line_bg.png')}
        resizeMode="stretch"
        style={[styles.divider, { left: w(15), right: w(15), height: w(1) }]}
      />
    </View>
  );
}

/**
 * Only fixed values live here; sizes that go through w() are set inline while rendering. The title
 * is stretched over the whole bar so that it centres on the screen and not on the space beside the
 * back button. The button's zIndex and the title's pointerEvents of "none" keep the button
 * tappable beneath that overlay.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  leading: { height: '100%', justifyContent: 'center', zIndex: 1 },
  backButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  title: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleText: { fontWeight: '500', color: WHITE_90 },
  cardLabel: { position: 'absolute', fontWeight: '500', color: '#191923' },
  cardCredits: { position: 'absolute', fontWeight: '700', color: '#191923' },
  empty: { alignItems: 'center' },
  emptyText: { color: 'rgba(255,255,255,0.3)', fontWeight: '400', textAlign: 'center' },
  rowText: { position: 'absolute' },
  rowTitle: { fontWeight: '800', color: WHITE_90 },
  rowDate: { fontWeight: '400', color: 'rgba(255,255,255,0.7)' },
  amount: { position: 'absolute', fontWeight: '800' },
  divider: { position: 'absolute', bottom: 0 },
});
