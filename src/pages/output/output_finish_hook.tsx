// Wires the finishing steps into the output page: cell actions, the bottom bar,
// the dialogs and every way of leaving (close icon, back gesture, system back).
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { S } from '../../generated/l10n';
import { router } from '../../router';
import type { OutputCellActions } from './output_cells';
import { OutputFinish, type FinishServices } from './output_finish';
import { DiscardSheet, GiveUpDialog, OutputBottomBar, SaveSheet } from './output_finish_views';
import type { OutputPageModel } from './output_page_model';
import type { OutputRun } from './output_run';
import { PhotoPermissionDialog } from './photo_permission_dialog';

export interface OutputFinishView {
  actions: (index: number) => Omit<OutputCellActions, 'onRetry'>;
  bottom: ReactNode;
  dialogs: ReactNode;
  /** The close icon: the exit step, then the page closes when it may. */
  close: () => void;
  /** The page goes without the exit step (the all-flagged dialog's Retry). */
  allowLeave: () => void;
}

export function useOutputFinish(
  run: OutputRun,
  params: OutputPageModel,
  services: FinishServices,
): OutputFinishView {
  // The lazy initialiser builds one OutputFinish for the life of the component, so its dialog and
  // pending exit answer survive rerenders. A different run, params or services passed on a later
  // render is not picked up.
  const [finish] = useState(
    () =>
      new OutputFinish(run, params.qualityPrompt, params.artStyleName, services, {
        errorTip: S.str_error_tip,
        notEnoughCredits: S.result_process_error_for_credits,
        saveSuccess: S.image_save_success,
        saveFailed: S.image_save_failed,
        networkError: S.str_network_error_retry,
      }),
  );
  // OutputFinish changes its fields in place, so the version number is the snapshot: a render
  // follows only when rebuild() raises it and calls the listeners. A field changed without
  // rebuild(), such as leaving, does not redraw the page.
  useSyncExternalStore(finish.subscribe, finish.getVersion, finish.getVersion);
  const navigation = useContext(NavigationContext);
  // On unmount dispose() takes down an overlay still up and answers waiting steps with true, so a
  // pending variation ends instead of starting a request.
  useEffect(() => () => finish.dispose(), [finish]);

  // Every way back runs the exit step first; a page allowed to go passes through.
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      if (finish.leaving) return;
      // The removal has to be stopped synchronously, before the promise of onExit() settles. If a
      // dialog is already open, onExit() answers false and this back action is dropped.
      e.preventDefault();
      void finish.onExit().then((leave) => {
        // When leave is true, finish.leaving has already been set, so the replayed action passes
        // the check above instead of opening the dialog again.
        if (leave) navigation.dispatch(e.data.action);
      });
    });
  }, [navigation, finish]);

  const dialog = finish.dialog;
  const dialogs = (
    <>
      <SaveSheet
        visible={dialog?.kind === 'save'}
        onClose={() => finish.closeDialog()}
        onSave={(hd) => {
          // The kind check narrows the union, as only the save dialog carries a path.
          if (dialog?.kind === 'save') void finish.saveToAlbum(dialog.path, hd);
        }}
      />
      <PhotoPermissionDialog
        visible={dialog?.kind === 'permission'}
        onClose={() => finish.closeDialog()}
      />
      <GiveUpDialog
        visible={dialog?.kind === 'giveUp'}
        onGiveUp={() => finish.giveUp()}
        onCancel={() => finish.keepWaiting()}
        onDismiss={() => finish.answerExit(false)}
      />
      <DiscardSheet
        visible={dialog?.kind === 'discard'}
        onConfirm={() => finish.answerExit(true)}
        onClose={() => finish.answerExit(false)}
      />
    </>
  );

  return {
    actions: (index) => ({
      onSelect: () => finish.checkboxSelectEvent(index),
      onDownload: (path) => finish.downloadEvent(path),
      onEnlarge: (path) => finish.enlargeEvent(path),
    }),
    bottom: (
      <OutputBottomBar
        enabled={finish.barEnabled}
        onVariations={() => void finish.toVariationsEvent()}
        onFinalize={() => finish.toFinalizeEvent()}
      />
    ),
    dialogs,
    allowLeave: () => finish.allowLeave(),
    // This path runs onExit() itself; it sets leaving before the pop, so the beforeRemove listener
    // does not ask a second time.
    close: () => {
      void finish.onExit().then((leave) => {
        if (leave) router.pop();
      });
    },
  };
}
