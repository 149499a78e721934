import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { port: 8100, strictPort: true, host: '127.0.0.1' },
  preview: { port: 8100, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2020',
    rolldownOptions: {
      treeshake: {
        // @ionic/core's component modules only define classes; without this, Vite keeps
        // every Ionic component in the bundle.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id),
      },
    },
  },
})
