import { useHolders } from '../core/app_scope_context';
import { DeviceType } from '../utils/enums';

// The point list is built later; until then an empty box of the list's open size holds its place.
export function WaypointList() {
  const theme = useHolders().themeProvider;
  const side = theme.screenSize.height;
  const tablet = theme.deviceType === DeviceType.TABLET;
  return (
    <div
      data-testid="WaypointList"
      style={{ width: tablet ? 250 : side * 0.5, height: tablet ? 250 : side * 0.45, pointerEvents: 'none' }}
    />
  );
}
