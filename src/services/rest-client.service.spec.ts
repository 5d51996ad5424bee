/*
 * Checks the client against a stubbed `fetch` that records each call and replies with whatever
 * `answer` makes. The groups cover how replies become results or rejections, how the caller's
 * header record turns into request settings, and the separate rules for pictures. Each test sets
 * `answer` before it calls the client, and both the record and the default reply are renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestClientService } from './rest-client.service';

type Call = { url: string; init: RequestInit };

describe('RestClientService', () => {
  // Shared by the tests and made before `fetch` is stubbed, so the stub is reached only if the
  // service looks `fetch` up at the time of the call.
  const client = new RestClientService();
  let calls: Call[];
  // A function rather than one ready reply, because the body of a `Response` can be read only
  // once.
  let answer: () => Promise<Response>;

  beforeEach(() => {
    calls = [];
    answer = async () => new Response('{}', { status: 200 });
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return answer();
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  describe('replies', () => {
    // A success never rejects for its body's form here: text that does not parse as JSON is handed
    // over as it came.
    it.each([
      ['a JSON body is parsed', 200, '{"Pages":[{"FileUrl":"p/1.svg"}]}', { Pages: [{ FileUrl: 'p/1.svg' }] }],
      ['a body that is not JSON is the text', 200, 'plain words', 'plain words'],
      ['an empty body is the empty text', 204, '', ''],
    ])('%s', async (_name, status, body, result) => {
      // The `Response` constructor throws when a 204 is given a body, even an empty text, so that
      // row passes null.
      answer = async () => new Response(status === 204 ? null : body, { status });
      await expect(client.get('http://h/x')).resolves.toEqual(result);
    });

    it('a failure status rejects with the server failure record', async () => {
      answer = async () => new Response('{"Message":"No such template."}', { status: 500 });
      // The rejection is the parsed body itself, not an `Error`, and it does not carry the status.
      await expect(client.get('http://h/x')).rejects.toEqual({ Message: 'No such template.' });
    });

    // Unlike a success, a failure has no fallback to plain text: the caller gets the
    // `SyntaxError`, and the 502 is not in what it receives.
    it('a failure whose body is not JSON rejects with the parse failure', async () => {
      answer = async () => new Response('<html>Bad gateway</html>', { status: 502 });
      await expect(client.get('http://h/x')).rejects.toBeInstanceOf(SyntaxError);
    });

    it('a request without a reply rejects with the network failure', async () => {
      const failure = new TypeError('Failed to fetch');
      answer = () => Promise.reject(failure);
      // `toBe` demands the very same error object, so wrapping it would fail the test.
      await expect(client.get('http://h/x')).rejects.toBe(failure);
    });
  });

  describe('headers and body', () => {
    it('sends JSON headers only, with the default credentials mode', async () => {
      await client.get('http://h/a');
      // The comparison covers the whole settings object, so a credentials mode or a body with a
      // value would fail it.
      expect(calls[0].init).toEqual({ method: 'GET', headers: { 'Content-Type': 'application/json', Accept: 'application/json' } });
    });

    // The flag shares the record with real headers but must be taken out before sending; the exact
    // header comparison would catch it if it stayed.
    it('credentialSameOrigin is no header: it asks for the same-origin credentials mode', async () => {
      await client.get('http://h/a', { credentialSameOrigin: true, AuthToken: 'tok' });
      expect(calls[0].init.credentials).toBe('same-origin');
      expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', AuthToken: 'tok' });
    });

    it('a false credentials flag leaves the mode alone; absent header values are not sent', async () => {
      await client.get('http://h/a', { credentialSameOrigin: false, AuthToken: undefined });
      expect(calls[0].init.credentials).toBeUndefined();
      // The key names are compared because `toEqual` ignores keys whose value is undefined and
      // would miss an `AuthToken` left in that way.
      expect(Object.keys(calls[0].init.headers as object)).toEqual(['Content-Type', 'Accept']);
    });

    // With a type other than JSON the data is dropped, not sent as it is: the second request
    // passes "raw" and goes out without a body.
    it('a custom value wins; data is sent as JSON text only while the type is JSON', async () => {
      await client.request('http://h/p', 'POST', { a: 1 });
      await client.request('http://h/p', 'POST', 'raw', { 'Content-Type': 'text/plain' });
      expect(calls[0].init.body).toBe('{"a":1}');
      expect(calls[1].init.body).toBeUndefined();
      expect((calls[1].init.headers as Record<string, string>)['Content-Type']).toBe('text/plain');
    });
  });

  describe('pictures', () => {
    it('gives the picture of a success with the headers and credentials mode asked for', async () => {
      answer = async () => new Response('<svg/>', { status: 200, headers: { 'Content-Type': 'image/svg+xml' } });
      const picture = await client.getPicture('http://h/p/1.svg', { credentialSameOrigin: true, AuthToken: 't' });
      expect(picture.type).toBe('image/svg+xml');
      // `toMatchObject` checks only the settings named here, so further ones may be present.
      expect(calls[0].init).toMatchObject({ method: 'GET', credentials: 'same-origin', headers: { Accept: 'image/*', AuthToken: 't' } });
    });

    // The two failures differ in kind: a bad status rejects with a plain record of status and
    // status text, while a 200 whose type is not an image rejects with a `TypeError`. The second
    // keeps an HTML page from being taken for a picture.
    it.each([
      ['a failure status', () => new Response('{}', { status: 401, statusText: 'Unauthorized' }), { status: 401, statusText: 'Unauthorized' }],
      ['a reply that is no picture', () => new Response('<script>x()</script>', { status: 200, headers: { 'Content-Type': 'text/html' } }), TypeError],
    ])('rejects %s', async (_name, reply, failure) => {
      answer = async () => reply();
      const result = client.getPicture('http://h/p/1.svg');
      // The table holds either an error class or a record; a class is a function, which decides
      // how the rejection is compared.
      if (typeof failure === 'function') await expect(result).rejects.toBeInstanceOf(failure);
      else await expect(result).rejects.toEqual(failure);
    });
  });
});
