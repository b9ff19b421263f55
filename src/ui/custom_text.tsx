import type { CSSProperties } from 'react';

export interface CustomTextProps {
  readonly text: string;
  readonly fontSize: number;
  readonly fontWeight?: CSSProperties['fontWeight'];
  /** CSS colour; white when absent. */
  readonly color?: string;
  readonly style?: CSSProperties;
}

/** The common single-line text: body font, left-aligned, one line cut with an ellipsis. */
export function CustomText({ text, fontSize, fontWeight = 400, color = '#fff', style }: CustomTextProps) {
  return (
    <span
      style={{
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        fontFamily: 'inherit',
        fontSize,
        fontWeight,
        color,
        lineHeight: 1.2,
        textAlign: 'left',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...style,
      }}
    >
      {text}
    </span>
  );
}
