import { describe, expect, it } from 'vitest';
import { configFromEnv } from './config';

describe('configFromEnv', () => {
  it.each([
    [undefined, 'dev'],
    ['', 'dev'],
    ['dev', 'dev'],
    ['test', 'test'],
    ['serve', 'serve'],
    [' serve ', 'serve'],
  ])('reads BACKEND_MODE %j as %s', (value, mode) => {
    expect(configFromEnv({ BACKEND_MODE: value }).mode).toBe(mode);
  });

  // A mistyped mode must not quietly switch on the test controls and the demo accounts.
  it.each(['production', 'prod', 'Serve!'])('refuses BACKEND_MODE %j', (value) => {
    expect(() => configFromEnv({ BACKEND_MODE: value })).toThrow(/BACKEND_MODE/);
  });
});
