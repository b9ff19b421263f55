import { useHolders } from '../../../core/app_scope_context';
import { useHolderValue } from '../../../core/use_holder_value';

const successCss = 'rgb(82, 229, 96)';
const failureCss = '#f44336';

/**
 * The timed message of the calibration holder, floating above the bottom of the screen: green for a
 * success, red for a failure.
 */
export function CalibrationMessageBar() {
  const holders = useHolders();
  const message = useHolderValue(holders.calibrationProvider, (c) => c.message);
  const texts = useHolderValue(holders.scope.navigation, (n) => n.localizations);
  return (
    <div role="status" aria-live="polite" style={{ position: 'fixed', left: 80, right: 80, bottom: 16, zIndex: 20, pointerEvents: 'none' }}>
      {message === undefined ? null : (
        <p
          data-testid="calibration-message"
          data-success={message.success}
          style={{ margin: 0, padding: '14px 16px', background: 'rgba(0, 0, 0, 0.8)', borderRadius: 4, color: message.success ? successCss : failureCss, fontSize: 14, textAlign: 'center' }}
        >
          {texts[message.key]}
        </p>
      )}
    </div>
  );
}
