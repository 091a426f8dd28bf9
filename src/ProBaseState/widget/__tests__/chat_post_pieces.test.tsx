/*
 * Tests the building blocks of the chat and of posts: message bubbles, the composer, link texts,
 * the post menu and the comment list. Opening an address, sharing and loading a page are mocked,
 * so taps are judged by the calls they make. Those mocks are shared by all tests here and are
 * cleared before each one, and dialogs are closed after each one. Much of the file is tables of
 * cases that together pin down the order in which rules apply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Message } from '../../../model/chat/message_item';
import { ProfileDetails } from '../../../model/profile_details';
import { TandrilComment } from '../../../model/tandril_comment';
import { TandrilPost } from '../../../model/tandril_post';
import { TextFieldState } from '../../../model/text_field_state';
import { shareText } from '../../../platform/share';
import { openExternal } from '../../../platform/url_launcher';
import { palette, withAlpha } from '../../styles';
import { ChatMessageBubbleContent, ChatTextBox, ParsedTextWithUrl, fileNameOf } from '../chat_pieces';
import { DialogHost, closeAllDialogs } from '../dialogs';
import { loadPage } from '../navigation';
import {
  CaptionText,
  CommentSectionView,
  CommentsView,
  MenuBtn,
  menuPlacement,
  PostMenu,
  commentAccent,
  pdfEntryName,
  postShareText,
} from '../post_pieces';

// Jest moves these mock calls above the imports, so the pieces under test receive the mocked
// modules when they load.
jest.mock('../../../platform/url_launcher', () => ({
  openDefault: jest.fn(),
  openExternal: jest.fn(async () => true),
}));
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
// loadPage alone is replaced; the rest of the navigation module stays real for the pieces that use
// it.
jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), loadPage: jest.fn(async () => null) }));

const opened = openExternal as jest.Mock;
const pushed = loadPage as jest.Mock;

// Clears the recorded calls but keeps the implementations passed to jest.fn, so openExternal still
// resolves to true. Checks such as mock.calls[0] and "not called" depend on this.
beforeEach(() => jest.clearAllMocks());
// An open dialog could otherwise reach into the next test. act is needed because closing updates a
// mounted host.
afterEach(() => act(() => closeAllDialogs()));

/** The text runs of a link text that carry a tap of their own. */
function marked(testID: string): string[] {
  // queryAll gives an empty list when nothing is marked, where getAll would throw; the lone "#"
  // case needs that.
  return screen.queryAllByTestId(`${testID}-match`).map((n) => String(n.props.children));
}

describe('bubble content', () => {
  // The rows fit one order of checks: text, picture, PDF, video, each matched by its kind or by
  // its code from 1 to 4. "PDF" with code 2 is therefore a picture, as the picture check comes
  // first, and "Message" with code 4 is text although code 4 alone is a video. Anything else gives
  // the empty space.
  test.each([
    ['text by kind', { type: 'Message', typeID: 4 }, 'chat-text'],
    ['text by code', { typeID: 1 }, 'chat-text'],
    ['"Image" with code 3 is a picture', { type: 'Image', typeID: 3 }, 'chat-image'],
    ['"PDF" with code 2 is a picture', { type: 'PDF', typeID: 2 }, 'chat-image'],
    ['no kind with code 3 is the PDF row', { typeID: 3 }, 'chat-pdf'],
    ['"PDF" without a code is the PDF row', { type: 'PDF' }, 'chat-pdf'],
    ['"Video"', { type: 'Video' }, 'chat-video'],
    ['code 4', { typeID: 4 }, 'chat-video'],
    ['a notice put into a bubble', { typeID: 5 }, 'chat-space'],
    ['no kind at all', {}, 'chat-space'],
  ])('%s', (_name, kind, piece) => {
    render(
      <ChatMessageBubbleContent
        title=""
        message={new Message('hi', { ...kind, media: 'https://x.example/a/f.pdf', isMe: false })}
        sameSenderAsNext={false}
        senderChangesAtNext={false}
      />,
    );
    // Goes through all five pieces, so a bubble that drew a second piece beside the right one
    // would fail too.
    for (const id of ['chat-text', 'chat-image', 'chat-pdf', 'chat-video', 'chat-space']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === piece);
    }
  });

  // The name appears on messages of others when the next message is not by the same sender or when
  // the sender changes there. Own messages show no name whatever the two flags say.
  test.each([
    [false, false, false, true],
    [false, true, false, false],
    [false, true, true, true],
    [false, false, true, true],
    [true, false, false, false],
    [true, true, true, false],
  ])('own %p, same sender next %p, sender changes %p: name shown %p', (isMe, same, changes, shown) => {
    render(
      <ChatMessageBubbleContent
        title=""
        message={new Message('hi', { typeID: 1, isMe, userName: 'Dr. Tan' })}
        sameSenderAsNext={same}
        senderChangesAtNext={changes}
      />,
    );
    expect(screen.queryByText('Dr. Tan') !== null).toBe(shown);
  });

  test('an image opens the media pager over the one picture with the room title', () => {
    render(
      <ChatMessageBubbleContent
        title="Coach"
        message={new Message('', { type: 'Image', media: 'https://x.example/p.jpg' })}
        sameSenderAsNext={false}
        senderChangesAtNext={false}
      />,
    );
    fireEvent.press(screen.getByTestId('chat-image'));
    // loadPage takes the page name first and its parameters second.
    const [name, params] = pushed.mock.calls[0];
    expect(name).toBe('GalleryImageViewWrapper');
    expect(params).toMatchObject({
      title: 'Coach',
      initialIndex: 0,
      videoType: 'network',
      defaultAsset: 'error_image_placeholder',
    });
    // The picture's address doubles as its id. The items are reduced to these two fields, so
    // others they may carry do not matter here.
    expect(params.galleryItems.map((i: { id?: string; imageUrl?: string }) => [i.id, i.imageUrl])).toEqual([
      ['https://x.example/p.jpg', 'https://x.example/p.jpg'],
    ]);
  });

  // The name is what follows the last slash, so an address ending in a slash gives an empty name.
  // pdfEntryName, tested further down, gives the last non-empty part instead.
  test.each([
    ['https://x.example/a/plan.pdf', 'plan.pdf'],
    ['https://x.example/a/', ''],
    [undefined, ''],
  ])('file name of %p is %p', (media, name) => {
    expect(fileNameOf(media)).toBe(name);
  });
});

