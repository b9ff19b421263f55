/*
 * Checks that a camera flight requested before the map view exists waits for its controller, and
 * that a failed flight ends in the debug console. A fake controller takes over each requested
 * camera at once, so the final position can be read directly.
 */
import { describe, expect, it } from 'vitest';
import { debugConsole } from '../diagnostics/debug_console';
import type { CameraPosition, MapCameraController } from './map_shapes';
import { MapCamera } from './map_camera';

class FakeCamera implements MapCameraController {
  /**
   * Zoom, bearing and tilt all differ from the expected end state, so a field left unchanged would
   * show.
   */
  camera: CameraPosition = { target: { latitude: 10, longitude: 20 }, zoom: 5, bearing: 120, tilt: 45 };
  animateCamera(camera: CameraPosition): Promise<void> {
    this.camera = camera;
    return Promise.resolve();
  }
}

describe('MapCamera.updateCamera', () => {
  it('waits for the map view, then ends at zoom 20, north up and flat', async () => {
    const gmap = new MapCamera();
    const camera = new FakeCamera();
    const moved = gmap.updateCamera({ latitude: 41.5, longitude: 2 });
    // Gives pending promise callbacks a turn, so the unchanged zoom shows that the flight is
    // waiting for the controller.
    await Promise.resolve();
    expect(camera.camera.zoom).toBe(5);
    gmap.completeMapController(camera);
    await moved;
    expect(camera.camera).toEqual({ target: { latitude: 41.5, longitude: 2 }, zoom: 20, bearing: 0, tilt: 0 });
  });

  it('reports a failed flight instead of rejecting, since nobody waits for it', async () => {
    debugConsole.clear();
    const gmap = new MapCamera();
    gmap.completeMapController({ camera: new FakeCamera().camera, animateCamera: () => Promise.reject(new Error('map removed')) });
    await expect(gmap.updateCamera({ latitude: 1, longitude: 2 })).resolves.toBeUndefined();
    expect(debugConsole.lines).toContain('Camera flight failed: map removed');
  });
});
