import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => {
  const standin = mode === 'standin';
  return {
    plugins: [react()],
    build: {
      outDir: standin ? 'dist-standin' : 'dist',
      target: 'es2022',
      sourcemap: false,
      // The test harness ships only in the stand-in build.
      rollupOptions: { input: standin ? { main: 'index.html', harness: 'harness.html' } : { main: 'index.html' } },
    },
  };
});
