import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppModal } from '../../widgets/app_modal';

import { fontFamily } from '../../common/app_fonts';

/** One row of the sheet; a row without `onTap` only describes. */
export class FloatingOption {
  /**
   * isEmphasizing changes just the text colour. A row that has it but no onTap is drawn in the
   * accent colour and still does nothing.
   */
  constructor(
    readonly title: string,
    readonly isEmphasizing: boolean = false,
    readonly image?: ReactNode,
    readonly onTap?: () => void,
  ) {}
}

const _FloatingOptionsTheme = {
  contentColor: '#212121',
  textEmphasizingColor: '#A2FF8A',
  textNormalColor: 'rgba(255,255,255,0.7)',
  textSelectableWeight: '500',
  textDescriptWeight: '400',
} as const;

/**
 * A row with an action closes the sheet first and then acts, so an action that
 * opens another sheet opens it over the page, not over this one.
 */
export function tapOption(option: FloatingOption, close: () => void): void {
  // The sheet's own rows are disabled without an action; this check covers direct callers too.
  if (!option.onTap) return;
  close();
  option.onTap();
}

/**
 * Colour and weight are chosen separately, so an action without emphasis is grey at weight 500.
 * The optional image sits to the right of the title.
 */
function descriptionFor(option: FloatingOption) {
  const style = {
    color: option.isEmphasizing
      ? _FloatingOptionsTheme.textEmphasizingColor
      : _FloatingOptionsTheme.textNormalColor,
    fontWeight: option.onTap
      ? _FloatingOptionsTheme.textSelectableWeight
      : _FloatingOptionsTheme.textDescriptWeight,
  };
  return (
    <View style={styles.line}>
      <Text style={[styles.text, style]}>{option.title}</Text>
      {option.image ? <View style={styles.image}>{option.image}</View> : null}
    </View>
  );
}

export interface FloatingOptionsDialogProps {
  groups: FloatingOption[][];
  /** Closes the sheet that shows this content. */
  onClose: () => void;
}

/** The grouped options, bottom-aligned; sizes are logical pixels. */
export function FloatingOptionsDialog({ groups, onClose }: FloatingOptionsDialogProps) {
  // The index in a row's key keeps two equal titles in one group apart. An empty group draws no
  // rows but still adds its bottom margin of 8. Below the last group that margin and the gap make
  // 16.
  return (
    <View style={styles.column}>
      {groups.map((group, g) => (
        <View key={g} style={styles.group} testID="floating-options-group">
          {group.map((option, i) => (
            <Pressable
              key={`${i}-${option.title}`}
              style={[styles.row, i < group.length - 1 ? styles.separated : null]}
              onPress={() => tapOption(option, onClose)}
              disabled={!option.onTap}
              accessibilityRole={option.onTap ? 'button' : 'text'}
              testID={i < group.length - 1 ? 'floating-option-separated' : 'floating-option'}
            >
              {descriptionFor(option)}
            </Pressable>
          ))}
        </View>
      ))}
      <View style={styles.gap} />
    </View>
  );
}

export interface FloatingOptionsSheetProps extends FloatingOptionsDialogProps {
  visible: boolean;
  /** The sheet's name, as a screen reader announces it. */
  label: string;
}

/** The options in a modal bottom sheet; a tap outside the groups closes it. */
export function FloatingOptionsSheet({
  visible,
  label,
  groups,
  onClose,
}: FloatingOptionsSheetProps) {
  return (
    <AppModal
      visible={visible}
      label={label}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      {/* The backdrop lies beside the groups, not around them: no button inside a button. */}
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="floating-options-backdrop"
        />
        <FloatingOptionsDialog groups={groups} onClose={onClose} />
      </View>
    </AppModal>
  );
}

/**
 * overflow hidden clips the square rows to the group's rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  column: { justifyContent: 'flex-end' },
  group: {
    marginLeft: 14,
    marginRight: 14,
    marginBottom: 8,
    backgroundColor: _FloatingOptionsTheme.contentColor,
    borderRadius: 12,
    overflow: 'hidden',
  },
  row: { padding: 18, backgroundColor: 'transparent', alignItems: 'center' },
  separated: { borderBottomWidth: 1, borderBottomColor: '#272727' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fontFamily('Roboto'), fontSize: 14, textAlign: 'center' },
  image: { marginLeft: 4 },
  gap: { height: 8 },
});