describe('composer', () => {
  test('input beyond 300 characters keeps the first 300; the choices show only when open', () => {
    const field = new TextFieldState();
    const props = {
      field,
      onAttach: jest.fn(),
      onSend: jest.fn(),
      onPhoto: jest.fn(),
      onVideo: jest.fn(),
      onPdf: jest.fn(),
      bottomInset: 0,
    };
    const { rerender } = render(<ChatTextBox {...props} attachmentsOpen={false} />);
    // 299 letters and "bcd" make 302 characters; the cut at 300 leaves room for the "b". Refusing
    // the whole input, or cutting before it, would give a different text.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'a'.repeat(299) + 'bcd');
    expect(field.text).toBe('a'.repeat(299) + 'b');
    expect(screen.queryByTestId('chat-attach-row')).toBeNull();
    // The same field and callbacks are passed again, so opening the choices is the one change.
    rerender(<ChatTextBox {...props} attachmentsOpen />);
    fireEvent.press(screen.getByTestId('chat-attach-PDF'));
    fireEvent.press(screen.getByTestId('chat-attach-Photo'));
    expect(props.onPdf).toHaveBeenCalledTimes(1);
    expect(props.onPhoto).toHaveBeenCalledTimes(1);
  });
});

describe('link texts', () => {
  test('chat links: only http(s) addresses in lower case are marked, and a tap opens the address', async () => {
    render(
      <ParsedTextWithUrl text="a www.example.com b HTTPS://example.com c https://example.com/x?y=1 d" testID="t" />,
    );
    expect(marked('t')).toEqual(['https://example.com/x?y=1']);
    fireEvent.press(screen.getByText('https://example.com/x?y=1'));
    // An empty async act lets promises started by the tap finish before the call is checked.
    await act(async () => undefined);
    expect(opened).toHaveBeenCalledWith('https://example.com/x?y=1');
  });

  test.each([
    ['a hashtag ends at a blank', '#steps today', ['#steps']],
    ['and at a bar', '#a|#b', ['#a', '#b']],
    ['and at a line break', '#one\ntwo', ['#one']],
    ['a lone "#" is no hashtag', 'a # b', []],
    ['the hashtag pattern comes first', '#www.example.com', ['#www.example.com']],
    [
      'links with and without a scheme',
      'see www.example.com and https://a.example.org/p',
      ['www.example.com', 'https://a.example.org/p'],
    ],
  ])('captions: %s', (_name, caption, runs) => {
    render(<CaptionText caption={caption} testID="c" />);
    expect(marked('c')).toEqual(runs);
  });

  test('a hashtag tap goes to onTap when given, else to the feed of the tag; a scheme-less link opens with https', async () => {
    const onTap = jest.fn();
    const { rerender } = render(<CaptionText caption="Join #steps at www.example.com" onTap={onTap} testID="c" />);
    fireEvent.press(screen.getByText('#steps'));
    expect(onTap).toHaveBeenCalledWith('#steps');
    // Checked before the second render, because the same tap without onTap does load a page.
    expect(pushed).not.toHaveBeenCalled();
    rerender(<CaptionText caption="Join #steps at www.example.com" testID="c" />);
    fireEvent.press(screen.getByText('#steps'));
    // The tag is handed on with its "#".
    expect(pushed).toHaveBeenCalledWith('SecretChatPage', { hashtag: '#steps' });
    fireEvent.press(screen.getByText('www.example.com'));
    await act(async () => undefined);
    // The scheme is added on opening; the caption still shows the address as it was written.
    expect(opened).toHaveBeenCalledWith('https://www.example.com');
  });
});

