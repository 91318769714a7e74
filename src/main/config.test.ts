/*
 * Pins the base URL rules at two levels: one function checks a given address, the other chooses
 * between the setting and the page's origin and passes its choice through that same check.
 */
import { resolveBaseUrl, validateBaseUrl } from './config';

describe('validateBaseUrl', () => {
  it.each([
    'https://rail.example.org/api/v1',
    'http://localhost:8080/api/v1',
    'http://127.0.0.1:8080/api/v1',
    'http://127.1.2.3/api/v1',
    'http://[::1]:8080/api/v1',
  ])('accepts %s', (raw) => {
    expect(validateBaseUrl(raw)).toBe(raw);
  });

  // The second row begins with 127. but lacks four numeric parts; the fifth does end in "/api/v1"
  // as text, yet its query gets it refused.
  it.each([
    ['http://rail.example.org/api/v1', 'must use https'],
    ['http://127.example.org/api/v1', 'must use https'],
    ['ftp://localhost/api/v1', 'must use https'],
    ['https://rail.example.org/api/v1/', 'must end in "/api/v1"'],
    ['https://rail.example.org/api/v1?x=/api/v1', 'must end in "/api/v1"'],
    ['rail.example.org/api/v1', 'is not a URL'],
  ])('refuses %s', (raw, reason) => {
    expect(() => validateBaseUrl(raw)).toThrow(reason);
  });
});

describe('resolveBaseUrl', () => {
  it("takes the setting first, else the page's origin", () => {
    expect(resolveBaseUrl('https://a.example/api/v1', 'https://b.example')).toBe('https://a.example/api/v1');
    expect(resolveBaseUrl(undefined, 'https://b.example')).toBe('https://b.example/api/v1');
    expect(() => resolveBaseUrl(undefined, undefined)).toThrow('EXPO_PUBLIC_API_BASE_URL is not set');
  });
});
