/*
 * Shows the dialog for changing the kit identifier. The exported function describes it for the
 * navigation service, and the form it renders keeps the typed text, the error and the saving flag.
 * Confirming checks the text against the current identifier first; only an accepted one reaches
 * onConfirm, and the dialog closes once that promise settles, whether it resolves or rejects.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { debugPrint } from '../diagnostics/debug_console';
import type { AppDialog } from '../ui/navigation_service';
import type { AppLocalizations } from '../l10n/app_localizations';
import { errorText } from '../diagnostics/error_text';
import { AlertDialogFrame, DialogTextButton } from '../ui/alert_dialog_frame';
import { CustomTextField } from '../ui/custom_text_field';
import { kitIdError } from './user_config_state';

export const kitIdDialogName = 'kitIdChange';

function KitIdForm(props: {
  readonly texts: AppLocalizations;
  readonly kitId: string;
  readonly onConfirm: (newKitId: string) => Promise<void>;
  readonly close: () => void;
}) {
  const { texts, kitId, onConfirm, close } = props;
  const [newKitId, setNewKitId] = useState(kitId);
  const [error, setError] = useState<string | undefined>(undefined);
  // True from an accepted confirm until the dialog closes; meanwhile both buttons and Escape do
  // nothing, so the form cannot go away under a running change.
  const [saving, setSaving] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The dialog takes the focus on its field, as a modal dialog should.
  useEffect(() => box.current?.querySelector<HTMLInputElement>('input')?.focus(), []);

  const confirm = async (): Promise<void> => {
    // The field's submit action also calls this and is not disabled while saving, so without this
    // check it could start a second change.
    if (saving) return;
    // The result is a key into the texts, and undefined means accepted. Setting the error in both
    // cases clears the message of an earlier attempt.
    const errorKey = kitIdError(newKitId, kitId);
    setError(errorKey === undefined ? undefined : texts[errorKey]);
    if (errorKey !== undefined) return;
    setSaving(true);
    try {
      await onConfirm(newKitId);
    } catch (failure) {
      // A rejection ends here as a log line, because the callers discard the promise.
      debugPrint(`Kit identifier change failed: ${errorText(failure)}`);
    } finally {
      close();
    }
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && !saving) close();
  };
  const blurOnBackground = (event: PointerEvent): void => {
    // A press outside an input or button drops the focus from the field. A target that is no
    // HTMLElement, such as an SVG shape, counts as background too.
    if (!(event.target instanceof HTMLElement) || event.target.closest('input, button') === null) {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    }
  };

  return (
    <div ref={box} onKeyDown={onKeyDown} onPointerDown={blurOnBackground} style={{ pointerEvents: 'auto', maxHeight: '90vh', overflowY: 'auto' }}>
      <AlertDialogFrame
        title={texts.deviceId}
        centredContent
        actions={
          <>
            <DialogTextButton label={texts.cancel} onPress={close} enabled={!saving} />
            <DialogTextButton label={texts.confirm} onPress={() => void confirm()} enabled={!saving} />
          </>
        }
      >
        <div>{texts.keepInMindIfYouModifyTheId}</div>
        <div style={{ height: 44, marginTop: 12 }}>
          <CustomTextField
            name="newKitId"
            label={texts.deviceId}
            testId="kit-id-field"
            keyboardType="number"
            maxLength={5}
            textAlign="center"
            textColor="#000"
            enabledBorderColor="#888"
            value={newKitId}
            onChanged={setNewKitId}
            onSubmitted={() => void confirm()}
          />
        </div>
        {error === undefined ? null : (
          <div role="alert" style={{ color: '#d32f2f', fontSize: 12, marginTop: 4 }}>
            {error}
          </div>
        )}
      </AlertDialogFrame>
    </div>
  );
}

/** Changes the kit identifier; only its buttons close it. */
export function kitIdDialog(texts: AppLocalizations, kitId: string, onConfirm: (newKitId: string) => Promise<void>): AppDialog<void> {
  return { name: kitIdDialogName, barrierDismissible: false, render: (close) => <KitIdForm texts={texts} kitId={kitId} onConfirm={onConfirm} close={() => close(undefined)} /> };
}
