// Placeholder until the access screen is built.
export function AccessScreen() {
  return <div data-testid="AccessScreen" />;
}
