import { useState, type CSSProperties, type ChangeEvent, type KeyboardEvent } from 'react';
import { BrandColors } from '../brand/brand_colors';
import { argbToCss } from './argb_color';
import { CustomImageAsset } from './custom_image_asset';
import { CustomImageNetwork } from './custom_image_network';

/** The keyboard a field asks for; only the plain number keyboard filters the characters. */
export type KeyboardType = 'text' | 'number' | 'numberSigned' | 'numberDecimal';

export interface CustomTextFieldProps {
  /** Form field name, given to the input. */
  readonly name: string;
  /** Accessible name of the field. */
  readonly label?: string;
  readonly keyboardType?: KeyboardType;
  readonly textAlign?: 'left' | 'center' | 'right';
  readonly enabled?: boolean;
  /**
   * Shown, not typed into: the value stays readable by assistive technology (a disabled field is
   * announced as unavailable), but the field takes no Tab stop, no caret and no focus look.
   */
  readonly readOnly?: boolean;
  /** Shown while the field is empty; it also names the field for assistive technology. */
  readonly hintText?: string;
  /** CSS colours. */
  readonly textColor?: string;
  readonly enabledBorderColor?: string;
  /** The theme's secondary colour, the primary of the brand swatch, when absent. */
  readonly focusedBorderColor?: string;
  readonly disabledBorderColor?: string;
  readonly fillColor?: string;
  /** An asset path, or a URL when it contains "http". */
  readonly prefixImagePath?: string;
  readonly maxLength?: number;
  readonly onTap?: () => void;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  /** The text, when the screen owns it; otherwise the field keeps its own. */
  readonly value?: string;
  readonly testId?: string;
}

const defaultDisabledBorder = argbToCss(0xfff0f0f0);
/** The app's keyboard focus ring (a black ring inside a white one), as the page style draws it on other controls. */
const focusRing: CSSProperties = { outline: '2px solid #fff', outlineOffset: 2, boxShadow: '0 0 0 2px #000' };
const prefixInset = 82;

const inputModes: Readonly<Record<KeyboardType, 'text' | 'numeric' | 'decimal'>> = {
  text: 'text',
  number: 'numeric',
  numberSigned: 'text',
  numberDecimal: 'decimal',
};

/**
 * The text a field takes after an edit: only digits for the plain number keyboard, and never more than
 * `maxLength` characters (typing into a full field is refused; a longer paste, also one over a
 * selection of a full field, is cut).
 */
export function acceptedFieldText(previous: string, edited: string, keyboardType: KeyboardType, maxLength?: number): string {
  const filtered = keyboardType === 'number' ? edited.replace(/[^0-9]/g, '') : edited;
  if (maxLength === undefined || filtered.length <= maxLength) return filtered;
  return previous.length >= maxLength && keepsAllOf(previous, filtered) ? previous : filtered.slice(0, maxLength);
}

/** Whether `edited` is `previous` with text inserted at one place, i.e. nothing of it was replaced. */
function keepsAllOf(previous: string, edited: string): boolean {
  let prefix = 0;
  while (prefix < previous.length && previous[prefix] === edited[prefix]) prefix += 1;
  let suffix = 0;
  while (suffix < previous.length - prefix && previous[previous.length - 1 - suffix] === edited[edited.length - 1 - suffix]) suffix += 1;
  return prefix + suffix === previous.length;
}

/** The common single-line text field in a rounded, filled box. */
export function CustomTextField({
  name,
  label,
  keyboardType = 'text',
  textAlign = 'left',
  enabled = true,
  readOnly = false,
  hintText,
  textColor = '#fff',
  enabledBorderColor = 'transparent',
  focusedBorderColor,
  disabledBorderColor = defaultDisabledBorder,
  fillColor = 'transparent',
  prefixImagePath,
  maxLength,
  onTap,
  onChanged,
  onSubmitted,
  value,
  testId,
}: CustomTextFieldProps) {
  const [ownText, setOwnText] = useState('');
  const [focused, setFocused] = useState(false);
  const text = value ?? ownText;
  const editable = enabled && !readOnly;
  const borderColor = !editable
    ? disabledBorderColor
    : focused
      ? (focusedBorderColor ?? argbToCss(BrandColors.getAppColor().primary))
      : enabledBorderColor;

  const handleChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const accepted = acceptedFieldText(text, event.target.value, keyboardType, maxLength);
    if (accepted === text) return;
    setOwnText(accepted);
    onChanged?.(accepted);
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter') return;
    event.currentTarget.blur();
    onSubmitted?.(text);
  };

  const textStyle: CSSProperties = {
    fontFamily: 'inherit',
    fontSize: 25,
    textAlign,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  // The insets around a prefixed text give way, evenly, to a text too wide for the room between them.
  const inset = <span style={{ flex: `0 1 ${prefixInset}px` }} />;
  const prefix =
    prefixImagePath === undefined ? undefined : (
      <span style={{ flex: 'none', width: 28, height: 14, display: 'flex', alignItems: 'center' }}>
        {prefixImagePath.includes('http') ? (
          <CustomImageNetwork url={prefixImagePath} width={28} height={14} />
        ) : (
          <CustomImageAsset path={prefixImagePath} width={28} style={{ maxHeight: 14 }} />
        )}
      </span>
    );

  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        borderRadius: 24,
        border: `1px solid ${borderColor}`,
        background: fillColor,
        overflow: 'hidden',
        // The keyboard focus ring sits on the box, which would clip one drawn around the input.
        ...(focused && editable ? focusRing : {}),
      }}
    >
      {prefix === undefined ? null : inset}
      {prefix}
      <div
        style={{
          position: 'relative',
          height: '100%',
          padding: '0 12px',
          boxSizing: 'border-box',
          ...(prefix === undefined ? { flex: '1 1 auto', minWidth: 0 } : { flex: '1 0 auto', display: 'grid', alignItems: 'center' }),
        }}
      >
        {prefix === undefined ? null : (
          // Invisible copy of the text that makes the text's room at least as wide as the text.
          <span aria-hidden="true" style={{ ...textStyle, gridArea: '1 / 1', visibility: 'hidden', height: 0, overflow: 'visible' }}>
            {text}
          </span>
        )}
        <input
          size={1}
          name={name}
          aria-label={label ?? hintText}
          data-testid={testId}
          type="text"
          inputMode={inputModes[keyboardType]}
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          disabled={!enabled}
          readOnly={readOnly}
          aria-readonly={readOnly || undefined}
          tabIndex={readOnly ? -1 : undefined}
          value={text}
          onChange={handleChange}
          onKeyDown={handleKeyDown}
          onClick={onTap}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            ...textStyle,
            gridArea: '1 / 1',
            boxSizing: 'border-box',
            width: '100%',
            minWidth: 0,
            height: '100%',
            padding: 0,
            margin: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: textColor,
            WebkitTextFillColor: textColor,
            caretColor: readOnly ? 'transparent' : textColor,
            opacity: 1,
          }}
        />
        {editable && text === '' && hintText !== undefined ? (
          <span
            aria-hidden="true"
            style={{
              ...textStyle,
              position: 'absolute',
              inset: '0 12px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: textAlign === 'center' ? 'center' : textAlign === 'right' ? 'flex-end' : 'flex-start',
              color: 'rgba(255, 255, 255, 0.5)',
              pointerEvents: 'none',
            }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{hintText}</span>
          </span>
        ) : null}
      </div>
      {prefix === undefined ? null : inset}
    </div>
  );
}
