/*
 * Compares three ways of answering the same fleet query over one database: the direct writer,
 * graphql-js execution, and the running server over HTTP. Where the writer gives a text, all three
 * must agree exactly; where it gives undefined, the server must still answer as execution does.
 * The rows are prepared once with awkward texts and nulls. The last group writes bad values and
 * puts the old ones back, so the tests can share the database.
 */
import type { DatabaseSync } from 'node:sqlite';
import { addTypenameToDocument } from '@apollo/client/utilities';
import type { DocumentNode } from 'graphql';
import { execute, parse, print } from 'graphql';

import {
  ALL_DEVICE_LOCATIONS,
  DEVICE_LOCATIONS_FIVE_FILTERS,
  DEVICE_LOCATIONS_SIX_FILTERS,
} from '../../src/api/vehicles';
import type { RunningServer } from '../app.ts';
import type { Context } from '../graphql/context.ts';
import { fleetAnswerText } from '../graphql/fleetAnswer.ts';
import { buildExecutableSchema } from '../graphql/schema.ts';
import { allResolvers } from '../resolvers/index.ts';
import { signIn, testServer } from './harness.ts';

// The fleet's locations are written straight from the rows for the plain documents the app sends; the
// text must be the one graphql-js execution gives, byte for byte, and anything else must be left to it.
let server: RunningServer;
let token: string;
let db: DatabaseSync;
const schema = buildExecutableSchema(allResolvers());
/**
 * This vehicle gets the address that needs escaping, and later the values execution refuses.
 */
const ODD = '869371000000002';

beforeAll(async () => {
  server = await testServer();
  token = (await signIn(server)).token;
  db = server.db as DatabaseSync;
  // texts that need escaping, and a vehicle that has never reported
  db.prepare('UPDATE vehicles SET address = ? WHERE unique_id = ?').run(
    'Gate "B", Ring Rd\\North\n\u2028\u00e9\u0915 \u{1F68C}',
    ODD,
  );
  // Nulls in numbers, text and flags alike, so the writer has to print null for each kind of
  // column it reads.
  db.prepare(
    `UPDATE vehicles SET ts = NULL, lat = NULL, lng = NULL, speed = NULL, address = NULL, is_offline = NULL,
       halt_status = NULL, idling_status = NULL WHERE unique_id = '869371000000003'`,
  ).run();
}, 30_000);
afterAll(() => server.close());

/**
 * Holds just the two fields given here; the cast hides the rest from the type check. Client 1 has
 * to be the signed-in account's client, or the HTTP answers would list other vehicles than the
 * direct ones.
 */
const ctx = (): Context => ({ db, clientId: 1 }) as unknown as Context;

/**
 * The reference text. Execution builds keys in the order the query asks for them and
 * JSON.stringify keeps that order, which makes a comparison of whole strings meaningful.
 */
async function executed(query: string, variables: Record<string, unknown> = {}) {
  return JSON.stringify(
    await execute({ schema, document: parse(query), variableValues: variables, contextValue: ctx() }),
  );
}

/**
 * Returns the body unparsed, since parsing would hide differences in key order, spacing or
 * escapes.
 */
