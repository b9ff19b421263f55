import type { CSSProperties } from 'react';

const backdropFilter = 'blur(4px) brightness(0.35)';

const canFilterBackdrop = (): boolean =>
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  (CSS.supports('backdrop-filter', 'blur(1px)') || CSS.supports('-webkit-backdrop-filter', 'blur(1px)'));

/**
 * What every translucent surface over the map (bottom panels, configuration panel, side menu, point
 * list) spreads into its style, after its own background. The surfaces keep their alpha, but markers
 * and bright imagery under them darken and blur, so captions keep their contrast and nothing of the
 * map reads as lying on top. Where the browser cannot filter the backdrop, the surface turns nearly
 * opaque instead.
 */
export const panelBackdrop: CSSProperties = canFilterBackdrop()
  ? { backdropFilter, WebkitBackdropFilter: backdropFilter }
  : { background: 'rgba(0,0,0,0.9)' };
