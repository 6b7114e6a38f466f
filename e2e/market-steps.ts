/*
 * Creates a listing over the server's HTTP API without any page: it posts a multipart form as the
 * given member and returns the new token, which the tests use in listing addresses and card test
 * ids.
 */
import assert from 'node:assert/strict';

import type { DevServer } from '../devserver/server';
import { TINY_PNG } from '../devserver/test-fixtures';

/** A listing with one photo made through the API by a member, as their own phone would; its token. */
export async function listAs(server: DevServer, memberId: number, fields: { title: string; category: string; description: string }): Promise<string> {
  const form = new FormData();
  const sent = {
    ...fields,
    price: '25.0',
    type: 'item',
    visibility: 'all',
    contact_method: 'whatsapp',
    contact_value: '+60 12-345 6789',
  };
  for (const [name, value] of Object.entries(sent)) form.append(name, value);
  form.append('images[]', new Blob([TINY_PNG], { type: 'image/png' }), 'photo.png');
  // No Content-Type is set, because fetch derives it from the form, boundary included. The random
  // key makes each call a request of its own.
  const answer = await fetch(`${server.url}/api/listings`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${server.issueToken(memberId)}`, 'Idempotency-Key': crypto.randomUUID() },
    body: form,
  });
  assert.equal(answer.status, 201);
  return ((await answer.json()) as { token: string }).token;
}
