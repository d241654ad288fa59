/*
 * Lays out the frame that a settings section puts around its control: a header row, a gap, then
 * the children. Its only state is whether the help dialog is open; the tip icon sets it and the
 * dialog's `dismiss` clears it. The header and the dialog take the same `title`, so the two can't
 * differ. `sectionTexts` holds the title and explanation pairs that callers can pass in.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { S } from '../../../generated/l10n';
import { scaledStyles, w } from '../../../common/screen_util';
import { assetPicture } from '../create_pictures';
import { AdvancedHelpDialog } from './advanced_help_dialog';

export interface AdvancedSectionProps {
  /**
   * Used only to build test ids: `cfg` gives `advanced-section-cfg` and `advanced-tip-cfg`. It
   * must be unique on a page for those lookups to find a single element.
   */
  id: string;
  title: string;
  /**
   * Shown only inside the help dialog.
   */
  tip: string;
  /** Grey text after the title, e.g. the slider's range. */
  range?: string;
  /** Space above the header; every section but the first kind has 32. */
  top: number;
  /** Space between the header and the control. */
  gap: number;
  /**
   * Its presence also decides whether the link is drawn, so leave it undefined when there is
   * nothing to open.
   */
  onHistory?: () => void;
  children: ReactNode;
}

/** A titled section with its tip icon (opening the help dialog) and optional history link. */
export function AdvancedSection(p: AdvancedSectionProps) {
  // Each section has its own flag, so opening one explanation leaves the other sections alone.
  const [help, setHelp] = useState(false);
  // The empty view with `flex: 1` in the header takes up the spare width, which keeps the title
  // and tip icon on the left and pushes the history link to the right edge.
  return (
    <View style={{ marginTop: p.top }} testID={`advanced-section-${p.id}`}>
      <View style={styles.header}>
        <Text style={styles.title}>{p.title}</Text>
        {p.range != null && <Text style={styles.range}>{p.range}</Text>}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`About ${p.title}`}
          testID={`advanced-tip-${p.id}`}
          onPress={() => setHelp(true)}
          hitSlop={8}
        >
          <Image
            source={assetPicture('assets/images/create/create_advanced_tip.png')}
            style={styles.tip}
          />
        </Pressable>
        <View style={{ flex: 1 }} />
        {p.onHistory && (
          <Pressable
            accessibilityRole="button"
            testID="neg-history-link"
            onPress={p.onHistory}
            style={styles.history}
          >
            <Image
              source={assetPicture('assets/images/create/create_advanced_his.png')}
              style={styles.historyIcon}
            />
            <Text style={styles.historyText}>history</Text>
          </Pressable>
        )}
      </View>
      <View style={{ height: p.gap }} />
      {p.children}
      <AdvancedHelpDialog
        visible={help}
        title={p.title}
        tip={p.tip}
        dismiss={() => setHelp(false)}
      />
    </View>
  );
}

/**
 * Each entry is a title followed by its explanation, in that order; `as const` keeps them as pairs
 * instead of plain string arrays. The texts are read from `S` once, when this module loads.
 */
export const sectionTexts = {
  controlnet: [S.create_advanced_controlnet, S.create_advanced_controlnet_tip],
  sampling: [S.create_advanced_sampling_method, S.create_advanced_sampling_method_tip],
  negative: [S.create_advanced_negtive_prompt, S.create_advanced_negtive_prompt_tip],
  quality: [S.create_advanced_quality_prompt, S.create_advanced_quality_prompt_tip],
  cfg: [S.create_advanced_CFG_scale, S.create_advanced_CFG_scale_tip],
  steps: [S.create_advanced_sampling_steps, S.create_advanced_sampling_steps_tip],
} as const;

const styles = scaledStyles(() => ({
  header: {
    height: w(24),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
  },
  title: { fontSize: w(15), fontWeight: '700', color: 'rgba(255,255,255,0.9)' },
  range: { marginLeft: w(6), fontSize: w(13), color: '#515151' },
  tip: { marginLeft: w(6), width: w(18), height: w(18) },
  history: { flexDirection: 'row', alignItems: 'center', height: w(24) },
  historyIcon: { width: w(16), height: w(16), marginRight: w(4) },
  historyText: { fontSize: w(13), color: '#A2FF8A' },
}));
