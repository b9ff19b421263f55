import type { AppDialog } from '../core/navigation_service';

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
      <div role="dialog" aria-labelledby="channel-error-title" style={{ textAlign: 'center' }}>
        <h2 id="channel-error-title" style={{ textAlign: 'center' }}>
          {title}
        </h2>
        <p style={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{content}</p>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button type="button" onClick={() => close()}>
            Ok
          </button>
        </div>
      </div>
    ),
  };
}
