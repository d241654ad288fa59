import { Pressable, ScrollView, Text } from 'react-native';

import { S } from '../../../generated/l10n';
import { scaledStyles, w } from '../../../common/screen_util';

/**
 * Shows the negative prompt; it is edited on the prompt input page, so the box
 * takes no typing and never raises the keyboard: a tap opens that page.
 */
export function NegativePromptBox(p: { text: string; onTap: () => void }) {
  const empty = p.text === '';
  const shown = empty ? S.str_enter_negative_prompt_hint : p.text;
  // The button is the box and the text scrolls inside it: a tap anywhere opens the
  // input page, and a swipe that starts on the box while the page brings it in
  // belongs to the page's scroll view, which holds the button, not to the text's.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${S.str_enter_negative_prompt}: ${shown}`}
      testID="neg-prompt-box"
      onPress={p.onTap}
      style={styles.box}
    >
      {/* Focusable, so that a keyboard user can scroll a long text too. */}
      <ScrollView nestedScrollEnabled focusable contentContainerStyle={styles.content}>
        <Text
          testID="neg-prompt-text"
          pointerEvents="none"
          numberOfLines={empty ? 3 : undefined}
          style={[styles.text, empty && styles.hint]}
        >
          {shown}
        </Text>
      </ScrollView>
    </Pressable>
  );
}

const styles = scaledStyles(() => ({
  box: {
    height: w(64),
    marginHorizontal: w(16),
    borderRadius: w(10),
    backgroundColor: '#1F1F1F',
    overflow: 'hidden',
  },
  content: { flexGrow: 1, padding: w(10) },
  text: { fontSize: w(13), lineHeight: w(13) * 1.5, color: 'rgba(255,255,255,0.8)' },
  hint: { color: 'rgba(255,255,255,0.3)' },
}));
