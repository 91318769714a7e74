/*
 * Exercises the API client over real HTTP against a local recording server. Each test sets the
 * server's reply if it needs one, makes a call, then inspects either the last recorded request or
 * the decoded result. The groups cover headers and tokens, the encoding of request bodies, and the
 * decoding of answers and failures. The server is shared by the whole file, so its recorded
 * requests and its reply are reset before each test.
 */
import type { JsonValue } from '../objects/json';
import { ApiService, UnsendableRequest } from './apiService';
import { AppException, isTransportFailure } from './errors';
import { headerValues, jsonAnswer, startRecordingServer, type RecordedRequest, type RecordingServer } from './testing/recordingServer';

let server: RecordingServer;
let api: ApiService;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the server's own array in place instead of replacing it.
  server.requests.length = 0;
  server.respond = () => jsonAnswer({});
  // A new client each time keeps a token source set by one test out of the next.
  api = new ApiService(server.baseUrl);
});

/**
 * Both spellings are listed because the comparison is case-sensitive; the tests thereby also pin
 * the exact case in which a name is sent.
 */
const ourHeaders = ['accept', 'Accept', 'Content-Type', 'content-type', 'Authorization', 'authorization'];
/** The headers this client sets, in wire order (the HTTP layer adds others such as user-agent). */
function setHeaders(request: RecordedRequest): [string, string][] {
  return request.headers.filter(([name]) => ourHeaders.includes(name)).map(([n, v]) => [n, v]);
}
const lastRequest = () => server.requests[server.requests.length - 1];

describe('request headers', () => {
  it('sends the JSON accept header and no Authorization without a token source', async () => {
    await api.get('/stats/homepage');
    expect(lastRequest().method).toBe('GET');
    expect(lastRequest().url).toBe('/api/v1/stats/homepage');
    expect(setHeaders(lastRequest())).toEqual([['accept', 'application/json']]);
  });

  it('joins a path that carries its own query unchanged', async () => {
    await api.get('/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100');
    expect(lastRequest().url).toBe('/api/v1/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100');
  });

  it('lets a caller header replace "accept" in place and keeps the order of the rest', async () => {
    await api.get('/users/me', { 'X-First': '1', accept: 'text/plain', Authorization: 'Bearer caller' });
    const sent = lastRequest().headers.filter(([n]) => ['accept', 'X-First', 'Authorization'].includes(n));
    // `accept` stays first although the caller named `X-First` before it: only its value is
    // replaced, and the caller's other headers follow in their own order.
    expect(sent).toEqual([
      ['accept', 'text/plain'],
      ['X-First', '1'],
      ['Authorization', 'Bearer caller'],
    ]);
  });

  // An empty token counts as no token, so no bare `Bearer` header may displace the caller's.
  it.each([null, undefined, ''])("sends the caller's Authorization when the token source gives %p", async (token) => {
    api.tokenProvider = () => token;
    await api.get('/users/me', { Authorization: 'Bearer caller' });
    expect(headerValues(lastRequest(), 'Authorization')).toEqual(['Bearer caller']);
  });

  it("puts the token source's bearer token over the caller's, asking it anew each request", async () => {
    let token = 'first';
    api.tokenProvider = () => token;
    await api.get('/users/me', { Authorization: 'Bearer caller' });
    token = 'second';
    await api.post('/add', { a: 1n });
    // One value per request shows that the source's token replaces the caller's header instead of
    // being added to it. The second request has no caller header, and its token reflects the
    // change made between the calls.
    expect(server.requests.map((r) => headerValues(r, 'Authorization'))).toEqual([['Bearer first'], ['Bearer second']]);
  });

  // Line breaks and NUL are not allowed in a header value, and `€` lies above U+00FF, the highest
  // character one can hold; the `ö` alone would fit.
  it.each(['tok\r\nX-Injected: 1', 'tok\nen', 'tok\u0000', 'tök€n'])(
    'refuses a token %j that no header can carry, sending nothing, as no transport failure',
    async (token) => {
      api.tokenProvider = () => token;
      // Turning the rejection into a value allows several checks on one call; if the call
      // succeeded, the type check below would fail.
      const failure: unknown = await api.get('/users/me').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(UnsendableRequest);
      // `recordingAnswer` reports a transport failure as a server that gave no answer, which would
      // be untrue of a request that was never sent.
      expect(isTransportFailure(failure)).toBe(false);
      expect(server.requests).toEqual([]);
    },
  );
});

