// The detail page's menu, permission dialog and thanks sheet.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../common/app_theme';
import { assetImage } from '../../common/asset_table';
import { w } from '../../common/screen_util';
import { S } from '../../generated/l10n';
import { AppModal } from '../../widgets/app_modal';

/**
 * Shared by the Enable fill, the Cancel outline and text, and the Complete button.
 */
const accent = '#A2FF8A';
const dialogColor = '#212121';

/**
 * The value also serves as the row's React key and the ending of its testID, so renaming one
 * changes both.
 */
export type MenuChoice = 'save' | 'report' | 'dislike';

/**
 * The rows are drawn in this order. Each label is a function, so the text is read from S at render
 * time and not fixed when the module loads.
 */
const menuRows: { value: MenuChoice; label: () => string; icon: string }[] = [
  { value: 'save', label: () => S.str_save, icon: 'assets/images/detail/save.png' },
  { value: 'report', label: () => S.str_report, icon: 'assets/images/detail/report.png' },
  { value: 'dislike', label: () => S.str_dislike, icon: 'assets/images/detail/dislike.png' },
];

/**
 * The parent owns the visibility: the menu only reports presses and stays up until visible turns
 * false.
 */
export interface DetailMenuProps {
  visible: boolean;
  /**
   * Places the menu's left edge at screenWidth - w(143) - w(12). If w returned its argument
   * unchanged, a width of 375 would give 220 and leave 12 free on the right. A label that needs
   * more than the minimum width grows the menu into that margin.
   */
  screenWidth: number;
  /**
   * Called for a tap on the barrier, for the system's close request, and also just before
   * onChoose, so it does not by itself mean that the user cancelled.
   */
  onClose: () => void;
  onChoose: (choice: MenuChoice) => void;
}

/** The "more" popup under the top bar; a tap beside it closes it without a choice. */
export function DetailMenu({ visible, screenWidth, onClose, onChoose }: DetailMenuProps) {
  // The top inset is added to the menu's offset, which keeps it below a notch or status bar.
  const insets = useSafeAreaInsets();
  return (
    <AppModal
      visible={visible}
      label="More"
      transparent
      animationType="none"
      onRequestClose={onClose}
    >
      <Pressable
        accessibilityRole="button"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityLabel="Dismiss"
        testID="detail-menu-barrier"
      />
      <View
        testID="detail-menu"
        accessibilityRole="menu"
        style={[
          styles.menu,
          {
            left: screenWidth - w(143) - w(12),
            top: insets.top + w(48),
            minWidth: w(143),
            borderRadius: w(11),
          },
        ]}
      >
        {menuRows.map((row) => (
          <Pressable
            key={row.value}
            testID={`detail-menu-${row.value}`}
            accessibilityRole="menuitem"
            style={[styles.menuRow, { paddingLeft: w(25), paddingRight: w(16) }]}
            onPress={() => {
              // Closing comes first, so the menu is already told to go when the choice opens a
              // sheet or dialog of its own.
              onClose();
              onChoose(row.value);
            }}
          >
            <Image source={assetImage(row.icon)} style={{ width: w(32), height: w(32) }} />
            <Text style={[styles.menuText, { marginLeft: w(10), fontSize: w(13) }]}>
              {row.label()}
            </Text>
          </Pressable>
        ))}
      </View>
    </AppModal>
  );
}

/**
 * The dialog does not hide itself after either button; the parent has to set visible to false in
 * both callbacks.
 */
export interface SettingDialogProps {
  visible: boolean;
  /**
   * Also runs on the system's close request, such as the Android back button.
   */
  onCancel: () => void;
  onEnable: () => void;
}

