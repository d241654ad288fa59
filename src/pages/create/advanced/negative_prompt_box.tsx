import { Pressable, ScrollView, Text, View } from 'react-native';

import { S } from '../../../generated/l10n';
import { scaledStyles, w } from '../../../common/screen_util';

/**
 * Shows the negative prompt; it is edited on the prompt input page, so the box
 * takes no typing and never raises the keyboard: a tap opens that page.
 */
export function NegativePromptBox(p: { text: string; onTap: () => void }) {
  const empty = p.text === '';
  const shown = empty ? S.str_enter_negative_prompt_hint : p.text;
  // The box scrolls a long text; the button fills it, so a tap anywhere opens the
  // input page and the keyboard reaches the button inside the scrolling region.
  return (
    <View style={styles.box}>
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${S.str_enter_negative_prompt}: ${shown}`}
          testID="neg-prompt-box"
          onPress={p.onTap}
          style={[styles.fill, styles.content]}
        >
          <Text
            testID="neg-prompt-text"
            pointerEvents="none"
            numberOfLines={empty ? 3 : undefined}
            style={[styles.text, empty && styles.hint]}
          >
            {shown}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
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
  content: { padding: w(10) },
  fill: { flexGrow: 1 },
  text: { fontSize: w(13), lineHeight: w(13) * 1.5, color: 'rgba(255,255,255,0.8)' },
  hint: { color: 'rgba(255,255,255,0.3)' },
}));
