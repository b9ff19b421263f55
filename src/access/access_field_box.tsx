import type { ReactNode } from 'react';

/** Every access-screen field is 320 x 45 logical pixels. */
export function AccessFieldBox({ children }: { children: ReactNode }) {
  return <div style={{ flex: 'none', width: 320, height: 45 }}>{children}</div>;
}

/** The fill behind each access-screen field: black at 40 % opacity. */
export const accessFieldFill = 'rgba(0, 0, 0, 0.4)';
