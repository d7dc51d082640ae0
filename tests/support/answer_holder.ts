import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** An answer of the stand-in kept from the app until the test passes it on or loses it. */
export interface HeldAnswer {
  /** Resolves once the stand-in has answered the request and its answer is held. */
  readonly held: Promise<void>;
  /** Passes the answer on to the app. */
  release(): void;
  /** Cuts the app's connection instead: the answer never reaches it. */
  lose(): void;
}

export interface AnswerHolder {
  /** The address the app is to use in place of the stand-in's. */
  readonly url: string;
  /** Holds the answer to the next request of this method whose path (without the query) matches. */
  hold(method: string, path: RegExp): HeldAnswer;
  /** Passes on every answer still held and forgets the holds not met. */
  reset(): void;
  stop(): Promise<void>;
}

interface Hold {
  method: string;
  path: RegExp;
  caught: () => void;
  outcome: Promise<'release' | 'lose'>;
  decide: (outcome: 'release' | 'lose') => void;
}

// Headers that belong to one connection, not to the request forwarded.
const HOP_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive']);

/**
 * A proxy over real HTTP in front of the stand-in: every request goes through unchanged, and the
 * answers a test asks for are held, so it decides when (or whether) an answer the stand-in already
 * gave reaches the app.
 */
export async function startAnswerHolder(target: string): Promise<AnswerHolder> {
  const waiting: Hold[] = [];
  const caught = new Set<Hold>();

  async function forward(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const method = request.method ?? 'GET';
    const url = request.url ?? '/';
    const headers = Object.fromEntries(Object.entries(request.headers).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && !HOP_HEADERS.has(entry[0])));
    let answer: Response;
    let body: Buffer;
    try {
      answer = await fetch(`${target}${url}`, { method, headers, body: chunks.length > 0 ? Buffer.concat(chunks) : undefined });
      body = Buffer.from(await answer.arrayBuffer());
    } catch {
      // the stand-in cut its connection: so is the app's
      request.socket.destroy();
      return;
    }
    const path = url.split('?')[0];
    const index = waiting.findIndex((hold) => hold.method === method && hold.path.test(path));
    if (index >= 0) {
      const [hold] = waiting.splice(index, 1);
      caught.add(hold);
      hold.caught();
      const outcome = await hold.outcome;
      caught.delete(hold);
      if (outcome === 'lose') {
        request.socket.destroy();
        return;
      }
    }
    response.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/json' });
    response.end(body);
  }

  function reset(): void {
    waiting.length = 0;
    for (const hold of caught) hold.decide('release');
  }

  const server = createServer((request, response) => void forward(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    hold(method, path) {
      let caughtNow = () => {};
      const held = new Promise<void>((resolve) => (caughtNow = resolve));
      let decide: Hold['decide'] = () => {};
      const outcome = new Promise<'release' | 'lose'>((resolve) => (decide = resolve));
      waiting.push({ method, path, caught: caughtNow, outcome, decide });
      return { held, release: () => decide('release'), lose: () => decide('lose') };
    },
    reset,
    async stop() {
      reset();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
