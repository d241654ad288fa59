// The root view: theme, ticker provider, screen scaling, the navigator and the
// loading overlay above every page.
import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App, AppTheme } from '../common/app_theme';
import { ScreenSizeContext, updateScreenSize } from '../common/screen_util';
import { TopLayerTickerWidget } from '../common/top_layer_ticker';
import { Localizations } from '../generated/l10n_context';
import { DialogHost } from '../pages/rateus/dialog_host';
import { AppNavigator } from '../router/app_navigator';
import { systemUi } from '../platform/system_ui';
import { KeptOutView } from '../widgets/kept_out_view';
import { LoadingHost } from '../widgets/loading_dialog';
import { useAnyModalOpen } from '../widgets/modal_stack';
import { GestureRoot } from './gesture_root';

/** Keeps the design-size scaling current; the tree rebuilds when the window changes. */
function useScreenScaling(): { width: number; height: number } {
  const [size, setSize] = useState(() => {
    const win = Dimensions.get('window');
    updateScreenSize(win);
    return { width: win.width, height: win.height };
  });
  useEffect(() => {
    const sub = Dimensions.addEventListener('change', ({ window }) => {
      updateScreenSize(window);
      setSize({ width: window.width, height: window.height });
    });
    return () => sub.remove();
  }, []);
  return size;
}

/**
 * The pages, out of reach while a dialog or sheet is open over them: its barrier
 * covers them and the dialog keeps the focus. Not inert: that would restyle every
 * page, the personal grids with their thousands of cells included, on each open.
 */
function UnderDialogs({ children }: { children: ReactNode }) {
  return (
    <KeptOutView style={styles.fill} hidden={useAnyModalOpen()}>
      {children}
    </KeptOutView>
  );
}

/** The theme object pages read their pictures and palette from; set before any page builds. */
function installTheme(): AppTheme {
  const theme = new AppTheme();
  App.appTheme = theme;
  return theme;
}

export function MyApp() {
  useState(installTheme);
  useEffect(() => systemUi.keepHorizontalOverscroll(), []);
  const size = useScreenScaling();
  return (
    <ScreenSizeContext.Provider value={size}>
      <TopLayerTickerWidget name="MyApp">
        <GestureRoot style={styles.fill}>
          <SafeAreaProvider>
            <Localizations>
              <UnderDialogs>
                <AppNavigator />
              </UnderDialogs>
              <DialogHost />
              <LoadingHost />
            </Localizations>
          </SafeAreaProvider>
        </GestureRoot>
      </TopLayerTickerWidget>
    </ScreenSizeContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });
