// Placeholder until this panel is built: an empty box of the panels' width.
export function HomeForm() {
  return <div data-testid="HomeForm" style={{ width: 300, height: 150, pointerEvents: 'none' }} />;
}