describe('post pieces', () => {
  // An empty address falls back to "PDF", and a slash at the end is skipped so that the row still
  // has a name.
  test.each([
    ['', 'PDF'],
    ['https://x.example/files/entry.pdf', 'entry.pdf'],
    ['https://x.example/files/entry/', 'entry'],
  ])('the entry row names %p as %p', (url, name) => {
    expect(pdfEntryName(url)).toBe(name);
  });

  // The base address brings its own slash at the end, and "post/42" is appended to it. Without an
  // author the name is empty, which leaves the blank before "!".
  test('the share text, also without an author', () => {
    const post = new TandrilPost({ user: ProfileDetails.fromJson({ name: 'Alya' }) });
    expect(postShareText(post, 42, 'https://app.example/')).toBe(
      'Check out this post by Alya! \n\nhttps://app.example/post/42',
    );
    expect(postShareText(new TandrilPost(), 42, 'https://app.example/')).toBe(
      'Check out this post by ! \n\nhttps://app.example/post/42',
    );
  });

  test('the menu closes before "Share", "Report" and "Block User" act', async () => {
    const onBlock = jest.fn();
    render(
      <>
        <MenuBtn
          post={new TandrilPost({ user: ProfileDetails.fromJson({ name: 'Alya' }) })}
          postId={42}
          onBlock={onBlock}
        />
        <DialogHost />
      </>,
    );
    // Opens the menu afresh and picks one entry. The first flush lets the menu appear, the second
    // lets it close and the action run; the closing check therefore covers all three entries.
    const choose = async (entry: string): Promise<void> => {
      fireEvent.press(screen.getByTestId('post-menu-btn'));
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId(`post-menu-${entry}`));
      await act(async () => undefined);
      expect(screen.queryByTestId('post-menu')).toBeNull();
    };
    await choose('Share');
    // The base address comes from the app's configuration, so the pattern fixes the text around it
    // and the end of the link.
    expect(shareText).toHaveBeenCalledWith(expect.stringMatching(/^Check out this post by Alya! \n\n.*post\/42$/));
    await choose('Report');
    expect(screen.getByTestId('report-dialog')).toBeTruthy();
    // Takes the report dialog down so that the menu can be opened again for the last entry.
    act(() => closeAllDialogs());
    await choose('Block User');
    expect(onBlock).toHaveBeenCalledTimes(1);
  });
});

describe('the menu placement', () => {
  const screenSize = { width: 412, height: 915 };
  const menu = { width: 160, height: 144 };
  // The menu wants to be 10 right of and 50 below the button, but at least 8 from the window's
  // edges. At x 380 it would start at 390 and end at 550, beyond 412, so it moves to 244; at y 880
  // it would start at 930, so it moves up to 763. At x -40 it would start at -30 and is held at 8.
  test.each([
    ['a button at the left: 10 right of and 50 below it', { x: 20, y: 100 }, { x: 30, y: 150 }],
    ['a button at the right edge: moved left to stay inside', { x: 380, y: 24 }, { x: 412 - 160 - 8, y: 74 }],
    ['a button at the bottom: moved up to stay inside', { x: 20, y: 880 }, { x: 30, y: 915 - 144 - 8 }],
    ['a button off the left edge: kept off the edge', { x: -40, y: 100 }, { x: 8, y: 150 }],
  ])('%s', (_name, anchor, expected) => {
    expect(menuPlacement(anchor, menu, screenSize)).toEqual(expected);
  });

  test('the menu is drawn unseen until its size is known, then placed inside the window', async () => {
    render(<PostMenu entries={[{ label: 'Edit Club Name', onTap: jest.fn() }]} />);
    fireEvent.press(screen.getByTestId('post-menu-btn'));
    await act(async () => undefined);
    expect(StyleSheet.flatten(screen.getByTestId('post-menu').props.style).opacity).toBe(0);
    // The button measures at the window's left edge; a menu 17 narrower than the window would
    // end 7 from the right edge at 10 from the left, so it moves left by one.
    const layout = { width: Dimensions.get('window').width - 17, height: 48 };
    // The test renderer does no layout, so the size has to be reported by hand; until then the
    // menu stays at opacity 0.
    fireEvent(screen.getByTestId('post-menu'), 'layout', { nativeEvent: { layout } });
    const placed = StyleSheet.flatten(screen.getByTestId('post-menu').props.style);
    expect(placed.opacity).toBeUndefined();
    expect(placed.left).toBe(9);
  });
});

