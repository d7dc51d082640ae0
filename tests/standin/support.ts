import { afterAll, beforeAll } from 'vitest';
import { startStandin, type Standin, type StandinOptions } from '../../local/standin/server';

export interface Answer {
  status: number;
  headers: Headers;
  // Replies are JSON objects of many shapes; the tests read them loosely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** One stand-in for the test file, on a free port. */
export function standinForFile(options: StandinOptions = {}): { standin(): Standin; call(path: string, init?: RequestInit): Promise<Answer> } {
  let standin: Standin | undefined;
  beforeAll(async () => {
    standin = await startStandin(options);
  });
  afterAll(async () => {
    await standin?.stop();
  });
  const current = () => {
    if (!standin) throw new Error('the stand-in is not running');
    return standin;
  };
  return {
    standin: current,
    async call(path, init) {
      const response = await fetch(current().url + path, init);
      const text = await response.text();
      const isJson = response.headers.get('content-type')?.startsWith('application/json');
      return { status: response.status, headers: response.headers, body: isJson ? JSON.parse(text) : text };
    },
  };
}

export const PUBLIC_KEY = 'pub_test_standin';
export const AUTH = { Authorization: `Bearer ${PUBLIC_KEY}` };

export function postJson(body: unknown, headers: Record<string, string> = AUTH): RequestInit {
  return { method: 'POST', headers, body: JSON.stringify(body) };
}
