import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      env: { VITE_API_URL: '' },
      restoreMocks: true,
      // The first page test of a file waits for its pages to be transformed; on a cold cache that is slow.
      testTimeout: 30000,
      hookTimeout: 30000,
    },
  }),
)
