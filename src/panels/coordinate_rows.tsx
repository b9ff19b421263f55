import type { CSSProperties, ReactNode } from 'react';
import { maskedText } from './point_texts';

/** One line of a coordinate block: its label (with the language's separator) and its 12-character value. */
export interface CoordinateLine {
  readonly label: string;
  readonly value: string;
  readonly testId?: string;
}

/** Read by screen readers, not drawn. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * Labels and values in two aligned columns, the values right-aligned in even-width digits. While
 * `hiddenText` is given the values are drawn as bullets of the same length and read as that text.
 */
export function CoordinateRows({ lines, hiddenText }: { readonly lines: readonly CoordinateLine[]; readonly hiddenText?: string }): ReactNode {
  return (
    <span style={{ display: 'grid', gridTemplateColumns: 'auto auto', columnGap: 8, width: 'fit-content', textAlign: 'start' }}>
      {lines.map(({ label, value, testId }, index) => (
        <span key={label} data-testid={testId} style={{ display: 'grid', gridTemplateColumns: 'subgrid', gridColumn: '1 / -1' }}>
          {/* The spaces between the cells are not drawn in a grid, but keep the words apart where the block is read as one name. */}
          {index > 0 && ' '}
          <span>{label.trimEnd()}</span>{' '}
          <span style={{ position: 'relative', textAlign: 'end', fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>
            {hiddenText === undefined ? (
              value
            ) : (
              <>
                <span aria-hidden="true">{maskedText(value)}</span>
                <span style={visuallyHidden}>{hiddenText}</span>
              </>
            )}
          </span>
        </span>
      ))}
    </span>
  );
}
