import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { OpenDialog } from '../ui/navigation_service';

const focusableSelector = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => !element.hasAttribute('disabled') && element.closest('[inert]') === null,
  );
}

/**
 * One open dialog over the screen: a dimming barrier that a tap closes when the dialog is
 * dismissible. The dialog takes the keyboard focus when it opens (unless one of its own fields took it), keeps it inside while it is the
 * topmost one, gives it back to where it was when it closes, and closes with Escape when dismissible.
 * The layers below it are made inert by whoever stacks them (`covered`).
 */
export function DialogLayer({ open, covered }: { readonly open: OpenDialog; readonly covered: boolean }) {
  const dismissible = open.dialog.barrierDismissible ?? true;
  const layerRef = useRef<HTMLDivElement>(null);
  // Read while rendering: once the screen under the dialog turns inert, the browser may drop its focus.
  const [focusedBefore] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));

  useEffect(() => {
    const layer = layerRef.current;
    if (layer === null) return undefined;
    // A field the dialog focuses itself (one made for typing) keeps the focus; otherwise the dialog
    // element, so that its name and text are read before any of its buttons.
    if (!layer.contains(document.activeElement)) {
      const target = layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? focusablesIn(layer)[0] ?? layer;
      target.focus();
    }
    return () => {
      if (focusedBefore?.isConnected === true) focusedBefore.focus();
    };
  }, [focusedBefore]);

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (covered) return;
    if (event.key === 'Escape') {
      event.stopPropagation();
      if (dismissible) open.close(undefined);
      return;
    }
    if (event.key !== 'Tab') return;
    const layer = event.currentTarget;
    const focusables = focusablesIn(layer);
    const first = focusables[0];
    const last = focusables[focusables.length - 1];
    const active = document.activeElement;
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    const outside = !(active instanceof HTMLElement) || !focusables.includes(active);
    if (event.shiftKey && (outside || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (outside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={layerRef}
      data-testid="dialog"
      data-dialog={open.dialog.name}
      inert={covered}
      tabIndex={-1}
      onKeyDown={handleKeyDown}
      onClick={(event) => {
        if (dismissible && event.target === event.currentTarget) open.close(undefined);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        outline: 'none',
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {open.dialog.render((result) => open.close(result))}
    </div>
  );
}
