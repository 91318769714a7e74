import type { FastifyInstance } from 'fastify';
import { LRUCache } from 'lru-cache';

import type { AppContext } from '../appContext';
import { text } from '../http/schemaParts';
import { planRoute } from '../network/routePlanner';
import { listStations } from '../store/networkStore';
import { stationJson } from '../store/records';

const distanceSchema = {
  body: { type: 'object', required: ['route'], properties: { route: { type: 'array', maxItems: 500, items: text(200) } } },
};

// The calculator asks again for its route with every change to it, and for the same route when it is opened again.
const KEPT_ROUTE_BYTES = 4 * 1024 * 1024;

function routeAnswer(context: AppContext, route: string[]) {
  const plan = planRoute(context.graph, route);
  // A route that cannot be calculated is still a 200: the app shows the message of the first problem.
  if (!plan.ok) return { error: true, error_obj: plan.problems };
  return {
    error: false,
    input_route: plan.inputRoute,
    calculated_route: plan.calculatedRoute,
    costs: plan.costs,
    distance: plan.distance,
  };
}

export function networkRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    // Stations change only with a new seed, like the route graph loaded at start.
    const stations = Buffer.from(JSON.stringify(listStations(context.db).map(stationJson)));
    app.get('/location', async (_request, reply) => reply.type('application/json; charset=utf-8').send(stations));

    // So the answer to a list of names holds for the life of the process.
    const kept = new LRUCache<string, Buffer>({ maxSize: KEPT_ROUTE_BYTES, sizeCalculation: (answer, key) => answer.length + key.length });
    app.post<{ Body: { route: string[] } }>('/route/distance2', { schema: distanceSchema }, async (request, reply) => {
      const key = JSON.stringify(request.body.route);
      let answer = kept.get(key);
      if (answer === undefined) {
        answer = Buffer.from(JSON.stringify(routeAnswer(context, request.body.route)));
        kept.set(key, answer);
      }
      return reply.type('application/json; charset=utf-8').send(answer);
    });
  };
}
