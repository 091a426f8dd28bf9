// Hashtag mode against the stand-in server: what the feed asks and how it pages.
import type { StandIn } from '../../../../server/src/testing';
import { DEMO_TOKEN, startStandIn } from '../../../../server/src/testing';
import { setUpMember } from '../../../controller/__tests__/stand_in_env';
import { TandrilHashTagOrSinglePostPageState } from '../tandril_hashtag_or_single_post_page_state';

// Replaces the thumbnail lookup, so the posts load without asking the video service.
jest.mock('../../../platform/video_thumbnail', () => ({ getVimeoThumbnailUrl: jest.fn(async () => '') }));

let stand: StandIn;

beforeAll(async () => {
  stand = await startStandIn();
});

afterAll(async () => {
  await stand.close();
});

// The order matters: the member is set up on freshly reset data, and the request log is cleared
// last, so that `feedForms()[0]` is the feed's own first request.
beforeEach(async () => {
  await stand.reset();
  setUpMember(stand, DEMO_TOKEN);
  await stand.clearRequests();
});

/**
 * The form fields of each feed request so far, oldest first. The query is cut off before the path
 * is compared.
 */
const feedForms = async (): Promise<Record<string, string>[]> =>
  (await stand.requests())
    .filter((r) => r.path.split('?')[0] === 'v1/post/all')
    .map((r) => Object.fromEntries(r.fields));

/**
 * Waits 20 ms before the first look, so a load that is just starting isn't taken for a finished
 * one. It has no limit of its own; a load that never ends runs into Jest's timeout.
 */
async function settled(s: TandrilHashTagOrSinglePostPageState): Promise<void> {
  do await new Promise((r) => setTimeout(r, 20));
  while (s.isLoading || s.posts.loading);
}

/**
 * Passes false for single-post mode. The caller disposes of the state.
 */
async function opened(hashtag: string): Promise<TandrilHashTagOrSinglePostPageState> {
  const s = new TandrilHashTagOrSinglePostPageState(hashtag, false);
  s.initState();
  await settled(s);
  return s;
}

describe('hashtag mode against the stand-in server', () => {
  test('titled with the tag as given; asks category "1" and the tag without its first "#"; pages of 15', async () => {
    const s = await opened('#running');
    expect(s.title).toBe('#running');
    const [first] = await feedForms();
    expect(first).toMatchObject({ skip: '0', take: '15', is_annonymous: '1', category: '1', hash_tag: 'running' });
    expect(s.posts.items).toHaveLength(15);
    expect(s.posts.canLoadMore).toBe(true);
    // The second page starts where the first ended: 15 posts held, so `skip` is 15.
    await s.fetchData(true);
    expect((await feedForms())[1]).toMatchObject({ skip: '15', take: '15', hash_tag: 'running' });
    expect(s.posts.items.length).toBeGreaterThan(15);
    expect(s.posts.end).toBe(true);
    s.dispose();
  });

  test('a tapped hashtag switches the feed; a tag no post carries leaves the feed empty', async () => {
    const s = await opened('#nothing');
    expect(s.posts.items).toHaveLength(0);
    // Returns nothing to wait for here, hence the `settled` call before the checks.
    s.onHashtag('#stretch');
    await settled(s);
    expect(s.title).toBe('#stretch');
    expect(s.posts.items.map((p) => p.id)).toEqual([303]);
    // The whole list is compared, so an extra request for either tag would fail the test too.
    expect((await feedForms()).map((f) => f.hash_tag)).toEqual(['nothing', 'stretch']);
    s.dispose();
  });
});
