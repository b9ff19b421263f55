/*
 * Checks that a connection attempt passes its states to the subscriber until it ends or is
 * cancelled, and stays silent from then on. Each test gets a fresh attempt with the array its
 * callback fills, so comparing the whole list also shows that nothing extra was reported.
 */
import { describe, expect, it } from 'vitest';
import { DeviceConnectionState, type ConnectionStateUpdate } from '../ble_port';
import { ConnectionAttempt } from './connection_attempt';

function recorded(): { attempt: ConnectionAttempt; states: ConnectionStateUpdate[] } {
  const states: ConnectionStateUpdate[] = [];
  return { attempt: new ConnectionAttempt('AA:01', (update) => states.push(update)), states };
}

describe('ConnectionAttempt', () => {
  it('reports the way up and a single end, with its failure, then nothing more', () => {
    const { attempt, states } = recorded();
    attempt.report(DeviceConnectionState.connecting);
    attempt.report(DeviceConnectionState.connected);
    // Marks the attempt as ended before the callback runs, so the two reports below are dropped
    // and the first end keeps its failure text.
    attempt.report(DeviceConnectionState.disconnected, 'The connection timed out');
    attempt.report(DeviceConnectionState.disconnected);
    attempt.report(DeviceConnectionState.connected);
    expect(states).toEqual([
      { deviceId: 'AA:01', connectionState: DeviceConnectionState.connecting },
      { deviceId: 'AA:01', connectionState: DeviceConnectionState.connected },
      { deviceId: 'AA:01', connectionState: DeviceConnectionState.disconnected, failure: 'The connection timed out' },
    ]);
    expect([attempt.ended, attempt.open, attempt.cancelled]).toEqual([true, false, false]);
  });

  it('reports nothing once cancelled, and tells a second cancel apart', () => {
    const { attempt, states } = recorded();
    attempt.report(DeviceConnectionState.connecting);
    expect(attempt.cancel()).toBe(true);
    expect(attempt.cancel()).toBe(false);
    attempt.report(DeviceConnectionState.disconnected);
    expect(states.map((update) => update.connectionState)).toEqual([DeviceConnectionState.connecting]);
    // `ended` stays false: the disconnect reported after the cancel returns before that flag is
    // touched.
    expect([attempt.ended, attempt.open, attempt.cancelled]).toEqual([false, false, true]);
  });
});
