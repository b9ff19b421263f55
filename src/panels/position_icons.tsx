import type { ReactNode } from 'react';

/** The point form's page icons: drawn here, so no system emoji font is needed and they match the panel's white lines. */
export type PositionIconKind = 'boat' | 'phone';

const strokes = { fill: 'none', stroke: '#fff', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** A small bait boat seen from the side, on a line of water. */
function BoatShape(): ReactNode {
  return (
    <>
      <path d="M2.5 13.5h19l-2.6 4.2a1.6 1.6 0 0 1-1.4.8H6.5a1.6 1.6 0 0 1-1.4-.8z" />
      <path d="M7 13.5V10h6.5l2 3.5" />
      <path d="M9.5 10V7.5h3V10" />
      <path d="M2 21.5c1.7 0 1.7-1 3.3-1s1.7 1 3.4 1 1.7-1 3.3-1 1.7 1 3.3 1 1.7-1 3.4-1 1.6 1 3.3 1" />
    </>
  );
}

/** A phone held upright: its body, earpiece and home button. */
function PhoneShape(): ReactNode {
  return (
    <>
      <rect x="6.5" y="2" width="11" height="20" rx="2.2" />
      <path d="M10.5 4.8h3" />
      <circle cx="12" cy="18.8" r="0.9" fill="#fff" />
    </>
  );
}

/** The icon of a position page, 24 px, hidden from screen readers (the page's texts say what it shows). */
export function PositionIcon({ kind }: { readonly kind: PositionIconKind }): ReactNode {
  return (
    <svg data-icon={kind} aria-hidden="true" focusable="false" width={24} height={24} viewBox="0 0 24 24" style={{ flex: 'none' }} {...strokes}>
      {kind === 'boat' ? <BoatShape /> : <PhoneShape />}
    </svg>
  );
}
