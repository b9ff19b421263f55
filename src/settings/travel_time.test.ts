import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { travelTimeText } from './travel_time';

describe('travelTimeText', () => {
  it.each([
    ['en', 0, '0 minutes'],
    ['en', 60, '1 minute'],
    ['en', 25 * 60, '25 minutes'],
    ['en', 3600 + 60, '1 hour 1 minute'],
    ['en', 2 * 3600 + 20 * 60, '2 hours 20 minutes'],
    // Romanian takes "de" from 20 on, and again from 101 on only past 119.
    ['ro', 60, '1 minut'],
    ['ro', 5 * 60, '5 minute'],
    ['ro', 19 * 60, '19 minute'],
    ['ro', 25 * 60, '25 de minute'],
    ['ro', 3600 + 20 * 60, '1 oră 20 de minute'],
    ['ro', 21 * 3600 + 2 * 60, '21 de ore 2 minute'],
    ['de', 25 * 60, '25 Minuten'],
  ])('%s, %i s: "%s"', (language, seconds, shown) => {
    expect(travelTimeText(seconds, lookupAppLocalizations(language))).toBe(shown);
  });
});
