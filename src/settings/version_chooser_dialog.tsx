/*
 * Shows a dialog for picking one of several named releases and reports the choice as a position in
 * the list the caller supplied. The select writes that position into component state, and the OK
 * button passes the state on to `close`, which the dialog's `render` receives from whoever draws
 * it.
 */
import { useState } from 'react';
import { debugPrint } from '../diagnostics/debug_console';
import type { AppDialog } from '../ui/navigation_service';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AlertDialogFrame, DialogTextButton } from '../ui/alert_dialog_frame';

export const versionChooserDialogName = 'versionChooser';

function VersionChooser(props: { readonly texts: AppLocalizations; readonly hint: string; readonly names: readonly string[]; readonly close: (index: number) => void }) {
  const { texts, hint, names, close } = props;
  const [index, setIndex] = useState(0);
  // A name listed twice stands for its first release.
  const choices = names.filter((name, position) => names.indexOf(name) === position);
  return (
    <AlertDialogFrame title={texts.updates} actions={<DialogTextButton label={texts.ok} onPress={() => close(index)} />}>
      <div>{texts.pleaseSelectTheVersion}</div>
      <select
        autoFocus
        aria-label={hint}
        data-testid="version-chooser"
        defaultValue=""
        onChange={(event) => {
          // The lookup uses `names`, not the shortened `choices`, so the index fits the caller's
          // list: with A, A, B the options are A and B, and picking B gives 2.
          const chosen = names.indexOf(event.target.value);
          debugPrint(String(chosen));
          // `indexOf` gives -1 for a value that is not listed, which becomes 0 here. An empty list
          // also closes with 0, where no entry exists.
          setIndex(Math.max(0, chosen));
        }}
        style={{ marginTop: 12, width: '100%', fontSize: 16, padding: 4 }}
      >
        <option value="" disabled>
          {hint}
        </option>
        {choices.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
    </AlertDialogFrame>
  );
}

/** Lets the user pick a release by name; only its button closes it, with the chosen index (0 when none). */
export function versionChooserDialog(texts: AppLocalizations, hint: string, names: readonly string[]): AppDialog<number> {
  return { name: versionChooserDialogName, barrierDismissible: false, render: (close) => <VersionChooser texts={texts} hint={hint} names={names} close={close} /> };
}
