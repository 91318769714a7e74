// Every request the app sends, one function each: its method, path and body, and what its
// answer decodes to. Callers hand in typed values and get records or an outcome back;
// failures are those of ApiService (no answer, an error status, an unreadable answer) and
// the decoding errors of the records.
import { DecodeTypeError } from '../objects/errors';
import { HomepageStats } from '../objects/homepageStats';
import { isJsonObject, kindOf, type JsonObject, type JsonValue } from '../objects/json';
import { decodeEach, MemberReader } from '../objects/jsonFields';
import { Leg } from '../objects/leg';
import { LocoSummary } from '../objects/locoSummary';
import { RouteError } from '../objects/routeError';
import { RouteResult } from '../objects/routeResult';
import { Station } from '../objects/station';
import { TripDetail } from '../objects/tripDetail';
import { TripSummary } from '../objects/tripSummary';
import { textMember } from './answerTypeError';
import type { ApiService } from './apiService';
import { legsPath, localDateText, tractionBody, tractionPath, tripListIn, type LegsQuery, type TractionFilters, type TractionQuery } from './dataRequests';
import { AppException } from './errors';
import { manualLegBody, routeLegBody, type LegFields } from './legRequests';
import { textForm } from './textForm';

export type { LegFields, LegTraction } from './legRequests';

// The session

export interface OAuthClient {
  readonly clientId: string;
  readonly clientSecret: string;
}

/** The access token of a password grant. */
export async function requestToken(api: ApiService, username: string, password: string, client: OAuthClient): Promise<string> {
  const answer = await api.postForm('/token', {
    grant_type: 'password',
    username,
    password,
    scope: '',
    client_id: client.clientId,
    client_secret: client.clientSecret,
  });
  return textMember(answer, 'access_token');
}

export interface Registration {
  readonly username: string;
  readonly email: string;
  readonly fullName: string;
  readonly password: string;
  readonly invitationCode: string;
}

export async function registerUser(api: ApiService, { username, email, fullName, password, invitationCode }: Registration): Promise<void> {
  await api.postForm('/register', {
    user_name: username,
    email,
    full_name: fullName,
    password,
    invitation_code: invitationCode,
    empty: '',
    empty2: '',
  });
}

export interface CurrentUser {
  readonly username: string;
  readonly fullName: string;
}

/** The user whose token this is, asked with exactly that token whoever else is signed in. */
export async function getCurrentUser(api: ApiService, token: string, signal?: AbortSignal): Promise<CurrentUser> {
  const headers = { Authorization: `Bearer ${token}`, accept: 'application/json' };
  const answer = await api.get('/users/me', headers, { sessionToken: token, signal });
  textMember(answer, 'user_id');
  const username = textMember(answer, 'username');
  const fullName = textMember(answer, 'full_name');
  textMember(answer, 'email');
  return { username, fullName };
}

// The user's data

/** One page of the logbook; an answer that is no list fails with its text form. */
export async function getUserLegs(api: ApiService, query: LegsQuery, signal?: AbortSignal): Promise<readonly Leg[]> {
  return (await getUserLegPage(api, query, signal)).legs;
}

/** A page of the logbook: each leg decoded, beside its members exactly as the server sent them. */
export interface LegPage {
  readonly legs: readonly Leg[];
  readonly members: readonly JsonObject[];
}

/** One page of the logbook with the answer's own objects kept, for a reading that may be given up. */
export async function getUserLegPage(api: ApiService, query: LegsQuery, signal?: AbortSignal): Promise<LegPage> {
  // The path is built here, inside the call: encoding a bound can fail (a lone surrogate), and that fails the call.
  const answer = await api.get(legsPath(query), undefined, { signal });
  const list = listOrFail(answer, 'Unexpected legs response: ');
  const legs = decodeEach(list, Leg.fromJson);
  return { legs, members: list as readonly JsonObject[] };
}

export interface TractionSearch extends TractionQuery {
  readonly locoClass: string | null;
  readonly locoNumber: string | null;
  readonly filters: TractionFilters | null;
}

