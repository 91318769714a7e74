/*
 * Lists a user's legs and saves new ones, either planned over the rail network or entered by hand.
 * Lists start as leg ids, which LegTexts turns into JSON text; pages of the main list also pass
 * through a store of kept answers. Both POST routes run commonFields first, then work out start,
 * end, route and mileage in their own way, and finish in saved(), which inserts the leg and reads
 * it back for the answer.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppContext } from '../appContext';
import { signedInUser } from '../http/authentication';
import { normaliseLocalTime, requireDay } from '../http/calendar';
import { HttpError } from '../http/httpError';
import { dayText, text, wholeNumber, wholeNumberText } from '../http/schemaParts';
import { roundMiles } from '../network/routeGraph';
import { MAX_ROUTE_STATIONS } from '../network/routeLimits';
import { planRoute, ROUTE_SEPARATOR } from '../network/routePlanner';
import { KeptUntilWrite } from '../store/keptUntilWrite';
import type { NewLeg } from '../store/legStore';
import { LegTexts } from '../store/legTexts';
import { legJson } from '../store/records';

interface LocoItem {
  loco_type: string;
  loco_number: string;
  alloc_pos: number;
  alloc_powering: number;
}

/**
 * For leg_trip, null and a missing field both mean that the leg belongs to no trip.
 */
interface CommonLegBody {
  leg_trip?: number | null;
  leg_begin_time: string;
  leg_network?: string;
  leg_notes?: string;
  leg_headcode?: string;
  locos?: LocoItem[];
}

interface RouteLegBody extends CommonLegBody {
  leg_route: string[];
}

/**
 * leg_distance is in kilometres when isKilometers is true and otherwise in miles, also when the
 * flag is left out.
 */
interface ManualLegBody extends CommonLegBody {
  leg_start: string;
  leg_end: string;
  leg_distance: number;
  isKilometers?: boolean;
}

const KILOMETRES_PER_MILE = 1.609344;
// A page of 100 legs is about 80 kB: a hundred such pages in each serving process.
const KEPT_PAGE_BYTES = 8 * 1024 * 1024;

const locoItemSchema = {
  type: 'object',
  required: ['loco_type', 'loco_number', 'alloc_pos', 'alloc_powering'],
  properties: {
    loco_type: text(50, 1),
    loco_number: text(50, 1),
    alloc_pos: { type: 'integer', minimum: -50, maximum: 50 },
    alloc_powering: { type: 'integer', enum: [0, 1] },
  },
} as const;

/**
 * Shared by both forms of a new leg, so a limit changed here changes for both. The trip id stops
 * at MAX_SAFE_INTEGER because larger whole numbers are no longer exact in JavaScript.
 */
