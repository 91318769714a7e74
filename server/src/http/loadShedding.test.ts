import { signInForm } from '../testing/signInForm';
import { DEMO, startTestServer } from '../testing/testServer';

// A request that has waited past the limit is answered at once with 503 and
// Retry-After instead of being worked on; here every request has.
it('turns away a request that waited too long with 503, Retry-After and a detail', async () => {
  const server = await startTestServer({ shedding: { maxQueueMs: -1, retryAfterSeconds: 1 } });
  try {
    const answer = await server.request('POST', '/token', { form: signInForm(DEMO.username, DEMO.password) });
    expect([answer.status, answer.headers.get('retry-after'), answer.body]).toEqual([
      503,
      '1',
      { detail: 'The server is busy. Please try again in a moment.' },
    ]);
  } finally {
    await server.close();
  }
});