/** One page of the fleet; without search terms the request has no body at all. */
export async function searchTraction(api: ApiService, { locoClass, locoNumber, filters, ...query }: TractionSearch): Promise<readonly LocoSummary[]> {
  const path = tractionPath(query);
  const body = tractionBody(locoClass, locoNumber, filters);
  const answer = await (Object.keys(body).length > 0 ? api.post(path, body) : api.post(path));
  return decodeEach(listOrFail(answer, 'Unexpected traction response: '), LocoSummary.fromJson);
}

/** The class names as text, or null when the answer is no list. */
export async function getClassList(api: ApiService): Promise<readonly string[] | null> {
  const answer = await api.get('/loco/classlist');
  return Array.isArray(answer) ? Object.freeze(answer.map((name) => textForm(name))) : null;
}

export async function getHomepageStats(api: ApiService): Promise<HomepageStats> {
  const answer = await api.get('/stats/homepage');
  if (!isJsonObject(answer)) throw new DecodeTypeError('object', '/stats/homepage', kindOf(answer));
  return HomepageStats.fromJson(answer);
}

/** The legs ridden on the local calendar day of `day` in earlier years; an answer that is no list holds none. */
export async function getLegsOnThisDay(api: ApiService, day: Date): Promise<readonly Leg[]> {
  const answer = await api.get(`/legs/on-this-day?date=${localDateText(day)}`);
  return Array.isArray(answer) ? decodeEach(answer, Leg.fromJson) : Object.freeze([]);
}

/** The trips with their legs; an answer that is no list holds none. */
export async function getTripDetails(api: ApiService): Promise<readonly TripDetail[]> {
  const answer = await api.get('/trips/legs-and-stats');
  return Array.isArray(answer) ? decodeEach(answer, TripDetail.fromJson) : Object.freeze([]);
}

/** The trips, or the text form of an answer in which no list of trips was found. */
export type TripListAnswer = { readonly trips: readonly TripSummary[] } | { readonly unexpected: string };

export async function getTripList(api: ApiService): Promise<TripListAnswer> {
  const answer = await api.get('/trips');
  const list = tripListIn(answer);
  if (list === null) return { unexpected: textForm(answer) };
  // Elements that are not objects are skipped; a path in an error counts the objects only.
  return { trips: decodeEach(list.filter(isJsonObject), TripSummary.fromJson) };
}

export async function getStations(api: ApiService): Promise<readonly Station[]> {
  const answer = await api.get('/location');
  if (!Array.isArray(answer)) throw new DecodeTypeError('list', '/location', kindOf(answer));
  return decodeEach(answer, Station.fromJson);
}

// Writes and computed answers

/** Creates a trip under `name` as given; the answer is not used. */
export async function createTrip(api: ApiService, name: string): Promise<void> {
  await api.put('/trips/new', { trip_name: name });
}

/** Logs a leg along the route the server calculated; the answer is not used. */
export async function addLeg(api: ApiService, leg: LegFields, route: readonly string[]): Promise<void> {
  await api.post('/add', routeLegBody(leg, route));
}

/** Logs a leg from "From" to "To" over the miles typed; the answer is not used. */
export async function addManualLeg(api: ApiService, leg: LegFields, miles: number): Promise<void> {
  await api.post('/add/manual', manualLegBody(leg, miles));
}

/** What the server made of a route: its result, or the message of its first error. */
export type RouteOutcome = { readonly result: RouteResult } | { readonly error: string };

/**
 * The distance of the route through `stations` in their order; entries that are empty
 * or white space only are left out, the rest sent unchanged. An answer that is neither
 * a result nor carries an error object fails with a decoding error.
 */
export async function routeDistance(api: ApiService, stations: readonly string[]): Promise<RouteOutcome> {
  const route = stations.filter((entry) => entry.trim() !== '');
  const answer = await api.post('/route/distance2', { route });
  if (!isJsonObject(answer)) throw new DecodeTypeError('object', '/route/distance2', kindOf(answer));
  if (answer.error === false) return { result: RouteResult.fromJson(answer) };
  const [first] = new MemberReader(answer).list('error_obj');
  if (!isJsonObject(first)) throw new DecodeTypeError('object', 'error_obj[0]', kindOf(first));
  return { error: RouteError.fromJson(first).msg };
}

function listOrFail(answer: JsonValue | undefined, messagePrefix: string): readonly JsonValue[] {
  if (!Array.isArray(answer)) throw new AppException(messagePrefix + textForm(answer));
  return answer;
}
