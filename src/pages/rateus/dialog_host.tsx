// Dialogs opened from outside a view tree (the start-up chain, the rate-us
// flow). They live in the root view under the loading overlay, so a toast shown
// while a dialog is open stays visible above it.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dialogFocus } from '../../platform/dialog_focus';
import { systemUi } from '../../platform/system_ui';
import { hiddenProps } from '../../widgets/hidden';
import { useModalEntry } from '../../widgets/modal_stack';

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
  /** The dialog's name, as a screen reader announces it. */
  label: string;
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
  options: DialogOptions,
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
  if (open.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      {open.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} />
      ))}
    </View>
  );
}

/** One open dialog: modal while it is the newest, out of reach under a newer one. */
function DialogLayer({ dialog }: { dialog: OpenDialog }) {
  const newest = useModalEntry(true);
  const ref = useRef<View>(null);

  // The system back action closes the newest dialog, never the page under it.
  useEffect(() => {
    if (!newest) return;
    return systemUi.addBackHandler(() => {
      requestClose(dialog);
      return true;
    });
  }, [newest, dialog]);

  // The dismiss key closes it as the back action does.
  useEffect(
    () => dialogFocus.hold(ref.current, { onEscape: () => requestClose(dialog) }),
    [dialog],
  );

  return (
    <View
      ref={ref}
      style={styles.layer}
      testID={dialog.options.testID}
      role="dialog"
      aria-modal
      aria-label={dialog.options.label}
      accessibilityViewIsModal
      {...hiddenProps(!newest)}
    >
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
  );
}

const fill = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  host: { ...fill, zIndex: 900, elevation: 900 },
  layer: { ...fill, justifyContent: 'center', alignItems: 'center' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
});
