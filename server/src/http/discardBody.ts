import type { IncomingMessage } from 'node:http';

// Reads what is left of a request body and throws it away, so that an answer
// given before the client has finished sending reaches it, instead of a reset
// connection. Resolves true once the body has ended, false when it is more
// than `maxBytes` or the connection went away; the request time-out bounds the wait.
export function discardRequestBody(request: IncomingMessage, maxBytes: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (request.readableEnded || request.destroyed) {
      resolve(request.readableEnded);
      return;
    }
    let seen = 0;
    const finish = (complete: boolean) => {
      request.off('data', onData);
      request.off('end', onEnd);
      request.off('close', onGone);
      request.off('error', onGone);
      resolve(complete);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > maxBytes) finish(false);
    };
    const onEnd = () => finish(true);
    const onGone = () => finish(false);
    request.on('data', onData);
    request.on('end', onEnd);
    request.on('close', onGone);
    request.on('error', onGone);
    request.resume();
  });
}
