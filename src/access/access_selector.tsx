import { useState, type CSSProperties, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AccessFormController } from './access_form_controller';
import { AccessArrow } from './access_arrow';
import { AccessFieldBox } from './access_field_box';

export interface AccessSelectorProps {
  readonly controller: AccessFormController;
  /** The choices in order. */
  readonly values: readonly string[];
  /** The current choice; empty while none is made. */
  readonly value: string;
  /** CSS colour of both arrows. */
  readonly arrowColor: string;
  /** Names the arrows' test ids ("speed", "language"). */
  readonly name: string;
  /** The selector's prompt; with the catalogue's arrow words it names the arrows ("Select language: Left"). */
  readonly label: string;
  readonly texts: AppLocalizations;
  /** The read-only field between the arrows. */
  readonly field: ReactNode;
  /** Called with the choice an arrow moved to. */
  readonly onMoved: (value: string) => void;
}

/** Read by assistive technology, not drawn. */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * A read-only field between a left and a right arrow. Right moves to the next choice (the first while
 * none is made), left to the previous one; neither moves past an end, and either then rechecks Start.
 * A move is announced to assistive technology, since the focus stays on the arrow.
 */
export function AccessSelector({ controller, values, value, arrowColor, name, label, texts, field, onMoved }: AccessSelectorProps) {
  const index = values.indexOf(value);
  const canMoveLeft = index > 0;
  const canMoveRight = index < values.length - 1;
  // What a screen reader announces after an arrow moved the choice; nothing before the first move.
  const [announced, setAnnounced] = useState('');

  const step = (offset: 1 | -1, canMove: boolean): void => {
    const next = values[index + offset];
    if (canMove && next !== undefined) {
      onMoved(next);
      setAnnounced(next);
    }
    controller.checkKitIdLength();
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <AccessArrow
        direction="left"
        canMove={canMoveLeft}
        color={arrowColor}
        label={`${label}${texts.labelSeparator}${texts.arrowLeft}`}
        testId={`access-${name}-left`}
        onPressed={() => step(-1, canMoveLeft)}
      />
      <AccessFieldBox>{field}</AccessFieldBox>
      <AccessArrow
        direction="right"
        canMove={canMoveRight}
        color={arrowColor}
        label={`${label}${texts.labelSeparator}${texts.arrowRight}`}
        testId={`access-${name}-right`}
        onPressed={() => step(1, canMoveRight)}
      />
      <span role="status" aria-live="polite" data-testid={`access-${name}-announcement`} style={visuallyHidden}>
        {announced}
      </span>
    </div>
  );
}
