/*
 * Builds the blank page from its own folder, whatever directory the command runs in.
 */
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { precompressPlugin } from '../../build/precompress';

export default defineConfig({ root: __dirname, plugins: [vue(), precompressPlugin()], build: { target: 'es2022', emptyOutDir: true } });
