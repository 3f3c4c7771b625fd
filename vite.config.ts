import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A release build talking to a plain-http server would send the login token in the clear.
  if (command === 'build' && mode === 'production') {
    const server = env.VITE_SERVER_BASE_URL ?? '';
    if (!server.startsWith('https://')) {
      throw new Error('A release build needs VITE_SERVER_BASE_URL set to an https address.');
    }
  }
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
