import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { AppMetricaError, RecordingAppMetrica, settingsFrom } from './app_metrica';

const KEY = '8f14e45f-ceea-467f-a0e6-2c1e3b5d9a70';

describe('settingsFrom', () => {
  it('builds the activation settings around the configured key', () => {
    expect(settingsFrom({ appMetricaKey: KEY })).toEqual({
      apiKey: KEY,
      sessionTimeout: 10,
      locationTracking: true,
      statisticsSending: true,
      crashReporting: true,
      maxReportsInDatabaseCount: 1000,
    });
  });
});

describe('RecordingAppMetrica.activate', () => {
  it.each([
    ['the build default key', config.appMetricaKey],
    ['a lower-case key', KEY],
    ['an upper-case key', KEY.toUpperCase()],
  ])('activates with %s and records the settings', async (_, key) => {
    const client = new RecordingAppMetrica();
    const settings = settingsFrom({ appMetricaKey: key });
    await client.activate(settings);
    expect(client.activated).toBe(settings);
  });

  it.each([
    ['empty', ''],
    ['without dashes', KEY.replaceAll('-', '')],
    ['with a non-hex digit', KEY.replace('8f', '8g')],
    ['in braces', `{${KEY}}`],
    ['with a trailing line break', `${KEY}\n`],
    ['grouped 8-4-4-4-11', KEY.slice(0, -1)],
    ['grouped 8-4-4-5-11', '8f14e45f-ceea-467f-a0e6a-2c1e3b5d9a7'],
  ])('rejects a key %s and stays inactive', async (_, key) => {
    const client = new RecordingAppMetrica();
    const activation = client.activate(settingsFrom({ appMetricaKey: key }));
    await expect(activation).rejects.toThrow(AppMetricaError);
    await expect(activation).rejects.not.toThrow(key || 'never');
    expect(client.activated).toBeUndefined();
  });
});
