import { useHolders } from '../core/app_scope_context';
import { useWatch } from '../core/use_watch';
import { AppMode, DeviceType } from '../utils/enums';

// The pad is built later; until then an empty box of the pad's side holds its place.
export function Joystick() {
  const holders = useHolders();
  const appMode = useWatch(holders.appModeProvider).appMode;
  const tablet = holders.themeProvider.deviceType === DeviceType.TABLET;
  const side = appMode === AppMode.MANUAL ? (tablet ? 452 : 320) : tablet ? 226 : 160;
  return <div data-testid="Joystick" style={{ width: side, height: side, pointerEvents: 'none' }} />;
}
