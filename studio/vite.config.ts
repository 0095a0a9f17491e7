import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { recordValidatorsPlugin } from './scripts/recordValidators.ts';

// The studio's page, served by the content server at /studio when the studio is on.
export default defineConfig({
  base: '/studio/',
  plugins: [react(), recordValidatorsPlugin()],
  build: {
    // Every asset a file of its own: the page's policy allows no data: addresses.
    assetsInlineLimit: 0,
    // The page is loaded by staff on desktop browsers of today.
    target: 'es2022',
  },
});
