// The account panel, shown as a bottom sheet over the personal page.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '../../common/asset_table';
import { h, w } from '../../common/screen_util';
import { S } from '../../generated/l10n';
import { debugLog } from '../../utils/debug_log';
import { SevenDayCheckInStrip } from './check_in_views';
import { FeedbackSheet } from './feedback_sheet';
import { settingServices, type SettingServices } from './setting_services';
import { useSheetDrag } from './sheet_drag';
import {
  checkInButtonLook,
  checkInOutcome,
  nextTapCount,
  PRIVACY_PATH,
  TERMS_PATH,
  versionLine,
  webPage,
  type CheckInState,
} from './setting_rules';

const WHITE_90 = 'rgba(255,255,255,0.9)';

/**
 * With no props the page runs on the app's own services; passing another set swaps the network,
 * navigation and system calls all at once.
 */
export interface SettingPageProps {
  params?: unknown;
  services?: SettingServices;
}

/**
 * On mount the balance and the check-in status load side by side, and each fills its own state.
 * The button's state is 0 when a check-in is possible, 1 while the request runs and 2 when today
 * is done. A check-in goes from 0 to 1 and then to whatever checkInOutcome decides.
 */
export function SettingPage({ services = settingServices }: SettingPageProps) {
  const insets = useSafeAreaInsets();
  // Kept as text and shown as is, so "0" remains on the card if no balance arrives.
  const [creditsText, setCreditsText] = useState('0');
  const [checkInState, setCheckInState] = useState<CheckInState>(0);
  const [checkInDays, setCheckInDaysState] = useState(0);
  // Read by a check-in whose answer comes after a status answer changed the count.
  const daysRef = useRef(0);
  // Change the day count only through here. The ref has the new value at once, while the state
  // value inside a running check-in stays that of the render in which it was tapped.
  const setCheckInDays = (days: number) => {
    daysRef.current = days;
    setCheckInDaysState(days);
  };
  const [feedback, setFeedback] = useState(false);
  // A ref, because the count draws nothing: it lasts across renders and a tap causes no new one.
  const tapCount = useRef(0);
  // Guards the moment between a tap and the next render. A second tap in that moment still sees
  // state 0, and only this ref stops it from sending another request.
  const checkInRunning = useRef(false);
  // Answers that arrive after the panel closed are dropped.
  const shown = useRef(true);

  // The flag has to be set again here, since the cleanup of an earlier run clears it when services
  // change; without that, later answers would be dropped.
  useEffect(() => {
    shown.current = true;
    const syncCreditsInfo = async () => {
      // Each request has its own try, so a failure of one leaves the other's result on the screen.
      try {
        const credits = await services.syncCreditsInfo();
        if (credits && shown.current) setCreditsText(String(credits.currentCredits));
      } catch (e) {
        debugLog('syncCreditsInfo failed', e);
      }
    };
    const queryCheckInStatus = async () => {
      try {
        const status = await services.getSignInStatus();
        if (!status || !shown.current) return;
        setCheckInDays(status.signDetailList.length);
        // When signToday is false the state is left alone. Setting it to 0 here would give the
        // button back while a check-in may still be running.
        if (status.signToday) setCheckInState(2);
      } catch (e) {
        debugLog('queryCheckInStatus failed', e);
      }
    };
    void syncCreditsInfo();
    void queryCheckInStatus();
    return () => {
      shown.current = false;
    };
  }, [services]);

  // Sends one check-in and applies its outcome. The steps before the await block further taps and
  // blank the label; those after it release the block, then report, tell the user and update the
  // strip and the button.
  const checkInAction = async () => {
    if (checkInRunning.current) return;
    checkInRunning.current = true;
    setCheckInState(1);
    let answer = null;
    try {
      answer = await services.checkInDailyCredits();
    } catch (e) {
      // A malformed answer is reported like a failed one.
      debugLog('checkInDailyCredits failed', e);
    }
    // Reached after a failure too, because the catch lets the code go on. If it were skipped, the
    // retry offered after a failed check-in would be blocked.
    checkInRunning.current = false;
    // Once the panel is closed the answer has no further effect here: no toast, no report and no
    // state change.
    if (!shown.current) return;
    // Uses the ref and not checkInDays. If the tap came at 0 days and a status with 2 days arrived
    // meanwhile, a success counts 3 and not 1.
    const outcome = checkInOutcome(answer, daysRef.current);
    // Null marks outcomes that add no day, such as a failure or a day already checked in; these
    // are not reported.
    if (outcome.successDays !== null) services.checkInSucceeded(outcome.successDays);
    services.toast(S[outcome.toastKey]);
    setCheckInDays(outcome.checkInDays);
    setCheckInState(outcome.state);
  };

  // State 1 matches neither branch, so taps during a request are ignored without a message.
  const onCheckInTap = () => {
    if (checkInState === 0) void checkInAction();
    else if (checkInState === 2) services.toast(S.str_checked_in);
  };

  // Takes null for a page whose address could not be built, and then does nothing.
  const onLinkApp = (address: string | null) => {
    if (address === null) return;
    // The share row is told apart from the policy and terms rows by its address alone. The share
    // is reported before the link is opened, so it counts even if opening then fails.
    if (address === services.storeListing()) services.shareOpened();
    services.openUrl(address).catch((e: unknown) => debugLog(`Could not launch ${address}`, e));
  };

  const jumpToCreditsHistory = () => {
    services.historyOpened();
    services.openCreditsHistory();
  };

  // Receives the taps that no inner control takes. nextTapCount returns the count to keep and
  // whether this tap triggers the copy; by the tests that is each sixth tap.
  const onPanelTap = () => {
    const next = nextTapCount(tapCount.current);
    tapCount.current = next.count;
    if (!next.copy) return;
    // The toast waits for the copy to finish, and a rejection skips it and goes to the log only.
    services
      .copyText(services.userId())
      .then(() => services.toast('Tovimo: copy uid successfully'))
      .catch((e: unknown) => debugLog('copy uid failed', e));
  };

  // The gesture is attached to the handle and title alone, so dragging in the list below scrolls
  // it, while the offset moves the whole panel.
  const drag = useSheetDrag(services.close);
  const host = services.webHost();
  const look = checkInButtonLook(checkInState);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="setting-page">
      <Pressable
        accessibilityRole="button"
        style={{ height: h(40) }}
        onPress={services.close}
        accessibilityLabel="Close"
        testID="setting-above"
      />
      <Animated.View style={[styles.panel, { transform: [{ translateY: drag.offset }] }]}>
        <Pressable
          style={styles.fill}
          onPress={onPanelTap}
          accessible={false}
          testID="setting-panel"
        >
          <GestureDetector gesture={drag.gesture}>
            <View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={drag.onTapClose}
                style={[styles.handle, { marginTop: w(12) }]}
                testID="setting-handle"
              >
                <Image
                  source={assetImage('assets/images/common/ic_advanced_dialog_top.png')}
                  style={{ width: w(31), height: w(7) }}
                />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={drag.onTapClose}
                style={{ marginTop: w(10) }}
                testID="setting-title"
              >
                <Text style={[styles.title, { fontSize: w(16) }]}>{S.text_setting}</Text>
              </Pressable>
            </View>
          </GestureDetector>
          <ScrollView
            style={{ marginTop: w(27) }}
            contentContainerStyle={{ paddingBottom: insets.bottom }}
          >
            <ImageBackground
              source={assetImage('assets/images/common/icon_setting_credits_bg.png')}
              resizeMode="stretch"
              style={[styles.card, { marginHorizontal: w(16), borderRadius: w(12) }]}
              imageStyle={{ borderRadius: w(12), width: '100%', height: '100%' }}
            >
              <View style={{ position: 'absolute', left: w(16), top: w(16) }}>
                <Text style={[styles.cardLabel, { fontSize: w(15) }]}>{S.setting_remaining}</Text>
                <Text style={[styles.credits, { fontSize: w(40) }]} testID="setting-credits">
                  {creditsText}
                </Text>
              </View>
              <Pressable
                onPress={onCheckInTap}
                accessibilityState={{ busy: checkInState === 1 }}
                testID="check-in-button"
                accessibilityRole="button"
                style={[
                  styles.checkIn,
                  {
                    top: w(42),
                    right: w(16),
                    height: h(32),
                    paddingHorizontal: w(18),
                    backgroundColor: look.background,
                  },
                ]}
              >
                <Text style={{ fontSize: w(14), fontWeight: '700', color: look.labelColor }}>
                  {look.labelKey ? S[look.labelKey] : ''}
                </Text>
              </Pressable>
              <View style={{ marginTop: w(100), marginBottom: h(26) }} testID="setting-strip">
                <SevenDayCheckInStrip checkedDays={checkInDays} />
              </View>
            </ImageBackground>
            <Row label={S.setting_credit_history} onPress={jumpToCreditsHistory} corners="all" />
            <Row
              label={S.text_share}
              onPress={() => onLinkApp(services.storeListing())}
              corners="all"
            />
            <View style={{ marginTop: w(12) }}>
              <Row label={S.setting_rate_us} onPress={services.rateUs} corners="top" gap={0} />
              <Row
                label={S.setting_privacy_policy}
                onPress={() => onLinkApp(webPage(host, PRIVACY_PATH))}
                corners="none"
                gap={w(1)}
              />
              <Row
                label={S.setting_terms_of_use}
                onPress={() => onLinkApp(webPage(host, TERMS_PATH))}
                corners="none"
                gap={w(1)}
              />
              <Row
                label={S.setting_feed_back}
                onPress={() => setFeedback(true)}
                corners="bottom"
                gap={w(1)}
              />
            </View>
            <Text
              style={[styles.version, { marginTop: w(28), height: w(42), fontSize: w(15) }]}
              testID="setting-version"
            >
              {versionLine(services.packageInfo())}
            </Text>
          </ScrollView>
        </Pressable>
      </Animated.View>
      <FeedbackSheet
        visible={feedback}
        onClose={() => setFeedback(false)}
        onGotIt={() => {
          // The sheet is told to hide before the mail is requested, so it closes even when the
          // mail fails; the failure is only logged.
          setFeedback(false);
          services.reportMail().catch((e: unknown) => debugLog('feedback mail failed', e));
        }}
      />
    </View>
  );
}

