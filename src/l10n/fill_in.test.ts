/*
 * Runs `fillIn` over a table of texts and values and compares each result exactly.
 */
import { describe, expect, it } from 'vitest';
import { fillIn } from './fill_in';

describe('fillIn', () => {
  it.each([
    ['{name} löschen', { name: 'Punto 3' }, 'Punto 3 löschen'],
    ['{name} moved to position {position} of {count}', { name: 'A', position: 2, count: '4' }, 'A moved to position 2 of 4'],
    ['{name} and {name}', { name: 'B' }, 'B and B'],
    // A name that itself looks like a placeholder is not filled in again.
    ['Delete {name}', { name: '{count}', count: 9 }, 'Delete {count}'],
    ['Delete {name}', {}, 'Delete {name}'],
    ['{other} stays', { name: 'x' }, '{other} stays'],
  ] as const)('%j with %j is %j', (text, values, expected) => {
    // Inserted text is not scanned again, so a name of "{count}" survives even though a count of 9
    // is supplied.
    expect(fillIn(text, values)).toBe(expected);
  });
});
