// The kit's firmware side: the releases its maker's server offers, their images (made here from a
// seed, so nothing binary is kept), and the update receivers of the bridge and of the boat.
import { simulatedReleaseHost } from './simulated_release_host';

export type FirmwareDevice = 'bridge' | 'boat';

interface SimulatedRelease {
  readonly name: string;
  readonly size: number;
}

// Newest first, as the server lists them. Newer than what the kit runs ("1.4.2" and "2.7.0"); the
// boat's newest image is an exact number of 512-byte chunks, the others end in a remainder.
const releases: Readonly<Record<FirmwareDevice, readonly SimulatedRelease[]>> = {
  bridge: [
    { name: '1.5.0', size: 151_807 },
    { name: '1.4.2', size: 149_213 },
  ],
  boat: [
    { name: '2.8.0', size: 258_048 },
    { name: '2.7.0', size: 247_111 },
  ],
};

/** How the next transfer to a device goes wrong: the device stops acknowledging, loses its link, or takes a damaged image. */
export type FirmwareFault =
  | { readonly kind: 'noAck'; readonly afterChunks: number }
  | { readonly kind: 'linkLoss'; readonly afterChunks: number }
  | { readonly kind: 'wrongImage' };

/** What the device does after one write to its update characteristic. */
export interface FirmwareWriteOutcome {
  /** The write was a chunk the device acknowledges. */
  readonly ack: boolean;
  /** The device's link drops instead. */
  readonly dropLink: boolean;
  /** The device took a whole image of this release and reboots into it. */
  readonly installed?: string;
}

interface Session {
  readonly fault: FirmwareFault | undefined;
  readonly chunks: Uint8Array[];
}

const encoder = new TextEncoder();
const startMarker = encoder.encode('OTA_START');
const endMarker = encoder.encode('OTA_END');

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** Deterministic bytes for one release: a small xorshift generator seeded by the release's name. */
function makeImage(device: FirmwareDevice, release: SimulatedRelease): Uint8Array {
  let state = 2166136261;
  for (const char of `${device}/${release.name}`) state = Math.imul(state ^ char.charCodeAt(0), 16777619) >>> 0;
  const image = new Uint8Array(release.size);
  for (let i = 0; i < image.length; i += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    image[i] = state & 0xff;
  }
  return image;
}

const nothing: FirmwareWriteOutcome = { ack: false, dropLink: false };

/**
 * The firmware of the kit: what the release server offers and what the two update receivers make of
 * the writes they get. An image counts only when it equals a served one byte for byte.
 */
export class SimulatedFirmware {
  /** Releases installed so far, oldest first. */
  readonly installs: Array<{ device: FirmwareDevice; name: string }> = [];
  /** Transfers a receiver turned down at "OTA_END" because the image matched no release. */
  readonly rejectedImages: Array<{ device: FirmwareDevice; length: number }> = [];

  private readonly _images = new Map<string, Uint8Array>();
  private readonly _sessions = new Map<FirmwareDevice, Session>();
  private readonly _faults = new Map<FirmwareDevice, FirmwareFault>();

  /** The release list as the server sends it. */
  releaseListText(): string {
    const list = (device: FirmwareDevice) => releases[device].map((release) => ({ name: release.name, path: this.imageUrl(device, release.name) }));
    return JSON.stringify({ core: list('boat'), core_controller: list('bridge') });
  }

  /** The release names offered for a device, newest first. */
  releaseNames(device: FirmwareDevice): string[] {
    return releases[device].map((release) => release.name);
  }

  imageUrl(device: FirmwareDevice, name: string): string {
    return `${simulatedReleaseHost}firmware/${device}-${name}.bin`;
  }

  /** The image of a release, or undefined when none of that name is offered. */
  image(device: FirmwareDevice, name: string): Uint8Array | undefined {
    const release = releases[device].find((candidate) => candidate.name === name);
    if (release === undefined) return undefined;
    const key = `${device}/${name}`;
    let image = this._images.get(key);
    if (image === undefined) {
      image = makeImage(device, release);
      this._images.set(key, image);
    }
    return image;
  }

  /** Test hook: the next transfer to `device` goes wrong this way. */
  failNextTransfer(device: FirmwareDevice, fault: FirmwareFault): void {
    this._faults.set(device, fault);
  }

  /** One write to the device's update characteristic. */
  receive(device: FirmwareDevice, bytes: Uint8Array): FirmwareWriteOutcome {
    if (sameBytes(bytes, startMarker)) {
      this._sessions.set(device, { fault: this._faults.get(device), chunks: [] });
      this._faults.delete(device);
      return nothing;
    }
    const session = this._sessions.get(device);
    // Outside a transfer the receiver ignores what it is sent.
    if (session === undefined) return nothing;
    if (sameBytes(bytes, endMarker)) {
      this._sessions.delete(device);
      return this._finish(device, session);
    }
    session.chunks.push(bytes.slice());
    const fault = session.fault;
    const late = fault !== undefined && fault.kind !== 'wrongImage' && session.chunks.length > fault.afterChunks;
    if (late && fault.kind === 'linkLoss') {
      this._sessions.delete(device);
      return { ack: false, dropLink: true };
    }
    return { ack: !late, dropLink: false };
  }

  /** The link to a device dropped: a transfer under way is abandoned. */
  linkLost(device: FirmwareDevice): void {
    this._sessions.delete(device);
  }

  private _finish(device: FirmwareDevice, session: Session): FirmwareWriteOutcome {
    const length = session.chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    const image = new Uint8Array(length);
    let offset = 0;
    for (const chunk of session.chunks) {
      image.set(chunk, offset);
      offset += chunk.length;
    }
    // A damaged radio packet: one byte of the image arrives changed.
    if (session.fault?.kind === 'wrongImage' && image.length > 0) {
      const middle = image.length >> 1;
      image[middle] = (image[middle] ?? 0) ^ 0xff;
    }
    const match = releases[device].find((release) => sameBytes(image, this.image(device, release.name) ?? new Uint8Array()));
    if (match === undefined) {
      this.rejectedImages.push({ device, length });
      return nothing;
    }
    this.installs.push({ device, name: match.name });
    return { ack: false, dropLink: false, installed: match.name };
  }
}
