/**
 * Build step of the device build: writes the Content-Security-Policy <meta> tag
 * into the built page, from the service hosts of environment.prod.ts.
 * Usage: tsx scripts/device-csp.ts [www]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deviceCsp, withCspMeta } from '../server/src/http/device-csp.ts';
import { environment } from '../src/environments/environment.prod.ts';

const page = join(process.argv[2] ?? 'www', 'index.html');
const csp = deviceCsp(environment);
writeFileSync(page, withCspMeta(readFileSync(page, 'utf8'), csp));
console.log(`${page}: Content-Security-Policy ${csp}`);
