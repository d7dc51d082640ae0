import { randomUUID } from 'node:crypto';
import { HttpError, json, type Incoming, type Reply, type Route } from './router';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const MAX_NAME_LENGTH = 1024;

// Pictures only; SVG is left out because it can carry script. Files without a type arrive as
// application/octet-stream and are served with nosniff, so a browser never runs them.
const ACCEPTED_TYPE = /^(image\/(jpeg|png|gif|webp|heic|heif)|application\/octet-stream)$/;

interface StoredObject {
  bytes: Buffer;
  contentType: string;
  /** Changes with every upload, so a replaced photo gets a new address. */
  token: string;
}

function checkName(name: string | null): string {
  const valid =
    name !== null &&
    name !== '' &&
    name.length <= MAX_NAME_LENGTH &&
    !name.startsWith('/') &&
    !name.split('/').some((segment) => segment === '' || segment === '.' || segment === '..') &&
    ![...name].some((c) => c === '\\' || c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127);
  if (!valid) throw new HttpError(400, { error: 'invalid object name' });
  return name;
}

/** Profile photos kept in memory, each served at an address holding its upload's token. */
export function storageRoutes(baseUrl: string): Route[] {
  const objects = new Map<string, StoredObject>();

  async function upload(incoming: Incoming): Promise<Reply> {
    const name = checkName(incoming.url.searchParams.get('name'));
    const contentType = (incoming.headers['content-type'] ?? 'application/octet-stream').split(';')[0].trim().toLowerCase();
    if (!ACCEPTED_TYPE.test(contentType)) throw new HttpError(415, { error: `content type ${contentType} is not accepted` });
    const bytes = await incoming.body(MAX_UPLOAD_BYTES);
    if (bytes.length === 0) throw new HttpError(400, { error: 'empty upload' });
    const token = randomUUID();
    objects.set(name, { bytes, contentType, token });
    const downloadURL = `${baseUrl}/storage/o/${encodeURIComponent(name)}?alt=media&token=${token}`;
    return json(200, { name, downloadURL }, { name, bytes: bytes.length, content_type: contentType });
  }

  function download({ params, url }: Incoming): Reply {
    const [name] = params;
    const stored = objects.get(name);
    if (!stored) throw new HttpError(404, { error: { code: 404, message: 'Not Found.' } });
    if (url.searchParams.get('token') !== stored.token) throw new HttpError(403, { error: { code: 403, message: 'Permission denied.' } });
    return {
      status: 200,
      content: stored.bytes,
      contentType: stored.contentType,
      headers: { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'private, max-age=0' },
      summary: { name },
    };
  }

  return [
    { method: 'POST', path: /^\/storage\/upload$/, handler: upload },
    { method: 'GET', path: /^\/storage\/o\/([^/]+)$/, handler: download },
  ];
}
