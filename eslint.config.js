import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'test-results-*/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Ionic web components take their slot through the plain attribute.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/'] }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // `CSSClass` is the shared components' given prop name.
      'vue/attribute-hyphenation': ['warn', 'always', { ignore: ['CSSClass'] }],
    },
  },
  {
    // Screens render from stores and call loaders; they never talk to the feed directly.
    files: ['src/views/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/feed/client', '**/feed/client', '@/core/http', '**/core/http'],
              message: 'Screens call loaders; only loaders use the feed client.',
            },
          ],
        },
      ],
    },
  },
)
