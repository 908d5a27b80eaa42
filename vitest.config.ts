import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Set times must never depend on the machine's zone: run every test away from UTC.
process.env.TZ = 'America/New_York';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      // Vitest would pick the server-rendering stub, under which Ionic events never fire.
      { find: /^@lit\/react$/, replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) },
    ],
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    globalSetup: ['src/test/globalSetup.ts'],
    server: { deps: { inline: ['@stencil/react-output-target', '@ionic/react', '@ionic/core'] } },
    testTimeout: 20000,
    env: { TZ: 'America/New_York' },
  },
});
