/*
 * Draws the current entry of the navigation service's message bar, coloured by its tone. Timing
 * and replacement stay with MessageBar; the component only looks the message key up in the
 * catalogue in force. The live region stays mounted while empty, and keying by showing id gives a
 * repeated text a new element.
 */
import { useHolder } from '../state/use_holder';
import { navigationKey } from './navigation_service';
import type { MessageTone } from './message_bar';
import { useSelect } from '../state/use_select';
import { argbToCss } from './argb_color';

const toneColours: Record<MessageTone, string> = {
  success: argbToCss(0xff52e560),
  failure: argbToCss(0xfff44336),
};

/** The floating message bar over the bottom of the screen; empty while no message shows. */
export function FloatingMessageBar() {
  const navigation = useHolder(navigationKey);
  const [texts] = useSelect(navigation, (n) => [n.localizations] as const);
  // MessageBar notifies its own listeners, not those of the navigation service, so it needs its
  // own selection.
  const [shown] = useSelect(navigation.messageBar, (bar) => [bar.current] as const);
  return (
    <div aria-live="polite" data-testid="message-bar" style={{ position: 'absolute', left: 80, right: 80, bottom: 16, pointerEvents: 'none' }}>
      {shown !== undefined && (
        <div
          key={shown.id}
          role="status"
          data-tone={shown.tone}
          style={{ padding: '14px 16px', borderRadius: 4, background: 'rgba(0, 0, 0, 0.8)', color: toneColours[shown.tone], textAlign: 'center', fontSize: 14 }}
        >
          {texts[shown.text]}
        </div>
      )}
    </div>
  );
}
