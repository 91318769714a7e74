// JSON-schema pieces shared by the routes. Query values arrive as text (the
// validator does not coerce, so bodies stay strictly typed) and are converted
// after validation by the helpers below.
export const wholeNumberText = { type: 'string', pattern: '^(0|[1-9][0-9]{0,8})$' } as const;
export const flagText = { type: 'string', enum: ['true', 'false', '1', '0'] } as const;
export const dayText = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

export function text(maxLength: number, minLength = 0) {
  return { type: 'string', minLength, maxLength } as const;
}

export function wholeNumber(value: string | undefined, fallback: number): number {
  return value === undefined ? fallback : Number(value);
}

export function flag(value: string | undefined): boolean {
  return value === 'true' || value === '1';
}
