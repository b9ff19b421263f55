/*
 * Checks the order and number of status calls that watchers of one feed receive when they join and
 * leave at different moments.
 */
import { describe, expect, it } from 'vitest';
import { BleStatus } from '../ble_port';
import { BleStatusFeed } from './ble_status_feed';

describe('BleStatusFeed', () => {
  it('hands a watcher the current status, then changes only, until it cancels', () => {
    const feed = new BleStatusFeed(BleStatus.unknown);
    const first: BleStatus[] = [];
    const second: BleStatus[] = [];
    const subscription = feed.watch((status) => first.push(status));
    feed.set(BleStatus.poweredOff);
    feed.watch((status) => second.push(status));
    // Repeats the current status: neither list may grow, or the exact comparisons below fail.
    feed.set(BleStatus.poweredOff);
    subscription.cancel();
    feed.set(BleStatus.ready);
    expect(first).toEqual([BleStatus.unknown, BleStatus.poweredOff]);
    expect(second).toEqual([BleStatus.poweredOff, BleStatus.ready]);
    expect(feed.status).toBe(BleStatus.ready);
  });
});
