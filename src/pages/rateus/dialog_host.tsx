// Dialogs opened from outside a view tree (the start-up chain, the rate-us
// flow). They live in the root view under the loading overlay, so a toast shown
// while a dialog is open stays visible above it.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { systemUi } from '../../platform/system_ui';

export interface DialogOptions {
  /** A tap on the barrier asks the dialog to close (default true). */
  barrierDismissible?: boolean;
  /**
   * What a close request (barrier tap, system back) does; the default closes the
   * dialog and runs nothing else.
   */
  onCloseRequest?: (close: () => void) => void;
  /** The dialog draws its own barrier, so the layer draws none. */
  ownBarrier?: boolean;
  testID?: string;
}

interface OpenDialog {
  id: number;
  render: (close: () => void) => ReactNode;
  close: () => void;
  options: DialogOptions;
}

let dialogs: readonly OpenDialog[] = [];
let seq = 0;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]): void {
  dialogs = next;
  listeners.forEach((l) => l());
}

export interface DialogHandle {
  close(): void;
}

/** Opens a dialog over every page; `render` gets the close action. */
export function showDialog(
  render: (close: () => void) => ReactNode,
  options: DialogOptions = {},
): DialogHandle {
  seq += 1;
  const id = seq;
  const close = () => {
    if (dialogs.some((d) => d.id === id)) publish(dialogs.filter((d) => d.id !== id));
  };
  publish([...dialogs, { id, render, close, options }]);
  return { close };
}

/** How many dialogs are open (for tests and the back action). */
export function openDialogCount(): number {
  return dialogs.length;
}

/** Closes every dialog without running anything (tests start clean with it). */
export function closeAllDialogs(): void {
  publish([]);
}

function requestClose(dialog: OpenDialog): void {
  if (dialog.options.onCloseRequest) dialog.options.onCloseRequest(dialog.close);
  else dialog.close();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => dialogs;

/** The host view; the root view places it above the pages and below the loading overlay. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  const anyOpen = open.length > 0;

  // The system back action closes the top dialog, never the page under it.
  useEffect(() => {
    if (!anyOpen) return;
    return systemUi.addBackHandler(() => {
      const top = dialogs[dialogs.length - 1];
      if (top === undefined) return false;
      requestClose(top);
      return true;
    });
  }, [anyOpen]);

  if (!anyOpen) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      {open.map((dialog) => (
        <View key={dialog.id} style={styles.layer} testID={dialog.options.testID}>
          {dialog.options.ownBarrier ? null : (
            <Pressable
              accessibilityRole="button"
              testID="dialog-barrier"
              accessibilityLabel="Dismiss"
              style={[StyleSheet.absoluteFill, styles.barrier]}
              onPress={() => {
                if (dialog.options.barrierDismissible ?? true) requestClose(dialog);
              }}
            />
          )}
          {dialog.render(dialog.close)}
        </View>
      ))}
    </View>
  );
}

const fill = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  host: { ...fill, zIndex: 900, elevation: 900 },
  layer: { ...fill, justifyContent: 'center', alignItems: 'center' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
});
