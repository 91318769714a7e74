import type { JsonObject, JsonValue } from '../objects/json';
import { decoderFor } from './answerText';
import { ApiError, AppException, asTransportFailure } from './errors';
import { encodeFormBody } from './formEncoding';
import { encodeJson, parseJson } from './jsonCodec';
import { textForm } from './textForm';

type HeaderMap = Map<string, string>;
type Method = 'GET' | 'POST' | 'PUT';

export interface RequestOptions {
  /**
   * The request belongs to the session of this token and carries exactly it, whatever
   * the token source says: a sign-in asks for its own user while another may be signed in.
   */
  readonly sessionToken?: string;
  /** Gives up the request (and the reading of its answer) when it aborts. */
  readonly signal?: AbortSignal;
}

const utf8 = new TextEncoder();

/**
 * A request that cannot be put on the wire as asked: a header value holds a character
 * HTTP cannot carry (CR, LF, NUL, beyond Latin-1). Sending it again can never succeed,
 * unlike a failed transport.
 */
export class UnsendableRequest extends AppException {}

// What a header value may hold: tab, visible ASCII and space, and Latin-1 beyond ASCII.
const SENDABLE_HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** Follows the bearer tokens that requests carry: the session's keeper ends a session that the server refused. */
export interface TokenWatch {
  /**
   * Asked before a request is sent under `token`: nothing lets it go at once; a promise holds it
   * until it settles, and a rejection keeps it unsent (the session of that token is over).
   */
  beforeSend(token: string): Promise<void> | undefined;
  /** The server answered a request sent under `token` with 401. */
  refused(token: string): void;
}

/** The client's only road to the server: headers, bodies, and answers decoded from JSON. */
export class ApiService {
  /** Called anew for each request, so a change of the signed-in user applies to the next one. */
  tokenProvider?: () => string | null | undefined;
  tokenWatch?: TokenWatch;

  constructor(readonly baseUrl: string) {}

  async get(path: string, headers?: Readonly<Record<string, string>>, options: RequestOptions = {}): Promise<JsonValue | undefined> {
    const built = this._buildHeaders(headers && new Map(Object.entries(headers)), options.sessionToken);
    return this._send('GET', path, built, undefined, options.signal);
  }

  async post(path: string, body?: JsonObject): Promise<JsonValue | undefined> {
    if (body === undefined) return this._send('POST', path, this._buildHeaders());
    return this._send('POST', path, this._buildHeaders(this._jsonHeaders()), utf8.encode(encodeJson(body)));
  }

  async postForm(path: string, fields: Readonly<Record<string, string>>): Promise<JsonValue | undefined> {
    const extra: HeaderMap = new Map([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['accept', 'application/json'],
    ]);
    return this._send('POST', path, this._buildHeaders(extra), utf8.encode(encodeFormBody(fields)));
  }

  async put(path: string, body: JsonObject): Promise<JsonValue | undefined> {
    return this._send('PUT', path, this._buildHeaders(this._jsonHeaders()), utf8.encode(encodeJson(body)));
  }

  private _buildHeaders(extra?: HeaderMap, sessionToken?: string): HeaderMap {
    const token = sessionToken ?? this.tokenProvider?.();
    const headers: HeaderMap = new Map([['accept', 'application/json']]);
    // A Map keeps the first position of a name, so an exact repeat replaces in place.
    for (const [name, value] of extra ?? []) headers.set(name, value);
    if (typeof token === 'string' && token !== '') headers.set('Authorization', `Bearer ${token}`);
    return headers;
  }

  private _jsonHeaders(): HeaderMap {
    return new Map([['Content-Type', 'application/json']]);
  }

  private async _send(method: Method, path: string, headers: HeaderMap, body?: Uint8Array<ArrayBuffer>, signal?: AbortSignal): Promise<JsonValue | undefined> {
    const wire = new Headers();
    // Header names are case-insensitive on the wire: a later name differing only
    // in case replaces an earlier one instead of being merged into it.
    for (const [name, value] of headers) {
      // Checked here: the platform's own refusal is a TypeError, which fetch also throws for a network failure.
      if (!SENDABLE_HEADER_VALUE.test(value)) throw new UnsendableRequest(`The header ${name} holds a character that a request cannot carry`);
      wire.set(name, body !== undefined && name.toLowerCase() === 'content-type' ? withUtf8Charset(value) : value);
    }
    // The platform's fetch owns the connections (it pools them and closes idle
    // ones); a client of its own per request cannot be chosen through it.
    const url = new URL(this.baseUrl + path).href;
    const token = bearerTokenOf(headers);
    const held = token === null ? undefined : this.tokenWatch?.beforeSend(token);
    if (held !== undefined) await held;
    const response = await fetch(url, { method, headers: wire, body, signal }).catch((error: unknown) => Promise.reject(asTransportFailure(error)));
    if (response.status === 401 && token !== null) this.tokenWatch?.refused(token);
    return this._processResponse(response);
  }

  private async _processResponse(response: Response): Promise<JsonValue | undefined> {
    const read = await response.arrayBuffer().catch((error: unknown) => Promise.reject(asTransportFailure(error)));
    const bytes = new Uint8Array(read);
    const text = decoderFor(response.headers.get('content-type'))(bytes);
    const value = text === '' ? undefined : parseJson(text);
    if (response.status >= 200 && response.status < 300) return value;
    throw new ApiError(response.status, `API error ${response.status}: ${textForm(value)}`);
  }
}

function bearerTokenOf(headers: HeaderMap): string | null {
  const authorization = headers.get('Authorization');
  return authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : null;
}

// The body is always UTF-8, so a content type without a charset is given one.
function withUtf8Charset(contentType: string): string {
  return /;\s*charset=/i.test(contentType) ? contentType : `${contentType}; charset=utf-8`;
}
