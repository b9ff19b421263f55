import { useEffect, useReducer, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AlertDialogFrame, DialogTextButton } from '../../ui/alert_dialog_frame';

/** The dialog's name for the boat's battery and for the bridge's. */
export const lowBatteryDialogNames = { core: 'lowBatteryCore', bridge: 'lowBatteryBridge' } as const;

const countdownStart = 5;

/**
 * Warns of a low or empty battery and offers to send the boat home. Taking the risk becomes possible
 * 5 s after the dialog first appears, and never while the battery reads 0 %.
 */
export function LowBatteryDialog(props: {
  readonly texts: AppLocalizations;
  /** The warning text: the boat's or the bridge's. */
  readonly message: string;
  /** Re-read at every redraw, so the buttons follow the battery while the dialog is open. */
  readonly readPercent: () => number;
  readonly onTakeRisk: () => void;
  readonly onGoHome: () => void;
}): ReactNode {
  const { texts, message, readPercent, onTakeRisk, onGoHome } = props;
  const [countdown, setCountdown] = useState(countdownStart);
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);

  useEffect(() => {
    const countdownTimer = setInterval(() => setCountdown((count) => Math.max(0, count - 1)), 1000);
    const redrawTimer = setInterval(redraw, 500);
    return () => {
      clearInterval(countdownTimer);
      clearInterval(redrawTimer);
    };
  }, []);

  const percent = readPercent();
  const takeRiskLabel = countdown >= 1 && percent >= 1 ? `${texts.takeRisk} (${countdown}s)` : texts.takeRisk;
  return (
    <AlertDialogFrame
      title={texts.lowBattery}
      contentWidth={300}
      actionsLayout="spread"
      actions={
        <>
          <DialogTextButton label={takeRiskLabel} enabled={countdown === 0 && percent >= 1} onPress={onTakeRisk} />
          <DialogTextButton label={texts.okGoHome} onPress={onGoHome} />
        </>
      }
    >
      {message}
    </AlertDialogFrame>
  );
}
