import { View } from 'react-native';

import { w } from '../../../common/screen_util';
import type { InputImageModel } from '../../../model/create_model';
import { useNotifierValue, type ValueNotifier } from '../value_notifier';
import { CreateImageWeight } from './create_image_weight';

// One key per chosen entry: the same photo picked again is a new entry at 0.50, and
// its slider must start there too, not stay where the last one was left.
const entryKeys = new WeakMap<InputImageModel, number>();
let nextKey = 0;
function entryKey(model: InputImageModel): number {
  let key = entryKeys.get(model);
  if (key === undefined) {
    key = ++nextKey;
    entryKeys.set(model, key);
  }
  return key;
}

/** The weight slider of the chosen input image, present only while one is chosen. */
export function InputImageWeight({
  notifier,
}: {
  notifier: ValueNotifier<InputImageModel | null>;
}) {
  const image = useNotifierValue(notifier);
  if (image == null) return null;
  return (
    <View style={{ marginTop: w(20) }}>
      <CreateImageWeight key={entryKey(image)} model={image} />
    </View>
  );
}
