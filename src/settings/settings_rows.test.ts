/*
 * Checks that rowLabel ends a label with its language's own separator, such as the French no-break
 * space before the colon, and a question with a space only.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { rowLabel } from './settings_rows';

describe('rowLabel', () => {
  it.each([
    ['en', 'totalSpeed', 'Total Speed: '],
    ['fr', 'totalSpeed', 'Vitesse totale\u00a0: '],
    // A question takes no colon after its mark.
    ['en', 'yourShipHas360', 'Does your boat have 360? '],
  ] as const)('%s %s: "%s"', (code, key, shown) => {
    const texts = lookupAppLocalizations(code);
    expect(rowLabel(texts[key], texts)).toBe(shown);
  });
});