describe('comments', () => {
  // Makes n comments with ids from 0. An index listed in admins gets an admin as its author and no
  // user; the others get a user and no admin.
  const comments = (n: number, admins: number[] = []): TandrilComment[] =>
    Array.from({ length: n }, (_, i) =>
      TandrilComment.fromJson({
        id: i,
        comment: `c${i}`,
        ...(admins.includes(i) ? { admin: { name: `A${i}` } } : { user: { name: `M${i}` } }),
      }),
    );

  // Ten comments count as a full page, so more may follow: the button needs at least 10 and an
  // unset no-more flag.
  test.each([
    [9, false, false],
    [10, false, true],
    [10, true, false],
    [11, false, true],
  ])('%p comments with the no-more flag %p: "Load more" %p', (n, noMore, shown) => {
    const onLoadMore = jest.fn();
    render(<CommentsView comments={comments(n)} noMore={noMore} colourByAuthorRole={false} onLoadMore={onLoadMore} />);
    expect(screen.queryByText('Load more') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('Load more'));
      expect(onLoadMore).toHaveBeenCalledWith(true);
    }
  });

  // By role, admins are orange and members purple whatever the index. Otherwise the index alone
  // decides, even orange and odd purple, which is why an admin at index 1 gets purple.
  test.each([
    [false, false, 0, palette.challengeOrange],
    [false, false, 1, palette.purple],
    [false, false, 2, palette.challengeOrange],
    [true, false, 1, palette.purple],
    [true, true, 0, palette.challengeOrange],
    [false, true, 0, palette.purple],
    [true, true, 1, palette.challengeOrange],
  ])('admin %p, by role %p, index %p: accent %p', (isAdmin, byRole, index, accent) => {
    expect(commentAccent(isAdmin, byRole, index)).toBe(accent);
  });

  test('cards are tinted with the accent; names are orange for admins whatever the colouring', () => {
    render(<CommentsView comments={comments(3, [1])} noMore colourByAuthorRole={false} onLoadMore={jest.fn()} />);
    // The style may be nested arrays with empty entries: flat(3) unfolds them and the optional
    // access skips the gaps.
    const tint = (i: number): unknown =>
      [screen.getByTestId(`comment-${i}`).props.style].flat(3).find((s) => s?.backgroundColor)?.backgroundColor;
    expect([0, 1, 2].map(tint)).toEqual([
      withAlpha(palette.challengeOrange, 0.1),
      withAlpha(palette.purple, 0.1),
      withAlpha(palette.challengeOrange, 0.1),
    ]);
    const nameColour = (i: number): unknown =>
      [screen.getByTestId(`comment-${i}-name`).props.style].flat(3).find((s) => s?.color)?.color;
    // Comment 1 is the admin's. Its card is purple by index while its name is orange by author, so
    // the two sequences are exact opposites and a mix-up of the two rules would show.
    expect([0, 1, 2].map(nameColour)).toEqual([palette.purple, palette.challengeOrange, palette.purple]);
  });

  test('an empty list shows "Place your first comment" under the field and "Post"; an empty subtitle shows no line', () => {
    const onPost = jest.fn();
    render(
      <CommentSectionView
        comments={[]}
        noMore={false}
        colourByAuthorRole={false}
        onLoadMore={jest.fn()}
        onPost={onPost}
        commentField={new TextFieldState()}
        subtitle=""
        needCommentsVisibleNote
      />,
    );
    expect(screen.getByText('Comments')).toBeTruthy();
    expect(screen.getByText('Comments are only visible to you.')).toBeTruthy();
    expect(screen.getByText('Place your first comment')).toBeTruthy();
    // The list itself is not drawn for an empty array; the invitation to comment takes its place.
    expect(screen.queryByTestId('comments-view')).toBeNull();
    expect(screen.queryByTestId('comment-section-subtitle')).toBeNull();
    fireEvent.press(screen.getByText('Post'));
    expect(onPost).toHaveBeenCalledTimes(1);
  });
});
