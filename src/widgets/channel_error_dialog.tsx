import type { AppDialog } from '../core/navigation_service';

const frameStyle = {
  background: '#fff',
  color: '#000',
  borderRadius: 4,
  padding: '24px 24px 8px',
  boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
  maxWidth: '90vw',
  fontFamily: 'sans-serif',
  textAlign: 'center',
} as const;

const buttonStyle = { background: 'none', border: 'none', padding: '8px 12px', fontSize: 15, fontWeight: 500, color: '#2196F3', cursor: 'pointer' } as const;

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
      <div role="dialog" aria-labelledby="channel-error-title" style={frameStyle}>
        <h2 id="channel-error-title" style={{ textAlign: 'center', margin: '0 0 16px', fontSize: 20, fontWeight: 500 }}>
          {title}
        </h2>
        <p style={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{content}</p>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button type="button" onClick={() => close()} style={buttonStyle}>
            Ok
          </button>
        </div>
      </div>
    ),
  };
}
