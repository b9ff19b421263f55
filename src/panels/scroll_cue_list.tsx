import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';

const fade = 'linear-gradient(#000 calc(100% - 16px), transparent)';

/** A list of fixed height that shows it scrolls: a thin visible scroll bar, and a fade at its foot while rows lie below. */
export function ScrollCueList({ label, height, children }: { readonly label: string; readonly height: number; readonly children: ReactNode }): ReactNode {
  const [moreBelow, setMoreBelow] = useState(false);
  const watch = useCallback((element: HTMLUListElement | null) => {
    if (element === null) return undefined;
    const measure = () => setMoreBelow(element.scrollTop + element.clientHeight < element.scrollHeight - 1);
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    // Rows come and go, and the list may be laid out again.
    const rows = new MutationObserver(measure);
    rows.observe(element, { childList: true });
    const size = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    size?.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      rows.disconnect();
      size?.disconnect();
    };
  }, []);
  const style: CSSProperties = {
    height,
    overflowY: 'auto',
    margin: 0,
    padding: 0,
    listStyle: 'none',
    background: 'transparent',
    scrollbarWidth: 'thin',
    scrollbarColor: '#ffffff80 transparent',
    ...(moreBelow ? { maskImage: fade, WebkitMaskImage: fade } : {}),
  };
  return (
    <ul ref={watch} aria-label={label} data-more-below={moreBelow} style={style}>
      {children}
    </ul>
  );
}
