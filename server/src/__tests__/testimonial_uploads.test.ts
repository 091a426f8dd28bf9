/*
 * The tests upload media as two different members and then post with the returned ids. `upload`
 * hands back the `file` object of the reply, whose `id` goes into the bracketed `media_id` list of
 * `v1/post/add`.
 */
import { COMPANY_TOKEN, DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { call, STANDARD_HEADERS } from './client';

// What the testimonial form's challenge road needs: the upload reply's keys, and a post
// that takes only the member's own uploads.

let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
beforeEach(() => stand.reset());

async function upload(token: string): Promise<Record<string, unknown>> {
  const form = new FormData();
  // The declared type is a generic one, so the `image` expected below cannot be taken from it.
  form.append('media', new Blob([Buffer.from('jpeg')], { type: 'application/octet-stream' }), 'photo.jpg');
  const res = await fetch(`${stand.apiBase}v1/post/upload/media`, {
    method: 'POST',
    headers: { ...STANDARD_HEADERS, authorization: `Bearer ${token}` },
    body: form,
  });
  return ((await res.json()) as { data: { file: Record<string, unknown> } }).data.file;
}

test('an upload answers id, file_type and full_path; a post refuses an id another member uploaded', async () => {
  const own = await upload(DEMO_TOKEN);
  expect(Object.keys(own).sort()).toEqual(['file_type', 'full_path', 'id']);
  expect(own.file_type).toBe('image');
  const other = await upload(COMPANY_TOKEN);
  const fields = {
    message: 'Day five',
    is_annonymous: '1',
    is_allowed_shared: '0',
    consent_to_shared: '0',
    category: '5',
    challenger_id: '1',
  };
  // One foreign id is enough to refuse the whole post, even beside a valid one.
  const refused = await call(
    stand,
    'v1/post/add',
    { ...fields, media_id: `[${own.id}, ${other.id}]` },
    { token: DEMO_TOKEN },
  );
  expect(refused.body.status).toBe(false);
  // The member's own id is sent again, so a refused post must not use up the uploads it named.
  const accepted = await call(stand, 'v1/post/add', { ...fields, media_id: `[${own.id}]` }, { token: DEMO_TOKEN });
  expect(accepted.body.status).toBe(true);
});
