/** The URL of an application asset ("assets/...", "sounds/..."), relative to the page's base. */
export function webAssetUrl(assetPath: string): string {
  return new URL(assetPath.replace(/^\/+/, ''), document.baseURI).href;
}