/**
 * Rows in a group look like one block: the first rounds its top, the middle ones round nothing and
 * the last rounds its bottom. A row standing alone uses "all".
 */
interface RowProps {
  label: string;
  onPress: () => void;
  corners: 'all' | 'top' | 'bottom' | 'none';
  /** Space above the row; single rows stand 12 w below the one before. */
  gap?: number;
}

/**
 * The default gap separates single rows. In the group the wrapping view already brings that space,
 * so its first row passes 0 and the others pass w(1), which leaves a thin line between them. The
 * label also becomes part of the testID, so labels should differ from one another.
 */
function Row({ label, onPress, corners, gap = w(12) }: RowProps) {
  const r = w(8);
  const top = corners === 'all' || corners === 'top' ? r : 0;
  const bottom = corners === 'all' || corners === 'bottom' ? r : 0;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`setting-row-${label}`}
      style={[
        styles.row,
        {
          marginTop: gap,
          marginHorizontal: w(16),
          height: w(60),
          borderTopLeftRadius: top,
          borderTopRightRadius: top,
          borderBottomLeftRadius: bottom,
          borderBottomRightRadius: bottom,
        },
      ]}
    >
      <Text style={[styles.rowLabel, { left: w(16), top: w(22), fontSize: w(15) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The screen's background is half transparent, so what lies behind the sheet stays visible. The
 * panel and the card clip their content, without which children would stick out over the rounded
 * corners. The button's minimum width keeps it from shrinking to its padding while the label is
 * blank.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    flex: 1,
    backgroundColor: '#171717',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  // The panel takes taps (the hidden copy gesture) without looking like a button.
  fill: { flex: 1, cursor: 'auto' },
  handle: { alignSelf: 'center' },
  title: { textAlign: 'center', fontWeight: '500', color: WHITE_90 },
  card: { overflow: 'hidden' },
  cardLabel: { fontWeight: '500', color: '#FFFFFF' },
  credits: { fontWeight: '700', color: '#FFFFFF' },
  checkIn: {
    position: 'absolute',
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 60,
  },
  row: { backgroundColor: '#212121' },
  rowLabel: { position: 'absolute', fontWeight: '400', color: WHITE_90 },
  version: { textAlign: 'center', color: 'rgba(255,255,255,0.3)' },
});
