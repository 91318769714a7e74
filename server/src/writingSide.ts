/*
 * Builds everything that writes to the database or counts attempts and connections, on a single
 * connection. Opening comes first, then the invitation code is settled and the database seeded,
 * and only then are the stores made and handed back. If a step after opening fails, the connection
 * is closed before the error goes on; otherwise the caller owns it and ends it through close.
 */
import { AttemptLimiter } from './auth/attemptLimiter';
import { invitationCodeOf } from './auth/invitationCode';
import { SignInPlaces } from './auth/signInPlaces';
import { TokenStore } from './auth/tokenStore';
import { openDatabase } from './db/openDatabase';
import { ConnectionCounts } from './http/connectionCounts';
import type { SharedTargets } from './process/sharedServices';
import { UserTurns, WAITING_TURNS_PER_USER } from './process/userTurns';
import type { Catalogue } from './seed/catalogueTypes';
import { seedIfEmpty } from './seed/seedDatabase';
import type { ServerOptions } from './server';
import type { Settings } from './settings';
import { LegStore } from './store/legStore';
import { TripStore } from './store/tripStore';
import { UserStore } from './store/userStore';

export interface WritingSide {
  /**
   * The two omitted services are handed over beside the targets, as fields of their own.
   */
  targets: Omit<SharedTargets, 'connections' | 'turns'>;
  connections: ConnectionCounts;
  turns: UserTurns;
  // The invitation code offered, to be shown at start.
  inviteCode: string;
  close: () => void;
}

/**
 * The catalogue module is imported only when this function is called, so a start given its own
 * catalogue does not load it from here.
 */
async function gbCatalogue(): Promise<Catalogue> {
  return (await import('./seed/catalogue')).GB_CATALOGUE;
}

// The one writing connection to the database (opened, migrated and seeded
// here, before any serving process reads it) with the stores' writes on it,
// and the counts behind the sign-in and connection limits.
export async function openWritingSide(settings: Settings, options: ServerOptions): Promise<WritingSide> {
  // Seeding, token lifetimes and the attempt limiter share this clock, so a replaced one moves
  // them together.
  const now = options.now ?? Date.now;
  const db = openDatabase(settings.dbPath);
  try {
    const inviteCode = invitationCodeOf(db, settings.inviteCode);
    await seedIfEmpty(db, {
      catalogue: options.catalogue ?? gbCatalogue,
      demoUser: settings.demoUser,
      demoPassword: settings.demoPassword,
      inviteCode,
      today: new Date(now()),
    });
    // Each connection limit falls back to the settings separately: giving only maxConnections
    // leaves the limit per address as configured.
    return {
      targets: {
        legs: new LegStore(db),
        trips: new TripStore(db),
        users: new UserStore(db),
        tokens: new TokenStore(db, settings.tokenTtlSeconds, now),
        attempts: new AttemptLimiter(now, options.attemptLimits, new SignInPlaces(db)),
      },
      connections: new ConnectionCounts({
        maxConnections: options.connectionLimits?.maxConnections ?? settings.maxConnections,
        maxConnectionsPerAddress: options.connectionLimits?.maxConnectionsPerAddress ?? settings.maxConnectionsPerAddress,
      }),
      turns: new UserTurns(WAITING_TURNS_PER_USER),
      inviteCode,
      close: () => db.close(),
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
