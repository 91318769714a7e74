import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../appContext';
import { text } from '../http/schemaParts';
import { planRoute } from '../network/routePlanner';
import { listStations } from '../store/networkStore';
import { stationJson } from '../store/records';

const distanceSchema = {
  body: { type: 'object', required: ['route'], properties: { route: { type: 'array', maxItems: 500, items: text(200) } } },
};

export function networkRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    // Stations change only with a new seed, like the route graph loaded at start.
    const stations = listStations(context.db).map(stationJson);
    app.get('/location', async () => stations);

    // A route that cannot be calculated is still a 200: the app shows the message of the first problem.
    app.post<{ Body: { route: string[] } }>('/route/distance2', { schema: distanceSchema }, async (request) => {
      const plan = planRoute(context.graph, request.body.route);
      if (!plan.ok) return { error: true, error_obj: plan.problems };
      return {
        error: false,
        input_route: plan.inputRoute,
        calculated_route: plan.calculatedRoute,
        costs: plan.costs,
        distance: plan.distance,
      };
    });
  };
}
