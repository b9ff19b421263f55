/*
 * Finds the page's root element or fails, waits until the platform's landscape lock settles, then
 * lets React render a full-size black area.
 */
import { createRoot } from 'react-dom/client';
import type { Platform } from '../platform/platform';

/** The common start-up of every brand build. */
export async function main(platform: Platform): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  await platform.systemUi.lockLandscape();
  createRoot(container).render(<div style={{ background: '#000', width: '100%', height: '100%' }} />);
}
