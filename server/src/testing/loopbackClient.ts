import http from 'node:http';

import { signInForm } from './signInForm';
import { formText } from './testServer';

// Requests from a chosen loopback address (all of 127.0.0.0/8 reaches the
// server here), each on a connection of its own, for tests of limits that
// count clients by address.

export interface LoopbackAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

export interface LoopbackRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

export function requestFrom(localAddress: string, url: string, { method = 'GET', headers = {}, body }: LoopbackRequest = {}): Promise<LoopbackAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, localAddress, agent: false }, (answer) => {
      let text = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (text += chunk));
      answer.on('end', () => resolve({ status: answer.statusCode!, headers: answer.headers, text }));
      answer.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

export function signInFrom(localAddress: string, serverUrl: string, username: string, password: string): Promise<LoopbackAnswer> {
  return requestFrom(localAddress, `${serverUrl}/api/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: formText(signInForm(username, password)),
  });
}
