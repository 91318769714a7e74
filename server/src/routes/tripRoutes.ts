import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../appContext';
import { signedInUser } from '../http/authentication';
import { HttpError } from '../http/httpError';
import { text } from '../http/schemaParts';
import { tripLegJson, tripSummaryJson } from '../store/records';
import type { TripStore } from '../store/tripStore';

const newTripSchema = {
  body: { type: 'object', required: ['trip_name'], properties: { trip_name: text(100, 1) } },
};

// Legs read at a time, and the text gathered before it is handed to the connection.
const LEGS_PER_READ = 100;
const PIECE_CHARACTERS = 64 * 1024;

// The trips with their legs as JSON text in pieces, exactly the text of
// JSON.stringify over the whole list, so that the answer is never held whole:
// a user may have tens of thousands of legs in trips.
function* tripDetailsText(trips: TripStore, userId: number): Generator<string> {
  const { trips: list, lastLegId } = trips.listAsOf(userId);
  let piece = '[';
  for (const [t, trip] of list.entries()) {
    piece += `${t > 0 ? ',' : ''}${JSON.stringify({ ...tripSummaryJson(trip), leg_count: trip.leg_count }).slice(0, -1)},"trip_legs":[`;
    let after: { beginTime: string; id: number } | null = null;
    for (;;) {
      const legs = trips.tripLegsPage(trip.id, userId, lastLegId, after, LEGS_PER_READ);
      for (const leg of legs) piece += `${after === null && leg === legs[0] ? '' : ','}${JSON.stringify(tripLegJson(leg))}`;
      if (piece.length >= PIECE_CHARACTERS) {
        yield piece;
        piece = '';
      }
      if (legs.length < LEGS_PER_READ) break;
      const last = legs[legs.length - 1];
      after = { beginTime: last.begin_time, id: last.id };
    }
    piece += ']}';
  }
  yield `${piece}]`;
}

export function tripRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/trips', async (request) => context.trips.list(signedInUser(request).id).map(tripSummaryJson));

    // One of these answers per user at a time over the whole server; the app asks at every
    // start, on refreshes and on the trips page, so a few more wait their turn rather than
    // being refused (which would show an empty trips page), and beyond those they are.
    app.get('/trips/legs-and-stats', async (request, reply) => {
      const userId = signedInUser(request).id;
      if (!(await context.shared.turns.take(userId))) {
        throw new HttpError(429, 'Your trips are being sent already. Please try again in a moment.', { 'Retry-After': '1' });
      }
      let given = false;
      const giveTurn = () => {
        if (given) return;
        given = true;
        void context.shared.turns.give(userId).catch(() => undefined);
      };
      reply.raw.once('close', giveTurn);
      if (request.raw.socket.destroyed) giveTurn();
      return reply.type('application/json; charset=utf-8').send(Readable.from(tripDetailsText(context.trips, userId), { objectMode: false }));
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
