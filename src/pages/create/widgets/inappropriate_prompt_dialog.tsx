/*
 * Shows a picture, a title, a description, an action button and a close cross on one card. The
 * wording comes from the caller, so the same card serves different refusals. Both buttons first
 * dismiss the card and then report which of them was tapped; the card holds no state of its own.
 */
import { Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scaledStyles, sp, w } from '../../../common/screen_util';
import { picture } from '../create_pictures';

/**
 * A tap leads to dismiss and then to one of onClose or onAction, not both, so work needed in
 * either case belongs in both callbacks.
 */
export interface InappropriatePromptDialogProps {
  title: string;
  description: string;
  action: string;
  onClose: () => void;
  onAction: () => void;
  /** Closes the dialog; the callbacks run after it. */
  dismiss: () => void;
}

/** The card of a refused prompt or of flagged results, placed at the bottom by its caller. */
export function InappropriatePromptDialog(p: InappropriatePromptDialogProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.card} testID="inappropriate-dialog">
      <Image source={picture('iconAppropriate')} style={styles.top} />
      <Text style={styles.title}>{p.title}</Text>
      <Text style={styles.description}>{p.description}</Text>
      <Pressable
        accessibilityRole="button"
        testID="inappropriate-action"
        onPress={() => {
          // The order matters if onAction opens another dialog: with dismiss last, the new dialog
          // could be the one that gets closed.
          p.dismiss();
          p.onAction();
        }}
        style={({ pressed }) => [styles.button, pressed && { opacity: 0.5 }]}
      >
        <Text style={styles.action}>{p.action}</Text>
      </Pressable>
      <View style={{ height: insets.top + 10 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="inappropriate-close"
        onPress={() => {
          // Same order as for the action. Within this card the cross is the only source of
          // onClose; a tap outside the card is for the caller to handle.
          p.dismiss();
          p.onClose();
        }}
        style={styles.close}
      >
        <Image source={picture('iconAppropriateClose')} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The button's minHeight is not scaled, so it is a floor on small screens: if w(52) came to 40,
 * the button would still be 44 high. The cross is positioned absolutely and takes no room in the
 * column.
 */
const styles = scaledStyles(() => ({
  card: {
    backgroundColor: '#212121',
    borderRadius: w(16),
    marginHorizontal: w(15),
    marginBottom: w(44),
    alignItems: 'center',
    paddingTop: w(44),
  },
  top: { width: w(82), height: w(68) },
  title: {
    marginTop: w(29),
    color: 'rgba(255,255,255,0.9)',
    fontSize: sp(20),
    fontWeight: 'bold',
    textAlign: 'center',
  },
  description: {
    marginTop: w(11),
    marginHorizontal: w(19),
    color: 'rgba(255,255,255,0.6)',
    fontSize: sp(14),
    lineHeight: sp(14) * 1.4,
    textAlign: 'center',
  },
  button: {
    marginTop: w(35),
    alignSelf: 'stretch',
    marginHorizontal: w(29),
    height: w(52),
    minHeight: 44,
    borderRadius: w(26),
    backgroundColor: '#A2FF8A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { color: '#191923', fontSize: sp(16), fontWeight: 'bold' },
  close: { position: 'absolute', top: w(8), right: w(8) },
  closeIcon: { width: w(40), height: w(40) },
}));
