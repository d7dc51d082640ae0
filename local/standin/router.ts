import type { IncomingHttpHeaders } from 'node:http';

/** What the request log keeps of one request: chosen fields only, never secrets or card data. */
export type Summary = Readonly<Record<string, string | number | boolean | null>>;

export interface Incoming {
  url: URL;
  /** The route's captured path segments, percent-decoded. */
  params: string[];
  headers: IncomingHttpHeaders;
  /** The raw body; larger than `limit` bytes fails with 413. */
  body(limit?: number): Promise<Buffer>;
}

interface ReplyBase {
  status: number;
  summary?: Summary;
  headers?: Readonly<Record<string, string>>;
}

/** `drop`: the connection is cut without an answer (logged with status 0); `hang`: it is kept open and never answered. */
export type Reply = ReplyBase & ({ json: unknown } | { content: Buffer | string; contentType: string } | { drop: true } | { hang: true });

export type Handler = (incoming: Incoming) => Reply | Promise<Reply>;

export interface Route {
  method: 'GET' | 'POST';
  /** Matched against the raw (still percent-encoded) path; groups become `params`. */
  path: RegExp;
  handler: Handler;
}

/** A refusal with the body the imitated service sends for it. */
export class HttpError extends Error {
  readonly reply: Reply;

  constructor(status: number, json: unknown, summary?: Summary) {
    super(`HTTP ${status}`);
    this.reply = { status, json, summary };
  }
}

/** No answer at all: the connection is cut, as when it drops on the way back. */
export function dropped(summary?: Summary): Reply {
  return { status: 0, drop: true, summary };
}

/** No answer ever: the connection stays open until the caller gives up (or the stand-in stops). */
export function hung(summary?: Summary): Reply {
  return { status: 0, hang: true, summary };
}

export function json(status: number, body: unknown, summary?: Summary): Reply {
  return { status, json: body, summary };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A tiny Spanish page; the texts are escaped. */
export function page(status: number, title: string, lines: string[]): Reply {
  const body = lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('');
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    content: `<!doctype html><html lang="es"><meta charset="utf-8"><title>${escapeHtml(title)}</title><h1>${escapeHtml(title)}</h1>${body}</html>`,
  };
}

export function findRoute(routes: readonly Route[], method: string, path: string): { route: Route; params: string[] } | undefined {
  for (const route of routes) {
    if (route.method !== method) continue;
    const found = route.path.exec(path);
    if (!found) continue;
    try {
      return { route, params: found.slice(1).map((param) => decodeURIComponent(param)) };
    } catch {
      throw new HttpError(400, { error: 'malformed path' });
    }
  }
  return undefined;
}
