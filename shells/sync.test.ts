import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deviceCsp } from '../server/src/http/device-csp.ts';
import { environment } from '../src/environments/environment.prod.ts';
import { read, ROOT } from './project-files.ts';

const PUBLIC = ['android/app/src/main/assets/public', 'ios/App/App/public'];
const GENERATED_CONFIG = [
  'android/app/src/main/assets/capacitor.config.json',
  'ios/App/App/capacitor.config.json',
];

/** Every file of the shells that git sees (committed or new), with a digest of its content. */
function shellFiles(): Record<string, string> {
  const list = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'],
    { cwd: ROOT, encoding: 'utf8' },
  )
    .split('\n')
    .filter(Boolean);
  return Object.fromEntries(
    list.map((f) => {
      let digest = 'deleted';
      try {
        digest = createHash('sha256')
          .update(readFileSync(join(ROOT, f)))
          .digest('hex');
      } catch {
        // a listed file the sync removed stays listed with this mark
      }
      return [f, digest];
    }),
  );
}

describe('npm run native:sync', () => {
  let before: Record<string, string>;
  let after: Record<string, string>;

  beforeAll(() => {
    before = shellFiles();
    execFileSync('npm', ['run', 'native:sync'], { cwd: ROOT, stdio: 'pipe', timeout: 280_000 });
    after = shellFiles();
  }, 300_000);

  it('changes, adds and removes no file of the projects', () => {
    expect(after).toEqual(before);
  });

  it('puts the device build with its Content-Security-Policy into both shells', () => {
    const csp = deviceCsp(environment).replaceAll('"', '&quot;');
    for (const dir of PUBLIC)
      expect(read(`${dir}/index.html`), dir).toContain(
        `<meta http-equiv="Content-Security-Policy" content="${csp}" />`,
      );
  });

  it('leaves the Android bridge room ahead of the policy', () => {
    // Android's shell puts its bridge, an inline script, right after a literal "<head>" (else before
    // "</head>"); a policy ahead of it would block the bridge, and with it every plugin.
    const page = read(`${PUBLIC[0]}/index.html`);
    expect(page.indexOf('<head>')).toBeGreaterThan(-1);
    expect(page.indexOf('<head>')).toBeLessThan(
      page.indexOf('http-equiv="Content-Security-Policy"'),
    );
  });

  it('gives both shells the plugin settings in the form their sync steps read', () => {
    for (const file of GENERATED_CONFIG) {
      const config = JSON.parse(read(file));
      expect(config.plugins.CapacitorHttp, file).toEqual({ enabled: true });
      expect(Object.keys(config.plugins.SocialLogin), file).toEqual(['providers']);
    }
  });
});
