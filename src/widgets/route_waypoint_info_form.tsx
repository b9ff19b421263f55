// Placeholder until this panel is built: an empty box of the panels' width.
export function RouteWaypointInfoForm() {
  return <div data-testid="RouteWaypointInfoForm" style={{ width: 300, height: 150, pointerEvents: 'none' }} />;
}