/** Asks the user to allow photo access in the system settings. */
export function SettingDialog({ visible, onCancel, onEnable }: SettingDialogProps) {
  // The dark backdrop is a plain View with no press handler, so a tap beside the card does
  // nothing. The user leaves through one of the two buttons or the system's close request.
  return (
    <AppModal
      visible={visible}
      label={S.str_access_your_photos_tip}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
    >
      <View style={[StyleSheet.absoluteFill, styles.settingBarrier]}>
        <View style={styles.settingCard} testID="detail-setting-dialog">
          <Text style={styles.settingTitle}>{S.str_access_your_photos_tip}</Text>
          <View style={styles.settingButtons}>
            <Pressable
              accessibilityRole="button"
              testID="detail-setting-cancel"
              onPress={onCancel}
              style={[styles.settingButton, styles.outlined]}
            >
              <Text style={styles.cancelText}>{S.str_cancel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="detail-setting-enable"
              onPress={onEnable}
              style={[styles.settingButton, styles.filled]}
            >
              <Text style={styles.enableText}>{S.str_enable}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * As with the other dialogs here, the parent decides when the sheet is shown.
 */
export interface ReportResultSheetProps {
  visible: boolean;
  /**
   * One callback serves the Complete button, the backdrop and the system's close request, so the
   * parent cannot tell them apart.
   */
  onClose: () => void;
}

/** Thanks the user after a report; "Complete" closes it. */
export function ReportResultSheet({ visible, onClose }: ReportResultSheetProps) {
  // The backdrop is a sibling drawn under the card, not its parent, so a press on the card's text
  // does not bubble into it and close the sheet. The height is capped at w(347). The fixed gaps,
  // picture, button and bottom padding take 289 of those units, which leaves 58 for the title and
  // subtitle together; longer texts would not fit.
  return (
    <AppModal
      visible={visible}
      label={S.str_report_title}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={[StyleSheet.absoluteFill, styles.sheetPlace]}>
        <Pressable
          accessibilityRole="button"
          style={[StyleSheet.absoluteFill, styles.sheetBarrier]}
          onPress={onClose}
          accessibilityLabel="Dismiss"
        />
        <View
          style={{ maxHeight: w(347), paddingHorizontal: w(15), paddingBottom: w(20) }}
          testID="detail-report-sheet"
        >
          <View style={[styles.reportCard, { borderRadius: w(16) }]}>
            <View style={{ height: w(44) }} />
            <Image
              source={assetImage('assets/images/detail/report_confirm.png')}
              style={{ width: w(82), height: w(68) }}
            />
            <View style={{ height: w(29) }} />
            <Text style={[AppTheme.mainTextStyle, styles.reportTitle, { fontSize: w(20) }]}>
              {S.str_report_title}
            </Text>
            <View style={{ height: w(11) }} />
            <Text style={[styles.reportSubtitle, { fontSize: w(14), marginHorizontal: w(19) }]}>
              {S.str_report_subtitle}
            </Text>
            <View style={{ height: w(35) }} />
            <Pressable
              accessibilityRole="button"
              testID="detail-report-complete"
              onPress={onClose}
              style={[
                styles.complete,
                {
                  width: w(287),
                  height: w(52),
                  borderRadius: w(26),
                  shadowRadius: w(22),
                  shadowOffset: { width: 0, height: w(18) },
                },
              ]}
            >
              <Text style={[AppTheme.mainTextStyle, { paddingVertical: w(14) }]}>
                {S.str_complete}
              </Text>
            </Pressable>
            <View style={{ height: w(30) }} />
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * This object is built once, when the module loads, so it holds plain numbers; sizes that go
 * through w() are given inline at render. Mixing the two has limits: a menu row is fixed at 48
 * while its icon is w(32), so the icon fills the row once w scales by 1.5. The setting buttons get
 * their pill shape from a radius of 20, half their height of 40, and a change to one needs the
 * other.
 */
const styles = StyleSheet.create({
  menu: { position: 'absolute', backgroundColor: dialogColor, overflow: 'hidden' },
  menuRow: { height: 48, flexDirection: 'row', alignItems: 'center' },
  menuText: { color: 'rgba(255,255,255,0.9)', fontWeight: '700' },
  settingBarrier: {
    backgroundColor: 'rgba(0,0,0,0.87)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 40,
  },
  settingCard: { backgroundColor: dialogColor, borderRadius: 8, alignSelf: 'stretch' },
  settingTitle: {
    color: '#FFFFFF',
    fontSize: 14,
    textAlign: 'center',
    paddingLeft: 22,
    paddingTop: 45,
    paddingRight: 22,
    paddingBottom: 35,
  },
  settingButtons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginBottom: 17,
  },
  settingButton: {
    width: 110,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: accent },
  filled: { backgroundColor: accent },
  cancelText: { color: accent, fontSize: 14 },
  enableText: { color: '#191923', fontSize: 14 },
  sheetPlace: { justifyContent: 'flex-end' },
  sheetBarrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  reportCard: { backgroundColor: dialogColor, alignItems: 'center' },
  reportTitle: { color: 'rgba(255,255,255,0.9)', textAlign: 'center' },
  reportSubtitle: { color: 'rgba(255,255,255,0.6)', textAlign: 'center' },
  complete: {
    backgroundColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#5AFFDB',
    shadowOpacity: 0.32,
  },
});
