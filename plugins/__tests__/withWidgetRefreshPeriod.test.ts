/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'fs';
import os from 'os';
import path from 'path';

type ModConfig = { mods?: Record<string, Record<string, (config: Record<string, unknown>) => Promise<Record<string, unknown>>>> };
type Plugin = ((config: ModConfig, options: { widgetName: string; periodMinutes: number }) => ModConfig) & { setRefreshPeriod: (xml: string, ms: number) => string };

const withWidgetRefreshPeriod = require('../withWidgetRefreshPeriod') as Plugin;
const { withDangerousMod } = require('expo/config-plugins') as { withDangerousMod: (c: ModConfig, m: [string, (c: Record<string, unknown>) => Promise<Record<string, unknown>>]) => ModConfig };

const PROVIDER = '<appwidget-provider xmlns:android="x"\n    android:minWidth="250dp"\n    android:updatePeriodMillis="0"\n    android:widgetCategory="home_screen">\n</appwidget-provider>\n';

describe('the widget refresh period', () => {
  it.each([
    [30, 'android:updatePeriodMillis="1800000"'],
    [60, 'android:updatePeriodMillis="3600000"'],
    // Android redraws no more often than every 30 minutes.
    [5, 'android:updatePeriodMillis="1800000"'],
  ])('%p minutes write %p', (minutes, attribute) => {
    const xml = withWidgetRefreshPeriod.setRefreshPeriod(PROVIDER, minutes * 60_000);
    expect(xml).toContain(attribute);
    expect(xml.match(/updatePeriodMillis/g)).toHaveLength(1);
  });

  it('adds the period to a provider that has none', () => {
    expect(withWidgetRefreshPeriod.setRefreshPeriod('<appwidget-provider xmlns:android="x">', 1_800_000)).toBe('<appwidget-provider android:updatePeriodMillis="1800000" xmlns:android="x">');
  });

  it('patches the provider file after the widget kit has written it, though it is listed after the kit', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'widget-plugin-'));
    const platformProjectRoot = path.join(root, 'android');
    const xmlDir = path.join(platformProjectRoot, 'app/src/main/res/xml');
    try {
      // The kit's plugin stands first and writes the file when its mod runs.
      let config: ModConfig = withDangerousMod({}, [
        'android',
        async (c) => {
          fs.mkdirSync(xmlDir, { recursive: true });
          fs.writeFileSync(path.join(xmlDir, 'widgetprovider_jornadastatus.xml'), PROVIDER);
          return c;
        },
      ]);
      config = withWidgetRefreshPeriod(config, { widgetName: 'JornadaStatus', periodMinutes: 30 });
      await config.mods!.android.dangerous({ modRequest: { projectRoot: root, platformProjectRoot, platform: 'android' }, modResults: {} });
      expect(fs.readFileSync(path.join(xmlDir, 'widgetprovider_jornadastatus.xml'), 'utf8')).toContain('android:updatePeriodMillis="1800000"');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('fails the build when the widget has no provider file', async () => {
    const config = withWidgetRefreshPeriod({}, { widgetName: 'Missing', periodMinutes: 30 });
    await expect(config.mods!.android.dangerous({ modRequest: { projectRoot: '/nowhere', platformProjectRoot: '/nowhere/android', platform: 'android' }, modResults: {} })).rejects.toThrow('no provider file for the widget Missing');
  });
});
