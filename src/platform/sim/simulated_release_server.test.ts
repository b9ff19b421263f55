/*
 * Runs the in-memory release server the way the app would: read the release list, follow its paths
 * to the images, then download one through the web files port. The describe block shares one
 * firmware source and one fetcher, and the bytes served are compared with what that source
 * produces directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { isFirmwareAddress } from '../../link/release_host';
import { WebFiles } from '../web/web_files';
import { SimulatedBoat } from './simulated_boat';
import { SimulatedFirmware } from './simulated_firmware';
import { simulatedReleaseFetch } from './simulated_release_server';

interface Release {
  name: string;
  path: string;
}

describe('the simulated release server', () => {
  const firmware = new SimulatedFirmware();
  // The second argument receives requests the server does not answer itself. Here it rejects, so a
  // release address that slipped through would fail its test.
  const fetcher = simulatedReleaseFetch(firmware, () => Promise.reject(new Error('left the app')));

  it('lists releases newer than what the kit runs, each at an https address it serves', async () => {
    const response = await fetcher('https://releases.invalid/stable_release.json');
    const list = (await response.json()) as { core: Release[]; core_controller: Release[] };
    const { bridgeVersion, boatVersion } = new SimulatedBoat().settings;
    // Order matters: the first entry must differ from the running version, while the running boat
    // version must still appear somewhere in the list.
    expect(list.core[0]?.name).not.toBe(boatVersion);
    expect(list.core_controller[0]?.name).not.toBe(bridgeVersion);
    expect(list.core.map((release) => release.name)).toContain(boatVersion);
    for (const release of [...list.core, ...list.core_controller]) {
      expect(isFirmwareAddress(release.path)).toBe(true);
      const image = await fetcher(release.path);
      expect(image.status).toBe(200);
      const bytes = new Uint8Array(await image.arrayBuffer());
      expect(Number(image.headers.get('content-length'))).toBe(bytes.length);
      expect(bytes.length).toBeGreaterThan(100_000);
      expect(bytes.length).toBeLessThan(400_000);
    }
  });

  it('serves the same image for a release every time, and different ones for different releases', async () => {
    const [first, again, other] = await Promise.all(
      ['bridge-1.5.0', 'bridge-1.5.0', 'bridge-1.4.2'].map(async (name) => new Uint8Array(await (await fetcher(`https://releases.invalid/firmware/${name}.bin`)).arrayBuffer())),
    );
    expect(first).toEqual(again);
    // A separately built instance must give equal bytes, so an image may depend on kind and
    // version but not on the instance.
    expect(first).toEqual(new SimulatedFirmware().image('bridge', '1.5.0'));
    // Comparing the opening 512 bytes rules out images that differ only in length or near their
    // end.
    expect(first?.subarray(0, 512)).not.toEqual(other?.subarray(0, 512));
  });

  it('answers 404 for anything else on its host and leaves other addresses to the network', async () => {
    expect((await fetcher('https://releases.invalid/firmware/bridge-9.9.9.bin')).status).toBe(404);
    expect((await fetcher('https://releases.invalid/other.json')).status).toBe(404);
    // The shared fetcher's fallback rejects, so this test passes one that answers and can be
    // counted.
    const next = vi.fn(() => Promise.resolve(new Response('tile')));
    await simulatedReleaseFetch(firmware, next)('https://tiles.example.com/1/2/3.jpg');
    expect(next).toHaveBeenCalledOnce();
  });

  it('fills the files port of the demo build offline', async () => {
    const files = new WebFiles(() => undefined, fetcher);
    const progress: string[] = [];
    await files.download(firmware.imageUrl('boat', '2.8.0'), 'Download/update_boat.bin', ({ received, total }) => progress.push(`${received}/${total}`));
    expect(await files.readFile('Download/update_boat.bin')).toEqual(firmware.image('boat', '2.8.0'));
    // Only the last report is checked: received must have reached the total.
    expect(progress.at(-1)).toBe('258048/258048');
    await expect(files.download('https://releases.invalid/firmware/boat-0.bin', 'Download/x.bin')).rejects.toThrow('HTTP 404');
  });
});
