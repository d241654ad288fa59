/*
 * Draws a centred panel with a picture, a message and a Retry button that darkens while pressed.
 * Its own state covers just the button's look; loading again and removing the panel are up to the
 * parent through onRetry.
 */
import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { S } from '../../../generated/l10n';
import { scaledStyles, sp, w } from '../../../common/screen_util';
import { SlidePressable } from '../../../widgets/slide_pressable';
import { picture } from '../create_pictures';

/**
 * Indexed by the press state: 0 at rest, 1 while pressed.
 */
const buttonColors = ['#A2FF8A', '#73BC60'];

/** Shown in place of content that failed to load; Retry loads it again. */
export function CreateNetworkError({ onRetry }: { onRetry: () => void }) {
  // Kept as a number so it can index buttonColors directly: a press sets 1 and gives #73BC60, and
  // its end sets 0 and brings back #A2FF8A.
  const [pressed, setPressed] = useState(0);
  return (
    <View style={styles.panel} testID="network-error">
      <Image source={picture('iconNetworkError')} />
      <Text style={styles.message}>{S.str_network_error}</Text>
      <SlidePressable
        testID="network-error-retry"
        accessibilityRole="button"
        onPressedChange={(p) => setPressed(p ? 1 : 0)}
        onPress={onRetry}
        style={[styles.button, { backgroundColor: buttonColors[pressed] }]}
      >
        <Text style={styles.label}>{S.str_retry}</Text>
      </SlidePressable>
    </View>
  );
}

const styles = scaledStyles(() => ({
  panel: { alignItems: 'center', paddingTop: w(133) },
  message: {
    marginTop: w(23),
    color: 'rgba(255,255,255,0.6)',
    fontSize: w(14),
    textAlign: 'center',
  },
  button: {
    marginTop: w(51),
    width: w(177),
    height: w(48),
    borderRadius: w(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: sp(16), fontWeight: 'bold', color: '#191923' },
}));
