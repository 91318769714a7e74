// The fields of a sign-in (POST /token) in the order the app sends them, for the
// server's tests, the browser tests and the benchmarks that sign in by themselves.
export function signInForm(username: string, password: string, overrides: Readonly<Record<string, string>> = {}): Record<string, string> {
  // A key named again in `overrides` keeps its place in the form.
  return { grant_type: 'password', username, password, scope: '', client_id: 'quokka', client_secret: 'quokka', ...overrides };
}
