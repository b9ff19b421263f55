/*
 * Checks that the phone's position is absent until first set and that listeners hear of each
 * report.
 */
import { describe, expect, it } from 'vitest';
import { PhoneLocation } from './phone_location';

describe('PhoneLocation', () => {
  it('is absent at start and notifies on each position', () => {
    const location = new PhoneLocation();
    let notified = 0;
    location.addListener(() => notified++);
    expect(location.validLocation).toBeUndefined();
    location.setValidLocation({ latitude: 41, longitude: 2 });
    // Repeats the same coordinates on purpose: equal positions are not filtered out, so the count
    // reaches 2.
    location.setValidLocation({ latitude: 41, longitude: 2 });
    expect([location.validLocation, notified]).toEqual([{ latitude: 41, longitude: 2 }, 2]);
  });
});
