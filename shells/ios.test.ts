import { buildNumber } from '../scripts/native-versions.ts';
import { environment } from '../src/environments/environment.prod.ts';
import { packageJson, plist, read, type PlistValue } from './project-files.ts';

const APP = 'ios/App/App';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** The build settings of both target configurations (Debug, Release) that set `name`. */
function targetSettings(name: string): string[] {
  return [...read(PBXPROJ).matchAll(new RegExp(`\\b${name} = ([^;]*);`, 'g'))].map((m) => m[1]!);
}

/** The files of the Resources phase, by their names in the project's comments. */
function resources(): string[] {
  const phase =
    /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
      read(PBXPROJ),
    );
  return [...(phase?.[1] ?? '').matchAll(/\/\* (.+?) in Resources \*\//g)].map((m) => m[1]!);
}

function urlSchemes(): string[] {
  const types = (plist(`${APP}/Info.plist`)['CFBundleURLTypes'] ?? []) as Record<
    string,
    PlistValue
  >[];
  return types.flatMap((t) => (t['CFBundleURLSchemes'] ?? []) as string[]);
}

describe('the iOS shell', () => {
  it('asks for the position with a Ukrainian text, Ukrainian being the development region', () => {
    const info = plist(`${APP}/Info.plist`);
    expect(info['NSLocationWhenInUseUsageDescription']).toMatch(/[а-яіїєґ]{4}/i);
    expect(info['CFBundleDevelopmentRegion']).toBe('uk');
    const strings = read(`${APP}/uk.lproj/InfoPlist.strings`);
    expect(strings).toMatch(
      /^"NSLocationWhenInUseUsageDescription" = "[^"]*[а-яіїєґ]{4}[^"]*";$/im,
    );
    const project = read(PBXPROJ);
    expect(project).toContain('path = uk.lproj/InfoPlist.strings;');
    expect(resources()).toContain('InfoPlist.strings');
    expect(project).toMatch(/developmentRegion = uk;/);
    expect(project).toMatch(/knownRegions = \([^)]*\buk,/);
  });

  it('may receive push messages and hands the device token to the push plugin', () => {
    expect(plist(`${APP}/App.entitlements`)['aps-environment']).toMatch(
      /^(development|production)$/,
    );
    expect(targetSettings('CODE_SIGN_ENTITLEMENTS')).toEqual([
      'App/App.entitlements',
      'App/App.entitlements',
    ]);
    const delegate = read(`${APP}/AppDelegate.swift`);
    expect(delegate).toMatch(
      /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
    );
    expect(delegate).toMatch(
      /didFailToRegisterForRemoteNotificationsWithError error: Error\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
    );
  });

  it('declares why it reads UserDefaults (Preferences), in a privacy manifest it ships', () => {
    const privacy = plist(`${APP}/PrivacyInfo.xcprivacy`);
    const apis = privacy['NSPrivacyAccessedAPITypes'] as Record<string, PlistValue>[];
    const userDefaults = apis.find(
      (a) => a['NSPrivacyAccessedAPIType'] === 'NSPrivacyAccessedAPICategoryUserDefaults',
    );
    expect(userDefaults?.['NSPrivacyAccessedAPITypeReasons']).toEqual(['CA92.1']);
    expect(privacy['NSPrivacyTracking']).toBe(false);
    expect(resources()).toContain('PrivacyInfo.xcprivacy');
  });

  it('carries the version of package.json and its build number', () => {
    const { version } = packageJson();
    expect(targetSettings('MARKETING_VERSION')).toEqual([version, version]);
    expect(targetSettings('CURRENT_PROJECT_VERSION')).toEqual([
      String(buildNumber(version)),
      String(buildNumber(version)),
    ]);
    const info = plist(`${APP}/Info.plist`);
    expect(info['CFBundleShortVersionString']).toBe('$(MARKETING_VERSION)');
    expect(info['CFBundleVersion']).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it('opens the sign-in return addresses of exactly the configured providers', () => {
    const google = environment.googleIosClientId
      ? [environment.googleIosClientId.split('.').reverse().join('.')]
      : [];
    const facebook =
      environment.facebookAppId && environment.facebookClientToken
        ? [`fb${environment.facebookAppId}`]
        : [];
    expect(urlSchemes().sort()).toEqual([...google, ...facebook].sort());
    const info = plist(`${APP}/Info.plist`);
    expect(info['FacebookAppID']).toBe(facebook.length ? environment.facebookAppId : undefined);
  });
});

describe('build numbers', () => {
  it.each<[string, number]>([
    ['2.0.74', 20074],
    ['2.1.0', 20100],
    ['10.99.99', 109999],
    ['3.0.1-beta', 30001],
  ])('%s -> %i', (version, number) => {
    expect(buildNumber(version)).toBe(number);
  });

  it.each(['2.0', '2.100.1', 'x.y.z'])('refuses %s', (version) => {
    expect(() => buildNumber(version)).toThrow();
  });
});
