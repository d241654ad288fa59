import type { SystemBarStyle, SystemUi } from './types';

/** Records bar styles and exit requests; `pressBack` plays the system back action. */
export function makeFakeSystemUi(): SystemUi & {
  styles: SystemBarStyle[];
  exits: number;
  launchStillHidden: boolean;
  pressBack(): boolean;
} {
  const handlers: (() => boolean)[] = [];
  const fake = {
    styles: [] as SystemBarStyle[],
    exits: 0,
    launchStillHidden: false,
    setBarStyle(style: SystemBarStyle) {
      fake.styles.push(style);
    },
    addBackHandler(handler: () => boolean) {
      handlers.push(handler);
      return () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    keepHorizontalOverscroll() {},
    exitApp() {
      fake.exits += 1;
    },
    hideLaunchStill() {
      fake.launchStillHidden = true;
    },
    // The most recent handler is asked first, as on the phone.
    pressBack() {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
      return false;
    },
  };
  return fake;
}

export const systemUi = makeFakeSystemUi() satisfies SystemUi;
