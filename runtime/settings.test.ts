import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, resolveSettings, settingsFromEnv } from './settings';

describe('settings', () => {
  it('falls back to the defaults and reads the environment', () => {
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS);
    const s = settingsFromEnv({ TRADER_HOST: 'https://erp.example/', TRADER_SERVICE_PORT: '7689', TRADER_HEADER_PASSWORD: 'ABCD1234567.' });
    expect(s.host).toBe('https://erp.example');
    expect(s.servicePort).toBe(7689);
    expect(s.headerPassword).toBe('ABCD1234567.');
  });

  it.each(['0', '70000', 'abc', '80.5'])('refuses the port %s', (port) => {
    expect(() => resolveSettings({ filePort: port })).toThrow(/not a port/);
  });
});
