// Placeholder until the main map screen is built.
export function MapSample() {
  return <div data-testid="MapSample" />;
}
