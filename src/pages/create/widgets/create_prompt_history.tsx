/*
 * Shows earlier prompts as a sheet of cards and hands back the tapped text, or null when closed.
 * PromptHistorySheet draws whatever list it is given, and CreatePromptHistory supplies it from the
 * promptHistory store. Both take their list once on mount, so the cards hold still while the sheet
 * is open. The sheet does not hide itself: onResult only reports, and the parent has to remove it.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { S } from '../../../generated/l10n';
import { scaledStyles, sp, w } from '../../../common/screen_util';
import { assetPicture } from '../create_pictures';
import { promptHistory } from '../prompt_history_store';
import { chosenProps } from '../../../widgets/chosen';

/**
 * Both arrays are indexed by 0 for an unselected card and 1 for the selected one. The unselected
 * border is transparent rather than absent, so a card keeps its size when it is highlighted.
 */
const border = ['transparent', '#A2FF8A'];
const textColor = ['rgba(255,255,255,0.6)', 'rgba(255,255,255,0.9)'];

export interface PromptHistorySheetProps {
  /** The field's current text; its entry is highlighted. */
  selectedText: string;
  /** Newest first; taken once when the sheet opens. */
  prompts: string[];
  /** Start of every testID in the sheet: `<prefix>-sheet`, `<prefix>-close`, `<prefix>-<index>`. */
  testIDPrefix: string;
  /** The tapped text, or null when closed by the handle. */
  onResult: (text: string | null) => void;
}

/** "Recent prompts" bottom sheet: earlier texts to take again with one tap. */
export function PromptHistorySheet(p: PromptHistorySheetProps) {
  const insets = useSafeAreaInsets();
  // Later changes of the prop are ignored, which keeps the selected index pointing at the same
  // text.
  const [prompts] = useState(() => p.prompts);
  // With prompts ['a', 'b'] and the text 'b' this is 1. A text that is not in the list gives -1,
  // so no card is highlighted, and of equal texts the first one is.
  const [selected, setSelected] = useState(() => prompts.indexOf(p.selectedText));
  return (
    <View style={[styles.panel, { marginTop: insets.top }]} testID={`${p.testIDPrefix}-sheet`}>
      <View style={styles.header}>
        <View style={{ flex: 12 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={`${p.testIDPrefix}-close`}
          onPress={() => p.onResult(null)}
        >
          <Image
            source={assetPicture('assets/images/create/ic_create_prompt_history_top.png')}
            style={styles.handle}
          />
        </Pressable>
        <View style={{ flex: 13 }} />
        <Text style={styles.title}>{S.str_recent_prompts}</Text>
        <View style={{ flex: 22 }} />
      </View>
      <ScrollView style={{ marginTop: w(8) }}>
        {prompts.map((text, i) => (
          <PromptText
            key={`${i}`}
            testID={`${p.testIDPrefix}-${i}`}
            text={text}
            selected={i === selected}
            onTap={() => {
              // Selection goes by index, so when the same text occurs twice only the tapped card
              // lights up.
              setSelected(i);
              p.onResult(text);
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The Create tab's sheet: the ten newest submitted prompts. */
export function CreatePromptHistory(p: {
  selectedText: string;
  onResult: (text: string | null) => void;
}) {
  // Reads what the store holds at this moment without calling parse(); CreatePrompts is the one
  // that parses when it mounts.
  const [prompts] = useState(() => promptHistory.all);
  return (
    <PromptHistorySheet
      selectedText={p.selectedText}
      prompts={prompts}
      testIDPrefix="prompt-history"
      onResult={p.onResult}
    />
  );
}

export function PromptText(p: {
  text: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}) {
  // Turns the flag into the index used for border and textColor.
  const s = p.selected ? 1 : 0;
  return (
    <Pressable
      accessibilityRole="button"
      testID={p.testID}
      {...chosenProps(p.selected)}
      onPress={p.onTap}
      style={[styles.card, { borderColor: border[s] }]}
    >
      <Text style={[styles.cardText, { color: textColor[s] }]}>{p.text}</Text>
    </Pressable>
  );
}

const styles = scaledStyles(() => ({
  panel: {
    maxHeight: '80%',
    backgroundColor: '#171717',
    borderTopLeftRadius: w(16),
    borderTopRightRadius: w(16),
    paddingBottom: w(16),
  },
  header: { height: w(72), alignItems: 'center' },
  handle: { width: w(31), height: w(7) },
  title: { color: 'rgba(255,255,255,0.9)', fontSize: sp(16) },
  card: {
    marginHorizontal: w(22),
    marginBottom: w(16),
    backgroundColor: '#212121',
    borderWidth: 2,
    borderRadius: w(11),
    padding: w(12),
  },
  cardText: { fontSize: sp(13), lineHeight: sp(13) * (20 / 13) },
}));
