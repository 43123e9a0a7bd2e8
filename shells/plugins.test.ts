import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import config from '../capacitor.config.ts';
import { environment } from '../src/environments/environment.prod.ts';
import { packageJson, read, ROOT } from './project-files.ts';

/** The packages of package.json that are Capacitor plugins (they say so in their own package.json). */
function pluginPackages(): string[] {
  const { dependencies, devDependencies } = packageJson();
  return Object.keys({ ...dependencies, ...devDependencies })
    .filter((name) => {
      const own = JSON.parse(
        readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
      );
      return Boolean(own.capacitor?.android || own.capacitor?.ios);
    })
    .sort();
}

function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.ts') && !e.name.endsWith('.test.ts'))
    .map((e) => relative(ROOT, join(e.parentPath, e.name)));
}

/** Each plugin the app's code imports, with the files that import it. */
function importedPlugins(plugins: string[]): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles('src')) {
    const text = read(file);
    for (const [, name] of text.matchAll(/(?:from|import\()\s*'([^']+)'/g))
      if (name && plugins.includes(name)) found.set(name, [...(found.get(name) ?? []), file]);
  }
  return found;
}

function androidPlugins(): string[] {
  const settings = read('android/capacitor.settings.gradle');
  return [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)]
    .map((m) => m[1]!)
    .sort();
}

function iosPlugins(): string[] {
  const manifest = read('ios/App/CapApp-SPM/Package.swift');
  return [...manifest.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g)]
    .map((m) => m[1]!)
    .sort();
}

describe('plugins of the phone shells', () => {
  it('both shells carry exactly the plugins of package.json, and the app imports each of them', () => {
    const plugins = pluginPackages();
    expect(androidPlugins()).toEqual(plugins);
    expect(iosPlugins()).toEqual(plugins);
    expect([...importedPlugins(plugins).keys()].sort()).toEqual(plugins);
  });

  it('only the platform ports import a plugin', () => {
    const outside = [...importedPlugins([...pluginPackages(), '@capacitor/core']).values()]
      .flat()
      .filter((file) => !file.startsWith('src/app/core/platform/'));
    expect(outside).toEqual([]);
  });

  it('the CLI, both platforms and the core are one exact version, the one the iOS package pins', () => {
    const { dependencies, devDependencies } = packageJson();
    const versions = [
      dependencies['@capacitor/core'],
      devDependencies['@capacitor/cli'],
      devDependencies['@capacitor/android'],
      devDependencies['@capacitor/ios'],
    ];
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/);
    expect(new Set(versions)).toEqual(new Set([versions[0]]));
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(
      `capacitor-swift-pm.git", exact: "${versions[0]}"`,
    );
  });
});

describe('plugin settings in the form their sync steps read', () => {
  it('social sign-in: Google, Facebook only with app id and client token, no Apple or Twitter', () => {
    const social = config.plugins?.['SocialLogin'];
    expect(Object.keys(social ?? {})).toEqual(['providers']);
    expect(social?.['providers']).toEqual({
      google: true,
      facebook: Boolean(environment.facebookAppId && environment.facebookClientToken),
      apple: false,
      twitter: false,
    });
  });

  it('service calls go through native HTTP', () => {
    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
  });
});
