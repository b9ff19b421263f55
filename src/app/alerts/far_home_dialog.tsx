import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AlertDialogFrame, DialogTextButton } from '../../ui/alert_dialog_frame';

export const farHomeDialogName = 'farHome';

/** Refuses to send the boat to a home point more than 3 km away. */
export function FarHomeDialog(props: { readonly texts: AppLocalizations; readonly onOk: () => void }): ReactNode {
  const { texts, onOk } = props;
  return (
    <AlertDialogFrame title={texts.farHome} contentWidth={300} actions={<DialogTextButton label={texts.ok} onPress={onOk} />}>
      {texts.theHomePointIs3km}
    </AlertDialogFrame>
  );
}
