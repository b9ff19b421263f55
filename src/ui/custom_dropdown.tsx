/*
 * Draws a drop-down as a combobox button, a hidden form input and, while open, a list of options.
 * The value lives in the component's state: choosing an option stores it, closes the list and
 * calls onChanged, while a changed initialValue replaces it silently. The text shown, the
 * submitted value and the selected option all derive from that state, checked against the items.
 * Opening moves the focus into the list and starts watching for presses outside it. Enter and
 * Space are handled by the option, arrows and Escape by the list they bubble to.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { languageFlagOfName } from '../l10n/app_languages';
import { argbToCss } from './argb_color';
import { CustomImageAsset } from './custom_image_asset';
import { CustomText } from './custom_text';

export enum DropdownType {
  normal = 0,
  languages = 1,
}

export interface CustomDropdownProps {
  /** Form field name, given to the hidden input that carries the value. */
  readonly name: string;
  /** Accessible name of the drop-down. */
  readonly label?: string;
  /**
   * Must be distinct, as each item is also its React key.
   */
  readonly items: readonly string[];
  readonly fontSize?: number;
  readonly enabled?: boolean;
  readonly type?: DropdownType;
  /**
   * Not read only once: a later change replaces the user's choice, but a rerender with the same
   * value leaves it alone.
   */
  readonly initialValue?: string;
  /**
   * Called for a choice from the list, even of the item already shown, and not when initialValue
   * changes.
   */
  readonly onChanged?: (item: string) => void;
  readonly testId?: string;
}

const disabledColor = argbToCss(0xff787878);

function DropdownRow({ item, type, fontSize, color }: { item: string; type: DropdownType; fontSize: number; color: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8, minWidth: 0 }}>
      {type === DropdownType.languages ? (
        <span style={{ flex: 'none', width: 28, height: 14, display: 'flex', alignItems: 'center' }}>
          <CustomImageAsset path={languageFlagOfName(item)} width={28} style={{ maxHeight: 14 }} />
        </span>
      ) : null}
      <CustomText text={item} fontSize={fontSize} fontWeight={400} color={color} />
    </span>
  );
}

/** The common drop-down: no frame of its own, the open list on a translucent black sheet. */
export function CustomDropdown({
  name,
  label,
  items,
  fontSize = 19,
  enabled = true,
  type = DropdownType.normal,
  initialValue,
  onChanged,
  testId,
}: CustomDropdownProps) {
  const [value, setValue] = useState(initialValue);
  // The last initialValue seen. With 'English' given and 'Deutsch' chosen, a rerender with
  // 'English' keeps 'Deutsch', because only a change of the prop counts.
  const [givenValue, setGivenValue] = useState(initialValue);
  // A new initial value from the screen (a setting loaded late) replaces the shown one.
  if (givenValue !== initialValue) {
    // Setting state while rendering makes React render again at once; without this line the
    // condition would stay true and the renders would loop.
    setGivenValue(initialValue);
    setValue(initialValue);
  }
  // A value outside the items shows nothing and submits an empty string, but stays in the state
  // and appears if the items come to include it.
  const shown = value !== undefined && items.includes(value) ? value : undefined;
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const color = enabled ? '#fff' : disabledColor;
  // Disabling hides an open list and, through the effects below, drops its document listener.
  const isOpen = open && enabled;

  // An opened list takes the focus on its shown item (or its first), so it works from the keyboard too.
  useEffect(() => {
    if (!isOpen) return;
    const list = rootRef.current?.querySelector<HTMLElement>('[role="listbox"]');
    (list?.querySelector<HTMLElement>('[aria-selected="true"]') ?? list?.querySelector<HTMLElement>('[role="option"]'))?.focus();
  }, [isOpen]);

  useEffect(() => {
    if (!isOpen) return undefined;
    const closeOutside = (event: PointerEvent): void => {
      // Presses on the button count as inside: closing here on pointerdown would let the click
      // that follows open the list again.
      if (!(event.target instanceof Node) || !rootRef.current?.contains(event.target)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [isOpen]);

  const choose = (item: string): void => {
    setValue(item);
    setOpen(false);
    onChanged?.(item);
  };
  const onListKey = (event: KeyboardEvent<HTMLDivElement>): void => {
    const options = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="option"]')];
    // -1 when no option has the focus; either arrow then goes to the first one.
    const at = options.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Escape') {
      setOpen(false);
      rootRef.current?.querySelector<HTMLElement>('[role="combobox"]')?.focus();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Clamped, not wrapping: with two options, ArrowDown on index 1 gives min(1, 2) = 1 and
      // stays there.
      options[Math.min(options.length - 1, Math.max(0, at + (event.key === 'ArrowDown' ? 1 : -1)))]?.focus();
    } else {
      // Other keys, such as Tab, keep their default action.
      return;
    }
    // Keeps the arrow keys from also scrolling the list.
    event.preventDefault();
  };

  return (
    <div ref={rootRef} style={{ position: 'relative', width: '100%' }}>
      <input type="hidden" name={name} value={shown ?? ''} />
      <button
        type="button"
        role="combobox"
        aria-expanded={isOpen}
        aria-controls={listId}
        aria-disabled={!enabled}
        aria-label={label}
        data-testid={testId}
        onClick={() => {
          // aria-disabled leaves the button clickable, so the check has to be made here.
          if (enabled) setOpen(!open);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 8,
          width: '100%',
          padding: '4px 0',
          border: 'none',
          background: 'transparent',
          cursor: enabled ? 'pointer' : 'default',
          font: 'inherit',
        }}
      >
        <span style={{ flex: '1 1 auto', minWidth: 0 }}>
          {shown === undefined ? null : <DropdownRow item={shown} type={type} fontSize={fontSize} color={color} />}
        </span>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
          <path d="M7 10l5 5 5-5z" fill={color} />
        </svg>
      </button>
      {isOpen ? (
        <div
          id={listId}
          role="listbox"
          onKeyDown={onListKey}
          style={{
            position: 'absolute',
            top: '100%',
            right: 0,
            minWidth: '100%',
            maxHeight: 300,
            overflowY: 'auto',
            zIndex: 10,
            background: 'rgba(0, 0, 0, 0.8)',
            borderRadius: 4,
            padding: '4px 0',
          }}
        >
          {items.map((item) => (
            <div
              key={item}
              role="option"
              aria-selected={item === shown}
              tabIndex={-1}
              onClick={() => choose(item)}
              onKeyDown={(event) => {
                // A div gets no click from the keyboard as a button does, so both keys are handled
                // here.
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  choose(item);
                }
              }}
              style={{ padding: '8px 24px 8px 16px', cursor: 'pointer' }}
            >
              <DropdownRow item={item} type={type} fontSize={fontSize} color={color} />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
