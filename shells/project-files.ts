/**
 * Reading the committed phone projects as files: no Gradle, Android SDK or
 * Xcode is needed. SHELLS_ROOT points the checks at another copy of the repository.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT =
  process.env['SHELLS_ROOT'] ?? join(dirname(fileURLToPath(import.meta.url)), '..');

export function read(path: string): string {
  return readFileSync(join(ROOT, path), 'utf8');
}

export function packageJson(): {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
} {
  return JSON.parse(read('package.json'));
}

/** An XML document; a file that does not parse fails the check that reads it. */
export function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`${path} is not well-formed XML: ${error.textContent}`);
  return doc;
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(node: Element): PlistValue {
  const children = [...node.children];
  switch (node.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      for (let i = 0; i < children.length; i += 2) {
        const [key, value] = [children[i], children[i + 1]];
        if (key?.tagName !== 'key' || !value)
          throw new Error('a plist <dict> pairs <key> and value');
        dict[key.textContent ?? ''] = plistValue(value);
      }
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'string':
      return node.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(node.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`a plist has no <${node.tagName}>`);
  }
}

/** A property list (Info.plist, entitlements, privacy manifest) as plain values. */
export function plist(path: string): Record<string, PlistValue> {
  const root = xml(path).documentElement;
  const top = root.tagName === 'plist' ? root.firstElementChild : null;
  if (!top || top.tagName !== 'dict') throw new Error(`${path} holds no <plist><dict>`);
  return plistValue(top) as Record<string, PlistValue>;
}

/** Android's attribute namespace, as the manifest and resources spell it. */
export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
