import { execFileSync } from 'node:child_process';
import { ROOT } from './project-files.ts';

/** Where each secret of a store build lives on a build machine; none may reach git. */
const SECRETS = [
  'android/app/google-services.json',
  'ios/App/App/GoogleService-Info.plist',
  'android/key.properties',
  'android/app/release.keystore',
  'android/upload.jks',
  'ios/AuthKey_ABC123.p8',
];

function git(...args: string[]): string {
  return execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });
}

describe('secrets of the phone builds', () => {
  it.each(SECRETS)('%s is ignored by git', (path) => {
    expect(git('check-ignore', '--no-index', path).trim()).toBe(path);
  });

  it('none is committed', () => {
    const committed = git('ls-files').split('\n');
    expect(
      committed.filter((f) =>
        /(google-services\.json|GoogleService-Info\.plist|key\.properties|\.keystore|\.jks|\.p8)$/.test(
          f,
        ),
      ),
    ).toEqual([]);
  });
});
