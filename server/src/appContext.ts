import type { TokenStore } from './auth/tokenStore';
import type { Db } from './db/openDatabase';
import type { RouteGraph } from './network/routeGraph';
import type { SharedServices } from './process/sharedServices';
import type { LegStore } from './store/legStore';
import type { LocoStore } from './store/locoStore';
import type { StatsStore } from './store/statsStore';
import type { TripStore } from './store/tripStore';
import type { UserStore } from './store/userStore';

// What the route modules share; built once per serving process. The stores
// read through a connection that cannot write: writes go through `shared`.
export interface AppContext {
  db: Db;
  shared: SharedServices;
  users: UserStore;
  legs: LegStore;
  locos: LocoStore;
  trips: TripStore;
  stats: StatsStore;
  tokens: TokenStore;
  graph: RouteGraph;
  oauthClientId: string;
  oauthClientSecret: string;
  now: () => number;
}
