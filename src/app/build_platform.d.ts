declare module '@build-platform' {
  import type { Platform } from '../platform/platform';
  /** The adapters this build was made with (the demo build: the simulated kit). */
  export function createBuildPlatform(): Platform;
}
