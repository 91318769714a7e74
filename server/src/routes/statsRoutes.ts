import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../appContext';
import type { TokenOwner } from '../auth/tokenStore';
import { signedInUser } from '../http/authentication';
import { roundMiles } from '../network/routeGraph';
import { KeptUntilWrite } from '../store/keptUntilWrite';
import { locoSummaryJson, tripSummaryJson } from '../store/records';

const TOP_LOCO_COUNT = 10;
// About 20 kB for a user with a few hundred trips.
const KEPT_DASHBOARD_BYTES = 8 * 1024 * 1024;

export function statsRoutes(context: AppContext) {
  function homepage(user: TokenOwner) {
    return {
      user_data: { user_id: String(user.id), username: user.username, full_name: user.fullName, email: user.email },
      // The app reads this member under this spelling.
      milage_data: { mileage: roundMiles(context.stats.totalMileage(user.id)) },
      yearly_mileage: context.stats.yearlyMileage(user.id).map((row) => ({ year: row.year, mileage: roundMiles(row.mileage) })),
      top_locos: context.locos.top(user.id, TOP_LOCO_COUNT).map(locoSummaryJson),
      leaderboard_data: context.stats.leaderboard().map((row) => ({
        user_id: String(row.id),
        username: row.username,
        user_full_name: row.full_name,
        mileage: roundMiles(row.mileage),
      })),
      trip_data: context.trips.list(user.id).map(tripSummaryJson),
    };
  }

  // The dashboard is asked for at every start of the app, and changes only with a write.
  const kept = new KeptUntilWrite(context.db, KEPT_DASHBOARD_BYTES);

  return async (app: FastifyInstance) => {
    app.get('/stats/homepage', async (request, reply) => {
      const user = signedInUser(request);
      const answer = kept.get(String(user.id), () => Buffer.from(JSON.stringify(homepage(user))));
      return reply.type('application/json; charset=utf-8').send(answer);
    });
  };
}
