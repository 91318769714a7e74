/*
 * Searches the locomotive fleet for the signed-in user and lists the class names. A search takes
 * its paging and flags from the query string and its filters from an optional JSON body; term()
 * tidies each filter before the store sees it. Rows come back as JSON text, joined here into one
 * array.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../appContext';
import { signedInUser } from '../http/authentication';
import { flag, flagText, wholeNumber, wholeNumberText } from '../http/schemaParts';
import { TEXT_FILTERS, type TextFilter } from '../store/locoStore';
import { locoTallyJsonText } from '../store/records';

type FilterValue = string | number | boolean;
type SearchBody = Partial<Record<'class' | 'number' | TextFilter, FilterValue>>;

interface SearchQuery {
  limit?: string;
  offset?: string;
  had_only?: string;
  mileage_first?: string;
}

// Numbers and booleans are accepted as filter values (the app may send them) and matched as text.
const filterValue = { type: ['string', 'number', 'boolean'], maxLength: 100 } as const;

/**
 * The body may be null, which means no filters. Its allowed keys are built from TEXT_FILTERS, so a
 * filter added to that list is accepted here and passed on by the handler without further change.
 */
const searchSchema = {
  querystring: {
    type: 'object',
    properties: {
      limit: { type: 'string', pattern: '^([1-9][0-9]{0,2}|1000)$' },
      offset: wholeNumberText,
      had_only: flagText,
      mileage_first: flagText,
    },
  },
  body: {
    type: ['object', 'null'],
    additionalProperties: false,
    properties: Object.fromEntries(['class', 'number', ...TEXT_FILTERS].map((key) => [key, filterValue])),
  },
};

/**
 * Undefined and blank text both mean "do not filter". The values 0 and false do count as filters
 * and become "0" and "false", which a plain truthiness test would lose.
 */
function term(value: FilterValue | undefined): string | undefined {
  if (value === undefined) return undefined;
  const textValue = String(value).trim();
  return textValue === '' ? undefined : textValue;
}

export function locoRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    app.post<{ Querystring: SearchQuery; Body: SearchBody | null | undefined }>('/locos/search/v2', { schema: searchSchema }, async (request, reply) => {
      const user = signedInUser(request);
      const body = request.body ?? {};
      const rows = context.locos.search(user.id, {
        locoClass: term(body.class),
        number: term(body.number),
        text: Object.fromEntries(TEXT_FILTERS.map((key) => [key, term(body[key])])),
        hadOnly: flag(request.query.had_only),
        mileageFirst: flag(request.query.mileage_first),
        limit: wholeNumber(request.query.limit, 50),
        offset: wholeNumber(request.query.offset, 0),
      });
      // No rows give "[]". The type is set by hand because the answer is a string that already
      // holds JSON.
      return reply.type('application/json; charset=utf-8').send(`[${rows.map(locoTallyJsonText).join(',')}]`);
    });

    app.get('/loco/classlist', async () => context.locos.classNames());
  };
}