describe('request bodies', () => {
  it('sends a JSON body compact, in insertion order, UTF-8, with the charset parameter', async () => {
    // The number 12 and the bigint 3n show the two numeric forms: a number is written as a real,
    // `12.0`, and a bigint as an integer, `3`.
    await api.post('/route/distance2', { stations: ['Zürich HB', 'Genève'], mileage: 12, count: 3n, nested: { b: null, a: true } });
    const request = lastRequest();
    expect(setHeaders(request)).toEqual([
      ['accept', 'application/json'],
      ['Content-Type', 'application/json; charset=utf-8'],
    ]);
    // Compares bytes, not text, so the encoding itself is tested: `ü` and `è` must each take two
    // bytes.
    expect(request.body).toEqual(Buffer.from('{"stations":["Zürich HB","Genève"],"mileage":12.0,"count":3,"nested":{"b":null,"a":true}}', 'utf8'));
  });

  it('sends put with the same JSON headers', async () => {
    await api.put('/trips/new', { trip_name: 'Été' });
    expect(lastRequest().method).toBe('PUT');
    expect(headerValues(lastRequest(), 'Content-Type')).toEqual(['application/json; charset=utf-8']);
    expect(lastRequest().body.toString('utf8')).toBe('{"trip_name":"Été"}');
  });

  // A content type would announce a body that is not there, so both have to be absent.
  it('sends post without a body with no body and no content type', async () => {
    await api.post('/locos/search/v2?offset=0');
    expect(lastRequest().method).toBe('POST');
    expect(setHeaders(lastRequest())).toEqual([['accept', 'application/json']]);
    expect(lastRequest().body.length).toBe(0);
  });

  // The password gathers the characters on which encoders differ. A space becomes `+`, `~-._` stay
  // as they are, and `*!'()` are escaped, although `encodeURIComponent` leaves those five alone.
  // `é` becomes its two UTF-8 bytes, `%C3%A9`, and the empty `scope` is still sent as `scope=`.
  it('sends a form body by the query-component rules, fields in their order', async () => {
    await api.postForm('/token', {
      grant_type: 'password',
      username: 'a b&c',
      password: "~*!'()-._ é€+=/",
      scope: '',
    });
    const request = lastRequest();
    expect(setHeaders(request)).toEqual([
      ['accept', 'application/json'],
      ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    // Latin-1 maps each byte to one character, so a byte left unescaped would show up in the
    // comparison.
    expect(request.body.toString('latin1')).toBe('grant_type=password&username=a+b%26c&password=~%2A%21%27%28%29-._+%C3%A9%E2%82%AC%2B%3D%2F&scope=');
  });

  // JSON has no NaN. The error must arrive as a rejected promise, and the empty request list
  // proves that encoding happens before sending.
  it('refuses a body with a number JSON cannot carry before sending anything', async () => {
    await expect(api.post('/add', { mileage: NaN })).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  // Sets the reply for the current test only, since `beforeEach` restores the default.
  const answer = (status: number, headers: Record<string, string>, body: string | Buffer) => {
    server.respond = () => ({ status, headers, body });
  };

  // Byte 0x22 is the double quote, so each body is a JSON text. The same byte 0x80 tells the
  // charsets apart: U+0080 in Latin-1 but `€` in windows-1252. Without a content type, the UTF-8
  // bytes C3 A9 are read as two Latin-1 characters, `Ã©`, not as `é`.
  it.each<[string, Record<string, string>, Buffer, JsonValue]>([
    ['JSON without charset as UTF-8', { 'content-type': 'application/json' }, Buffer.from('"Zürich"', 'utf8'), 'Zürich'],
    ['a named charset', { 'content-type': 'application/json; charset=UTF-8' }, Buffer.from('"Zürich"', 'utf8'), 'Zürich'],
    ['a quoted named charset', { 'content-type': 'application/json; charset="utf-16le"' }, Buffer.from('"é"', 'utf16le'), 'é'],
    [
      'text/plain as Latin-1 byte for byte, C1 controls included',
      { 'content-type': 'text/plain' },
      Buffer.from([0x22, 0x80, 0x93, 0x9f, 0xe9, 0x22]),
      '\u0080\u0093\u009fé',
    ],
    ['charset iso-8859-1 as true Latin-1', { 'content-type': 'application/json; charset=iso-8859-1' }, Buffer.from([0x22, 0x80, 0x22]), '\u0080'],
    [
      'charset windows-1252 by its table',
      { 'content-type': 'text/plain; charset=windows-1252' },
      Buffer.from([0x22, 0x80, 0x81, 0x93, 0x9f, 0xe9, 0x22]),
      '€\u0081“Ÿé',
    ],
    ['an unknown charset as Latin-1', { 'content-type': 'application/json; charset=x-no-such' }, Buffer.from([0x22, 0xe9, 0x22]), 'é'],
    ['no content type as Latin-1', {}, Buffer.from([0x22, 0xc3, 0xa9, 0x22]), 'Ã©'],
  ])('decodes %s', async (_case, headers, body, expected) => {
    answer(200, headers, body);
    await expect(api.get('/x')).resolves.toEqual(expected);
  });

  it('keeps integers apart from reals in an answer', async () => {
    answer(200, { 'content-type': 'application/json' }, '{"count":3,"mileage":3.0}');
    // The answer's `3` becomes a bigint and its `3.0` a number; the record decoders rely on this
    // difference to tell an int from a real.
    await expect(api.get('/x')).resolves.toEqual({ count: 3n, mileage: 3 });
  });

  // 0xC3 opens a two-byte UTF-8 sequence that 0x28 cannot continue, and 0xE9 lies above the ASCII
  // limit of 0x7F. Both must fail rather than yield replacement characters.
  it.each([
    ['UTF-8', { 'content-type': 'application/json' }, Buffer.from([0x22, 0xc3, 0x28, 0x22])],
    ['ASCII', { 'content-type': 'application/json; charset=us-ascii' }, Buffer.from([0x22, 0xe9, 0x22])],
  ])('fails on bytes invalid in %s', async (_case, headers, body) => {
    answer(200, headers, body);
    // The decoder's error comes from another realm under Jest, so match by name.
    await expect(api.get('/x')).rejects.toMatchObject({ name: 'TypeError' });
  });

  // An empty body is not valid JSON, so it has to be recognised before parsing.
  it.each([200, 204])('completes with nothing for an empty %i answer', async (status) => {
    answer(status, {}, '');
    await expect(api.get('/x')).resolves.toBeUndefined();
  });

  // An empty error body is shown as `null`, the same as a literal null. In the 422 row, `1` and
  // `2.0` keep their integer and real forms in the message. The 302 row shows that a redirect
  // status, sent here without a location, is an error too.
  it.each<[number, string, string]>([
    [404, '', 'API error 404: null'],
    [401, '{"detail":"Not authenticated"}', 'API error 401: {detail: Not authenticated}'],
    [422, '{"detail":[{"loc":["body",1],"ratio":2.0}]}', 'API error 422: {detail: [{loc: [body, 1], ratio: 2.0}]}'],
    [302, 'null', 'API error 302: null'],
  ])('turns a %i answer into an AppException', async (status, body, message) => {
    answer(status, { 'content-type': 'application/json' }, body);
    const failure = await api.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).message).toBe(message);
    // The string form puts `Exception: ` before the message, whatever the class is called.
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  // The status makes no difference here: a body that is not JSON fails as a syntax error even with
  // a 500, so callers cannot count on an `AppException` for each error status.
  it.each([200, 500])('fails a %i HTML answer with the JSON format error, not an API error', async (status) => {
    answer(status, { 'content-type': 'text/html' }, '<html><body>Internal Server Error</body></html>');
    const failure = await api.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(failure).not.toBeInstanceOf(AppException);
  });

  it('lets a connection failure through unchanged', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // connection is refused.
    const closed = await startRecordingServer();
    await closed.close();
    // Matches the error of Node's `fetch` by name and message, which shows that the client does
    // not wrap it.
    await expect(new ApiService(closed.baseUrl).get('/x')).rejects.toMatchObject({ name: 'TypeError', message: 'fetch failed' });
  });
});
