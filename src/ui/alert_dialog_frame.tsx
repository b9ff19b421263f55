import { useId, type ReactNode } from 'react';

/** Material blue 800: 5.7:1 on the dialog's white, where the swatch's primary blue reaches only 3.1:1. */
export const dialogButtonColour = '#1565C0';

/**
 * The common frame of the app's dialogs: a title, a content and a row of actions. It is the modal
 * dialog element for assistive technology, named by its title and described by its content; the
 * dialog layer moves the keyboard focus onto it.
 */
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
  /** The language of the title and content, when it is not the interface's, so that they are read in it. */
  readonly lang?: string;
}): ReactNode {
  const { title, children, actions, contentWidth, centredContent = false, centredTitle = false, actionsLayout = 'end', lang } = props;
  const id = useId();
  const titleId = `${id}-title`;
  const contentId = `${id}-content`;
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={contentId}
      tabIndex={-1}
      style={{
        outline: 'none',
        background: '#fff',
        color: '#000',
        borderRadius: 4,
        padding: '24px 24px 8px',
        boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
        maxWidth: '90vw',
        fontFamily: 'sans-serif',
      }}
    >
      <h2 id={titleId} lang={lang} style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500, textAlign: centredTitle ? 'center' : 'start' }}>{title}</h2>
      <div id={contentId} lang={lang} style={{ width: contentWidth, textAlign: centredContent ? 'center' : 'start', whiteSpace: 'pre-wrap' }}>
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
        color: enabled ? dialogButtonColour : '#9E9E9E',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}
