/*
 * Shows a dialog that asks for the technician code and reports whether it was right. Confirming,
 * by button or by Enter in the field, runs the asynchronous hash check; a match closes the dialog
 * with true, and anything else shows an error and leaves it open for another try. Cancel and
 * Escape close it with false. The typed code lives in the form's state and goes no further than
 * the check.
 */
import { useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { debugPrint } from '../diagnostics/debug_console';
import type { AppDialog } from '../ui/navigation_service';
import type { AppLocalizations } from '../l10n/app_localizations';
import { errorText } from '../diagnostics/error_text';
import { AlertDialogFrame, DialogTextButton } from '../ui/alert_dialog_frame';
import { checkTechnicianPassword, type TechnicianPasswordHash } from './technician_password';

export const technicianPasswordDialogName = 'technicianPassword';

/**
 * The stroke is drawn while the code is readable, when a press would hide it. The icon is hidden
 * from screen readers because the button around it carries the label.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#555" d="M12 5C7 5 2.7 8.1 1 12c1.7 3.9 6 7 11 7s9.3-3.1 11-7c-1.7-3.9-6-7-11-7zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z" />
      {crossed ? <path d="M3 3l18 18" stroke="#555" strokeWidth="2" /> : null}
    </svg>
  );
}

/**
 * Asks for the technician code. Only its buttons close it; a tap elsewhere only takes the focus away.
 * The field is a plain text field outside any form, drawn as bullets while hidden, so the browser
 * offers neither to save nor to fill the code.
 */
function TechnicianPasswordForm(props: {
  readonly texts: AppLocalizations;
  /**
   * Undefined when the build has no readable setting; the dialog still opens, but every code is
   * then refused as wrong.
   */
  readonly setting: TechnicianPasswordHash | undefined;
  readonly close: (unlocked: boolean) => void;
}) {
  const { texts, setting, close } = props;
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [passwordError, setPasswordError] = useState<string | undefined>(undefined);
  // True while a check runs. It disables the confirm button and makes further Enter presses do
  // nothing.
  const [checking, setChecking] = useState(false);
  const [fieldFocused, setFieldFocused] = useState(false);

  const confirm = async (): Promise<void> => {
    // The disabled button does not stop Enter in the field, so a second check is refused here too.
    if (checking) return;
    setChecking(true);
    // Checks the text as it was when confirm was called; typing during the check does not alter
    // the outcome.
    const right = await checkTechnicianPassword(password, setting).catch((error: unknown) => {
      // Without WebCrypto (a page outside a secure context) no code can be checked: it stays locked.
      debugPrint(`Technician code check failed: ${errorText(error)}`);
      // A failed check counts as a wrong code, so the user sees the same message and the cause
      // goes to the debug output.
      return false;
    });
    // Reached after a failure too, because the catch above turns it into false; otherwise the
    // confirm button would stay disabled.
    setChecking(false);
    if (right) close(true);
    else setPasswordError(texts.wrongPassword);
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') close(false);
    else if (event.key === 'Enter' && event.target instanceof HTMLInputElement) void confirm();
  };
  // Runs for every press inside the form, as the handler sits on the wrapper. `closest` also finds
  // a button around the touched element, so a press on a button's text leaves the focus alone.
  const blurOnBackground = (event: PointerEvent): void => {
    if (!(event.target instanceof HTMLElement) || event.target.closest('input, button') === null) {
      // Keeps the browser from moving the focus by itself; the blur below then takes it from the
      // field.
      event.preventDefault();
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    }
  };

  return (
    <div onKeyDown={onKeyDown} onPointerDown={blurOnBackground} style={{ pointerEvents: 'auto' }}>
      <AlertDialogFrame
        title={texts.inputThePassword}
        actions={
          <>
            <DialogTextButton label={texts.cancel} onPress={() => close(false)} />
            <DialogTextButton label={texts.confirm} onPress={() => void confirm()} enabled={!checking} />
          </>
        }
      >
        <label style={{ display: 'block', fontSize: 12, color: '#555' }} htmlFor="technician-code">
          {texts.password}
        </label>
        {/* The field draws its focus ring on its row, around the eye too. */}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            borderBottom: `1px solid ${passwordError === undefined ? '#888' : '#d32f2f'}`,
            outline: fieldFocused ? '2px solid #1976d2' : 'none',
            outlineOffset: 2,
          }}
        >
          <input
            id="technician-code"
            data-testid="technician-code"
            type="text"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            data-1p-ignore
            data-lpignore="true"
            autoFocus
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            onFocus={() => setFieldFocused(true)}
            onBlur={() => setFieldFocused(false)}
            aria-invalid={passwordError !== undefined}
            aria-describedby={passwordError === undefined ? undefined : 'technician-code-error'}
            style={{
              flex: '1 1 auto',
              border: 'none',
              outline: 'none',
              fontSize: 16,
              padding: '6px 0',
              background: 'transparent',
              color: '#000',
              // Bullets without type=password, which would invite the browser to store the code.
              WebkitTextSecurity: obscurePassword ? 'disc' : 'none',
            } as CSSProperties}
          />
          <button
            type="button"
            aria-label={obscurePassword ? texts.showPassword : texts.hidePassword}
            aria-pressed={!obscurePassword}
            onClick={() => setObscurePassword(!obscurePassword)}
            style={{ background: 'none', border: 'none', padding: 10, margin: -6, cursor: 'pointer', display: 'flex' }}
          >
            <EyeIcon crossed={!obscurePassword} />
          </button>
        </div>
        {passwordError === undefined ? null : (
          <div id="technician-code-error" role="alert" style={{ color: '#d32f2f', fontSize: 12, marginTop: 4 }}>
            {passwordError}
          </div>
        )}
      </AlertDialogFrame>
    </div>
  );
}

/** The technician code dialog; resolves true when the right code was confirmed. */
export function technicianPasswordDialog(texts: AppLocalizations, setting: TechnicianPasswordHash | undefined): AppDialog<boolean> {
  // The name lets other code recognise this dialog. With the barrier not dismissible, a tap
  // outside gives no answer.
  return {
    name: technicianPasswordDialogName,
    barrierDismissible: false,
    // The form's `close` settles the dialog: true comes from a passed check alone, false from
    // Cancel or Escape.
    render: (close) => <TechnicianPasswordForm texts={texts} setting={setting} close={close} />,
  };
}
