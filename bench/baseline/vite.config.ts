import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({ root: __dirname, plugins: [vue()], build: { target: 'es2022', emptyOutDir: true } });
