/*
 * Runs one server seeded with 600 vehicles and reads its answers as raw bytes, so both the
 * content-encoding header and the packed body can be checked. One fleet query is asked plain and
 * packed, then asked twice in a single document to push the answer past the size where gzip in
 * pieces takes over from brotli. The last table calls the encoding choice directly, with a header
 * and a byte count, and needs no request.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { print } from 'graphql';

import { ALL_DEVICE_LOCATIONS } from '../../src/api/vehicles.ts';
import type { RunningServer } from '../app.ts';
import { answerEncoding } from '../http/handler.ts';
import { GZIP_IN_PIECES_FROM_BYTES } from '../http/sharedAnswers.ts';
import { signIn, testServer } from './harness.ts';

// Large answers travel compressed when the client accepts it; what the client reads is the same answer.
let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await testServer({ seedVehicles: 600 });
  ({ token } = await signIn(server));
});
afterAll(() => server.close());

/**
 * Uses node:http because fetch would unpack the body and hide what was sent. Without an
 * accept-encoding in `headers`, none goes out, which gives the plain answer to compare with.
 */
function raw(query: string, headers: Record<string, string>) {
  return new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
    const req = request(
      `${server.url}/`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ query }));
  });
}

const FLEET = print(ALL_DEVICE_LOCATIONS);

test.each([
  ['gzip, deflate, br', 'br', brotliDecompressSync],
  ['gzip', 'gzip', gunzipSync],
])('accepting %p, the fleet comes as %p and reads as the plain answer', async (accept, encoding, unpack) => {
  const plain = await raw(FLEET, {});
  const packed = await raw(FLEET, { 'accept-encoding': accept });
  expect(plain.encoding).toBeUndefined();
  expect(packed.encoding).toBe(encoding);
  expect(packed.body.length).toBeLessThan(plain.body.length / 4);
  const unpacked = JSON.parse(unpack(packed.body).toString());
  expect(unpacked.data.getAllDeviceLocations).toHaveLength(600);
  expect(unpacked).toEqual(JSON.parse(plain.body.toString()));
});

test('a large answer comes as gzip made in pieces, even to a client that accepts brotli, and reads whole', async () => {
  // Cuts the printed query down to the field's selection set: the first replace drops everything
  // up to the field name, the second the operation's closing brace. The set can then follow two
  // aliases.
  const fields = FLEET.replace(/^[^{]*\{\s*getAllDeviceLocations/, '').replace(/\}\s*$/, '');
  const twice = `{ a: getAllDeviceLocations ${fields} b: getAllDeviceLocations ${fields} }`;
  const plain = await raw(twice, {});
  // Guards the premise: below this size the same header would be answered with brotli, as the
  // single fleet answer is above.
  expect(plain.body.length).toBeGreaterThan(GZIP_IN_PIECES_FROM_BYTES);
  const packed = await raw(twice, { 'accept-encoding': 'gzip, deflate, br' });
  expect(packed.encoding).toBe('gzip');
  expect(packed.body.length).toBeLessThan(plain.body.length / 4);
  expect(gunzipSync(packed.body).equals(plain.body)).toBe(true);
  // as a browser's decoder reads it, piece after piece
  const read = new Response(
    new Blob([new Uint8Array(packed.body)]).stream().pipeThrough(new DecompressionStream('gzip')),
  );
  expect(Buffer.from(await read.arrayBuffer()).equals(plain.body)).toBe(true);
});

test('a small answer goes as it is', async () => {
  expect((await raw('{ __typename }', { 'accept-encoding': 'br' })).encoding).toBeUndefined();
});

/**
 * The limit is inclusive: LARGE - 1 bytes still go as br, LARGE bytes as gzip. Size only matters
 * when the client takes both, so a header with br alone, or with gzip at q=0, keeps br.
 */
const LARGE = GZIP_IN_PIECES_FROM_BYTES;
test.each([
  ['br;q=0, gzip', 0, 'gzip'],
  ['identity', 0, undefined],
  ['BR', 0, 'br'],
  [undefined, 0, undefined],
  ['gzip, deflate, br', LARGE - 1, 'br'],
  ['gzip, deflate, br', LARGE, 'gzip'],
  ['br', LARGE, 'br'],
  ['gzip;q=0, br', LARGE, 'br'],
])('accept-encoding %p for %p bytes → %p', (header, bytes, encoding) => {
  expect(answerEncoding(header, bytes)).toBe(encoding);
});
