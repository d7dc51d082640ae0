import type { IncomingMessage } from 'node:http';
import { HttpError, type Incoming } from './router';

export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/**
 * Reads the whole body, refusing (413) more than `limit` bytes. The excess is read and dropped
 * rather than cut off, so the client gets to read the refusal.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > limit) reject(new HttpError(413, { error: `body larger than ${limit} bytes` }));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** The body as JSON whatever its Content-Type; `invalid` is the service's own answer to bad JSON. */
export async function jsonBody(incoming: Incoming, invalid: () => HttpError): Promise<unknown> {
  const raw = await incoming.body();
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw invalid();
  }
}

export async function formBody(incoming: Incoming): Promise<URLSearchParams> {
  const type = incoming.headers['content-type'] ?? '';
  if (!type.startsWith('application/x-www-form-urlencoded')) {
    throw new HttpError(415, { error: 'expected application/x-www-form-urlencoded' });
  }
  return new URLSearchParams((await incoming.body()).toString('utf8'));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
