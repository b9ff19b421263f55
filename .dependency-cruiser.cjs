// The layers of src/ and what each may import; `npm test` runs this (npm run deps).
// A folder may import itself and the folders listed for it, nothing else of src/.
const layers = {
  app: ['*'],
  access: ['ui', 'boat', 'places', 'link', 'mode', 'l10n', 'state', 'brand', 'diagnostics', 'platform'],
  map: ['panels', 'drive', 'settings', 'calibration', 'boat', 'places', 'link', 'mode', 'ui', 'l10n', 'state', 'brand', 'diagnostics', 'platform'],
  panels: ['boat', 'places', 'link', 'mode', 'ui', 'l10n', 'state', 'brand', 'diagnostics', 'platform'],
  drive: ['boat', 'places', 'link', 'mode', 'ui', 'l10n', 'state', 'brand', 'diagnostics', 'platform'],
  settings: ['calibration', 'boat', 'places', 'link', 'mode', 'ui', 'l10n', 'state', 'brand', 'diagnostics', 'platform'],
  calibration: ['boat', 'places', 'link', 'mode', 'ui', 'l10n', 'state', 'brand', 'diagnostics', 'platform'],
  boat: ['places', 'link', 'mode', 'l10n', 'state', 'brand', 'diagnostics', 'platform'],
  places: ['mode', 'state', 'brand', 'diagnostics', 'platform'],
  link: ['state', 'brand', 'diagnostics', 'platform'],
  mode: ['state'],
  ui: ['l10n', 'state', 'brand', 'diagnostics', 'platform'],
  l10n: ['state', 'diagnostics', 'platform'],
  brand: ['state'],
  state: ['diagnostics'],
  diagnostics: [],
  platform: ['state', 'diagnostics'],
};
/**
 * Each key is both a folder of src/ and a word in the path patterns built below. A folder with no
 * key gets no layer rule and is named in no pattern, so a new folder is checked once it has its
 * entry in layers.
 */
const folders = Object.keys(layers);
/**
 * The rules can only forbid, so an allowed list is turned into what is left of the folders. For
 * mode, state and mode itself are taken out of the 17, and the other 15 are forbidden.
 */
const others = (allowed) => folders.filter((folder) => !allowed.includes(folder));

/**
 * app drops out here because '*' is no folder name and would leave the 16 others forbidden. An
 * empty list still makes a rule: diagnostics may import from none of the others. Adding the layer
 * to its own list keeps imports within a folder legal.
 */
const layerRules = Object.entries(layers)
  .filter(([, allowed]) => !allowed.includes('*'))
  .map(([layer, allowed]) => ({
    name: `${layer}-imports`,
    comment: `src/${layer}/ may import only ${allowed.length > 0 ? allowed.join(', ') : 'itself'}`,
    severity: 'error',
    from: { path: `^src/${layer}/`, pathNot: '\\.(test|bench)\\.tsx?$' },
    to: { path: `^src/(${others([...allowed, layer]).join('|')})/` },
  }));

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'No import cycle, type imports included',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'adapters-chosen-in-app',
      comment: 'Only the build wiring in src/app/ picks adapters; everything else depends on the ports in src/platform/*_port.ts',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/platform/(web|memory|sim)/', '^src/test_support/', '\\.(test|bench)\\.tsx?$'] },
      to: { path: ['^src/platform/(web|memory|sim)/', '^node_modules/@capacitor(-community)?/'] },
    },
    {
      name: 'adapters-know-ports-only',
      comment: 'An adapter implements ports; it knows nothing of the app above them',
      severity: 'error',
      from: { path: '^src/platform/(web|memory|sim)/', pathNot: '\\.(test|bench)\\.tsx?$' },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/diagnostics/', '^src/state/'] },
    },
    ...layerRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '^src/test_setup\\.ts$' },
  },
};
