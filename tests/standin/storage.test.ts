import { describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../../local/standin/storage';
import { standinForFile } from './support';

const { standin, call } = standinForFile();

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

function upload(name: string, bytes: Uint8Array | string = PNG, contentType = 'image/png') {
  return call(`/storage/upload?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof bytes === 'string' ? bytes : new Uint8Array(bytes),
  });
}

describe('profile photo storage', () => {
  it('serves an upload back at its download address, with its type', async () => {
    const { status, body } = await upload('clients/uid-1/profile_photo');
    expect(status).toBe(200);
    expect(body.downloadURL.startsWith(`${standin().url}/storage/o/clients%2Fuid-1%2Fprofile_photo?`)).toBe(true);
    const photo = await fetch(body.downloadURL);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(photo.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG);
  });

  it('replaces the photo on a second upload; the new address serves it, the old one no longer does', async () => {
    const first = (await upload('clients/uid-2/profile_photo')).body.downloadURL;
    const jpeg = Buffer.from('ffd8ffe000104a464946', 'hex');
    const second = (await upload('clients/uid-2/profile_photo', jpeg, 'image/jpeg')).body.downloadURL;
    expect(second).not.toBe(first);
    expect(Buffer.from(await (await fetch(second)).arrayBuffer())).toEqual(jpeg);
    expect((await fetch(first)).status).toBe(403);
  });

  it('keeps a file without a type as bytes', async () => {
    const { status, body } = await upload('clients/uid-3/profile_photo', PNG, 'application/octet-stream');
    expect(status).toBe(200);
    expect((await fetch(body.downloadURL)).headers.get('content-type')).toBe('application/octet-stream');
  });

  it.each(['../secrets', 'clients/../../etc/passwd', '/clients/uid/profile_photo', 'clients//profile_photo', 'clients\\uid', ''])(
    'refuses the object name %j',
    async (name) => {
      expect((await upload(name)).status).toBe(400);
    },
  );

  it.each(['text/html', 'image/svg+xml', 'application/javascript'])('refuses content of type %s', async (type) => {
    expect((await upload('clients/uid-4/profile_photo', '<script>alert(1)</script>', type)).status).toBe(415);
  });

  it('refuses an upload over the size cap and an empty one', async () => {
    expect((await upload('clients/uid-5/profile_photo', new Uint8Array(MAX_UPLOAD_BYTES + 1))).status).toBe(413);
    expect((await upload('clients/uid-5/profile_photo', new Uint8Array(0))).status).toBe(400);
    expect((await call('/storage/o/clients%2Fuid-5%2Fprofile_photo?token=x')).status).toBe(404);
  });
});
