import type { ReactNode } from 'react';
import type { AccessCubit } from '../cubit/access_cubit';
import { AccessArrow } from './access_arrow';
import { AccessFieldBox } from './access_field_box';

export interface AccessSelectorProps {
  readonly cubit: AccessCubit;
  /** The choices in order. */
  readonly values: readonly string[];
  /** The current choice; empty while none is made. */
  readonly value: string;
  /** CSS colour of both arrows. */
  readonly arrowColor: string;
  /** Names the arrows for assistive technology and tests ("speed", "language"). */
  readonly name: string;
  /** The read-only field between the arrows. */
  readonly field: ReactNode;
  /** Called with the choice an arrow moved to. */
  readonly onMoved: (value: string) => void;
}

/**
 * A read-only field between a left and a right arrow. Right moves to the next choice (the first while
 * none is made), left to the previous one; neither moves past an end, and either then rechecks Start.
 */
export function AccessSelector({ cubit, values, value, arrowColor, name, field, onMoved }: AccessSelectorProps) {
  const index = values.indexOf(value);
  const canMoveLeft = index > 0;
  const canMoveRight = index < values.length - 1;

  const step = (offset: 1 | -1, canMove: boolean): void => {
    const next = values[index + offset];
    if (canMove && next !== undefined) onMoved(next);
    cubit.checkKitIdLength();
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <AccessArrow
        direction="left"
        canMove={canMoveLeft}
        color={arrowColor}
        label={`previous ${name}`}
        testId={`access-${name}-left`}
        onPressed={() => step(-1, canMoveLeft)}
      />
      <AccessFieldBox>{field}</AccessFieldBox>
      <AccessArrow
        direction="right"
        canMove={canMoveRight}
        color={arrowColor}
        label={`next ${name}`}
        testId={`access-${name}-right`}
        onPressed={() => step(1, canMoveRight)}
      />
    </div>
  );
}
