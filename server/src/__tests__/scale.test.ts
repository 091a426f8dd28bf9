// The feed and the club rooms as they grow: new posts keep coming, and a page costs its own size.
import type { FastifyRequest } from 'fastify';
import { ApiRouter } from '../api';
import { contextFor } from '../app';
import { registerAllRoutes } from '../routes';
import { saysInClub } from '../routes/chat';
import { publishPost } from '../routes/community';
import { DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { call } from './client';

let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
beforeEach(() => stand.reset());

/** The demo member's running club. */
const RUNNERS = '1';

/** An operation of the demo member on loopback. */
async function op(path: string, fields: Record<string, string>): Promise<{ status: boolean; data?: any }> {
  return (await call(stand, path, fields, { token: DEMO_TOKEN })).body as { status: boolean; data?: any };
}

const router = new ApiRouter();
registerAllRoutes(router);

/** An operation of the demo member run straight (no HTTP), so that its timings are its own. */
async function run(path: string, fields: Record<string, string>): Promise<unknown> {
  const { store } = stand.server!.standIn;
  const op = router.ops.find((o) => o.path === path)!;
  const base = contextFor({ query: {} } as FastifyRequest, store, { fields: Object.entries(fields), files: [] }, '');
  return op.run({ ...base, member: store.members.get(1)! });
}

/** The median time of a read, in milliseconds. */
async function medianMs(read: () => Promise<unknown>, runs = 41): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    await read();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

const feedPage = () => run('v1/post/all', { skip: '15', take: '15', category: '1' });
const roomPage = () => run('v1/group-chat/group/get/message', { group_id: RUNNERS, skip: '15', take: '15' });

/** Publishes posts of other members; the last one's id. */
function grow(posts: number): number {
  const store = stand.server!.standIn.store;
  let id = 0;
  for (let i = 0; i < posts; i++) id = publishPost(store, 3 + (i % 4), `Run number ${i} #running`, [], 2);
  return id;
}

test('after 130,000 posts a new post is still published, with the next id, at the top of the feed', async () => {
  const last = grow(130_000);
  expect((await op('v1/post/add', { message: 'Still going' })).status).toBe(true);
  // Under the sticky post, the newest first.
  const feed = (await op('v1/post/all', { skip: '0', take: '3', category: '1' })).data.posts;
  expect(feed.map((p: { id: number; sticky: boolean }) => [p.id, p.sticky])).toEqual([
    [24, true],
    [last + 1, false],
    [last, false],
  ]);
}, 60_000);

test.each([
  [
    'the feed at 20,000 posts',
    feedPage,
    async () => {
      grow(20_000);
    },
  ],
  [
    'a rare hashtag at 20,000 posts',
    () => run('v1/post/all', { skip: '0', take: '15', hash_tag: 'milestone' }),
    async () => {
      grow(20_000);
    },
  ],
  [
    'a category with few posts at 20,000 posts',
    () => run('v1/post/all', { skip: '0', take: '15', category: '3' }),
    async () => {
      grow(20_000);
    },
  ],
  [
    'a club room at 20,000 messages',
    roomPage,
    async () => {
      const store = stand.server!.standIn.store;
      for (let i = 0; i < 20_000; i++) expect(saysInClub(store, Number(RUNNERS), 1, `m${i}`)).toBe(true);
    },
  ],
])(
  'a page of %s costs about what it costs when small',
  async (_name, read, fill) => {
    await read();
    const small = await medianMs(read);
    await fill();
    await read();
    const large = await medianMs(read);
    expect(large).toBeLessThan(3 * small + 0.05);
  },
  120_000,
);
