import { useCallback, useLayoutEffect, useState, type CSSProperties } from 'react';

/** A thin scroll bar that stays drawn, light on the dark panels. */
export const visibleScrollbar: CSSProperties = { overflowY: 'auto', scrollbarWidth: 'thin', scrollbarColor: '#ffffff80 transparent' };

const fadeHeightPx = 16;
const fadeMask = `linear-gradient(#000 calc(100% - ${fadeHeightPx}px), transparent)`;

/**
 * The scroll cue of a scrolled column: a visible scroll bar, and a fade at the bottom edge while more
 * lies below. Give `attach` to the scrolled element as its ref and spread `style` on it.
 */
export function useScrollCue<T extends HTMLElement>(): { readonly attach: (element: T | null) => void; readonly style: CSSProperties; readonly moreBelow: boolean } {
  const [element, setElement] = useState<T | null>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  const measure = useCallback((target: T) => setMoreBelow(target.scrollTop + target.clientHeight < target.scrollHeight - 1), []);
  useLayoutEffect(() => {
    if (element === null) return undefined;
    const onScroll = (): void => measure(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    // Rows come and go (a switch shows another row, a notice unlocks), and the panel resizes with the
    // screen; the observer's first report, as it starts, gives the first measure.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onScroll);
    observer?.observe(element);
    for (const child of element.children) observer?.observe(child);
    const mutations = typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(onScroll);
    mutations?.observe(element, { childList: true, subtree: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      mutations?.disconnect();
    };
  }, [element, measure]);
  const style: CSSProperties = moreBelow ? { ...visibleScrollbar, maskImage: fadeMask, WebkitMaskImage: fadeMask } : visibleScrollbar;
  return { attach: setElement, style, moreBelow };
}
