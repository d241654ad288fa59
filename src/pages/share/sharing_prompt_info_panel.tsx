// The texts over the bottom of the shared picture: art style, prompt and
// negative prompt, each prompt with its copy icon and its expand toggle.
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { App } from '../../common/app_theme';
import { S } from '../../generated/l10n';
import { roboto } from './sharing_fonts';
import { sectionMaxHeight, toggleSection, type Expansion } from './sharing_rules';

/**
 * The host does the copying and opens the picture; the panel itself holds only which sections are
 * expanded.
 */
export interface SharingPromptInfoPanelProps {
  prompt: string;
  /**
   * An empty text is not skipped: its section still shows the label and the copy icon.
   */
  negativePrompt: string;
  artStyle: string;
  /**
   * Used only to work out the height limit of the two prompt sections. It does not size the panel,
   * which fills its parent.
   */
  infoPanelHeight: number;
  onCopyPrompt: () => void;
  onCopyNegPrompt: () => void;
  /**
   * Fires only for taps above the texts. The texts are a sibling of that area, not its children,
   * so touching them does not open the picture.
   */
  onTapPreview: () => void;
}

/**
 * The icon is 24 square with a left margin of 4 that counts as part of the button. With 6 more on
 * each side from `hitSlop`, the touch area is up to 40 by 36.
 */
function CopyButton(p: { onPress: () => void; testID: string; label: string }) {
  const { onPress, testID, label } = p;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
    >
      <Image source={App.appTheme.iconCommonCopy} style={styles.copy} />
    </Pressable>
  );
}

/**
 * Label and text are nested in one Text, so the text starts right after the label and wraps below
 * it as one paragraph. The scroll box may shrink in width, which keeps room in the row for the
 * copy icon.
 */
function Section(p: {
  label: string;
  text: string;
  /**
   * A limit, not a fixed height. One line of 25 stays below the section's minimum of 30, and a
   * text taller than the limit scrolls.
   */
  maxHeight: number;
  copyButton: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={[styles.section, styles.sectionRow]}>
      {/* Only the text scrolls: the copy icon stays beside its last shown line, where a
          finger reaches it however long the text and however far its box scrolled. */}
      <ScrollView
        style={[styles.sectionText, { maxHeight: p.maxHeight }]}
        testID={p.testID}
        nestedScrollEnabled
        // A keyboard user scrolls a long text too.
        focusable
      >
        <Text style={styles.line}>
          <Text style={styles.label}>{p.label}</Text>
          <Text style={styles.text}>{p.text}</Text>
        </Text>
      </ScrollView>
      {p.copyButton}
    </View>
  );
}

/**
 * The preview area takes the height the texts leave, so expanding a section makes it smaller. The
 * toggles stand in their own column aligned to the bottom of the row, so they do not move up with
 * the top of a growing section.
 */
export function SharingPromptInfoPanel(p: SharingPromptInfoPanelProps) {
  // Both sections start collapsed. The state lasts as long as the panel is mounted, so a new
  // prompt passed in does not collapse them.
  const [expanded, setExpanded] = useState<Expansion>({ prompt: false, negPrompt: false });
  // Taken out of `p` because the props object is new on each render; memos that depended on it
  // would never be reused.
  const { onCopyPrompt, onCopyNegPrompt } = p;
  // Built once; they only forward the taps.
  const promptCopyButton = useMemo(
    () => (
      <CopyButton
        testID="share-copy-prompt"
        label="Copy the prompt"
        onPress={() => onCopyPrompt()}
      />
    ),
    [onCopyPrompt],
  );
  // Rebuilt when the host passes a different callback, so a tap never runs an outdated one. A host
  // that creates the callback on each render loses the reuse.
  const negPromptCopyButton = useMemo(
    () => (
      <CopyButton
        testID="share-copy-negative"
        label="Copy the negative prompt"
        onPress={() => onCopyNegPrompt()}
      />
    ),
    [onCopyNegPrompt],
  );
  // The updater form works from the latest state, so two quick taps before a render both count.
  const toggle = (section: keyof Expansion) => setExpanded((e) => toggleSection(e, section));

  return (
    <View style={StyleSheet.absoluteFill} testID="share-info-panel">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View the picture"
        style={styles.fill}
        onPress={p.onTapPreview}
        testID="share-preview-area"
      />
      <View style={styles.texts}>
        <View style={styles.styleLine}>
          <Text style={styles.line} numberOfLines={1}>
            <Text style={styles.label}>{S.str_share_artStyle}</Text>
            <Text style={styles.text}>{p.artStyle}</Text>
          </Text>
        </View>
        <View style={styles.row}>
          <View style={styles.fill}>
            <Section
              label={S.str_share_prompt}
              text={p.prompt}
              maxHeight={sectionMaxHeight('prompt', expanded.prompt, p.infoPanelHeight)}
              copyButton={promptCopyButton}
              testID="share-prompt-section"
            />
            <Section
              label={S.str_share_neg_prompt}
              text={p.negativePrompt}
              maxHeight={sectionMaxHeight('negPrompt', expanded.negPrompt, p.infoPanelHeight)}
              copyButton={negPromptCopyButton}
              testID="share-negative-section"
            />
          </View>
          <View style={styles.toggles}>
            <Pressable
              testID="share-toggle-prompt"
              accessibilityRole="button"
              accessibilityLabel="Show the whole prompt"
              aria-expanded={expanded.prompt}
              onPress={() => toggle('prompt')}
              style={[styles.toggle, { marginBottom: 10 }]}
            >
              <Image
                source={
                  expanded.prompt ? App.appTheme.iconCommonPullUp : App.appTheme.iconCommonPullDown
                }
                style={styles.toggleIcon}
              />
            </Pressable>
            <Pressable
              testID="share-toggle-negative"
              accessibilityRole="button"
              accessibilityLabel="Show the whole negative prompt"
              aria-expanded={expanded.negPrompt}
              onPress={() => toggle('negPrompt')}
              style={styles.toggle}
            >
              <Image
                source={
                  expanded.negPrompt
                    ? App.appTheme.iconCommonPullUp
                    : App.appTheme.iconCommonPullDown
                }
                style={styles.toggleIcon}
              />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * `fill` has two uses: it gives the preview area its height in a column and the sections their
 * width in a row. The toggles add up to 30 + 10 + 30 = 70, so their row is at least that high even
 * when both texts are short.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  texts: { paddingHorizontal: 20, justifyContent: 'flex-end' },
  styleLine: { height: 30, paddingRight: 70, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  section: { minHeight: 30, justifyContent: 'center' },
  sectionRow: { flexDirection: 'row', alignItems: 'flex-end' },
  sectionText: { flexShrink: 1 },
  line: { fontFamily: roboto, fontSize: 15, lineHeight: 25 },
  label: { fontFamily: roboto, fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
  text: { fontFamily: roboto, fontSize: 15, color: 'rgba(255,255,255,0.8)', lineHeight: 25 },
  copy: { width: 24, height: 24, marginLeft: 4 },
  toggles: { alignItems: 'flex-end', justifyContent: 'flex-end' },
  toggle: { width: 50, height: 30, alignItems: 'flex-end', justifyContent: 'center' },
  toggleIcon: { width: 30, height: 30 },
});
