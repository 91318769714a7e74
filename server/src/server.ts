import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';

import type { AppContext } from './appContext';
import type { AttemptLimits } from './auth/attemptLimiter';
import { TokenStore } from './auth/tokenStore';
import { openForReading } from './db/openDatabase';
import { requireSignedIn } from './http/authentication';
import { capConnections, DEFAULT_TIMEOUTS, serverTimeouts, type ConnectionLimits } from './http/connectionLimits';
import { answerClientError, answerFrameworkError, installErrorHandling, type LogLine } from './http/errorHandling';
import { installFormBodyParser } from './http/formBody';
import { shedLoad, type SheddingLimits } from './http/loadShedding';
import { installSecurityHeaders } from './http/securityHeaders';
import { localSharedServices, type SharedServices } from './process/sharedServices';
import { accountRoutes } from './routes/accountRoutes';
import { legRoutes } from './routes/legRoutes';
import { locoRoutes } from './routes/locoRoutes';
import { networkRoutes } from './routes/networkRoutes';
import { statsRoutes } from './routes/statsRoutes';
import { tripRoutes } from './routes/tripRoutes';
import type { Catalogue } from './seed/catalogueTypes';
import { DEFAULT_SETTINGS, type Settings } from './settings';
import { LegStore } from './store/legStore';
import { LocoStore } from './store/locoStore';
import { loadRouteGraph } from './store/networkStore';
import { StatsStore } from './store/statsStore';
import { TripStore } from './store/tripStore';
import { UserStore } from './store/userStore';
import { hasWebBuild, serveWebBuild, webPagePolicy } from './web/staticSite';
import { openWritingSide } from './writingSide';

// Below the primary's grace for a serving process to stop, so a stop with clients connected still ends cleanly.
const REQUEST_GRACE_ON_STOP_MS = 3_000;

export const API_PREFIX = '/api/v1';
const BODY_LIMIT_BYTES = 64 * 1024;
// A burst of new connections (a thousand at once) waits in the kernel's queue
// instead of being dropped there and retried by the clients seconds later.
const LISTEN_BACKLOG = 4096;

export interface ServerOptions extends Partial<Settings> {
  // Network and fleet for a fresh database; the Great Britain data set when not given.
  catalogue?: Catalogue;
  now?: () => number;
  attemptLimits?: Partial<AttemptLimits>;
  connectionLimits?: Partial<ConnectionLimits>;
  shedding?: SheddingLimits;
  log?: LogLine;
}

export interface RunningServer {
  url: string;
  close: () => Promise<void>;
}

// A server on its own: the writing side and the serving side in this one
// process, as the tests run it (the program runs several serving processes).
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options };
  const writing = await openWritingSide(settings, options);
  try {
    const serving = await startServing(
      settings,
      options,
      localSharedServices({ ...writing.targets, connections: writing.connections.ledger(0), turns: writing.turns.ledger(0) }),
    );
    return {
      url: serving.url,
      close: async () => {
        await serving.close();
        writing.close();
      },
    };
  } catch (error) {
    writing.close();
    throw error;
  }
}

// Answers HTTP, reading through a connection of its own that cannot write;
// every write and every count of attempts and connections goes through `shared`.
export async function startServing(settings: Settings, options: ServerOptions, shared: SharedServices): Promise<RunningServer> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(line));
  const db = openForReading(settings.dbPath);
  try {
    const context: AppContext = {
      db,
      shared,
      users: new UserStore(db),
      legs: new LegStore(db),
      locos: new LocoStore(db),
      trips: new TripStore(db),
      stats: new StatsStore(db),
      tokens: new TokenStore(db, settings.tokenTtlSeconds, now),
      graph: loadRouteGraph(db),
      oauthClientId: settings.oauthClientId,
      oauthClientSecret: settings.oauthClientSecret,
      now,
    };

    const connectionLimits: ConnectionLimits = {
      ...DEFAULT_TIMEOUTS,
      maxConnections: settings.maxConnections,
      maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
      ...options.connectionLimits,
    };
    const app = Fastify({
      logger: false,
      ...serverTimeouts(connectionLimits),
      bodyLimit: BODY_LIMIT_BYTES,
      frameworkErrors: answerFrameworkError,
      clientErrorHandler: answerClientError,
      // Bodies are checked strictly as sent; query values are text and converted after checking.
      ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
    });
    capConnections(app.server, shared.connections);
    shedLoad(app, options.shedding);
    app.decorateRequest('user', null);
    installFormBodyParser(app);
    installErrorHandling(app, log);
    installSecurityHeaders(app, API_PREFIX, webPagePolicy(settings.webDir));
    await app.register(
      async (api) => {
        await api.register(accountRoutes(context));
        await api.register(async (signedIn) => {
          requireSignedIn(signedIn, context.tokens);
          await signedIn.register(legRoutes(context));
          await signedIn.register(locoRoutes(context));
          await signedIn.register(tripRoutes(context));
          await signedIn.register(statsRoutes(context));
          await signedIn.register(networkRoutes(context));
        });
      },
      { prefix: API_PREFIX },
    );
    if (hasWebBuild(settings.webDir)) {
      await serveWebBuild(app, settings.webDir, API_PREFIX);
    } else {
      app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: 'Not found' }));
    }

    await app.listen({ host: settings.host, port: settings.port, backlog: LISTEN_BACKLOG });
    const address = app.server.address() as AddressInfo;
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return {
      url: `http://${host}:${address.port}`,
      close: async () => {
        // Idle connections go at once (Fastify closes them); a request being answered gets a short
        // grace, after which every connection left, such as one still sending its headers, is cut.
        const closing = app.close();
        const cut = setTimeout(() => app.server.closeAllConnections(), REQUEST_GRACE_ON_STOP_MS);
        try {
          await closing;
        } finally {
          clearTimeout(cut);
        }
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
