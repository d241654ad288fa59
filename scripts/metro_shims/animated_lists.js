// The animated lists of react-native-web's Animated, for the web build. Animated
// names them up front, and with them the whole virtualized list, so the list code
// would travel in the start chunk although no screen of the start path draws a
// list. Here the list modules hand their component over when they load (with the
// later pages that use lists), and an animated list is made from it on first use.
import { createElement, forwardRef } from 'react';
import createAnimatedComponent from 'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent';

const loaded = new Map();

/** Called by a list module as it loads. */
export function provideList(name, List) {
  loaded.set(name, List);
}

export function animatedList(name) {
  let animated = null;
  const made = () => {
    if (animated === null) {
      const List = loaded.get(name);
      if (List === undefined)
        throw new Error(`Animated.${name} is drawn before any loaded code brought ${name}.`);
      // As react-native-web's own animated list: scroll events at every frame.
      const Throttled = forwardRef((props, ref) =>
        createElement(List, { scrollEventThrottle: 0.0001, ...props, ref }),
      );
      Throttled.displayName = `${name}WithEventThrottle`;
      animated = createAnimatedComponent(Throttled);
    }
    return animated;
  };
  const AnimatedList = forwardRef((props, ref) => createElement(made(), { ...props, ref }));
  AnimatedList.displayName = `Animated(${name})`;
  return AnimatedList;
}
