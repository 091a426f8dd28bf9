import { DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { call, readReply, Reply, STANDARD_HEADERS } from './client';

// Inviting members to an event as its host, and hosting one through the form.

let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
beforeEach(() => stand.reset());

const auth = { token: DEMO_TOKEN };
/** The demo member's approved hosted event. */
const HOSTED = '45';
type Row = { id: number; is_self: boolean; is_invited: boolean };
const users = async (fields: Record<string, string>) =>
  (await call(stand, 'v1/event/get-invitation', fields, auth)).body.data.users as Row[];

async function create(fields: Record<string, string>, banner = true): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (banner) form.append('event_banner', new Blob([Buffer.from('jpeg')], { type: 'image/jpeg' }), 'temp_image.jpg');
  const res = await fetch(`${stand.apiBase}v1/event/create`, {
    method: 'POST',
    headers: { ...STANDARD_HEADERS, authorization: `Bearer ${DEMO_TOKEN}` },
    body: form,
  });
  return readReply(res);
}

/**
 * A form that is accepted as it stands, so when a test changes the times, they are what caused a
 * refusal.
 */
const hosted = {
  name: 'Park run',
  event_description: '5 km',
  venue: 'Park',
  address: '1 Main St',
  email: 'demo@example.com',
  contact_no: '0123456789',
  organizer: 'Demo Member',
  date: '2027-03-10',
  start_time: '08:00:00',
  end_time: '09:00:00',
  invitation: '["12","15"]',
};

test('the invitable members: the own row first with is_self, a second page, and a search by name', async () => {
  const first = await users({ skip: '0', take: '15', event_id: HOSTED });
  const second = await users({ skip: '15', take: '15', event_id: HOSTED });
  expect(first).toHaveLength(15);
  expect(second.length).toBeGreaterThan(0);
  expect([first[0].id, first[0].is_self, first.slice(1).some((u) => u.is_self)]).toEqual([1, true, false]);
  expect((await users({ skip: '0', take: '15', search: 'abc' })).map((u) => u.id)).toEqual([12, 15]);
});

test('sending takes id strings, marks them invited and never invites the host', async () => {
  const reply = await call(
    stand,
    'v1/event/send-invitation',
    { invitation: '["12","15","1"]', event_id: HOSTED },
    auth,
  );
  expect(reply.body.status).toBe(true);
  // Id 1 is the host, as the test above shows, so its place in the sent list must have no effect.
  const all = await users({ event_id: HOSTED });
  expect(all.filter((u) => u.is_invited).map((u) => u.id)).toEqual([12, 15]);
});

// A row's fields override those of hosted; the last row changes nothing and keeps 08:00 to 09:00.
// Equal times are refused, so the end must be strictly later.
test.each([
  ['an end time before the start time', { start_time: '10:00:00', end_time: '09:00:00' }, false],
  ['an end time equal to the start time', { start_time: '10:00:00', end_time: '10:00:00' }, false],
  ['an end time after the start time', {}, true],
])('hosting an event with %s', async (_name, differs, accepted) => {
  const reply = await create({ ...hosted, ...differs });
  expect(reply.body.status).toBe(accepted);
  if (!accepted) expect(reply.body.message).toBe('The end time must be later than the start time.');
});
