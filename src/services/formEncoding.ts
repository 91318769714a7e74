// Written by hand: URLSearchParams and encodeURIComponent each keep a different
// set of punctuation ("*", "~", "!", "'", "(", ")"); the server's form reader
// expects exactly the query-component rules below.
const KEPT = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

/** One query component: UTF-8 bytes; letters, digits and "-._~" kept; space as "+"; all else %XX. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    if (KEPT.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The URL-encoded form body: name=value pairs joined with "&", in the order of the fields. */
export function encodeFormBody(fields: Readonly<Record<string, string>>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`)
    .join('&');
}
