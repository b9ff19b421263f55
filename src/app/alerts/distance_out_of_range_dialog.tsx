/*
 * Builds the dialog shown for a route that is too long, together with the component it renders.
 * The component wraps the frame with keyboard handling for as long as it is mounted. Its button
 * and the Escape key both end in the close function that render receives, while a tap outside is
 * left to whoever honours barrierDismissible.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { AppDialog } from '../../ui/navigation_service';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AlertDialogFrame, DialogTextButton } from '../../ui/alert_dialog_frame';

export const distanceOutOfRangeDialogName = 'distanceOutOfRange';

/** Refuses a route longer than the boat may run: Ok, Escape or a tap outside close it. */
function DistanceOutOfRangeDialog(props: { readonly texts: AppLocalizations; readonly onOk: () => void }): ReactNode {
  const { texts, onOk } = props;
  const box = useRef<HTMLDivElement>(null);
  // Focus moves once, on mount; the button is found through the wrapper because the ref is on the
  // div.
  useEffect(() => box.current?.querySelector('button')?.focus(), []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') onOk();
    };
    document.addEventListener('keydown', onKey);
    // Without this a closed dialog would still react to Escape. It also runs when onOk changes, so
    // one listener is attached at a time.
    return () => document.removeEventListener('keydown', onKey);
  }, [onOk]);
  return (
    <div ref={box}>
      <AlertDialogFrame title={texts.warning} contentWidth={300} actions={<DialogTextButton label={texts.ok} onPress={onOk} />}>
        {texts.distanceOutOfRange}
      </AlertDialogFrame>
    </div>
  );
}

export function distanceOutOfRangeDialog(texts: AppLocalizations): AppDialog<undefined> {
  return {
    name: distanceOutOfRangeDialogName,
    barrierDismissible: true,
    render: (close) => <DistanceOutOfRangeDialog texts={texts} onOk={() => close(undefined)} />,
  };
}
