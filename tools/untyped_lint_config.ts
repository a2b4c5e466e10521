import type { Linter } from 'eslint';

import projectConfig from '../eslint.config.js';

/**
 * The project's own lint configuration (Jest cannot load it by dynamic import) without the rules
 * that read types: a probe's text is parsed without a program of the whole project, which takes
 * hundreds of MB and many seconds to build.
 */
export const untypedProjectConfig: Linter.Config[] = [
  ...projectConfig,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      'link/no-dropped-link-result': 'off',
    },
  },
];
