import { debugPrint } from '../diagnostics/debug_console';
import type { MarkerBitmap } from './map_shapes';
import { defaultMarkerBitmap } from './map_shapes';
import { errorText } from '../diagnostics/error_text';
import { getBytesFromAsset, type AssetBitmapPorts } from './asset_bitmaps';

/**
 * A marker icon decoded from an asset `width` logical pixels wide. Without it the marker keeps the
 * map's default pin: the stored points and routes, which load after the icons, must still load.
 */
export async function loadMarkerBitmap(ports: AssetBitmapPorts, path: string, width: number): Promise<MarkerBitmap> {
  try {
    return await getBytesFromAsset(ports, path, width);
  } catch (error) {
    debugPrint(`Could not decode "${path}": ${errorText(error)}`);
    return defaultMarkerBitmap;
  }
}
