// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureChromium } from './chromium.mjs';

vi.mock('node:child_process', async (original) => ({ ...(await original<typeof import('node:child_process')>()), execFileSync: vi.fn() }));

afterEach(() => vi.unstubAllEnvs());

describe('the Chromium the tests and the benches drive', () => {
  it.each(['CHROMIUM_PATH', 'CHROME_PATH'])('named by %s but missing, is reported and neither replaced by another nor installed', (variable) => {
    vi.stubEnv('CHROMIUM_PATH', '');
    vi.stubEnv('CHROME_PATH', '');
    vi.stubEnv(variable, '/nonexistent/chromium');
    expect(() => ensureChromium()).toThrow(`${variable} is "/nonexistent/chromium", which does not exist`);
    expect(execFileSync).not.toHaveBeenCalled();
  });

  it('named and present, is the one driven', () => {
    vi.stubEnv('CHROME_PATH', '');
    vi.stubEnv('CHROMIUM_PATH', process.execPath);
    expect(ensureChromium()).toBe(process.execPath);
  });
});
