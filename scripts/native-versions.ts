/**
 * Sync step of the phone shells: the iOS project takes the app's version from
 * package.json, as Android's Gradle build reads it there itself.
 * Usage: tsx scripts/native-versions.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';

/** The store build number of a version, the same on both platforms: 2.0.74 -> 20074. */
export function buildNumber(version: string): number {
  const [major, minor, patch] = version.split(/[.-]/).map(Number);
  if (![major, minor, patch].every((part) => Number.isInteger(part) && part! >= 0 && part! < 100))
    throw new Error(`"${version}" is not a version of three parts below 100 each`);
  return major! * 10000 + minor! * 100 + patch!;
}

/** The project file with both target configurations at `version`. */
export function withVersion(pbxproj: string, version: string): string {
  return pbxproj
    .replaceAll(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
    .replaceAll(
      /CURRENT_PROJECT_VERSION = [^;]*;/g,
      `CURRENT_PROJECT_VERSION = ${buildNumber(version)};`,
    );
}

export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

if (process.argv[1]?.endsWith('native-versions.ts')) {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  writeFileSync(PBXPROJ, withVersion(readFileSync(PBXPROJ, 'utf8'), version));
  console.log(`${PBXPROJ}: version ${version} (${buildNumber(version)})`);
}
