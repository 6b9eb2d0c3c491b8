import { describe, expect, it } from 'vitest';

import { getWithToken } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const STYLE = 'https://mapas.example.org/estilos/obra.json';

describe('without a base map', () => {
  const { t, tokens } = useTestApp({ roleTokens: true });

  it('tells the office to draw a plain ground, and only the office', async () => {
    const res = await getWithToken(t.app, '/api/config/mapa', tokens.supervisor);
    expect(res.json()).toEqual({ styleUrl: null });
    expect((await getWithToken(t.app, '/api/config/mapa', tokens.operario)).statusCode).toBe(403);
    const office = await t.app.inject({ method: 'GET', url: '/admin/' });
    expect(office.headers['content-security-policy']).toContain("connect-src 'self';");
  });
});

describe('with VANTORA_MAP_STYLE_URL', () => {
  const { t, tokens } = useTestApp({ roleTokens: true, env: { VANTORA_MAP_STYLE_URL: STYLE } });

  it('hands the style to the office and lets its pages read from that origin only', async () => {
    const res = await getWithToken(t.app, '/api/config/mapa', tokens.admin);
    expect(res.json()).toEqual({ styleUrl: STYLE });
    const office = await t.app.inject({ method: 'GET', url: '/admin/' });
    expect(office.headers['content-security-policy']).toContain(
      "connect-src 'self' https://mapas.example.org;",
    );
    // The field app's pages keep their own policy.
    const app = await t.app.inject({ method: 'GET', url: '/' });
    expect(app.headers['content-security-policy']).toContain("connect-src 'self' http: https:;");
  });
});
