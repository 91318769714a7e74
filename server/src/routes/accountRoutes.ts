/*
 * Signs users in with a password, registers new ones by invitation code, and returns a signed-in
 * user's own details. Both public forms follow one path: check the form, ask the shared attempt
 * limiter, test the secret, tell the limiter it was right, then write through context.shared.
 * Lookups by name or code read from context.users. Refusals are thrown as HttpError, so a handler
 * stops at the first failed check.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../appContext';
import type { AttemptVerdict } from '../auth/attemptLimiter';
import { hashPassword, UNKNOWN_USER_HASH, verifyPassword } from '../auth/passwordHash';
import { normaliseUserName, passwordProblem, userNameProblem } from '../auth/userNames';
import { requireSignedIn, signedInUser } from '../http/authentication';
import { HttpError } from '../http/httpError';
import { text } from '../http/schemaParts';
import { invalidInvitation, userNameTaken } from '../store/userStore';

interface TokenForm {
  grant_type: string;
  username: string;
  password: string;
  client_id: string;
  client_secret: string;
}

interface RegisterForm {
  user_name: string;
  email: string;
  full_name: string;
  password: string;
  invitation_code: string;
  empty?: string;
  empty2?: string;
}

const tokenSchema = {
  body: {
    type: 'object',
    required: ['grant_type', 'username', 'password', 'client_id', 'client_secret'],
    properties: {
      grant_type: text(50),
      username: text(200),
      password: text(1024),
      scope: text(1000),
      client_id: text(200),
      client_secret: text(200),
    },
  },
};

const registerSchema = {
  body: {
    type: 'object',
    required: ['user_name', 'email', 'full_name', 'password', 'invitation_code'],
    properties: {
      user_name: text(64),
      email: text(254),
      full_name: text(100),
      password: text(1024),
      invitation_code: text(100),
      empty: text(0),
      empty2: text(0),
    },
  },
};

/**
 * The order decides which blank field is reported first: with both the user name and the full name
 * blank, the answer is "Please enter a user name."
 */
const FIELD_LABELS: [keyof RegisterForm, string][] = [
  ['user_name', 'a user name'],
  ['email', 'an e-mail address'],
  ['full_name', 'your full name'],
  ['password', 'a password'],
  ['invitation_code', 'the invitation code'],
];

/**
 * Matches tabs, line breaks and the other characters of Unicode category Cc; \p{…} needs the u
 * flag. Without a g flag, test() keeps no position between calls, so one shared expression will
 * do.
 */
const CONTROL_CHARACTERS = /\p{Cc}/u;

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing first gives 32 bytes on both
 * sides, so secrets of any length can be compared, without the time taken showing how many leading
 * characters were right.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/**
 * Expects the normalised user name beside the raw form. Blank fields are refused first, so the
 * later checks have some text to judge.
 */
function checkRegistration(form: RegisterForm, username: string): void {
  for (const [field, label] of FIELD_LABELS) {
    if (form[field]!.trim() === '') throw new HttpError(422, `Please enter ${label}.`);
  }
  if (CONTROL_CHARACTERS.test(form.user_name + form.full_name + form.email)) {
    throw new HttpError(422, 'Names and e-mail addresses cannot contain control characters.');
  }
  // ?? moves on to the password only when the name has no problem, so a form with both wrong hears
  // about the name.
  const problem = userNameProblem(username) ?? passwordProblem(form.password);
  if (problem) throw new HttpError(422, problem);
  // Asks for one @ with text on both sides and no white space: "a@b" passes, "a@b@c" and " a@b" do
  // not, since the address is not trimmed first.
  if (!/^[^@\s]+@[^@\s]+$/.test(form.email)) throw new HttpError(422, 'Please enter a valid e-mail address.');
}

function refuseWhenOverLimit(verdict: AttemptVerdict): void {
  if (!verdict.allowed) {
    // Rounds up so that nobody is told to come back too early: 61 seconds reads as 2 minutes, 60
    // as "1 minute". The Retry-After header keeps the exact seconds.
    const minutes = Math.ceil(verdict.retryAfterSeconds / 60);
    throw new HttpError(429, `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`, {
      'Retry-After': String(verdict.retryAfterSeconds),
    });
  }
}

export function accountRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    app.post<{ Body: TokenForm }>('/token', { schema: tokenSchema }, async (request, reply) => {
      const form = request.body;
      if (form.grant_type !== 'password') throw new HttpError(400, 'Only the password grant is supported.');
      const clientOk = sameSecret(form.client_id, context.oauthClientId) && sameSecret(form.client_secret, context.oauthClientSecret);
      if (!clientOk) throw new HttpError(401, 'Unknown OAuth client.');
      const username = normaliseUserName(form.username);
      // Lower case makes "Anna" and "ANNA" count as one name for the limiter.
      const nameKey = username.toLowerCase();
      // Must come before verifyPassword, so that an attempt over the limit costs no hashing.
      refuseWhenOverLimit(await context.shared.attempts.beginSignIn(request.ip, nameKey));
      const user = context.users.byName(username);
      // An unknown name is still checked against a stand-by hash. Returning early would answer
      // faster and so reveal which names exist; the next line gives both cases the same 401 for
      // the same reason.
      const passwordOk = await verifyPassword(form.password, user?.password_hash ?? UNKNOWN_USER_HASH);
      if (!user || !passwordOk) throw new HttpError(401, 'Incorrect username or password', { 'WWW-Authenticate': 'Bearer' });
      await context.shared.attempts.signedIn(request.ip, nameKey);
      const { token, expiresIn } = await context.shared.tokens.issue(user.id);
      // no-store keeps browsers and proxies from holding on to an answer that contains a token.
      return reply.header('Cache-Control', 'no-store').send({ access_token: token, token_type: 'bearer', expires_in: expiresIn });
    });

    app.post<{ Body: RegisterForm }>('/register', { schema: registerSchema }, async (request, reply) => {
      const form = request.body;
      const username = normaliseUserName(form.user_name);
      checkRegistration(form, username);
      // Invitation codes are secrets too: wrong ones count against the address and against
      // the server as a whole, and the code is checked before the slow password hash is worked out.
      refuseWhenOverLimit(await context.shared.attempts.beginInvitation(request.ip));
      const code = form.invitation_code.trim();
      if (!context.users.isOpenInvitation(code)) throw invalidInvitation();
      await context.shared.attempts.invitationAccepted(request.ip);
      // Asked only after the code has proved open, so somebody without one cannot use this route
      // to find out which names are taken. It also comes before the hash, which a taken name would
      // waste.
      if (context.users.byName(username)) throw userNameTaken();
      const passwordHash = await hashPassword(form.password);
      const createdAt = new Date(context.now()).toISOString();
      const id = await context.shared.users.registerWithCode(code, { username, email: form.email, fullName: form.full_name, passwordHash }, createdAt);
      return reply.code(201).send({ user_id: String(id), username, detail: 'Registration successful' });
    });

    // Fastify keeps what is added to a nested scope inside it, so the sign-in requirement covers
    // /users/me and leaves /token and /register open.
    app.register(async (scope) => {
      requireSignedIn(scope, context.tokens);
      scope.get('/users/me', async (request) => {
        const user = signedInUser(request);
        return { user_id: String(user.id), username: user.username, full_name: user.fullName, email: user.email };
      });
    });
  };
}
