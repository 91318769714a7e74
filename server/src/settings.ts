/*
 * Defines the server's settings, their defaults and how environment variables override them. An
 * unset or empty variable falls back to the default, while a malformed or out-of-range number
 * throws, so loading stops with a message naming the variable. The environment is passed in as an
 * argument rather than read globally.
 */
import os from 'node:os';
import path from 'node:path';

export interface Settings {
  host: string;
  /**
   * Zero is accepted: the system then picks a free port, and the running server's url shows which.
   */
  port: number;
  dbPath: string;
  webDir: string | null;
  oauthClientId: string;
  oauthClientSecret: string;
  demoUser: string;
  demoPassword: string;
  // Null: a random code made at the first start and kept in the database.
  inviteCode: string | null;
  tokenTtlSeconds: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  // Serving processes (cluster workers) reading the database; the primary process writes.
  workers: number;
}

/**
 * Two levels above this directory, so moving this code to another depth shifts the default
 * database and web paths.
 */
const repoRoot = path.resolve(__dirname, '..', '..');

export const DEFAULT_SETTINGS: Settings = {
  host: '127.0.0.1',
  port: 8080,
  dbPath: path.join(repoRoot, 'server', 'data', 'railtally.sqlite'),
  webDir: path.join(repoRoot, 'dist'),
  oauthClientId: 'quokka',
  oauthClientSecret: 'quokka',
  demoUser: 'demo',
  demoPassword: 'railtally-demo',
  inviteCode: null,
  tokenTtlSeconds: 7 * 24 * 3600,
  maxConnections: 4096,
  maxConnectionsPerAddress: 1024,
  workers: Math.min(8, os.availableParallelism()),
};

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  // The digits test comes first because Number alone would take 1e3 or a padded value. A sign or a
  // decimal point fails it too, and both bounds are allowed values.
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(raw);
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

export function loadSettings(env: NodeJS.ProcessEnv): Settings {
  // Paths given here resolve against the working directory, unlike the defaults, which hang off
  // the repository root. No variable can produce null; only a caller building its own settings
  // can.
  const webDir = env.RAILTALLY_WEB_DIR;
  return {
    host: textSetting(env, 'RAILTALLY_HOST', DEFAULT_SETTINGS.host),
    port: intSetting(env, 'RAILTALLY_PORT', DEFAULT_SETTINGS.port, 0, 65535),
    dbPath: env.RAILTALLY_DB ? path.resolve(env.RAILTALLY_DB) : DEFAULT_SETTINGS.dbPath,
    webDir: webDir ? path.resolve(webDir) : DEFAULT_SETTINGS.webDir,
    oauthClientId: textSetting(env, 'RAILTALLY_OAUTH_CLIENT_ID', DEFAULT_SETTINGS.oauthClientId),
    oauthClientSecret: textSetting(env, 'RAILTALLY_OAUTH_CLIENT_SECRET', DEFAULT_SETTINGS.oauthClientSecret),
    demoUser: textSetting(env, 'RAILTALLY_DEMO_USER', DEFAULT_SETTINGS.demoUser),
    demoPassword: textSetting(env, 'RAILTALLY_DEMO_PASSWORD', DEFAULT_SETTINGS.demoPassword),
    inviteCode: env.RAILTALLY_INVITE_CODE ? env.RAILTALLY_INVITE_CODE : DEFAULT_SETTINGS.inviteCode,
    tokenTtlSeconds: intSetting(env, 'RAILTALLY_TOKEN_TTL_SECONDS', DEFAULT_SETTINGS.tokenTtlSeconds, 1, 365 * 24 * 3600),
    maxConnections: intSetting(env, 'RAILTALLY_MAX_CONNECTIONS', DEFAULT_SETTINGS.maxConnections, 1, 1_000_000),
    maxConnectionsPerAddress: intSetting(env, 'RAILTALLY_MAX_CONNECTIONS_PER_ADDRESS', DEFAULT_SETTINGS.maxConnectionsPerAddress, 1, 1_000_000),
    workers: intSetting(env, 'RAILTALLY_WORKERS', DEFAULT_SETTINGS.workers, 1, 256),
  };
}
