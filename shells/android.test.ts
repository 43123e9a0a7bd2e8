import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { environment } from '../src/environments/environment.prod.ts';
import { ANDROID_NS, read, ROOT, xml } from './project-files.ts';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
/** The session (secure storage) and the client record (Preferences), as their plugins name the files. */
const PRIVATE_PREFS = ['cap_sec.xml', 'CapacitorStorage.xml'];

function application(): Element {
  const app = xml(MANIFEST).querySelector('application');
  if (!app) throw new Error('the manifest has no <application>');
  return app;
}

/** `@xml/name` of an application attribute, as a file of res/xml. */
function xmlResource(attribute: string): Document | null {
  const ref = application().getAttributeNS(ANDROID_NS, attribute);
  if (!ref) return null;
  return xml(`${RES}/xml/${ref.replace(/^@xml\//, '')}.xml`);
}

function excluded(section: Element | null): string[] {
  return [...(section?.querySelectorAll('exclude[domain="sharedpref"]') ?? [])].map(
    (e) => e.getAttribute('path') ?? '',
  );
}

describe('the Android shell', () => {
  it('asks for what the plugins need: network, position, notifications, exact reminders', () => {
    const permissions = [...xml(MANIFEST).querySelectorAll('uses-permission')].map((p) =>
      p.getAttributeNS(ANDROID_NS, 'name'),
    );
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.SCHEDULE_EXACT_ALARM',
      ]),
    );
  });

  it('keeps the session and the client record out of cloud backups and device transfers', () => {
    expect(application().getAttributeNS(ANDROID_NS, 'allowBackup')).toBe('false');
    // From Android 12 on, a device-to-device transfer ignores allowBackup="false": only rules keep files out.
    const rules = xmlResource('dataExtractionRules');
    expect(excluded(rules?.querySelector('cloud-backup') ?? null)).toEqual(
      expect.arrayContaining(PRIVATE_PREFS),
    );
    expect(excluded(rules?.querySelector('device-transfer') ?? null)).toEqual(
      expect.arrayContaining(PRIVATE_PREFS),
    );
    const legacy = xmlResource('fullBackupContent');
    if (legacy)
      expect(excluded(legacy.documentElement)).toEqual(expect.arrayContaining(PRIVATE_PREFS));
  });

  it('takes the maps key from a Gradle property, and no key is committed', () => {
    const maps = [...xml(MANIFEST).querySelectorAll('application > meta-data')].find(
      (m) => m.getAttributeNS(ANDROID_NS, 'name') === 'com.google.android.geo.API_KEY',
    );
    expect(maps?.getAttributeNS(ANDROID_NS, 'value')).toBe('${MAPS_API_KEY}');
    expect(read('android/app/build.gradle')).toMatch(
      /manifestPlaceholders = \[MAPS_API_KEY: \(project\.findProperty\('MAPS_API_KEY'\) \?: ''\)\]/,
    );
    expect(environment.mapsApiKey).toBe('');
  });

  it('takes its version from package.json and warns plainly without google-services.json', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("new JsonSlurper().parse(file('../../package.json')).version");
    expect(gradle).toMatch(/versionName appVersion\b/);
    expect(gradle).toMatch(/versionCode appVersionCode\b/);
    expect(gradle).toMatch(/logger\.warn\([^)]*google-services\.json is missing/);
  });

  it('declares the Facebook SDK settings exactly when Facebook login is configured', () => {
    const on = Boolean(environment.facebookAppId && environment.facebookClientToken);
    const strings = Object.fromEntries(
      [...xml(`${RES}/values/strings.xml`).querySelectorAll('string')].map((e) => [
        e.getAttribute('name'),
        e.textContent,
      ]),
    );
    const sdkEntries = [...xml(MANIFEST).querySelectorAll('application > meta-data')]
      .map((m) => [m.getAttributeNS(ANDROID_NS, 'name'), m.getAttributeNS(ANDROID_NS, 'value')])
      .filter(([name]) => name?.startsWith('com.facebook.sdk.'));
    expect(strings['facebook_app_id']).toBe(on ? environment.facebookAppId : undefined);
    expect(strings['facebook_client_token']).toBe(on ? environment.facebookClientToken : undefined);
    expect(sdkEntries).toEqual(
      on
        ? [
            ['com.facebook.sdk.ApplicationId', '@string/facebook_app_id'],
            ['com.facebook.sdk.ClientToken', '@string/facebook_client_token'],
          ]
        : [],
    );
  });

  it('every resource file of the project is well-formed XML', () => {
    const files = ['android/app/src/main/AndroidManifest.xml'];
    for (const dir of ['values', 'xml', 'layout', 'drawable', 'drawable-v24', 'mipmap-anydpi-v26'])
      if (existsSync(join(ROOT, RES, dir)))
        for (const name of readdirSync(join(ROOT, RES, dir)))
          if (name.endsWith('.xml')) files.push(`${RES}/${dir}/${name}`);
    for (const file of files) expect(() => xml(file), file).not.toThrow();
  });
});
