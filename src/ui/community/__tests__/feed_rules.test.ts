/*
 * Checks the rules behind the feed and its polls through direct calls, without drawing anything.
 * The first groups pass in a value and compare the result: the hashtag query, the tab index and
 * the media a card shows. The poll groups build a PollItem, vote on it through applyVote or a
 * PollState, and read the counts back from the same object, because a vote changes it in place.
 * Only the voting group has votePoll answer, each test choosing when and how.
 */
import { galleryTiles } from '../../../custom_widgets/gallery_widget/gallery_view';
import { GalleryItemModel } from '../../../model/gallery_item_model';
import { PollItem, PollOptionItem } from '../../../model/poll_item';
import { SecretChatCategory } from '../../../model/secret_chat_category';
import { TandrilPost } from '../../../model/tandril_post';
import { postMedia } from '../post_media';
import { hashtagQuery, tabIndexOfSlug } from '../secret_chat_page_state';
import { applyVote, pollTitleAlign, PollState, totalVotes, voteShare } from '../widget/poll_state';

jest.mock('../../../controller/api/community_api', () => ({ votePoll: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const api = jest.requireMock('../../../controller/api/community_api') as { votePoll: jest.Mock };

const picture = (n: number): GalleryItemModel =>
  new GalleryItemModel({ id: `p${n}`, isImage: true, imageUrl: `https://x/${n}.jpg` });
/**
 * Without `thumb` the video has no imageUrl, which is how a video whose thumbnail is not made yet
 * looks.
 */
const video = (n: number, thumb?: string): GalleryItemModel =>
  Object.assign(new GalleryItemModel({ id: `v${n}`, isImage: false, videoUrl: `https://x/${n}.mp4` }), {
    imageUrl: thumb,
  });

describe('the hashtag sent to the server', () => {
  // Only the first "#" is taken out, wherever it stands: "ru#n#" becomes "run#", and "##run" keeps
  // its second one.
  test.each([
    ['#run', 'run'],
    ['run', 'run'],
    ['##run', '#run'],
    ['ru#n#', 'run#'],
    ['#', ''],
  ])('%p sends %p', (tag, sent) => expect(hashtagQuery(tag)).toBe(sent));
});

describe('the tab a slug preselects', () => {
  // The ids 1, 5 and 6 differ from the positions on purpose: "programme" has id 6 but selects
  // index 2.
  const categories = [1, 5, 6].map((id, i) =>
    Object.assign(new SecretChatCategory(), { id, slug: ['all', 'challenge', 'programme'][i] }),
  );
  test.each([
    ['programme', 2],
    ['challenge', 1],
    ['nothing', undefined],
    [undefined, undefined],
  ])('%p selects %p', (slug, index) => expect(tabIndexOfSlug(categories, slug)).toBe(index));
});

describe('the media a card shows', () => {
  test('a PDF wins over media items', () => {
    expect(
      postMedia(new TandrilPost({ fileType: 'pdf', fileUrl: 'https://x/a.pdf', mediaList: [picture(1), picture(2)] })),
    ).toEqual({ kind: 'pdf', url: 'https://x/a.pdf' });
    // The file type alone decides. A PDF without an address is still a PDF, with an empty url.
    expect(postMedia(new TandrilPost({ fileType: 'pdf' }))).toEqual({ kind: 'pdf', url: '' });
  });

  test('five pictures: three thumbnails, the third with "+2"; three pictures: no badge', () => {
    const five = postMedia(new TandrilPost({ mediaList: [1, 2, 3, 4, 5].map(picture) }));
    expect(five.kind).toBe('strip');
    // The fallback to an empty list only narrows the type; the check on `kind` above has already
    // failed the test if this is not a strip.
    const tiles = galleryTiles(five.kind === 'strip' ? five.items : [], {
      isUpload: false,
      isUploadDone: true,
      needRemoveImage: false,
    });
    // Three tiles are drawn, so five pictures leave 5 - 3 = 2 for the badge on the third. With
    // three pictures nothing is left over and the badge is absent.
    expect(tiles.map((t) => t.badge)).toEqual([undefined, undefined, 2]);
    const three = postMedia(new TandrilPost({ mediaList: [1, 2, 3].map(picture) }));
    expect(
      galleryTiles(three.kind === 'strip' ? three.items : [], {
        isUpload: false,
        isUploadDone: true,
        needRemoveImage: false,
      }).map((t) => t.badge),
    ).toEqual([undefined, undefined, undefined]);
  });

  test('a strip leaves out the videos without a thumbnail yet', () => {
    const m = postMedia(new TandrilPost({ mediaList: [picture(1), video(2), video(3, 'file:///t3.jpg')] }));
    // If the result is not a strip, its kind is compared instead, so the failure message says what
    // came back.
    expect(m.kind === 'strip' ? m.items.map((i) => i.id) : m.kind).toEqual(['p1', 'v3']);
  });

  test('one item alone; none is nothing', () => {
    // A video that stands alone is kept even without a thumbnail, unlike one in a strip.
    expect(postMedia(new TandrilPost({ mediaList: [video(1)] }))).toMatchObject({ kind: 'single', item: { id: 'v1' } });
    expect(postMedia(new TandrilPost())).toEqual({ kind: 'none' });
  });
});

/**
 * Option ids start at 1 while the array starts at 0, so options[2] has id 3. `selfSelected` takes
 * ids, not positions.
 */
function poll(counts: number[], selfSelected: number[] = [], title = 'Which?'): PollItem {
  const p = new PollItem();
  p.id = 9;
  p.title = title;
  p.options = counts.map((c, i) =>
    Object.assign(new PollOptionItem(), {
      id: i + 1,
      name: `O${i + 1}`,
      currentVoteCount: c,
      isSelfSelected: selfSelected.includes(i + 1),
    }),
  );
  return p;
}

describe('poll arithmetic', () => {
  test('3, 1, 0: a vote for the third reads 3, 1, 1; then for the first 4, 1, 0', () => {
    const p = poll([3, 1, 0]);
    const counts = (): number[] => p.options.map((o) => o.currentVoteCount);
    // The first vote adds one: 3 + 1 + 1 = 5 votes, and the shares are fifths.
    applyVote(p, p.options[2]);
    expect(counts()).toEqual([3, 1, 1]);
    expect(p.options.map((o) => voteShare(o, totalVotes(p)))).toEqual([3 / 5, 1 / 5, 1 / 5]);
    // Changing the vote moves it: the third option falls from 1 to 0, the first rises from 3 to 4,
    // and the total stays 5.
    applyVote(p, p.options[0]);
    expect(counts()).toEqual([4, 1, 0]);
    expect(p.options.map((o) => voteShare(o, totalVotes(p)))).toEqual([4 / 5, 1 / 5, 0]);
    expect(p.selectedOption?.id).toBe(1);
  });

  test('no votes at all: every bar is empty', () => {
    // With a total of 0 a plain division would give NaN; the share must come out as 0.
    const p = poll([0, 0]);
    expect(p.options.map((o) => voteShare(o, totalVotes(p)))).toEqual([0, 0]);
  });

  test.each([
    [49, 'center'],
    [50, 'flex-start'],
    [0, 'center'],
  ])('a title of %p characters aligns %p', (n, align) => expect(pollTitleAlign('x'.repeat(n))).toBe(align));

  test('two options marked as the own vote: the later one is shown', () => {
    // Options 1 and 3 are both marked. The marks add nothing to the counts, so the total is 2 + 2
    // + 2 = 6.
    const s = new PollState(poll([2, 2, 2], [1, 3]), 7);
    expect(s.pollItem.selectedOption?.id).toBe(3);
    expect(s.totalVote).toBe(6);
  });
});

describe('voting', () => {
  beforeEach(() => api.votePoll.mockReset());

  test('sends the post, poll and option; a tap while the vote is on its way is ignored', async () => {
    let answer: () => void = () => undefined;
    // The first request stays open until answer() is called; later ones resolve at once.
    api.votePoll.mockImplementationOnce(() => new Promise<void>((r) => (answer = r))).mockResolvedValue(undefined);
    const s = new PollState(poll([3, 1, 0]), 7);
    s.initState();
    const first = s.votePoll(s.pollItem.options[2]);
    // This tap arrives while the first vote is still open. It returns without a request and leaves
    // the counts at 3, 1, 1.
    await s.votePoll(s.pollItem.options[0]);
    expect(s.pollItem.options.map((o) => o.currentVoteCount)).toEqual([3, 1, 1]);
    expect(api.votePoll).toHaveBeenCalledTimes(1);
    expect(api.votePoll).toHaveBeenCalledWith(7, 9, 3, expect.any(Function));
    answer();
    await first;
    await s.votePoll(s.pollItem.options[0]);
    expect(s.pollItem.options.map((o) => o.currentVoteCount)).toEqual([4, 1, 0]);
    expect(api.votePoll).toHaveBeenCalledTimes(2);
  });

  test('tapping the chosen option sends nothing', async () => {
    const s = new PollState(poll([1, 0], [1]), 7);
    await s.votePoll(s.pollItem.options[0]);
    expect(api.votePoll).not.toHaveBeenCalled();
    expect(s.pollItem.options[0].currentVoteCount).toBe(1);
  });

  test('a reloaded post hands over a new poll, which the card takes', () => {
    const s = new PollState(poll([1, 0]), 7);
    const fresh = poll([5, 6], [2]);
    // The state takes over the new object itself and works out its figures again: 5 + 6 = 11
    // votes, and voted is true because option 2 is marked.
    s.adopt(fresh);
    expect(s.pollItem).toBe(fresh);
    expect(s.totalVote).toBe(11);
    expect(s.voted).toBe(true);
  });

  test('a refused vote goes through the base handling first: a 401 ends the session', async () => {
    api.votePoll.mockImplementation(
      async (_p: number, _q: number, _o: number, onFailed: (c: number, m: string) => boolean) => {
        onFailed(401, 'Unauthenticated.');
      },
    );
    const s = new PollState(poll([0, 0]), 7);
    s.initState();
    // Three steps up from the instance lead to the prototype two classes above PollState. Spying
    // there leaves an onFailed further down the chain running and stops only the base handling.
    // Adding or removing a class in between means changing the number of steps.
    const base = jest
      .spyOn(Object.getPrototypeOf(Object.getPrototypeOf(Object.getPrototypeOf(s))), 'onFailed')
      .mockReturnValue(true);
    await s.votePoll(s.pollItem.options[0]);
    expect(base).toHaveBeenCalledWith(401, 'Unauthenticated.', undefined);
    // The vote shown stays.
    expect(s.pollItem.options[0].currentVoteCount).toBe(1);
    base.mockRestore();
  });
});
