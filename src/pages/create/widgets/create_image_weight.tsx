/*
 * Lets the user set how strongly the input image counts, with a slider, the weight as text and a
 * help dialog. The weight lives in the model object shared with the host, not in React state: a
 * drag writes it there, then forces a render so that the text reads it back. The slider works in
 * positions from 0 to 100, and the imported rules convert between position and weight. With no
 * image, nothing visible is drawn.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { S } from '../../../generated/l10n';
import { scaledStyles, sp, w } from '../../../common/screen_util';
import type { InputImageModel } from '../../../model/create_model';
import { picture } from '../create_pictures';
import { positionOfWeight, weightOfPosition, weightText } from '../image_size_rules';
import { BarrierModal } from './modal_barrier';
import { CreateHelpDialog } from './create_help_dialog';

// The slider edits the host's chosen image itself, so the job takes this weight.
function writeWeight(model: InputImageModel, weight: number): void {
  model.weight = weight;
}

/** The weight slider of the chosen input image; it edits `model.weight` in place. */
export function CreateImageWeight({ model }: { model: InputImageModel | null }) {
  // Only the setter is used: its count has no meaning beyond causing a render.
  const [, setTick] = useState(0);
  // Opened by the help button; the dialog's own button and the modal's `onDismiss` both set it
  // back to false.
  const [help, setHelp] = useState(false);
  // The slider is told its position once: fed back the position of the weight it
  // set, which truncation can make lower, it would jump back under the finger.
  const [start] = useState(() =>
    model == null ? 0 : Math.min(100, Math.max(0, positionOfWeight(model.weight))),
  );
  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // whether or not there is an image. The start position above is kept for the life of the mount,
  // while the text and the writes use the model of the current render.
  if (model == null) return <View />;
  return (
    <View style={styles.box}>
      <View style={styles.header}>
        <Text style={styles.label}>{S.str_image_weight}</Text>
        <Text style={styles.range}>[0.2,0.7]</Text>
        <Pressable
          testID="help-button"
          accessibilityRole="button"
          accessibilityLabel="About the image weight"
          onPress={() => setHelp(true)}
          hitSlop={8}
        >
          <Image source={picture('iconCreateHelp')} style={styles.help} />
        </Pressable>
      </View>
      <View style={styles.sliderRow}>
        <Text testID="input-weight-text" style={styles.value}>
          {weightText(model.weight)}
        </Text>
        <Slider
          testID="input-weight"
          accessibilityLabel={S.str_image_weight}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={start}
          style={styles.slider}
          minimumValue={0}
          maximumValue={100}
          step={1}
          value={start}
          minimumTrackTintColor="#A2FF8A"
          maximumTrackTintColor="rgba(255,255,255,0.16)"
          thumbTintColor="#FFFFFF"
          onValueChange={(v) => {
            // Whole steps only, whatever the platform's slider reports mid-drag.
            writeWeight(model, weightOfPosition(Math.round(v)));
            // Changing a field of the model is invisible to React, so without this the weight text
            // would stay at its old value during a drag. It comes after the write, and the next
            // render reads the new weight.
            setTick((t) => t + 1);
          }}
        />
      </View>
      <BarrierModal
        visible={help}
        label={S.str_image_weight}
        onDismiss={() => setHelp(false)}
        align="center"
      >
        <CreateHelpDialog
          title={S.str_image_weight}
          tip={S.str_image_weight_tip}
          dismiss={() => setHelp(false)}
        />
      </BarrierModal>
    </View>
  );
}

/**
 * The weight text has a fixed width, so the slider, which takes the rest of the row, does not
 * shift or resize as the digits change under a drag.
 */
const styles = scaledStyles(() => ({
  box: { marginLeft: w(16) },
  header: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: sp(12), color: 'rgba(255,255,255,0.7)' },
  range: { marginLeft: w(8), fontSize: sp(12), color: '#515151' },
  help: { marginLeft: w(8), width: w(18), height: w(18) },
  sliderRow: { marginTop: w(16), height: w(20), flexDirection: 'row', alignItems: 'center' },
  value: {
    marginLeft: w(1),
    width: w(38),
    fontSize: sp(14),
    fontWeight: '700',
    color: 'rgba(255,255,255,0.9)',
  },
  slider: { flex: 1, height: w(20), marginRight: w(6) },
}));
