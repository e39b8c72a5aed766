/* eslint-disable @typescript-eslint/no-require-imports */
// What the app's build configuration writes into a generated iOS project for
// the widget: `expo prebuild` run offline in a throwaway copy of the project.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const plist = require('@expo/plist').default as { parse: (xml: string) => Record<string, unknown> };

const ROOT = path.join(__dirname, '..', '..');
const BUNDLE_ID = 'es.vorlena.widgettest';
const GROUP = `group.${BUNDLE_ID}`;

let work: string;
const read = (file: string) => fs.readFileSync(path.join(work, 'ios', file), 'utf8');

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'ios-widget-'));
  for (const file of ['app.config.ts', 'package.json']) fs.copyFileSync(path.join(ROOT, file), path.join(work, file));
  for (const dir of ['assets', 'plugins']) fs.cpSync(path.join(ROOT, dir), path.join(work, dir), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
  const run = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'ios', '--no-install'], {
    cwd: work,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', IOS_BUNDLE_IDENTIFIER: BUNDLE_ID },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
}, 120_000);

afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

describe('the iOS widget target', () => {
  it('declares the widget "JornadaStatus" with its name, description and the four families', () => {
    const swift = read('ExpoWidgetsTarget/JornadaStatus.swift');
    expect(swift).toContain('let name: String = "JornadaStatus"');
    expect(swift).toContain('.configurationDisplayName("Jornada Vorlena")');
    expect(swift).toContain('.description("Disponibilidad y tiempo restante hasta los límites de jornada de 13 y 15 horas.")');
    expect(swift).toContain('.supportedFamilies([.systemSmall, .systemMedium, .accessoryRectangular, .accessoryInline])');
    expect(read('ExpoWidgetsTarget/index.swift')).toContain('JornadaStatus()');
  });

  it('shares one app group between what the app writes and what the widget reads', () => {
    const appEntitlements = plist.parse(read('Vorlena/Vorlena.entitlements'));
    const widgetEntitlements = plist.parse(read('ExpoWidgetsTarget/ExpoWidgetsTarget.entitlements'));
    expect(appEntitlements['com.apple.security.application-groups']).toContain(GROUP);
    expect(widgetEntitlements['com.apple.security.application-groups']).toEqual([GROUP]);
    // The kit on each side opens the group named in its own Info.plist.
    expect(plist.parse(read('Vorlena/Info.plist')).ExpoWidgetsAppGroupIdentifier).toBe(GROUP);
    const widgetInfo = plist.parse(read('ExpoWidgetsTarget/Info.plist'));
    expect(widgetInfo.ExpoWidgetsAppGroupIdentifier).toBe(GROUP);
    expect(widgetInfo.NSExtension).toEqual({ NSExtensionPointIdentifier: 'com.apple.widgetkit-extension' });
  });

  it('adds the extension target to the Xcode project and its pods', () => {
    expect(read('Vorlena.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${BUNDLE_ID}.ExpoWidgetsTarget";`);
    expect(read('Podfile')).toContain('target "ExpoWidgetsTarget" do');
  });
});
