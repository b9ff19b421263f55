// The compass-deviation slider is built later; until then an empty box of its size holds its place.
export function CompassDeviationSlider() {
  return <div data-testid="CompassDeviationSlider" style={{ width: 400, height: 50, pointerEvents: 'none' }} />;
}
