/*
 * Configures the Vitest run, choosing module aliases from VITE_PROJECT, which must already be in
 * the process environment when this config loads.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { projectAlias } from './scripts/project-alias.mjs';
import { lazyChunkOrderPlugin } from './scripts/lazy-chunk-order.mjs';

/**
 * Because restoreMocks undoes spies before each test, create them in beforeEach or the test
 * itself, not in beforeAll.
 */
export default defineConfig({
  plugins: [react(), lazyChunkOrderPlugin('src')],
  resolve: { alias: projectAlias(process.env.VITE_PROJECT) },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    // Console output of passing tests is noise; failing tests still show theirs.
    silent: 'passed-only',
  },
});
