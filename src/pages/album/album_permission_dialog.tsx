// Asks the user to turn photo access on in the system settings after it was
// permanently denied. Shown at the bottom of the screen over a dimmed barrier.
import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { assetImage } from '../../common/asset_table';
import { scaledStyles, sp, w } from '../../common/screen_util';
import { S } from '../../generated/l10n';
import { DimModal } from '../output/dim_modal';
import { SlidePressable } from '../../widgets/slide_pressable';

// Indexed by the press index: 0 normal, 1 pressed.
const buttonFill = ['#A2FF8A', 'rgba(162,255,138,0.5)'] as const;
const labelColour = ['#191923', 'rgba(255,255,255,0.5)'] as const;

export interface AlbumPermissionDialogProps {
  /** Runs after the dialog has closed itself. */
  action: () => void;
  /** Closes the dialog. */
  onClose: () => void;
}

export function AlbumPermissionDialog({ action, onClose }: AlbumPermissionDialogProps) {
  const [pressIndex, setPressIndex] = useState<0 | 1>(0);
  return (
    <View style={styles.dialog} testID="album-permission-dialog">
      <Image
        source={assetImage('assets/images/album/ic_album_permission_top.png')}
        style={styles.picture}
        resizeMode="cover"
      />
      <Text style={styles.message}>{S.dialog_album_access}</Text>
      <SlidePressable
        accessibilityRole="button"
        testID="album-permission-go"
        onPressedChange={(p) => setPressIndex(p ? 1 : 0)}
        onPress={() => {
          onClose();
          action();
        }}
        style={[styles.button, { backgroundColor: buttonFill[pressIndex] }]}
      >
        <Text style={[styles.label, { color: labelColour[pressIndex] }]}>
          {S.dialog_go_to_setting}
        </Text>
      </SlidePressable>
    </View>
  );
}

/** The dialog in its bottom-aligned host; a tap on the barrier closes it without the action. */
export function AlbumPermissionDialogHost({
  action,
  onClose,
}: {
  action: (() => void) | null;
  onClose: () => void;
}) {
  return (
    <DimModal
      visible={action !== null}
      barrier="rgba(0,0,0,0.54)"
      onDismiss={onClose}
      align="bottom"
      label={S.dialog_album_access}
    >
      {action !== null && <AlbumPermissionDialog action={action} onClose={onClose} />}
    </DimModal>
  );
}

const styles = scaledStyles(() => ({
  dialog: {
    backgroundColor: '#212121',
    borderRadius: w(16),
    marginHorizontal: w(15),
    marginBottom: w(54),
    alignItems: 'center',
    paddingTop: w(44),
    paddingBottom: w(30),
  },
  picture: { width: w(82), height: w(68) },
  message: {
    marginTop: w(21),
    marginHorizontal: w(19),
    textAlign: 'center',
    fontSize: sp(14),
    color: 'rgba(255,255,255,0.6)',
  },
  button: {
    marginTop: w(32),
    height: w(52),
    alignSelf: 'stretch',
    marginHorizontal: w(29),
    borderRadius: w(26),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: sp(16), fontWeight: '700' },
}));
