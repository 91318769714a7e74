import { createHash } from 'node:crypto';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

// The policy of the web app's pages: their own scripts only (an inline script
// of one of the build's pages is allowed by its hash), their own server for the
// API, its own service worker, and never inside a frame. React Native Web writes its styles at run
// time, so inline styles stay allowed.
export function pagePolicy(pages: readonly string[]): string {
  const scripts = new Set(pages.flatMap((page) => [...page.matchAll(INLINE_SCRIPT)].map((match) => match[1])));
  const hashes = [...scripts]
    .filter((script) => script.trim() !== '')
    .sort()
    .map((script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`);
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// API answers are data, never a document to render or frame.
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";
