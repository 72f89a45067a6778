import type { ActionModules } from '../actionModules';

/**
 * The action modules for tests, required when the table is first used rather than fetched: the modules a test
 * file mocks are mocked in the table too.
 */
export function actionModulesAtOnce(): ActionModules {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../actionModules') as typeof import('../actionModules')).actionModules;
}
