/*
 * Runs the tests in Node on top of the app's own Vite plugins, alias and defines.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * mergeConfig rejects callback configs, so vite.config.ts must keep exporting an object, not a
 * function.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'relay/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['@ionic/vue', '@ionic/core'] } },
      restoreMocks: true,
      setupFiles: ['src/testSetup.ts'],
    },
  }),
)
