import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    outDir: mode === 'standin' ? 'dist-standin' : 'dist',
    target: 'es2022',
    sourcemap: false,
  },
}));
