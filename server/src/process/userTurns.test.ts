/*
 * Checks the waiting line for a user's turn with two owners and room for two waiting requests.
 * Promises left unawaited stand for requests still in line.
 */
import { UserTurns } from './userTurns';

// The primary's turns, as two serving processes (owners 1 and 2) take and give them.
function turns() {
  const all = new UserTurns(2);
  return { all, one: all.ledger(1), two: all.ledger(2) };
}

/**
 * A promise already settled wins the race because it is listed first; one still pending loses to
 * 'waiting'.
 */
const settledNow = async (promise: Promise<boolean>) => Promise.race([promise, Promise.resolve('waiting' as const)]);

it('gives the turn to the next in line, refuses beyond the line, and keeps users apart', async () => {
  const { one, two } = turns();
  expect(await one.take(7)).toBe(true);
  expect(await one.take(8)).toBe(true);
  const second = two.take(7);
  const third = one.take(7);
  // One request holds user 7's turn and two wait, which fills the line.
  expect(await two.take(7)).toBe(false);
  expect(await settledNow(second)).toBe('waiting');
  // Only the holder's process gives the turn back.
  two.give(7);
  expect(await settledNow(second)).toBe('waiting');
  one.give(7);
  expect(await second).toBe(true);
  expect(await settledNow(third)).toBe('waiting');
  two.give(7);
  expect(await third).toBe(true);
});

it('passes on the turns of a process that died and drops its place in line', async () => {
  const { all, one, two } = turns();
  expect(await one.take(7)).toBe(true);
  const dead = one.take(7);
  const alive = two.take(7);
  all.forget(1);
  expect(await alive).toBe(true);
  expect(await settledNow(dead)).toBe('waiting');
  two.give(7);
  // True at once only if the dead owner's request left the line.
  expect(await two.take(7)).toBe(true);
});
