import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { controlRoutes } from './control';
import { authEmulatorCaller } from './customer_identity';
import { directionsRoutes, HeldRoutes } from './directions';
import { functionsRoutes } from './functions';
import { bankPagePath, gatewayRoutes } from './gateway';
import { geocodingRoutes } from './geocoding';
import { firestoreOrderBackend, NO_BACKEND } from './order_backend';
import { resolveScript, type PaymentScript } from './payment_script';
import { placesRoutes } from './places';
import { DEFAULT_BODY_LIMIT, readBody } from './request_body';
import { findRoute, HttpError, json, type Reply, type Route, type Summary } from './router';
import { storageRoutes } from './storage';
import { tilesRoutes } from './tiles';
import { TransactionStore } from './transactions';

export type { FinalStatus, PaymentScript, Refusal } from './payment_script';

export interface StandinOptions {
  /** 0 or undefined: a free port. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** The emulator the shop's back end settles orders in; without it nothing is written. */
  firestore?: { host: string; projectId: string };
  /** Default: approved at once. */
  payment?: PaymentScript;
  /** The time getServerTime tells; default the real clock. */
  clock?: () => Date;
  /**
   * How long a transaction that nobody asks about takes per scripted pending poll to end on its
   * own, and the back end's wait between write attempts; default 300 ms.
   */
  backendDelayMs?: number;
  /** How long the back end lets an order await its payment without any transaction under its reference; default 60 s. */
  settleWindowMs?: number;
  /** The Auth emulator ("host:port") that tells who calls the shop's functions; default FIREBASE_AUTH_EMULATOR_HOST. */
  authHost?: string;
  /** The merchant's integrity secret; default STANDIN_INTEGRITY_SECRET, else one made for this run. */
  integritySecret?: string;
}

export interface LoggedRequest {
  method: string;
  /** Without the query, which carries keys and tokens; merchant keys in the path are masked. */
  path: string;
  status: number;
  summary: Summary;
}

export interface Standin {
  url: string;
  port: number;
  /** For tests that create transactions at the gateway as the shop's back end would. */
  integritySecret: string;
  setPayment(script: PaymentScript): void;
  /** The latest requests, oldest first. */
  requests: readonly LoggedRequest[];
  stop(): Promise<void>;
}

const MAX_LOGGED = 1000;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

const NO_CONTENT: Reply = { status: 204, content: '', contentType: 'text/plain' };

const MAX_LOGGED_TEXT = 200;

const maskKeys = (path: string) => path.replace(/\/pub_[^/]*/g, '/pub_***');

// Summaries may echo what a client sent; long texts are cut so the log stays small.
function clip(summary: Summary): Summary {
  return Object.fromEntries(
    Object.entries(summary).map(([key, value]) => [key, typeof value === 'string' ? value.slice(0, MAX_LOGGED_TEXT) : value]),
  );
}

function send(res: ServerResponse, reply: Reply): void {
  if ('drop' in reply) {
    res.socket?.destroy();
    return;
  }
  if ('hang' in reply) return;
  const headers = { ...CORS, ...reply.headers };
  if (reply.status === 204) {
    res.writeHead(204, headers).end();
    return;
  }
  const [body, contentType] = 'json' in reply ? [JSON.stringify(reply.json), 'application/json; charset=utf-8'] : [reply.content, reply.contentType];
  res.writeHead(reply.status, { ...headers, 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) }).end(body);
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Answers the outside services the app calls, on one loopback port. */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const envHost = process.env.FIRESTORE_EMULATOR_HOST;
  // firebase-admin sends every write to FIRESTORE_EMULATOR_HOST when it is set, whatever it is told.
  if (options.firestore && envHost && envHost !== options.firestore.host) {
    throw new Error(`FIRESTORE_EMULATOR_HOST is ${envHost}, so order writes could not reach ${options.firestore.host}`);
  }
  const authHost = options.authHost ?? process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!authHost) throw new Error('the stand-in needs the Auth emulator to tell who calls the functions: give authHost or set FIREBASE_AUTH_EMULATOR_HOST');
  const integritySecret = options.integritySecret ?? (process.env.STANDIN_INTEGRITY_SECRET || `test_integrity_${randomBytes(24).toString('base64url')}`);
  const host = options.host ?? '127.0.0.1';
  const backendDelayMs = options.backendDelayMs ?? 300;
  let script = resolveScript(options.payment ?? {});
  let fixedTime: Date | null = null;
  const now = () => new Date(fixedTime ?? options.clock?.() ?? Date.now());
  const requests: LoggedRequest[] = [];
  let routes: Route[] = [];

  async function answer(req: IncomingMessage, method: string, path: string, url: URL): Promise<Reply> {
    if (method === 'OPTIONS') return NO_CONTENT;
    const found = findRoute(routes, method, path);
    if (!found) return json(404, { error: 'not found' });
    return found.route.handler({
      url,
      params: found.params,
      headers: req.headers,
      body: (limit = DEFAULT_BODY_LIMIT) => readBody(req, limit),
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    let path = req.url ?? '/';
    let reply: Reply;
    try {
      // Prefixed so that a path starting with "//" stays a path.
      const url = new URL(`http://standin${path}`);
      path = url.pathname;
      reply = await answer(req, method, path, url);
    } catch (error) {
      if (error instanceof HttpError) {
        reply = error.reply;
      } else {
        console.error(`standin: ${method} ${maskKeys(path)} failed: ${error instanceof Error ? error.message : String(error)}`);
        reply = json(500, { error: 'internal error' });
      }
    }
    requests.push({ method, path: maskKeys(path.split('?')[0]).slice(0, MAX_LOGGED_TEXT), status: reply.status, summary: clip(reply.summary ?? {}) });
    if (requests.length > MAX_LOGGED) requests.splice(0, requests.length - MAX_LOGGED);
    send(res, reply);
  }

  const server = createServer((req, res) => void handle(req, res));
  const port = await listen(server, options.port ?? 0, host);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const backend = options.firestore
    ? firestoreOrderBackend(options.firestore, { retryMs: backendDelayMs, windowMs: options.settleWindowMs ?? 60_000 })
    : NO_BACKEND;
  const acceptanceToken = randomBytes(24).toString('base64url');
  const personalDataAuthToken = randomBytes(24).toString('base64url');
  const transactions = new TransactionStore(now, (id) => `${url}${bankPagePath(id)}`, backend, backendDelayMs);
  const currentScript = () => script;
  const setPayment = (next: PaymentScript) => (script = resolveScript(next));
  const heldRoutes = new HeldRoutes();

  routes = [
    ...gatewayRoutes({ baseUrl: url, integritySecret, acceptanceToken, personalDataAuthToken, script: currentScript, transactions }),
    ...functionsRoutes({
      now,
      acceptanceToken,
      personalDataAuthToken,
      script: currentScript,
      transactions,
      integritySecret,
      caller: authEmulatorCaller(authHost),
    }),
    ...directionsRoutes(heldRoutes),
    ...placesRoutes(),
    ...geocodingRoutes(),
    ...storageRoutes(url),
    ...tilesRoutes(),
    ...controlRoutes({ setPayment, setTime: (time) => (fixedTime = time), holdDirectionsTo: (destination) => heldRoutes.holdTo(destination) }),
  ];

  return {
    url,
    port,
    integritySecret,
    setPayment,
    requests,
    async stop() {
      heldRoutes.holdTo(null);
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      transactions.stop();
      await backend.stop();
    },
  };
}
