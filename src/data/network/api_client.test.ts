/*
 * Calls the REST operations of both clients by name against a test server and compares the
 * recorded request with the operation's table entry: method, path, query names and form keys. The
 * answers themselves are not judged, apart from one saying that no route exists. All calls share
 * one server and one session, so signing in comes first and `logout` last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiOperations, nodeOperations } from './api_client';
import { HttpFailure, isJsonObject } from './http_client';
import { client, clientNode } from './http_clients';
import { signIn, startNetworkHarness, type NetworkHarness } from './network_test_support';
import type { Operation } from './rest_operations';

/**
 * Lets the loop call a client's methods by name with arguments built at run time.
 */
type Callable = Record<string, (...args: unknown[]) => Promise<unknown>>;

function sampleArgs(operation: Operation): unknown[] {
  // Without body keys, the query parameters are passed one by one, in table order.
  if (operation.keys === null) return operation.query.map((p) => (p.kind === 'int' ? 1 : 'x'));
  // With body keys there is a single object argument: keys `a` and `b` give `{ a: '1', b: '1' }`.
  return [Object.fromEntries(operation.keys.map((key) => [key, '1']))];
}

describe('the REST operations', () => {
  let h: NetworkHarness;
  beforeAll(async () => {
    h = await startNetworkHarness();
    await signIn();
  });
  afterAll(() => h.close());

  it('reach a route of the game server, each with its method, path, query and body keys', async () => {
    const tables = [
      { base: '/api/', operations: apiOperations, target: client as unknown as Callable },
      { base: '/socket/', operations: nodeOperations, target: clientNode as unknown as Callable },
    ];
    // Fixed counts keep the loop from passing over a table that lost entries.
    expect(Object.keys(apiOperations)).toHaveLength(36);
    expect(Object.keys(nodeOperations)).toHaveLength(17);
    const c = h.server.control;
    for (const { base, operations, target } of tables) {
      // Signing out ends the session the others need, so it goes last.
      const names = Object.keys(operations).sort((a, b) => Number(a === 'logout') - Number(b === 'logout'));
      for (const name of names) {
        const operation = (operations as Record<string, Operation>)[name]!;
        // Taken before the call, so that only requests made by this operation are looked at below;
        // 0 when there was none yet.
        const since = c.lastRequest()?.seq ?? 0;
        try {
          await target[name]!(...sampleArgs(operation));
        } catch (error) {
          if (!(error instanceof HttpFailure)) continue; // an answer that does not fit the model
          const body = error.response?.data;
          // Status 404 alone is not enough, since a route may also answer 404 for a sample id it
          // cannot find.
          const unrouted =
            error.response?.status === 404 && isJsonObject(body) && body.message === 'Not found';
          expect(unrouted, `${name}: no route ${operation.method} ${operation.path}`).toBe(false);
        }
        // The rest element catches a repeated or additional request, which fails the next check.
        const [sent, ...more] = c.requests({ since });
        expect(more, name).toEqual([]);
        expect([sent?.method, sent?.path], name).toEqual([operation.method, base + operation.path]);
        expect(
          sent?.query.map(([key]) => key),
          name,
        ).toEqual(operation.query.map((p) => p.name));
        // A body that is not a form counts as having no fields, which matches operations whose
        // `keys` is null.
        const fields = sent?.body.kind === 'form' ? sent.body.fields.map(([key]) => key) : [];
        expect(fields, name).toEqual(operation.keys ?? []);
      }
    }
  });
});
