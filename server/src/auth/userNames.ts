// User names are handles that others see on the leaderboard, so they are kept
// to plain visible letters: no spaces around them, no invisible joiners, and
// no letters of other scripts that look like Latin ones ("dеmo" with a
// Cyrillic е). The full name carries any script.
const USER_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9._-]{0,30}[A-Za-z0-9])?$/;
export const MIN_USER_NAME_LENGTH = 3;
export const MIN_PASSWORD_LENGTH = 8;

// Compatibility forms (full-width letters, ligatures) fold to their plain
// letters, and surrounding white space goes; sign-in does the same.
export function normaliseUserName(raw: string): string {
  return raw.normalize('NFKC').trim();
}

export function userNameProblem(name: string): string | null {
  if (name.length < MIN_USER_NAME_LENGTH || !USER_NAME.test(name)) {
    return 'User names may use the letters A to Z, digits, dots, hyphens and underscores (3 to 32 characters), and start and end with a letter or digit.';
  }
  return null;
}

export function passwordProblem(password: string): string | null {
  if ([...password.normalize('NFC')].length < MIN_PASSWORD_LENGTH) return `Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`;
  return null;
}
