/*
 * Checks that LocationProvider holds no position at first, then stores and announces what it is
 * given.
 */
import { describe, expect, it } from 'vitest';
import { LocationProvider } from './location_provider';

describe('LocationProvider', () => {
  it('is absent at start and notifies on each position', () => {
    const location = new LocationProvider();
    let notified = 0;
    location.addListener(() => notified++);
    expect(location.validLocation).toBeUndefined();
    location.setValidLocation({ latitude: 41, longitude: 2 });
    // An equal position is announced again, so the count reaches 2.
    location.setValidLocation({ latitude: 41, longitude: 2 });
    expect([location.validLocation, notified]).toEqual([{ latitude: 41, longitude: 2 }, 2]);
  });
});
