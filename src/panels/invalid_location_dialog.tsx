import type { ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AlertDialogFrame, DialogTextButton } from '../ui/alert_dialog_frame';

export const invalidLocationDialogName = 'invalidLocation';

/** Refuses to save a point at latitude or longitude 0; only Ok closes it. */
export function InvalidLocationDialog(props: { readonly texts: AppLocalizations; readonly onOk: () => void }): ReactNode {
  const { texts, onOk } = props;
  return (
    // Takes the focus, so that a keyboard user is in the dialog at once.
    <div tabIndex={-1} ref={(element) => element?.focus()} style={{ outline: 'none' }}>
      <AlertDialogFrame title={texts.invalidLocation} actions={<DialogTextButton label={texts.ok} onPress={onOk} />}>
        {texts.theLocationCantBeEmpty}
      </AlertDialogFrame>
    </div>
  );
}
