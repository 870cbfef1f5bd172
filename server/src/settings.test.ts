import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, loadSettings } from './settings';

describe('settings', () => {
  it.each([
    ['demo mode binds to this machine only', {}, '127.0.0.1'],
    ['HOST says otherwise', { HOST: '0.0.0.0' }, '0.0.0.0'],
    ['outside demo mode every address is served', { SENVU_DEMO: '0' }, '0.0.0.0'],
  ])('%s', (_case, env, host) => {
    expect(loadSettings(env).host).toBe(host);
  });

  it('reads the demo, origin, set-up and limit settings', () => {
    const s = loadSettings({
      SENVU_DEMO_REMOTE: '1',
      SENVU_CORS_ORIGINS: 'https://a.example, https://b.example,',
      SENVU_SETUP_CODE: ' MY-OWN-CODE ',
      SENVU_LIMIT_SIGNIN_ACCOUNT: '10/60',
      SENVU_LIMIT_ORDERS: 'lots',
    });
    expect(s).toMatchObject({ demoRemote: true, corsOrigins: ['https://a.example', 'https://b.example'], setupCode: 'MY-OWN-CODE', demoPassword: undefined });
    expect(s.limits).toEqual({ ...DEFAULT_LIMITS, signInAccount: { max: 10, windowMs: 60_000 } });
  });
});
