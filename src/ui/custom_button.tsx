import type { CSSProperties } from 'react';
import { BrandColors } from '../brand/brand_colors';
import { argbToCss } from './argb_color';
import { CustomText } from './custom_text';

export enum ButtonType {
  normal = 0,
  gradient = 1,
}

export interface CustomButtonProps {
  readonly text: string;
  readonly height: number;
  readonly width: number;
  readonly type: ButtonType;
  readonly textSize?: number;
  /** Gradient type only: the brand gradient instead of the flat grey face. */
  readonly active?: boolean;
  readonly fontWeight?: CSSProperties['fontWeight'];
  /** ARGB; the normal type's fill, laid over the gradient of the gradient type. */
  readonly backgroundColor?: number;
  /** Absent: the button is disabled, grey and inert. */
  readonly onPressed?: () => void;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** A toggle's state, told to assistive technology; absent for a plain button. */
  readonly pressed?: boolean;
}

const cornerRadius = 24;
const disabledColor = argbToCss(0xff646464);
const inactiveFace = argbToCss(0xff686a6d);
const inactiveEdge = `1px solid ${argbToCss(0xff969696)}`;
const whiteEdge = '1px solid #fff';

/** Every edge set apart, never the shorthand: React warns when a rerender drops a longhand beside it. */
function edges(top: string, rest: string): CSSProperties {
  return { borderTop: top, borderLeft: top, borderRight: rest, borderBottom: rest };
}

function faceStyle(type: ButtonType, active: boolean, backgroundColor: number | undefined, enabled: boolean): CSSProperties {
  if (!enabled) return { background: disabledColor, ...(type === ButtonType.normal ? edges(whiteEdge, whiteEdge) : edges('none', 'none')) };
  if (type === ButtonType.normal) {
    return { background: backgroundColor === undefined ? '#000' : argbToCss(backgroundColor), ...edges(whiteEdge, whiteEdge) };
  }
  const base = active
    ? `linear-gradient(to bottom, ${argbToCss(BrandColors.getAppColorLight())}, ${argbToCss(BrandColors.getAppColorDark())})`
    : `linear-gradient(${inactiveFace}, ${inactiveFace})`;
  const overlay = backgroundColor === undefined ? '' : `linear-gradient(${argbToCss(backgroundColor)}, ${argbToCss(backgroundColor)}), `;
  return {
    backgroundImage: overlay + base,
    ...(active ? edges('none', 'none') : edges(inactiveEdge, 'none')),
  };
}

/** The common raised button, plain or with the brand gradient. */
export function CustomButton({
  text,
  height,
  width,
  type,
  textSize = 25,
  active = false,
  fontWeight = 700,
  backgroundColor,
  onPressed,
  style,
  testId,
  pressed,
}: CustomButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      aria-pressed={pressed}
      onClick={onPressed}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        minWidth: width,
        padding: '0 8px',
        margin: 0,
        borderRadius: cornerRadius,
        boxShadow: enabled ? '0 2px 4px rgba(0, 0, 0, 0.35)' : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: enabled ? 'pointer' : 'default',
        font: 'inherit',
        ...faceStyle(type, active, backgroundColor, enabled),
        ...style,
      }}
    >
      {/* White on the light end of the brand gradient is 1.6:1; black reads on the whole of it. */}
      <CustomText text={text} fontSize={textSize} fontWeight={fontWeight} color={enabled && type === ButtonType.gradient && active ? '#000' : '#fff'} />
    </button>
  );
}
