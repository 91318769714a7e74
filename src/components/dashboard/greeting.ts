interface NamedUser {
  readonly fullName?: string | null;
  readonly username?: string | null;
}

/**
 * The name after "Welcome back, ": the statistics' user name, else the signed-in
 * user's full name, else their user name, else "there". An empty name is still a
 * name and is used as it is.
 */
export function greetingName(statsUser: NamedUser | null | undefined, currentUser: NamedUser | null | undefined): string {
  return statsUser?.fullName ?? currentUser?.fullName ?? currentUser?.username ?? 'there';
}