const commonLegProperties = {
  leg_trip: { type: ['integer', 'null'], minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
  leg_begin_time: text(40, 1),
  leg_network: text(100),
  leg_notes: text(2000),
  leg_headcode: text(20),
  locos: { type: 'array', maxItems: 20, items: locoItemSchema },
} as const;

/**
 * Sets no minimum number of stations: a route that is too short goes on to planRoute, whose
 * message is sent with a 422.
 */
const routeLegSchema = {
  body: {
    type: 'object',
    required: ['leg_begin_time', 'leg_route'],
    properties: { ...commonLegProperties, leg_route: { type: 'array', maxItems: MAX_ROUTE_STATIONS, items: text(200, 1) } },
  },
};

const manualLegSchema = {
  body: {
    type: 'object',
    required: ['leg_begin_time', 'leg_start', 'leg_end', 'leg_distance'],
    properties: {
      ...commonLegProperties,
      leg_start: text(200, 1),
      leg_end: text(200, 1),
      leg_distance: { type: 'number', minimum: 0, maximum: 100000 },
      isKilometers: { type: 'boolean' },
    },
  },
};

/**
 * Query values arrive as text, hence a pattern for limit: 1 to 1000 without leading zeros, so "0",
 * "007" and "1001" are refused. sort_by may only be "date", and the handler does not need to read
 * it.
 */
const legsPageSchema = {
  querystring: {
    type: 'object',
    properties: {
      sort_direction: { type: 'string', enum: ['0', '1'] },
      sort_by: { type: 'string', enum: ['date'] },
      offset: wholeNumberText,
      limit: { type: 'string', pattern: '^([1-9][0-9]{0,2}|1000)$' },
      date_range_start: dayText,
      date_range_end: dayText,
    },
  },
};

const onThisDaySchema = {
  querystring: { type: 'object', required: ['date'], properties: { date: dayText } },
};

interface LegsPageQuery {
  sort_direction?: string;
  offset?: string;
  limit?: string;
  date_range_start?: string;
  date_range_end?: string;
}

export function legRoutes(context: AppContext) {
  const legTexts = new LegTexts(context.legs);
  // The logbook asks for the same pages again (a reload, a pull to refresh, Back to it).
  const keptPages = new KeptUntilWrite(context.db, KEPT_PAGE_BYTES);

  // The list is JSON text already. The content type has to be set by hand, as Fastify would send a
  // plain string as text/plain.
  function sendLegs(reply: FastifyReply, legIds: number[]) {
    return reply.type('application/json; charset=utf-8').send(legTexts.arrayJson(legIds));
  }

  // Shared checks of both forms of a new leg: the trip must be the user's own,
  // and every locomotive must exist, once, at a position of its own.
  function commonFields(userId: number, body: CommonLegBody) {
    const tripId = body.leg_trip ?? null;
    if (tripId !== null && !context.trips.isOwnedBy(userId, tripId)) throw new HttpError(422, 'leg_trip is not one of your trips.');
    const positions = new Set<number>();
    const locoIds = new Set<number>();
    // Checks while it maps, so the first bad locomotive in the list decides the message. The list
    // keeps the order it was sent in.
    const locos = (body.locos ?? []).map((item) => {
      const locoId = context.locos.findId(item.loco_type, item.loco_number);
      if (locoId === undefined) throw new HttpError(422, `Unknown locomotive: ${item.loco_type} ${item.loco_number}.`);
      // Compares ids, not the text sent, so two entries that lead to the same locomotive are
      // caught even if they were spelled differently.
      if (locoIds.has(locoId)) throw new HttpError(422, `Locomotive ${item.loco_number} is listed twice.`);
      if (positions.has(item.alloc_pos)) throw new HttpError(422, `Two locomotives cannot share position ${item.alloc_pos}.`);
      locoIds.add(locoId);
      positions.add(item.alloc_pos);
      return { locoId, position: item.alloc_pos, powering: item.alloc_powering === 1 };
    });
    // Text fields left out become '', the same as fields sent blank. normaliseLocalTime also
    // refuses times that do not exist, so a bad begin time stops the request here, before anything
    // is saved.
    return {
      tripId,
      beginTime: normaliseLocalTime(body.leg_begin_time),
      network: (body.leg_network ?? '').trim(),
      notes: (body.leg_notes ?? '').trim(),
      headcode: (body.leg_headcode ?? '').trim(),
      locos,
    };
  }

  // The insert must have finished before byId can find the row, so the await inside the call
  // matters. Reading the leg back gives the client what was stored, not what it sent.
  async function saved(userId: number, leg: NewLeg) {
    const row = context.legs.byId(userId, await context.shared.legs.insert(userId, leg))!;
    // A leg without locomotives may have no entry in the map and then gets an empty list.
    return legJson(row, context.legs.locosOf([row.id]).get(row.id) ?? []);
  }

  return async (app: FastifyInstance) => {
    app.get<{ Querystring: LegsPageQuery }>('/user/legs', { schema: legsPageSchema }, async (request, reply) => {
      const user = signedInUser(request);
      const query = request.query;
      // Called for its refusal alone: the schema has seen the text, and this turns away days
      // missing from the calendar, such as 2024-02-30. The page itself uses the text.
      if (query.date_range_start) requireDay(query.date_range_start, 'date_range_start');
      if (query.date_range_end) requireDay(query.date_range_end, 'date_range_end');
      const page = {
        newestFirst: query.sort_direction !== '1',
        offset: wholeNumber(query.offset, 0),
        limit: wholeNumber(query.limit, 100),
        fromDay: query.date_range_start,
        toDay: query.date_range_end,
      };
      // Built from the values after defaults, so a bare /user/legs and one with offset=0&limit=100
      // share a kept page. The user id has to be part of it, or one user could be given another's
      // legs.
      const key = JSON.stringify([user.id, page.newestFirst, page.offset, page.limit, page.fromDay ?? null, page.toDay ?? null]);
      // The ids are looked up inside the callback, so that a page still kept can be answered
      // without asking for them.
      const answer = keptPages.get(key, () => legTexts.arrayJson(context.legs.pageIds(user.id, page)));
      return reply.type('application/json; charset=utf-8').send(answer);
    });

    app.get<{ Querystring: { date: string } }>('/legs/on-this-day', { schema: onThisDaySchema }, async (request, reply) => {
      const user = signedInUser(request);
      const day = requireDay(request.query.date, 'date');
      // slice(5) cuts "2026-03-05" to "03-05", the day to look for; the year 2026 goes along as
      // the bound, and legs from before it are listed.
      return sendLegs(reply, context.legs.onThisDayIds(user.id, request.query.date.slice(5), day.year));
    });

    app.post<{ Body: RouteLegBody }>('/add', { schema: routeLegSchema }, async (request, reply) => {
      const user = signedInUser(request);
      const common = commonFields(user.id, request.body);
      const plan = planRoute(context.graph, request.body.leg_route);
      if (!plan.ok) throw new HttpError(422, plan.problems[0].msg);
      // Start and end come from the planned route, not from the request, so the leg carries the
      // network's own station names even if the user typed " crewe".
      const leg = await saved(user.id, {
        ...common,
        start: plan.calculatedRoute[0],
        end: plan.calculatedRoute[plan.calculatedRoute.length - 1],
        route: plan.calculatedRoute.join(ROUTE_SEPARATOR),
        mileage: plan.distance,
      });
      return reply.code(201).send(leg);
    });

    app.post<{ Body: ManualLegBody }>('/add/manual', { schema: manualLegSchema }, async (request, reply) => {
      const user = signedInUser(request);
      const body = request.body;
      const common = commonFields(user.id, body);
      const start = body.leg_start.trim();
      const end = body.leg_end.trim();
      // The schema's minimum length lets a text of spaces through; trimming shows that it is
      // empty.
      if (start === '' || end === '') throw new HttpError(422, 'Please give where the leg started and ended.');
      const miles = body.isKilometers ? body.leg_distance / KILOMETRES_PER_MILE : body.leg_distance;
      // Mileage is stored in miles whatever unit was sent: 10 km becomes 6.2137. The empty route
      // tells that no stations were planned for this leg.
      const leg = await saved(user.id, { ...common, start, end, route: '', mileage: roundMiles(miles) });
      return reply.code(201).send(leg);
    });
  };
}
