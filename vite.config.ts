import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkReleaseSettings } from './scripts/releaseSettings.mjs';

export default defineConfig(({ command, mode }) => {
  // A release build ships only what it was given: no address of the stand-in server, no made-up
  // key, nothing over plain http (which would carry the login token in the clear).
  if (command === 'build' && mode === 'production') checkReleaseSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [react()],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
      target: 'es2022',
      rolldownOptions: {
        // Ionic's component modules are free of side effects; without this the build
        // ships every component whether it is used or not.
        treeshake: {
          moduleSideEffects: [{ test: /node_modules\/@ionic\/core\/components\//, sideEffects: false }],
        },
      },
    },
  };
});
