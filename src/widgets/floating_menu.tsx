// The floating menu (the panel chooser) is built later; until then an empty box of the panels' width holds its place.
export function FloatingMenu() {
  return <div data-testid="FloatingMenu" style={{ width: 300, height: 150, pointerEvents: 'none' }} />;
}
