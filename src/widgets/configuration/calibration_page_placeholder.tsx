/** Holds the place of a calibration page that is built later: an empty, neutral panel body. */
export function CalibrationPagePlaceholder({ page }: { readonly page: string }) {
  return <div data-testid={page} data-placeholder="true" style={{ flex: '1 1 auto' }} />;
}
