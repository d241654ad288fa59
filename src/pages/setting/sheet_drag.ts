// A sheet dragged down by its top closes. On phones the navigator's card gesture
// does this; its stack has no gestures in the browser, so there the sheet follows
// the finger (or mouse) itself and closes past a distance or at speed.
import { useMemo, useState } from 'react';
import { Animated, Platform } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

/** How far (logical pixels) or how fast (pixels per second) a drag down closes the sheet. */
export const CLOSE_DISTANCE = 100;
export const CLOSE_SPEED = 800;

export function dragCloses(distance: number, speed: number): boolean {
  return distance > CLOSE_DISTANCE || speed > CLOSE_SPEED;
}

/**
 * The pan of the sheet's top and the tap that closes it there. The drag starts on
 * the handle and the title, which also close the sheet when tapped: the release
 * that ends a drag is not a tap.
 */
function sheetDrag(offset: Animated.Value, onClose: () => void) {
  let dragged = false;
  const gesture = Gesture.Pan()
    .enabled(Platform.OS === 'web')
    .runOnJS(true)
    .activeOffsetY(8)
    .onBegin(() => {
      dragged = false;
    })
    .onStart(() => {
      dragged = true;
    })
    .onUpdate((e) => offset.setValue(Math.max(0, e.translationY)))
    .onEnd((e) => {
      if (dragCloses(e.translationY, e.velocityY)) onClose();
      else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    });
  const onTapClose = () => {
    if (!dragged) onClose();
  };
  return { gesture, onTapClose };
}

export function useSheetDrag(onClose: () => void) {
  const [offset] = useState(() => new Animated.Value(0));
  const { gesture, onTapClose } = useMemo(() => sheetDrag(offset, onClose), [offset, onClose]);
  return { offset, gesture, onTapClose };
}
