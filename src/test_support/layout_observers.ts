// jsdom lays nothing out and lacks the observers and media queries the carousel library asks for;
// inert stand-ins let views that use it render in component tests.
class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

export function installLayoutObservers(): void {
  if (typeof window === 'undefined') return;
  const host = window as unknown as Record<string, unknown>;
  host.ResizeObserver ??= InertObserver;
  host.IntersectionObserver ??= InertObserver;
  host.matchMedia ??= (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  });
}
