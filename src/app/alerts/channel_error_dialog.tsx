import type { AppDialog } from '../../ui/navigation_service';
import { AlertDialogFrame, DialogTextButton } from '../../ui/alert_dialog_frame';

export const channelErrorDialogName = 'channelError';

// These texts are fixed in Spanish in every language, as the boat's makers wrote them.
const title = 'Error de Canal';
const content =
  'No se pudo establecer el nuevo canal correctamente,\n verifique que tenga una comunicación activa\n con el Puente y el Core e intente nuevamente.';

/** Tells the user that the radio channel change failed; "Ok" or a tap outside closes it. */
export function channelErrorDialog(): AppDialog<void> {
  return {
    name: channelErrorDialogName,
    barrierDismissible: true,
    render: (close) => (
      <AlertDialogFrame title={title} lang="es" centredTitle centredContent actions={<DialogTextButton label="Ok" onPress={() => close()} />}>
        {content}
      </AlertDialogFrame>
    ),
  };
}
