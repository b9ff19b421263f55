// The side menu is built later; until then the main screen keeps its place: the collapsed strip down the left edge.
export function SideMenu() {
  return <div data-testid="SideMenu" style={{ width: 50, height: '100%', background: 'rgba(0, 0, 0, 0.75)', pointerEvents: 'auto' }} />;
}
