import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vitest/config';

/**
 * The ads plugin ships source maps whose sources it does not ship, so every one of its
 * files would print a warning; its maps are dropped, everything else keeps its own.
 */
function dropSourceMapsOf(packages: string[]): Plugin {
  const inPackage = new RegExp(`/node_modules/(${packages.join('|')})/.*\\.js$`);
  return {
    name: 'drop-source-maps-of-packages',
    enforce: 'pre',
    load(id) {
      if (!inPackage.test(id)) return null;
      return readFileSync(id, 'utf8').replace(/^\/\/# sourceMappingURL=.*$/gm, '');
    },
  };
}

export default defineConfig({
  plugins: [dropSourceMapsOf(['@capacitor-community/admob'])],
  test: {
    // Ionic's packages use directory imports that Node's own ESM loader refuses.
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
    globalSetup: ['src/testing/simulator.global-setup.mjs'],
  },
});
