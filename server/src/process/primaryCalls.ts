import type { Worker } from 'node:cluster';

import { HttpError } from '../http/httpError';
import { isSharedCall, runSharedCall, sharedServicesFrom, type SharedServices, type SharedTargets } from './sharedServices';

// The shared calls between a serving process (a cluster worker) and the
// primary, over the cluster's IPC channel with its structured-clone
// serialisation (so undefined stays undefined). A failure meant for the user
// (HttpError) crosses as itself; any other keeps only its name and code, as
// the error handler logs no more than that.

// Sent by the primary to a serving process that is to close and exit.
export const STOP_MESSAGE = 'railtally:stop';

interface CallMessage {
  railtallyCall: number;
  target: string;
  method: string;
  args: unknown[];
}

type CarriedError = { statusCode: number; detail: string; headers: Record<string, string> } | { name: string; code?: string };

interface AnswerMessage {
  railtallyAnswer: number;
  value?: unknown;
  error?: CarriedError;
}

function isCall(message: unknown): message is CallMessage {
  return typeof message === 'object' && message !== null && typeof (message as CallMessage).railtallyCall === 'number';
}

function isAnswer(message: unknown): message is AnswerMessage {
  return typeof message === 'object' && message !== null && typeof (message as AnswerMessage).railtallyAnswer === 'number';
}

function carry(error: unknown): CarriedError {
  if (error instanceof HttpError) return { statusCode: error.statusCode, detail: error.detail, headers: error.headers };
  const { name = 'Error', code } = (error ?? {}) as { name?: string; code?: string };
  return { name, code };
}

function rebuild(carried: CarriedError): Error {
  if ('statusCode' in carried) return new HttpError(carried.statusCode, carried.detail, carried.headers);
  return Object.assign(new Error(`${carried.name} in the primary process`), { name: carried.name, code: carried.code });
}

// In a worker: the shared calls, answered by the primary.
export function sharedServicesOfPrimary(): SharedServices {
  let lastId = 0;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  process.on('message', (message: unknown) => {
    if (!isAnswer(message)) return;
    const call = waiting.get(message.railtallyAnswer);
    if (!call) return;
    waiting.delete(message.railtallyAnswer);
    if (message.error) call.reject(rebuild(message.error));
    else call.resolve(message.value);
  });
  process.on('disconnect', () => {
    for (const call of waiting.values()) call.reject(new Error('The primary process has gone'));
    waiting.clear();
  });
  return sharedServicesFrom(
    (target, method) =>
      (...args) =>
        new Promise((resolve, reject) => {
          lastId += 1;
          const message: CallMessage = { railtallyCall: lastId, target, method, args };
          if (!process.connected || !process.send) {
            reject(new Error('The primary process has gone'));
            return;
          }
          waiting.set(lastId, { resolve, reject });
          process.send(message);
        }),
  );
}

// In the primary: answers one worker's shared calls, in the order they come.
export function answerSharedCalls(worker: Worker, targets: SharedTargets): void {
  worker.on('message', (message: unknown) => {
    if (!isCall(message)) return;
    const answer = (reply: Omit<AnswerMessage, 'railtallyAnswer'>) => {
      if (worker.isConnected()) worker.send({ railtallyAnswer: message.railtallyCall, ...reply } satisfies AnswerMessage);
    };
    const { target, method, args } = message;
    if (!isSharedCall(target, method) || !Array.isArray(args)) {
      answer({ error: { name: 'UnknownSharedCall' } });
      return;
    }
    Promise.resolve()
      .then(() => runSharedCall(targets, target, method, args))
      .then(
        (value) => answer({ value }),
        (error: unknown) => answer({ error: carry(error) }),
      );
  });
}
