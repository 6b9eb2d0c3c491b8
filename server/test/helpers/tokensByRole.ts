import type { TestApp } from './testApp.js';
import { login } from './testApp.js';

export type RoleTokens = { admin: string; supervisor: string; operario: string };

/** Access tokens of the administrator and the two demo users (the operario has "Aldara"). */
export async function tokensByRole(t: TestApp): Promise<RoleTokens> {
  const c = t.config;
  return {
    admin: (await login(t.app, c.admin.username, c.admin.password)).accessToken,
    supervisor: (await login(t.app, c.demoSupervisor.username, c.demoSupervisor.password))
      .accessToken,
    operario: (await login(t.app, c.demoOperario.username, c.demoOperario.password)).accessToken,
  };
}
