import { useRef, useState } from 'react';
import {
  Pressable,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// How far past its edge a finger may wander before the press is given up.
const SLOP = 8;

export interface SlidePressableProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  /** The pressed look: on with the finger down, off when it lifts or slides away. */
  onPressedChange?: (pressed: boolean) => void;
}

/**
 * A button whose press is given up, pressed look and all, once the finger slides
 * off it before lifting, as a system button's is: lifting then does nothing. The
 * browser's own press keeps its look and may still fire after such a slide.
 */
export function SlidePressable({
  onPressIn,
  onPressOut,
  onPressMove,
  onPress,
  onPressedChange,
  style,
  children,
  ...rest
}: SlidePressableProps) {
  const ref = useRef<View>(null);
  const box = useRef<Box | null>(null);
  const slidOff = useRef(false);
  const [down, setDown] = useState(false);
  const [off, setOff] = useState(false);
  const pressed = down && !off;

  const pressIn = (e: GestureResponderEvent) => {
    slidOff.current = false;
    box.current = null;
    setOff(false);
    setDown(true);
    onPressedChange?.(true);
    ref.current?.measureInWindow((x, y, width, height) => {
      box.current = { x, y, width, height };
    });
    onPressIn?.(e);
  };

  const pressMove = (e: GestureResponderEvent) => {
    onPressMove?.(e);
    const b = box.current;
    if (!b || slidOff.current) return;
    const { pageX, pageY } = e.nativeEvent;
    const outside =
      pageX < b.x - SLOP ||
      pageX > b.x + b.width + SLOP ||
      pageY < b.y - SLOP ||
      pageY > b.y + b.height + SLOP;
    if (!outside) return;
    slidOff.current = true;
    setOff(true);
    onPressedChange?.(false);
  };

  const pressOut = (e: GestureResponderEvent) => {
    setDown(false);
    if (!slidOff.current) onPressedChange?.(false);
    onPressOut?.(e);
  };

  const press = (e: GestureResponderEvent) => {
    if (slidOff.current) return;
    onPress?.(e);
  };

  return (
    <Pressable
      ref={ref}
      {...rest}
      onPressIn={pressIn}
      onPressMove={pressMove}
      onPressOut={pressOut}
      onPress={press}
      style={(state) => {
        const shown = { ...state, pressed };
        return typeof style === 'function' ? style(shown) : style;
      }}
    >
      {typeof children === 'function' ? (state) => children({ ...state, pressed }) : children}
    </Pressable>
  );
}
