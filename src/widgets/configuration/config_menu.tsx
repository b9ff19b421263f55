import { useHolders } from '../../core/app_scope_context';
import { useWatch } from '../../core/use_watch';
import { ConfigState } from '../../utils/enums';

// The configuration panel is built later; until then an empty box of the panel's size holds its place.
export function ConfigMenu() {
  const holders = useHolders();
  const configState = useWatch(holders.appModeProvider).configState;
  const { width, height } = holders.themeProvider.screenSize;
  const panelHeight = height * 0.87 * (configState === ConfigState.COMPASS_DEVIATION ? 0.43 : 1);
  return <div data-testid="ConfigMenu" style={{ width: width * 0.85, height: panelHeight, pointerEvents: 'none' }} />;
}
