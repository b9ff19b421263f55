import type { ReactNode } from 'react';

/** The common frame of the boat link's alert dialogs: a title, a content and a row of actions. */
export function AlertDialogFrame(props: {
  readonly title: string;
  readonly children: ReactNode;
  readonly actions: ReactNode;
  /** Logical pixels; the content takes its natural width when absent. */
  readonly contentWidth?: number;
  readonly centredContent?: boolean;
  readonly centredTitle?: boolean;
  /** How the actions share their row: at its end, in its centre, or one at each end. */
  readonly actionsLayout?: 'end' | 'centre' | 'spread';
}): ReactNode {
  const { title, children, actions, contentWidth, centredContent = false, centredTitle = false, actionsLayout = 'end' } = props;
  return (
    <div
      role="alertdialog"
      aria-label={title}
      style={{
        background: '#fff',
        color: '#000',
        borderRadius: 4,
        padding: '24px 24px 8px',
        boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
        maxWidth: '90vw',
        fontFamily: 'sans-serif',
      }}
    >
      <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500, textAlign: centredTitle ? 'center' : 'start' }}>{title}</h2>
      <div style={{ width: contentWidth, textAlign: centredContent ? 'center' : 'start', whiteSpace: 'pre-wrap' }}>
        {children}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: { end: 'flex-end', centre: 'center', spread: 'space-between' }[actionsLayout],
          gap: 8,
          marginTop: 16,
        }}
      >
        {actions}
      </div>
    </div>
  );
}

/** A flat text button of the dialogs; `enabled` false draws it grey and ignores touches. */
export function DialogTextButton(props: {
  readonly label: string;
  readonly onPress: () => void;
  readonly enabled?: boolean;
}): ReactNode {
  const { label, onPress, enabled = true } = props;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onPress}
      style={{
        background: 'none',
        border: 'none',
        padding: '8px 12px',
        fontSize: 15,
        fontWeight: 500,
        color: enabled ? '#2196F3' : '#9E9E9E',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}