async function overHttp(query: string, variables: Record<string, unknown> = {}) {
  const res = await fetch(server.url + '/', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  return res.text();
}

const text = (doc: DocumentNode) => print(doc);

describe('documents written from the rows give the text execution gives', () => {
  test.each([
    ['the poll as the app sends it, with __typename', text(addTypenameToDocument(ALL_DEVICE_LOCATIONS)), {}],
    ['the poll without __typename', text(ALL_DEVICE_LOCATIONS), {}],
    ['five filters as variables', text(DEVICE_LOCATIONS_FIVE_FILTERS), { haltStatus: true }],
    ['six filters, some null', text(DEVICE_LOCATIONS_SIX_FILTERS), { isOffline: false, isNoData: null }],
    [
      'aliases, a literal filter and the root __typename',
      `query Pair { __typename halted: getAllDeviceLocations(filters: { haltStatus: true }) { id: uniqueId t: __typename where: address }
         all: getAllDeviceLocations { uniqueId speed timestamp isOffline } }`,
      {},
    ],
    [
      'a filter object as one variable',
      'query ($f: DeviceLocationFilters) { getAllDeviceLocations(filters: $f) { uniqueId idlingStatus } }',
      { f: { idlingStatus: false } },
    ],
  ])('%s', async (_name, query, variables) => {
    // undefined is how the writer declines a document. Checking for a text first tells a declined
    // document apart from a wrong one.
    const fast = fleetAnswerText(schema, { query, variables }, parse(query), ctx());
    expect(fast).toBeDefined();
    expect(fast).toBe(await executed(query, variables));
    // The server's own answer must be the same string, whichever path it took to make it.
    expect(await overHttp(query, variables)).toBe(fast);
  });
});

describe('documents that ask for more are left to execution', () => {
  test.each([
    ['a fragment', 'query { getAllDeviceLocations { ...F } } fragment F on DeviceLocation { uniqueId }'],
    ['an inline fragment', 'query { getAllDeviceLocations { ... on DeviceLocation { uniqueId } } }'],
    ['a directive', 'query ($on: Boolean!) { getAllDeviceLocations { uniqueId address @include(if: $on) } }'],
    ['a key asked twice', 'query { getAllDeviceLocations { uniqueId uniqueId } }'],
    ['a key that is a prototype', 'query { getAllDeviceLocations { __proto__: uniqueId } }'],
    [
      'another root field',
      'query { getAllDeviceLocations { uniqueId } getDeviceLatestLocation(deviceId: "869371000000001") { uniqueId } }',
    ],
  ])('%s', async (_name, query) => {
    // Sent with each document, though only the directive case declares `$on`; there, false drops
    // the address from the answer.
    const variables = { on: false };
    expect(fleetAnswerText(schema, { query, variables }, parse(query), ctx())).toBeUndefined();
    // Compared as parsed values, not as text: here it is the content that must match execution.
    expect(JSON.parse(await overHttp(query, variables))).toEqual(
      JSON.parse(await executed(query, variables)),
    );
  });
});

describe('a row holding a value execution would refuse is left to it, and its error is answered', () => {
  const query = text(ALL_DEVICE_LOCATIONS);
  // Each value breaks a GraphQL scalar: Float takes no text, Int takes no fraction and ends at
  // 2147483647, one below 2 ** 31.
  test.each([
    ['a text for a speed', 'speed', 'fast', 'Float cannot represent'],
    ['a fraction for a time', 'ts', 1.5, 'Int cannot represent'],
    ['a time beyond 32 bits', 'ts', 2 ** 31, 'Int cannot represent'],
  ])('%s', async (_name, column, value, message) => {
    // The column name is written into the SQL because a placeholder can stand only for a value;
    // the names come from the table above.
    const before = db.prepare(`SELECT ${column} AS v FROM vehicles WHERE unique_id = ?`).get(ODD) as {
      v: unknown;
    };
    await server.tick(); // a new step, so the shared answer is built again
    // Written after the tick and before any HTTP query of the new step; a query in between would
    // build the shared answer from the old row.
    db.prepare(`UPDATE vehicles SET ${column} = ? WHERE unique_id = ?`).run(value as string | number, ODD);
    try {
      expect(fleetAnswerText(schema, { query }, parse(query), ctx())).toBeUndefined();
      const answer = JSON.parse(await overHttp(query));
      expect(answer.errors[0].message).toContain(message);
      expect(answer.data).toEqual(JSON.parse(await executed(query)).data);
      // One refused value must not cost the client the whole list: the other vehicles still arrive
      // beside the error.
      expect(answer.data.getAllDeviceLocations.length).toBeGreaterThan(1);
    } finally {
      // Runs even when a check fails, so the next case, which uses the same vehicle, starts from
      // the proper value.
      db.prepare(`UPDATE vehicles SET ${column} = ? WHERE unique_id = ?`).run(
        before.v as string | number,
        ODD,
      );
    }
  });
});
