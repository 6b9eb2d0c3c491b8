import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import { createTestApp, type TestApp } from './testApp.js';
import { tokensByRole, type RoleTokens } from './tokensByRole.js';

export type UseTestAppOptions = {
  /**
   * A fresh app and database for each test instead of one for the whole file
   * (or describe block): for tests that change accounts, sessions or limits
   * that the next test must not see.
   */
  perTest?: boolean;
  /** Settings on top of the test defaults. */
  env?: Record<string, string>;
  /** Also sign in the administrator and the two demo users (see tokensByRole). */
  roleTokens?: boolean;
};

/**
 * Builds the app (on SQLite, or on PostgreSQL when TEST_DATABASE_URL is set)
 * before the tests of the file or block it is called in, and closes it and
 * drops its database after them. The two objects it returns read the app of
 * the test that is running, so they are taken once at the top of the file.
 */
export function useTestApp(options: UseTestAppOptions = {}): { t: TestApp; tokens: RoleTokens } {
  let current: { app: TestApp; tokens?: RoleTokens } | undefined;
  const [before, after] = options.perTest ? [beforeEach, afterEach] : [beforeAll, afterAll];
  before(async () => {
    const app = await createTestApp(options.env);
    current = { app };
    if (options.roleTokens) current.tokens = await tokensByRole(app);
  });
  after(async () => {
    const closing = current;
    current = undefined;
    await closing?.app.close();
  });

  const app = () => {
    if (!current) throw new Error('the test app exists only while the tests of its block run');
    return current.app;
  };
  const token = (role: keyof RoleTokens) => {
    const tokens = current?.tokens;
    if (!tokens) throw new Error('no role tokens: useTestApp({ roleTokens: true }) signs them in');
    return tokens[role];
  };
  return {
    t: {
      get app() {
        return app().app;
      },
      get config() {
        return app().config;
      },
      get clock() {
        return app().clock;
      },
      get database() {
        return app().database;
      },
      close: () => app().close(),
    },
    tokens: {
      get admin() {
        return token('admin');
      },
      get supervisor() {
        return token('supervisor');
      },
      get operario() {
        return token('operario');
      },
    },
  };
}
