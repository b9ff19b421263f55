import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AlertDialogFrame, DialogTextButton } from '../../ui/alert_dialog_frame';

export const connectionLostDialogName = 'connectionLost';

/** Tells the user the boat's radio link is gone and what the boat does about it. */
export function ConnectionLostDialog(props: { readonly texts: AppLocalizations; readonly onOk: () => void }): ReactNode {
  const { texts, onOk } = props;
  return (
    <AlertDialogFrame title={texts.connectionLost} centredContent actions={<DialogTextButton label={texts.ok} onPress={onOk} />}>
      {texts.theShipConnectionWasLost}
    </AlertDialogFrame>
  );
}
