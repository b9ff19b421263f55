import { useLayoutEffect, useRef, type FocusEvent, type KeyboardEvent, type ReactNode } from 'react';

/** What had the keyboard focus inside the shown panel. */
interface FocusInside {
  readonly element: HTMLElement;
  readonly testId: string | undefined;
  /** Reached by keyboard, so a text field may take the focus without a tap having asked for its keyboard. */
  readonly byKeyboard: boolean;
}

const focusable = 'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const mapCanvas = '.maplibregl-canvas';

const lostFocus = (): boolean => document.activeElement === null || document.activeElement === document.body;
const isTextField = (element: Element): boolean => element instanceof HTMLInputElement && (element.type === 'text' || element.type === '');

function matchesFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * Where the bottom panels sit: a region named after the shown panel, closed by Escape or its close
 * control where `onClose` is given. The keyboard focus never falls to the page: when the panel the
 * focus was in goes, it moves to the control of the same kind in the panel that replaced it, or to that
 * panel's first control, and once no panel is left, back to what had it when the first one opened (or
 * the map).
 */
export function PanelFrame(props: {
  /** Changes whenever another panel takes the place, or the same kind of panel is made afresh. */
  readonly panelKey: string;
  readonly kind: string;
  readonly title: string;
  readonly closeLabel: string;
  readonly onClose: (() => void) | undefined;
  readonly children: ReactNode;
}): ReactNode {
  const { panelKey, kind, title, closeLabel, onClose, children } = props;
  const shown = children !== null && children !== undefined && children !== false;
  const panel = useRef<HTMLDivElement>(null);
  const inside = useRef<FocusInside | undefined>(undefined);
  const opener = useRef<HTMLElement | undefined>(undefined);
  const lastKind = useRef<string | undefined>(undefined);

  useLayoutEffect(() => {
    const previousKind = lastKind.current;
    lastKind.current = shown ? kind : undefined;
    if (shown && previousKind === undefined) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && active !== document.body && panel.current?.contains(active) !== true ? active : undefined;
    }
    const was = inside.current;
    if (was === undefined || was.element.isConnected || !lostFocus()) return;
    inside.current = undefined;
    const region = panel.current;
    if (shown && region !== null) {
      const same = previousKind === kind && was.testId !== undefined ? region.querySelector<HTMLElement>(`[data-testid="${was.testId}"]`) : null;
      const target = same ?? region.querySelector<HTMLElement>(focusable);
      // A text field focused after a tap would raise the phone's keyboard unasked: the panel takes the focus then.
      (target !== null && (was.byKeyboard || !isTextField(target)) ? target : region).focus();
      return;
    }
    const back = opener.current?.isConnected === true ? opener.current : document.querySelector<HTMLElement>(mapCanvas);
    opener.current = undefined;
    back?.focus();
  }, [panelKey, kind, shown]);

  if (!shown) return null;

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const element = event.target;
    inside.current = { element, testId: element.dataset.testid, byKeyboard: matchesFocusVisible(element) };
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    // Without a new target the focus is falling to the page (a removed control): that is kept to be mended.
    const next = event.relatedTarget;
    if (next instanceof Node && !event.currentTarget.contains(next)) inside.current = undefined;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || onClose === undefined || event.defaultPrevented) return;
    event.preventDefault();
    onClose();
  };

  return (
    // The empty stand-in of a mode without panels is no region.
    <div role={title === '' ? undefined : 'region'} aria-label={title === '' ? undefined : title} data-panel={kind} onFocus={onFocus} onBlur={onBlur} onKeyDown={onKeyDown} style={{ position: 'relative', width: 'fit-content' }}>
      <div ref={panel} tabIndex={-1} style={{ outline: 'none' }}>
        {children}
      </div>
      {onClose !== undefined && (
        <button
          type="button"
          data-testid="panel-close"
          aria-label={closeLabel}
          onClick={onClose}
          style={{
            position: 'absolute',
            top: -6,
            right: -6,
            width: 44,
            height: 44,
            padding: 0,
            border: 'none',
            background: 'none',
            display: 'grid',
            placeItems: 'center',
            cursor: 'pointer',
            pointerEvents: 'auto',
          }}
        >
          <svg aria-hidden="true" focusable="false" width={16} height={16} viewBox="0 0 16 16" style={{ stroke: '#fff', strokeWidth: 2, strokeLinecap: 'round' }}>
            <path d="M3 3l10 10M13 3L3 13" />
          </svg>
        </button>
      )}
    </div>
  );
}
