// System bars, the system back action and closing the app.

export interface SystemBarStyle {
  /** Colour behind the status bar (CSS colour text). */
  statusBarColor: string;
  /** Icon colour of the status bar. */
  statusBarIcons: 'light' | 'dark';
  /** Colour of the system navigation bar (Android). */
  navigationBarColor: string;
}

export interface SystemUi {
  setBarStyle(style: SystemBarStyle): void;
  /**
   * Registers a handler of the system back action (Android back button or gesture,
   * the browser's back button).
   * The handler answers true when it took care of it. Returns the unsubscribe.
   */
  addBackHandler(handler: () => boolean): () => void;
  /**
   * Keeps sideways drags that reach the end of a row inside the app, so they never
   * become the system's back navigation.
   */
  keepHorizontalOverscroll(): void;
  /** Asks the operating system to close the app. */
  exitApp(): void;
  /** Takes away the still the app was launched behind, once its own first screen shows. */
  hideLaunchStill(): void;
}
