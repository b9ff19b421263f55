/*
 * Plays whole update transfers against the simulated receiver and checks the outcome of each
 * write, the installs and the rejected images. A shared helper acts as the sender: start marker,
 * 512-byte chunks, end marker, one outcome kept per write. The cases send it an intact image, a
 * damaged one, or an intact one after a fault was set.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedFirmware } from './simulated_firmware';

describe('the simulated update receivers', () => {
  const text = (value: string) => new TextEncoder().encode(value);

  // Keeps writing whatever the outcomes say, even after a dropped link, so the tests also see how
  // the receiver treats the remaining writes.
  function transfer(firmware: SimulatedFirmware, image: Uint8Array) {
    const outcomes = [firmware.receive('boat', text('OTA_START'))];
    for (let offset = 0; offset < image.length; offset += 512) outcomes.push(firmware.receive('boat', image.subarray(offset, offset + 512)));
    outcomes.push(firmware.receive('boat', text('OTA_END')));
    return outcomes;
  }

  it('acknowledges each chunk and installs an image equal to a served one', () => {
    const firmware = new SimulatedFirmware();
    const outcomes = transfer(firmware, firmware.image('boat', '2.8.0')!);
    // 258,048 bytes / 512 = 504 chunks; the start and end markers get no acknowledgement.
    expect(outcomes.filter((outcome) => outcome.ack)).toHaveLength(504);
    expect(outcomes.at(-1)).toEqual({ ack: false, dropLink: false, installed: '2.8.0' });
    expect(firmware.installs).toEqual([{ device: 'boat', name: '2.8.0' }]);
  });

  it.each([
    ['a cut image', (image: Uint8Array) => image.subarray(0, image.length - 1)],
    ['a changed byte', (image: Uint8Array) => image.map((byte, i) => (i === 7 ? byte ^ 1 : byte))],
  ])('turns down %s', (_case, damage) => {
    const firmware = new SimulatedFirmware();
    expect(transfer(firmware, damage(firmware.image('boat', '2.8.0')!)).at(-1)?.installed).toBeUndefined();
    expect(firmware.installs).toEqual([]);
    expect(firmware.rejectedImages).toHaveLength(1);
  });

  // With linkLoss after 1 chunk, the second chunk drops the link and ends the session, so later
  // chunks and the end marker are ignored and nothing installs.
  it.each([
    // Sent on regardless, the image still arrives whole: only the acknowledgements stop.
    [{ kind: 'noAck', afterChunks: 2 } as const, 2, false, '2.8.0'],
    [{ kind: 'linkLoss', afterChunks: 1 } as const, 1, true, undefined],
    [{ kind: 'wrongImage' } as const, 504, false, undefined],
  ])('fails the next transfer as told: %j', (fault, acks, dropsLink, installed) => {
    const firmware = new SimulatedFirmware();
    firmware.failNextTransfer('boat', fault);
    const outcomes = transfer(firmware, firmware.image('boat', '2.8.0')!);
    expect(outcomes.filter((outcome) => outcome.ack)).toHaveLength(acks);
    expect(outcomes.some((outcome) => outcome.dropLink)).toBe(dropsLink);
    expect(outcomes.at(-1)?.installed).toBe(installed);
    // Only the next one.
    expect(transfer(firmware, firmware.image('boat', '2.8.0')!).at(-1)?.installed).toBe('2.8.0');
  });
});
