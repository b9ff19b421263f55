// Production build of every brand into dist/<brand>/.
import { build } from 'vite';

for (const brand of ['ombrel', 'fennow', 'halvane', 'kelvo', 'dun_marsh']) {
  process.env.FLAVOR = brand;
  await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn' });
  console.log(`built dist/${brand}/`);
}
