// Placeholder until this panel is built: an empty box of the panels' width.
export function RouteWaypointCreationForm() {
  return <div data-testid="RouteWaypointCreationForm" style={{ width: 300, height: 150, pointerEvents: 'none' }} />;
}
