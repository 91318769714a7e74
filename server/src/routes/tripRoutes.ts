import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../appContext';
import { signedInUser } from '../http/authentication';
import { HttpError } from '../http/httpError';
import { text } from '../http/schemaParts';
import { tripLegJson, tripSummaryJson } from '../store/records';

const newTripSchema = {
  body: { type: 'object', required: ['trip_name'], properties: { trip_name: text(100, 1) } },
};

export function tripRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/trips', async (request) => context.trips.list(signedInUser(request).id).map(tripSummaryJson));

    app.get('/trips/legs-and-stats', async (request) => {
      const userId = signedInUser(request).id;
      const legsByTrip = context.trips.legsByTrip(userId);
      return context.trips.list(userId).map((trip) => ({
        ...tripSummaryJson(trip),
        leg_count: trip.leg_count,
        trip_legs: (legsByTrip.get(trip.id) ?? []).map(tripLegJson),
      }));
    });

    app.put<{ Body: { trip_name: string } }>('/trips/new', { schema: newTripSchema }, async (request, reply) => {
      const userId = signedInUser(request).id;
      const name = request.body.trip_name.trim();
      if (name === '') throw new HttpError(422, 'Please give the trip a name.');
      const id = await context.shared.trips.create(userId, name, new Date(context.now()).toISOString());
      return reply.code(201).send({ trip_id: id, trip_name: name, trip_mileage: 0.0 });
    });
  };
}
