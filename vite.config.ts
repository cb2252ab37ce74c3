import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => {
  const standin = mode === 'standin';
  const input: Record<string, string> = { main: 'index.html' };
  if (standin) input.harness = 'harness.html';
  return {
    plugins: [react()],
    build: {
      outDir: standin ? 'dist-standin' : 'dist',
      target: 'es2022',
      sourcemap: false,
      // The test harness ships only in the stand-in build.
      rolldownOptions: { input },
    },
  };
});
