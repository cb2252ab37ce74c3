/*
 * Runs the growing client against a fake HTTP client. `grown` wraps the loader so that its calls
 * are counted, and the tests follow one object from the public reads to the whole class, through a
 * failed load, and beside a directly constructed client.
 */
import { describe, expect, it } from 'vitest';
import { emptyJsonHandler, FakeHttpClient } from '../test/fake_http';
import { OrvaApiClient } from './api_client';
import { clientComplete, clientIsComplete, growingClient } from './api_public_reads';

function grown(load: () => Promise<typeof OrvaApiClient> = async () => OrvaApiClient) {
  const http = new FakeHttpClient(emptyJsonHandler);
  let loads = 0;
  const client = growingClient<OrvaApiClient>({ baseUrl: 'https://api.orva.test', httpClient: http }, () => {
    loads += 1;
    return load();
  });
  return { http, client, loads: () => loads };
}

describe('growingClient', () => {
  it('makes the public reads at once and gains the whole catalogue in place, views made before included', async () => {
    const { http, client, loads } = grown();
    const view = client.withSignal(new AbortController().signal);
    await client.publicFeed('');
    // An empty cursor stays in the address as a bare `cursor`, because `publicFeed` hands it to
    // `query` without `nonEmpty`.
    expect(http.last.url).toBe('https://api.orva.test/v1/public/feed?cursor&limit=12');
    expect(clientIsComplete(client)).toBe(false);
    expect(clientIsComplete(view)).toBe(false);
    expect(loads()).toBe(0);

    // The view is looked up by its owner, so both calls find the same entry and share its
    // `loading` promise: two calls, one load.
    await Promise.all([clientComplete(view), clientComplete(client)]);
    expect(loads()).toBe(1);
    expect(clientIsComplete(client)).toBe(true);
    // Holds without reassigning `client`, since the load swaps the prototype of the existing
    // object.
    expect(client).toBeInstanceOf(OrvaApiClient);
    // The token set on the client (a sign-in) is what the view made before sends with the catalogue's calls.
    client.accessToken = 'tok-1';
    await view.likePhotographyPost('p-1', true);
    expect(http.last.headers?.Authorization).toBe('Bearer tok-1');
    expect(http.last.method).not.toBe('GET');
  });

  it('tries a failed load again on the next call', async () => {
    let fail = true;
    const { client, loads } = grown(async () => {
      if (fail) throw new Error('offline');
      return OrvaApiClient;
    });
    await expect(clientComplete(client)).rejects.toThrow('offline');
    expect(clientIsComplete(client)).toBe(false);
    fail = false;
    await clientComplete(client);
    // The rejection cleared `loading` but kept the entry, so one failed and one successful load
    // make 2.
    expect(loads()).toBe(2);
    expect(clientIsComplete(client)).toBe(true);
  });

  it('counts any other client as complete', async () => {
    const client = new OrvaApiClient({
      baseUrl: 'https://api.orva.test',
      httpClient: new FakeHttpClient(emptyJsonHandler),
    });
    expect(clientIsComplete(client)).toBe(true);
    await expect(clientComplete(client.withSignal(new AbortController().signal))).resolves.toBeUndefined();
  });
});
