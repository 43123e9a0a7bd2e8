import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import net from 'node:net';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_CLIENT_ID, SEED_PHONE } from '../src/db/seed.ts';
import { startTestServices, type TestServices } from '../src/testing.ts';
import {
  DISPATCH,
  harness,
  MAIN,
  SHOP_GET,
  SHOP_ORDER,
  signInByCode,
  type Harness,
} from './helpers.ts';

let h: Harness;
let token: string;
// A new server with its own in-memory database for each test, so snapshots, tokens and sent codes
// do not carry over from one case to the next.
beforeEach(async () => {
  h = await harness();
  token = h.tokenFor(SEED_CLIENT_ID);
});
afterEach(async () => {
  await h.app.close();
});

const SIGN_IN = `${MAIN}Autorization/SendOTP`;

describe('bodies the services refuse', () => {
  // Each row holds a title, an address, the raw body and the expected status. A body of the wrong
  // shape gets 400, while a well-formed one naming a function the address does not offer gets 404.
  // The name constructor is there because a plain object lookup would find an inherited member.
  const cases: [string, string, string, number][] = [
    ['malformed JSON (main)', SIGN_IN, '{"funName": "Autorization/SendOTP", "parametrs": {', 400],
    ['malformed JSON (dispatch)', DISPATCH, '{funName: GetSales}', 400],
    ['malformed JSON (shop)', SHOP_GET, '[{"funName"', 400],
    ['malformed JSON (order)', SHOP_ORDER, '{"orderType":"Shiping",}', 400],
    ['an empty body', DISPATCH, '', 400],
    ['no parametrs', SIGN_IN, '{"funName":"Autorization/SendOTP"}', 400],
    ['no funName', DISPATCH, '{"parametrs":{}}', 400],
    ['parametrs as a list', DISPATCH, '{"funName":"GetSales","parametrs":[]}', 400],
    ['funName as a number', DISPATCH, '{"funName":7,"parametrs":{}}', 400],
    [
      'a phone as a number',
      SIGN_IN,
      '{"funName":"Autorization/SendOTP","parametrs":{"phone":671234567}}',
      400,
    ],
    [
      'a function name that differs from the address',
      SIGN_IN,
      '{"funName":"Autorization/ValidateOTP","parametrs":{"phone":"671234567"}}',
      400,
    ],
    ['a JSON array', SIGN_IN, '[]', 400],
    ['an unknown data function', DISPATCH, '{"funName":"DropEverything","parametrs":{}}', 404],
    [
      'a sign-in function at the dispatch address',
      DISPATCH,
      '{"funName":"Autorization/SendOTP","parametrs":{"phone":"671234567"}}',
      404,
    ],
    [
      'a data function name inherited from objects',
      DISPATCH,
      '{"funName":"constructor","parametrs":{}}',
      404,
    ],
    ['an unknown shop function', SHOP_GET, '{"funName":"GetEverything"}', 404],
    ['a shop function named by SQL', SHOP_GET, `{"funName":"GetItems' OR 1=1 --"}`, 404],
    [
      'shop parametrs holding objects',
      SHOP_GET,
      '{"funName":"GetItems","parametrs":{"sarea":{"a":1}}}',
      400,
    ],
  ];

  it.each(cases)('refuses %s and changes nothing', async (_name, url, payload, status) => {
    const before = h.snapshot();
    // The token is valid, so the refusal comes from the body and not from a missing sign-in.
    const response = await h.raw(url, payload, { authorization: `Bearer ${token}` });
    expect(response.statusCode).toBe(status);
    // The status is repeated inside the body, and the two have to agree.
    expect(response.json()).toMatchObject({ status });
    expect(response.body).not.toMatch(/stack|\.ts:\d+|Error:/);
    expect(h.snapshot()).toBe(before);
  });

  it.each([
    ['main', `${MAIN}Autorization/Unknown`, { status: 404, data: '' }],
    ['main, outside the functions', `${MAIN}Something/Else`, { status: 404, data: '' }],
  ])('answers an unknown %s address with 404 in its envelope', async (_name, url, body) => {
    // No token is sent, yet the answer is 404 and not 401: an unknown address is reported as such
    // before any sign-in is asked for.
    const response = await h.raw(url, '{"funName":"Autorization/Unknown","parametrs":{}}');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual(body);
  });

  it.each([
    [
      'sign-in',
      SIGN_IN,
      {
        funName: 'Autorization/SendOTP',
        parametrs: { phone: SEED_PHONE, pad: 'x'.repeat(300 * 1024) },
      },
      { status: 413, data: '' },
    ],
    [
      'data',
      DISPATCH,
      { funName: 'SendWishes', parametrs: { wishes: 'x'.repeat(300 * 1024) } },
      { status: 413, data: '' },
    ],
    [
      'order',
      SHOP_ORDER,
      { orderType: 'Shiping', items: [{ title: 'x'.repeat(300 * 1024) }] },
      { status: 413 },
    ],
  ])(
    'answers an oversized %s body with 413 and changes nothing',
    async (_name, url, body, answer) => {
      const before = h.snapshot();
      // The padding alone is 300 * 1024 = 307,200 characters, which is past the body limit. The
      // rest of the sign-in body is valid, so without the limit a code could go out; the check on
      // sent messages below covers that.
      const response = await h.raw(url, JSON.stringify(body), { authorization: `Bearer ${token}` });
      expect(response.statusCode).toBe(413);
      expect(response.json()).toEqual(answer);
      expect(h.sms.sent).toHaveLength(0);
      expect(h.snapshot()).toBe(before);
    },
  );

  it('refuses a body that is not JSON', async () => {
    // The body would be a plausible form post; its content type alone earns the 415.
    const response = await h.app.inject({
      method: 'POST',
      url: SIGN_IN,
      payload: 'phone=671234567',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.statusCode).toBe(415);
  });
});

describe('pictures', () => {
  it.each([['/ZelmarWebApi/Pic/promo-1.svg'], ['/ZelmarShopAPI/ItemPic/beer-light.svg']])(
    'serves %s as SVG with cache and safety headers, without a token',
    async (url) => {
      // No authorization header is set, as an image element in a page cannot add one.
      const response = await h.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/svg+xml');
      expect(response.headers['cache-control']).toMatch(/max-age=\d+/);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      // An SVG opened on its own is a document that can carry scripts, so the picture gets a
      // policy of its own that blocks whatever it does not allow.
      expect(response.headers['content-security-policy']).toMatch(/default-src 'none'/);
      expect(response.body).toMatch(/^<svg /);
    },
  );

  // The same climb out of the folder is tried plain, with encoded slashes, encoded dots and
  // encoded backslashes, since each form is decoded at a different point. The Pic address must
  // also not reach bag.svg, so the two picture addresses stay apart.
  it.each([
    '/ZelmarShopAPI/ItemPic/../../package.json',
    '/ZelmarShopAPI/ItemPic/..%2f..%2fpackage.json',
    '/ZelmarShopAPI/ItemPic/%2e%2e%2f%2e%2e%2fpackage.json',
    '/ZelmarShopAPI/ItemPic/%2e%2e',
    '/ZelmarShopAPI/ItemPic/..%5c..%5cpackage.json',
    '/ZelmarWebApi/Pic/..%2fitempic%2fbag.svg',
    '/ZelmarWebApi/Pic/%2e%2e%2f%2e%2e%2fsrc%2fapp.ts',
    '/ZelmarWebApi/Pic/bag.svg',
    '/ZelmarShopAPI/ItemPic/bag.svg%00.png',
    '/ZelmarShopAPI/ItemPic/.hidden',
    '/ZelmarShopAPI/ItemPic/nothing.svg',
  ])('gives nothing outside the picture folder for %s', async (url) => {
    const response = await h.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    // Each pattern marks one of the targets above: "name" stands in package.json, import in a
    // TypeScript source and <svg in a picture.
    expect(response.body).not.toMatch(/"name"|import |<svg/);
  });
});

describe('request log', () => {
  it('carries neither tokens nor codes', async () => {
    const stream = new PassThrough();
    const lines: string[] = [];
    // A chunk may end in the middle of an entry, so the pieces are joined first and split into
    // lines only afterwards.
    stream.on('data', (chunk: Buffer) => lines.push(chunk.toString()));
    // A fixed code gives the test a known text to search for, and the log goes to a stream it can
    // read.
    const logged = await harness({ logger: true, logStream: stream, fixedSmsCode: '9876' });
    const { token: session } = await signInByCode(logged, SEED_PHONE);
    await logged.main('GetClientAutorize', {}, session);
    // Puts the token in the query string, because the logged address is another way for it to
    // reach the log.
    await logged.app.inject({
      method: 'GET',
      url: `/ZelmarWebApi/Pic/promo-1.svg?token=${session}`,
    });
    // Closes the server before the log is read, so that entries for the last request are in it.
    await logged.app.close();
    // Timings and ids are numbers that may hold any four digits; the rest of each entry is what could leak.
    const log = lines
      .join('')
      .trim()
      .split('\n')
      .map((line) => {
        const {
          time: _time,
          pid: _pid,
          responseTime: _took,
          ...rest
        } = JSON.parse(line) as Record<string, unknown>;
        return JSON.stringify(rest);
      })
      .join('\n');
    // Shows that the sign-in request really was logged; otherwise an empty log would pass the
    // checks that follow.
    expect(log).toContain('/ZelmarWebApiNew/api/Zelmar/Autorization/ValidateOTP');
    expect(log).not.toContain(session);
    expect(log).not.toContain('9876');
    // Looks for the header as a JSON key in any letter case. The Autorization in the addresses is
    // spelled differently and does not match.
    expect(log.toLowerCase()).not.toContain('authorization":');
    expect(log).not.toContain('Bearer');
  });
});

describe('the served app', () => {
  let www: string;
  let web: Harness;
  beforeEach(async () => {
    // The secret lies beside www and not in it, so a single step up from the served folder would
    // reach it.
    const parent = mkdtempSync(join(tmpdir(), 'zelmar-'));
    writeFileSync(join(parent, 'secret.txt'), 'TOP-SECRET');
    www = join(parent, 'www');
    mkdirSync(www);
    writeFileSync(
      join(www, 'index.html'),
      '<!doctype html><title>Zelmar</title><app-root></app-root>',
    );
    writeFileSync(join(www, 'main-ABC123.js'), 'console.log(1)');
    mkdirSync(join(www, 'assets'));
    writeFileSync(join(www, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // The tile host is passed in so that the policy test can find it among the image sources.
    web = await harness({ wwwDir: www, tileHost: 'https://tiles.example.org' });
  });
  afterEach(async () => {
    await web.app.close();
  });

  // These addresses match no file; the app's own router handles them in the browser, so the server
  // answers with index.html. With no-cache the browser must check the page again before reusing
  // it, which lets it learn of newly named bundles.
  it.each(['/', '/login', '/main-page/shop/content/cart', '/main-page/home?x=1'])(
    'answers %s with the app page',
    async (url) => {
      const response = await web.app.inject({
        method: 'GET',
        url,
        headers: { accept: 'text/html' },
      });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<app-root>');
      expect(response.headers['cache-control']).toMatch(/no-cache/);
    },
  );

  it('serves the app files with a policy that allows what the app needs and no more', async () => {
    const response = await web.app.inject({ method: 'GET', url: '/main-ABC123.js' });
    expect(response.statusCode).toBe(200);
    const csp = String(response.headers['content-security-policy']);
    // Turns "img-src 'self' data:" into the pair img-src and ["'self'", 'data:'], so that the
    // order of directives does not matter.
    const directives = Object.fromEntries(
      csp.split(/;\s*/).map((d) => {
        const [name, ...values] = d.split(' ');
        return [name, values];
      }),
    );
    // toMatchObject ignores further directives but compares each list in full, so one extra source
    // fails. The hash covers the exact handler text this.media='all', and 'unsafe-hashes' is what
    // lets a hash apply to an inline event handler. Changing a single character of that handler
    // needs a new hash.
    expect(directives).toMatchObject({
      'script-src': [
        "'self'",
        "'unsafe-hashes'",
        `'sha256-${createHash('sha256').update("this.media='all'").digest('base64')}'`,
      ],
      'style-src': ["'self'", "'unsafe-inline'"],
      'connect-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https://tiles.example.org'],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
    });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  });

  it.each([
    ['a missing file', '/chunk-MISSING.js', 'application/javascript'],
    ['a service address', '/ZelmarShopAPI/Unknown', 'text/html'],
  ])('answers %s with 404, not the app page', async (_name, url, accept) => {
    // The second case accepts HTML and still gets 404, so a mistyped service address is not hidden
    // behind a page with status 200. For the script, a page in its place would fail in the browser
    // as broken code.
    const response = await web.app.inject({ method: 'GET', url, headers: { accept } });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('<app-root>');
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%2f%2e%2e%2fsecret.txt',
  ])('never serves a file outside the app for %s', async (url) => {
    // Tries both kinds of request, because the fallback to the app page depends on the Accept
    // header. The status is left open: getting the app page is fine as long as the secret is not
    // in it.
    for (const accept of ['text/html', '*/*']) {
      const response = await web.app.inject({ method: 'GET', url, headers: { accept } });
      expect(response.body).not.toContain('TOP-SECRET');
    }
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends a bundle %s-compressed to a browser that accepts it', async (encoding, decode) => {
    const bundle = `console.log(${JSON.stringify('x'.repeat(4000))});`;
    // Written after the server has started, so the file has to be found at request time and not
    // from a list made at start-up.
    writeFileSync(join(www, 'chunk-BIG123.js'), bundle);
    const response = await web.app.inject({
      method: 'GET',
      url: '/chunk-BIG123.js',
      headers: { 'accept-encoding': encoding },
    });
    expect(response.headers['content-encoding']).toBe(encoding);
    // Decodes the raw bytes, since reading compressed data as text would damage it.
    expect(decode(response.rawPayload).toString()).toBe(bundle);
    // The bundle is 4,016 characters, nearly all the same letter, so the sent bytes must number
    // fewer than 402. A header without real compression would fail here.
    expect(response.rawPayload.length).toBeLessThan(bundle.length / 10);
  });

  it('still answers the services beside the app', async () => {
    // web has a database and tokens of its own, so the token comes from it and not from h.
    const response = await web.data(
      'GetPictures',
      { lat: '', lon: '' },
      web.tokenFor(SEED_CLIENT_ID),
    );
    expect(response.json().status).toBe(200);
  });
});

describe('HTTP Strict Transport Security', () => {
  it('is sent over TLS only, on service answers too', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelmar-tls-'));
    // Makes a self-signed certificate valid for one day. The openssl program has to be on the
    // path; if it is missing, execFileSync throws and the test fails.
    execFileSync(
      'openssl',
      [
        ...[
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-days',
          '1',
          '-subj',
          '/CN=localhost',
        ],
        ...['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
      ],
      { stdio: 'ignore' },
    );
    const tls = await harness({
      tls: { cert: readFileSync(join(dir, 'cert.pem')), key: readFileSync(join(dir, 'key.pem')) },
    });
    try {
      // The request is injected, so no TLS handshake takes place and the certificate is not
      // verified. The header follows from the server having been set up with TLS.
      const answer = await tls.main('SendOTP', { phone: SEED_PHONE });
      // 31536000 seconds are 365 days.
      expect(answer.headers['strict-transport-security']).toBe(
        'max-age=31536000; includeSubDomains',
      );
    } finally {
      await tls.app.close();
    }
    // The same call on the plain server is the counterpart: a browser ignores this header over
    // HTTP, and it must not be sent there.
    const plain = await h.main('SendOTP', { phone: SEED_PHONE });
    expect(plain.headers['strict-transport-security']).toBeUndefined();
  });
});

describe('slow clients', () => {
  /** A raw connection from `from` (an address of 127.0.0.0/8) that records what it is sent and when it closes. */
  function connect(url: string, from = '127.1.0.1') {
    const { hostname, port } = new URL(url);
    const socket = net.connect({ host: hostname, port: Number(port), localAddress: from });
    // closedAfterMs stays at -1 while the connection is open, and the connection-cap test uses
    // that to tell held sockets from dropped ones.
    const seen = { text: '', closedAfterMs: -1 };
    const opened = Date.now();
    socket.on('data', (chunk) => (seen.text += chunk.toString()));
    // Without a listener, a reset by the server would be thrown as an uncaught error. The close
    // event still follows, so closed resolves in that case too.
    socket.on('error', () => undefined);
    const closed = new Promise<void>((resolve) =>
      socket.on('close', () => {
        seen.closedAfterMs = Date.now() - opened;
        resolve();
      }),
    );
    const ready = new Promise<void>((resolve) => socket.on('connect', resolve));
    return { socket, seen, closed, ready };
  }
  // Builds only the request head, so a test can announce a length and then send the body late, in
  // pieces or not at all. The length counts bytes; the bodies here are ASCII, so string length
  // serves.
  const head = (length: number) =>
    `POST ${SHOP_GET} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  let services: TestServices | undefined;
  afterEach(async () => {
    // Clearing the variable keeps a following test that starts no server from closing this one a
    // second time.
    await services?.close();
    services = undefined;
  });

  it('has the timeouts by default: a request has 10 s, an idle kept-alive connection 5 s', () => {
    const server = h.app.server;
    // Reads the settings from the Node server itself, as waiting out the real limits would take
    // many seconds.
    expect([server.requestTimeout, server.headersTimeout, server.keepAliveTimeout]).toEqual([
      10_000, 10_000, 5_000,
    ]);
    expect(server.timeout).toBe(30_000);
  });

  it('cuts a body that trickles past the request timeout with 408 in the envelope', async () => {
    services = await startTestServices({
      wwwDir: undefined,
      slowClients: { requestTimeoutMs: 600 },
    });
    const slow = connect(services.url);
    await slow.ready;
    slow.socket.write(head(100));
    // One byte every 100 ms would need about 10 seconds for the announced 100 bytes, far beyond
    // the limit of 600 ms. The connection is never quiet for long, so an idle timeout alone would
    // not end it.
    const trickle = setInterval(() => slow.socket.writable && slow.socket.write(' '), 100);
    await slow.closed;
    clearInterval(trickle);
    expect(slow.seen.text).toMatch(/^HTTP\/1\.1 408 /);
    // Whatever follows the blank line after the headers is the body, here the shop envelope with
    // nothing but its status.
    expect(slow.seen.text.split('\r\n\r\n')[1]).toBe('{"status":408}');
    // The lower bound sits a little under 600 ms to allow for timer differences, and the upper one
    // leaves room for the server to notice the overrun.
    expect(slow.seen.closedAfterMs).toBeGreaterThanOrEqual(550);
    expect(slow.seen.closedAfterMs).toBeLessThan(2000);
  });

  it('answers a body that arrives slowly but in time', async () => {
    services = await startTestServices({
      wwwDir: undefined,
      slowClients: { requestTimeoutMs: 2000 },
    });
    const client = connect(services.url);
    await client.ready;
    const body = '{"funName":"GetGroups"}';
    // Puts the token in just before the blank line that ends the head; added any later it would
    // count as part of the body.
    client.socket.write(
      head(body.length).replace(
        '\r\n\r\n',
        `\r\nAuthorization: Bearer ${services.issueToken(SEED_CLIENT_ID)}\r\n\r\n`,
      ),
    );
    // The 23 characters go out as 10 and 13 with 400 ms before each, so the body is complete after
    // about 800 ms, well inside the 2,000 ms allowed.
    for (const part of [body.slice(0, 10), body.slice(10)]) {
      await new Promise((resolve) => setTimeout(resolve, 400));
      client.socket.write(part);
    }
    await expect.poll(() => client.seen.text).toMatch(/^HTTP\/1\.1 200 [\s\S]*"status":200/);
    // The connection is kept alive after the answer, so the test ends it instead of leaving it to
    // the server's shutdown.
    client.socket.destroy();
  });

  it('closes a kept-alive connection that sends no next request', async () => {
    services = await startTestServices({
      wwwDir: undefined,
      slowClients: { keepAliveTimeoutMs: 300 },
    });
    const client = connect(services.url);
    await client.ready;
    // A complete request without a token: the 401 is an ordinary answer that leaves the connection
    // open, so the later close comes from the keep-alive limit.
    client.socket.write(head(2) + '{}');
    await client.closed;
    expect(client.seen.text).toMatch(/^HTTP\/1\.1 401 /);
    // Well under the default of 5 seconds, so the test fails if the shortened limit is not
    // applied.
    expect(client.seen.closedAfterMs).toBeLessThan(1500);
  });

  it('holds at most the cap of connections from one address and still lets others in', async () => {
    services = await startTestServices({
      wwwDir: undefined,
      slowClients: { maxConnectionsPerAddress: 3 },
    });
    const crowd = Array.from({ length: 5 }, () => connect(services!.url, '127.1.0.1'));
    // All five connect, because the system completes the TCP handshake before the server can count
    // and drop a connection. Being connected therefore does not yet mean being admitted.
    await Promise.all(crowd.map((c) => c.ready));
    // Gives the server time to close the surplus and the sockets time to see it; of five
    // connections with a cap of three, two must be gone.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(crowd.filter((c) => c.seen.closedAfterMs >= 0)).toHaveLength(2);

    const other = connect(services.url, '127.1.0.2');
    await other.ready;
    other.socket.write(head(2) + '{}');
    // An answer, even a 401, shows that the connection was admitted and served, which a successful
    // connect alone would not.
    await expect.poll(() => other.seen.text).toMatch(/^HTTP\/1\.1 401 /);

    // Once one of the three goes, the address may open another.
    const held = crowd.filter((c) => c.seen.closedAfterMs < 0);
    held[0]!.socket.destroy();
    await held[0]!.closed;
    // closed tells only that the client side is done; the short wait lets the server see it too
    // and free the place.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = connect(services.url, '127.1.0.1');
    await again.ready;
    again.socket.write(head(2) + '{}');
    await expect.poll(() => again.seen.text).toMatch(/^HTTP\/1\.1 401 /);
    // Ends the remaining sockets, so that closing the server afterwards does not have to wait for
    // them.
    for (const c of [...crowd, other, again]) c.socket.destroy();
  });

  const patient = {
    requestTimeoutMs: 10_000,
    keepAliveTimeoutMs: 5_000,
    idleTimeoutMs: 30_000,
    maxConnectionsPerAddress: 100,
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 200));
  const isOpen = (c: ReturnType<typeof connect>) => c.seen.closedAfterMs < 0;

  it('closes connections past the overall cap at once, and takes new ones as others go', async () => {
    services = await startTestServices({
      wwwDir: undefined,
      slowClients: { maxConnections: 3, underPressure: patient },
    });
    const crowd = Array.from({ length: 5 }, (_, i) => connect(services!.url, `127.1.1.${i + 1}`));
    await Promise.all(crowd.map((c) => c.ready));
    await settle();
    expect(crowd.map(isOpen)).toEqual([true, true, true, false, false]);
    expect(crowd.slice(3).map((c) => c.seen.text)).toEqual(['', '']);

    crowd[0]!.socket.destroy();
    await crowd[0]!.closed;
    await settle();
    const next = connect(services.url, '127.1.1.9');
    await next.ready;
    next.socket.write(head(2) + '{}');
    await expect.poll(() => next.seen.text).toMatch(/^HTTP\/1\.1 401 /);
    for (const c of [...crowd, next]) c.socket.destroy();
  });

  it.each([
    { name: 'four of a hundred connections open', maxConnections: 100, fate: 'open' },
    { name: 'half of eight connections open', maxConnections: 8, fate: 'cut' },
  ])(
    'with $name, a trickling body and silent connections are $fate after a second',
    async ({ maxConnections, fate }) => {
      services = await startTestServices({
        wwwDir: undefined,
        slowClients: {
          maxConnections,
          underPressure: { ...patient, requestTimeoutMs: 300, idleTimeoutMs: 800 },
        },
      });
      const silent = Array.from({ length: 3 }, (_, i) =>
        connect(services!.url, `127.1.2.${i + 1}`),
      );
      await Promise.all(silent.map((c) => c.ready));
      const slow = connect(services.url, '127.1.2.9');
      await slow.ready;
      slow.socket.write(head(100));
      const trickle = setInterval(() => slow.socket.writable && slow.socket.write(' '), 100);
      await new Promise((resolve) => setTimeout(resolve, 1200));
      clearInterval(trickle);
      expect([...silent, slow].map(isOpen)).toEqual(Array(4).fill(fate === 'open'));
      if (fate === 'cut') expect(slow.seen.text).toMatch(/^HTTP\/1\.1 408 /);
      for (const c of [...silent, slow]) c.socket.destroy();
    },
  );

  it('under pressure holds each address to its share and still lets a new address in', async () => {
    services = await startTestServices({
      wwwDir: undefined,
      slowClients: {
        maxConnections: 10,
        underPressure: { ...patient, maxConnectionsPerAddress: 2 },
      },
    });
    const crowd = Array.from({ length: 7 }, () => connect(services!.url, '127.1.3.1'));
    await Promise.all(crowd.map((c) => c.ready));
    await settle();
    expect(crowd.map(isOpen)).toEqual([true, true, true, true, true, false, false]);

    const newcomer = connect(services.url, '127.1.3.2');
    await newcomer.ready;
    newcomer.socket.write(head(2) + '{}');
    await expect.poll(() => newcomer.seen.text).toMatch(/^HTTP\/1\.1 401 /);
    for (const c of [...crowd, newcomer]) c.socket.destroy();
  });

  it('puts no per-address cap on a trusted proxy', async () => {
    services = await startTestServices({
      wwwDir: undefined,
      trustProxy: '127.1.4.1',
      slowClients: { maxConnectionsPerAddress: 2 },
    });
    const viaProxy = Array.from({ length: 4 }, () => connect(services!.url, '127.1.4.1'));
    const direct = Array.from({ length: 3 }, () => connect(services!.url, '127.1.4.2'));
    await Promise.all([...viaProxy, ...direct].map((c) => c.ready));
    await settle();
    expect([viaProxy.map(isOpen), direct.map(isOpen)]).toEqual([
      [true, true, true, true],
      [true, true, false],
    ]);
    for (const c of [...viaProxy, ...direct]) c.socket.destroy();
  });
});
