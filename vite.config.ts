/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/** The simulated kit's release server (src/platform/sim/simulated_release_host.ts; a test keeps the two equal). */
const simulatedReleaseHost = 'https://releases.invalid/';

const brands = ['ombrel', 'fennow', 'halvane', 'kelvo', 'dun_marsh'] as const;

/** The brand build comes from FLAVOR (default `ombrel`); each brand has its own entry file. */
function brandFromEnvironment(): (typeof brands)[number] {
  const flavor = process.env.FLAVOR ?? 'ombrel';
  const brand = brands.find((candidate) => candidate === flavor);
  if (brand === undefined) {
    throw new Error(`FLAVOR must be one of ${brands.join(', ')}; got "${flavor}"`);
  }
  return brand;
}

/** Puts the brand's entry file into index.html. */
function brandEntry(brand: string): Plugin {
  return {
    name: 'brand-entry',
    // Before Vite resolves the page's scripts, or the placeholder would be looked up as a file.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('%BRAND_ENTRY%', `/src/app/main_${brand}.tsx`),
    },
  };
}

/**
 * The deprecated language subtags of the IANA registry with their preferred values, cut out of the
 * registry package at build time so the bundle carries a few hundred bytes instead of the whole registry.
 */
function deprecatedLanguageCodes(): Plugin {
  const id = 'virtual:deprecated-language-codes';
  return {
    name: 'deprecated-language-codes',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(loadedId) {
      if (loadedId !== `\0${id}`) return undefined;
      const registryPath = fileURLToPath(
        import.meta.resolve('language-subtag-registry/data/json/registry.json'),
      );
      const registry = JSON.parse(readFileSync(registryPath, 'utf8')) as Array<Record<string, unknown>>;
      const preferred: Record<string, string> = {};
      for (const record of registry) {
        const subtag = record.Subtag;
        const value = record['Preferred-Value'];
        if (record.Type === 'language' && typeof subtag === 'string' && typeof value === 'string') {
          preferred[subtag.toLowerCase()] = value.toLowerCase();
        }
      }
      return `export default ${JSON.stringify(preferred)};`;
    },
  };
}

export default defineConfig(({ mode }) => {
  const brand = brandFromEnvironment();
  // The demo build (npm start) wires the simulated kit; every other build wires the device adapters.
  const demo = mode === 'demo' || mode === 'test';
  const platformWiring = demo ? 'demo_adapters.ts' : 'device_adapters.ts';
  return {
    base: './',
    // The demo build's firmware releases come from the simulated kit, whatever release host is set.
    define: demo ? { 'import.meta.env.VITE_RELEASE_HOST': JSON.stringify(simulatedReleaseHost) } : {},
    plugins: [react(), brandEntry(brand), deprecatedLanguageCodes()],
    resolve: {
      alias: {
        '@build-platform': fileURLToPath(new URL(`./src/app/${platformWiring}`, import.meta.url)),
      },
    },
    // The main screen's chunk carries MapLibre, about 1 MB minified; it loads while the loading screen shows.
    build: { outDir: `dist/${brand}${mode === 'demo' ? '-demo' : ''}`, chunkSizeWarningLimit: 2500 },
    server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
    preview: { host: '127.0.0.1' },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/test_setup.ts'],
      // A ceiling, not a wait: component tests that draw whole pages run long on a busy machine.
      testTimeout: 20_000,
      benchmark: { include: ['scripts/bench/**/*.bench.ts', 'src/**/*.bench.ts'] },
    },
  };
});
