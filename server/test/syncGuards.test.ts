/*
 * Checks that the sync routes answer to the account's own live token and to nobody else. Ann first
 * stores a record and a photo, so that there is something to read or overwrite. Each route is then
 * tried with three wrong sets of headers, and once more the client credentials are tested apart
 * from the user token. Finally Ann's records are read back to show that the refused pushes changed
 * nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Answer, basic, CLIENT, ENGINE } from './helpers.ts';
import {
  type Change,
  changesPath,
  formula,
  photoPath,
  salon,
  sha256,
  token,
} from './syncFixture.ts';

describe(`synced records guarded by the user's token on ${ENGINE}`, () => {
  it('refuses another user and a missing or dead token on every route', async (t) => {
    const { server, ann, bo, push, putPhoto } = await salon(t);
    const bytes = Buffer.from('jpeg bytes of Ann');
    await push(ann, [formula('f1', 'Copper')]);
    // The photo must exist before the fetch route is tried, so that the 401 there concerns a photo
    // that could be served.
    assert.equal((await putPhoto(ann, bytes)).status, 200);
    const hash = sha256(bytes);
    // Each send takes just the headers, so one list of requests serves every wrong token.
    const routes: { name: string; send: (headers: Record<string, string>) => Promise<Answer> }[] = [
      { name: 'pull', send: (headers) => server.get(changesPath(ann), { headers }) },
      {
        name: 'push',
        // Base 1 is the current revision of f1, so this push would rename Ann's formula if its
        // token were accepted.
        send: (headers) =>
          server.json(
            'POST',
            changesPath(ann),
            { changes: [formula('f1', 'Bo was here', 1)] },
            { headers },
          ),
      },
      {
        name: 'photo upload',
        // The bytes match their hash, so nothing but the token is wrong with this upload.
        send: (headers) =>
          server.request('PUT', photoPath(ann, sha256(Buffer.from('x'))), {
            headers: { 'content-type': 'application/octet-stream', ...headers },
            body: Buffer.from('x'),
          }),
      },
      { name: 'photo fetch', send: (headers) => server.get(photoPath(ann, hash), { headers }) },
    ];
    for (const route of routes) {
      // Bo's token belongs to a live session, but not to the user in the path. It gets the same
      // answer as no token or an invented one.
      for (const [who, headers] of [
        ["Bo's token", token(bo)],
        ['no token', {}],
        ['a made-up token', { 'x-user-token': 'not-a-session' }],
      ] as const) {
        const answer = await route.send(headers);
        assert.equal(answer.status, 401, `${route.name} with ${who}`);
        assert.equal(answer.body.error_code, 'session_expired', `${route.name} with ${who}`);
      }
      // The reverse case: Ann's token is good, but the client's password is wrong. A user token
      // doesn't replace the client credentials.
      const noClient = await server.request('GET', changesPath(ann), {
        authorization: basic(CLIENT.name, 'wrong'),
        headers: token(ann),
      });
      assert.equal(noClient.status, 401);
    }
    // Nothing of Bo's attempts reached Ann's records.
    const mine = await server.get(changesPath(ann), { headers: token(ann) });
    // The name is still the one Ann pushed, so none of the 'Bo was here' attempts was stored.
    assert.deepEqual(
      mine.body.changes.map((c: Change) => c.data?.name),
      ['Copper'],
    );
    // And Bo cannot reach Ann's photo under his own path either.
    assert.equal((await server.get(photoPath(bo, hash), { headers: token(bo) })).status, 404);
  });
});
