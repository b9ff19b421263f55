import { PanelChooser } from './panel_chooser';

/** The slot of the bottom panels in autopilot mode; the chooser decides what it holds. */
export function FloatingMenu() {
  return (
    <div data-testid="FloatingMenu" style={{ width: 300, pointerEvents: 'none' }}>
      <PanelChooser />
    </div>
  );
}
