// Decodes an answer body to text by the charset of its content type. The
// WHATWG decoder maps every Latin-1 and ASCII label to windows-1252, and some
// runtimes (Node 20) decode windows-1252 itself wrongly, so these three are
// decoded here: Latin-1 byte for byte, ASCII strictly, windows-1252 by its table.
const LATIN1_LABELS = new Set([
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
]);
const ASCII_LABELS = new Set(['ansi_x3.4-1968', 'ascii', 'us-ascii']);
const WINDOWS_1252_LABELS = new Set(['cp1252', 'windows-1252', 'x-cp1252']);
// Bytes 0x80–0x9F of windows-1252; the five it leaves undefined stay C1 controls, as in WHATWG.
const WINDOWS_1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

type Decode = (bytes: Uint8Array) => string;

/** Picks the decoder for a "content-type" header value (or its absence). */
export function decoderFor(contentType: string | null): Decode {
  const { mimeType, charset } = parseContentType(contentType);
  if (charset !== undefined) {
    if (LATIN1_LABELS.has(charset)) return decodeLatin1;
    if (ASCII_LABELS.has(charset)) return decodeAscii;
    if (WINDOWS_1252_LABELS.has(charset)) return decodeWindows1252;
    const decoder = textDecoderFor(charset);
    if (decoder) return (bytes) => decoder.decode(bytes);
  } else if (mimeType === 'application/json') {
    const decoder = textDecoderFor('utf-8') as TextDecoder;
    return (bytes) => decoder.decode(bytes);
  }
  return decodeLatin1;
}

function parseContentType(header: string | null): { mimeType?: string; charset?: string } {
  if (header === null) return {};
  const [type, ...parameters] = header.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mimeType: type.trim().toLowerCase(), charset };
}

// The BOM is kept as a character (ignoreBOM), so the bytes are decoded as they came.
function textDecoderFor(label: string): TextDecoder | undefined {
  try {
    return new TextDecoder(label, { fatal: true, ignoreBOM: true });
  } catch {
    return undefined;
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 0x2000;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const invalid = bytes.findIndex((byte) => byte > 0x7f);
  if (invalid >= 0) throw new TypeError(`Invalid ASCII byte 0x${bytes[invalid].toString(16)} at offset ${invalid}`);
  return decodeLatin1(bytes);
}

function decodeWindows1252(bytes: Uint8Array): string {
  return decodeLatin1(bytes).replace(/[\u0080-\u009f]/g, (c) => WINDOWS_1252_HIGH[c.charCodeAt(0) - 0x80]);
}
