import { S } from '../../generated/l10n';
import { URLRedirctionHandler } from '../../utils/url_redirection_handler';
import { showToast } from '../../widgets/overlay_state';
import { showDialog } from './dialog_host';
import { ApplauseDialog, ComplainDialog } from './rate_us_dialogs';

/** The reasons offered to a user who gives fewer than five stars, in this order. */
export function complainReasons(): string[] {
  return [
    S.str_rateus_complain_design,
    S.str_rateus_complain_complex,
    S.str_rateus_complain_function,
    S.str_rateus_complain_output,
    S.str_rateus_complain_storage,
  ];
}

/**
 * The submit step of the reasons dialog. The reasons go nowhere: the answer only
 * closes the dialog with thanks.
 */
export function submitComplaint(selected: readonly string[], close: () => void): void {
  if (selected.length === 0) {
    showToast(S.str_rateus_complain_min_selection);
    return;
  }
  close();
  showToast(S.str_rateus_submitted);
}

/** The rate-us flow, opened by the feed's start-up chain and the settings page. */
export const RateUsHandelr = {
  showApplauseDialogWithin(_context?: unknown): void {
    showDialog(
      (close) => (
        <ApplauseDialog
          close={close}
          onApplause={() => {
            void URLRedirctionHandler.redirectToStore();
          }}
          onComplain={() => RateUsHandelr.showComplainDialogWithin()}
        />
      ),
      { testID: 'applause-dialog-layer', label: S.str_rateus_title },
    );
  },

  showComplainDialogWithin(_context?: unknown): void {
    showDialog(
      (close) => (
        <ComplainDialog
          close={close}
          reasons={complainReasons()}
          onSubmit={(selected) => submitComplaint(selected, close)}
        />
      ),
      { testID: 'complain-dialog-layer', label: S.str_rateus_complain_title },
    );
  },
};
