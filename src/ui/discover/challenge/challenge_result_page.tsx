// One of the member's challenge entries: its state, date, caption and media or PDF,
// the private comment block, deletion while pending, and sharing to the community.
import React, { useState } from 'react';
import { CommentSend } from '../../community/widget/comment_section_state';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import {
  addCommentChallengePost,
  deleteChallengeEntry,
  getAllChallengePostComments,
  getChallengePostDetails,
  shareChallengePostToTandril,
} from '../../../controller/api/challenge_api';
import type { GalleryItemModel } from '../../../model/gallery_item_model';
import type { TandrilComment } from '../../../model/tandril_comment';
import type { TandrilPost } from '../../../model/tandril_post';
import { TextFieldState } from '../../../model/text_field_state';
import { floatingButtonView } from '../../../custom_widgets/buttons';
import { galleryView } from '../../../custom_widgets/gallery_widget/gallery_view';
import { onKeyboardVisibility } from '../../../platform/keyboard_visibility';
import { getVimeoThumbnailUrl } from '../../../platform/video_thumbnail';
import { globals } from '../../../ProBaseState/global_state';
import { LOADING } from '../../../ProBaseState/page_state_core';
import { ProState } from '../../../ProBaseState/pro_state';
import { palette, regular, semiBold } from '../../../ProBaseState/styles';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { loadGalleryPage } from '../../../ProBaseState/util/load_gallery_page';
import { appAsset } from '../../../ProBaseState/widget/app_assets';
import { TopBanner } from '../../../ProBaseState/widget/app_bars';
import { showConfirmation, showConfirmCancel } from '../../../ProBaseState/widget/dialogs';
import {
  boxFailed,
  boxLoading,
  CachedNetworkImage,
  imageView,
  imageViewRound,
} from '../../../ProBaseState/widget/image_views';
import { noDataView } from '../../../ProBaseState/widget/layout_pieces';
import { dismissKeyboard, popPage, type PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import {
  CaptionText,
  ChallengePostPdfBtn,
  COMMENT_PAGE_SIZE,
  CommentSectionView,
} from '../../../ProBaseState/widget/post_pieces';
import './challenge_assets';

/**
 * Shown when loading has ended and there is still no entry to display. While the loader runs, the
 * page passes an empty text to the same spot instead.
 */
export const RESULT_NOT_FOUND = 'Result not found or not accessible.';

/** The status picture's name: "done post" when approved, "no points" when rejected, else "pending"; capitals ignored. */
export function statusIconName(status: string | null | undefined): string {
  // A missing status becomes an empty string and ends in the default branch, as does a status not
  // listed here. "Approved" is lowered to "approved" and gives "done post". The result is used as
  // an asset file name, so it must match the picture files exactly.
  switch ((status ?? '').toLowerCase()) {
    case 'approved':
      return 'done post';
    case 'rejected':
      return 'no points';
    default:
      return 'pending';
  }
}

/**
 * Decides whether "Delete Entry" is offered. It is stricter than the status picture: an entry with
 * a missing or unknown status gets the "pending" picture but is not pending here, so it has no
 * delete button.
 */
export function isPending(post: Pick<TandrilPost, 'challengeStatus'> | undefined): boolean {
  return (post?.challengeStatus ?? '').toLowerCase() === 'pending';
}

/**
 * What the opener hands over. A post given here is on screen at once, before the first load
 * answers; with an id alone the page waits for the load.
 */
export interface ChallengeResultParams {
  postId?: number | null;
  challengeName?: string;
  post?: TandrilPost;
}

/**
 * Busy flag for loading a further page of comments, kept apart from LOADING, which the first page
 * uses.
 */
const COMMENTS = 'comments';
/**
 * Busy flag for a deletion. It is separate from LOADING so that deleteEntry can tell a deletion
 * from other loads.
 */
const DELETING = 'deleting';

/**
 * Holds the entry and its comments for the page. Opening and pulling both go through fetchData,
 * which loads the entry, fills in missing video pictures and then starts the first comment page.
 * Posting a comment reloads that first page. Sharing and deleting close the page with a result
 * ("share" or "refresh") for whoever opened it.
 */
export class ChallengeResultState extends ProState {
  readonly challengerPostId: number | undefined;
  readonly challengeName: string;
  challengePost?: TandrilPost;
  commentList: TandrilComment[] = [];
  /**
   * Zero-based number of the last comment page that arrived. It moves when a page has loaded, not
   * when one is requested.
   */
  page = 0;
  noMore = false;
  isKeyboardVisible = false;
  readonly commentField = new TextFieldState();
  private stopKeyboard?: () => void;

  constructor(
    params: ChallengeResultParams,
    private readonly routeKey?: string,
  ) {
    super();
    // The explicit id wins over the id of the post. Since ?? skips just null and undefined, an id
    // of 0 would be kept, and the last step turns a null into undefined to fit the field's type.
    this.challengerPostId = params.postId ?? params.post?.id ?? undefined;
    this.challengeName = params.challengeName ?? '';
    this.challengePost = params.post;
  }

  initState(): void {
    super.initState();
    // The bottom bar is hidden while the keyboard is up, so each change has to redraw the page.
    // The returned function ends the subscription and is called in dispose.
    this.stopKeyboard = onKeyboardVisibility((visible) => {
      if (!this.disposed) this.setState(() => (this.isKeyboardVisible = visible));
    });
    void this.fetchData();
  }

  /**
   * The keyboard subscription ends before the base class is disposed, so no further visibility
   * change reaches a closed page.
   */
  dispose(): void {
    this.stopKeyboard?.();
    super.dispose();
  }

  get isRefreshing(): boolean {
    return this.isBusy('refresh');
  }

  /**
   * The entry goes first because getComments prefers its id. The comments are started but not
   * awaited, so this completes, and the pull's spinner stops, while they may still be loading.
   */
  async fetchData(): Promise<void> {
    await this.loadEntry();
    if (!this.disposed) void this.getComments(false);
  }

  /** A pull: both loads again. */
  async refresh(): Promise<void> {
    await this.whileBusy('refresh', () => this.fetchData());
  }

  /**
   * A reply without an entry leaves the current one in place, so an entry passed in by the opener
   * stays readable when the load brings nothing. The thumbnail step then works on whichever entry
   * is held.
   */
  private async loadEntry(): Promise<void> {
    const reply = await this.run(LOADING, (onFailed) => getChallengePostDetails(this.challengerPostId, onFailed));
    const entry = reply?.challenger;
    if (entry) this.setState(() => (this.challengePost = entry));
    await this.makeThumbnails(this.challengePost?.mediaList ?? []);
  }

  /**
   * Looks up pictures one after the other, and each one shows as soon as it is found. fetchData
   * waits for the whole loop, so the comments start after the last lookup.
   */
  private async makeThumbnails(items: readonly GalleryItemModel[]): Promise<void> {
    for (const item of items) {
      // Photos and items that already have a picture need no lookup. An item whose isImage is
      // unset is not skipped unless it has a picture.
      if (item.isImage === true || item.imageUrl) continue;
      console.log('result getting thumbnail for vimeo or video');
      const path = await getVimeoThumbnailUrl('video', item.videoUrl ?? '');
      console.log('the temp after thumbnail is : ' + String(path));
      // The page may have closed during the lookup; the remaining items are then dropped as well.
      if (this.disposed) return;
      // The item is changed in place, and doing so inside setState is what makes the new picture
      // appear. A null result is stored as undefined, so the item still counts as having no
      // picture.
      this.setState(() => (item.imageUrl = path ?? undefined));
    }
  }

  /** A page of comments: the first (list replaced) or the next (appended). A failed next page keeps the page number and `noMore`. */
  async getComments(loadMore: boolean): Promise<void> {
    // The target page stays in a local variable until the reply is in. With page at 1, a further
    // load asks for page 2, at offset 2 * COMMENT_PAGE_SIZE; if it fails, page is still 1 and the
    // next attempt asks for page 2 again.
    const nextPage = loadMore ? this.page + 1 : 0;
    // A first page clears the old list before the request goes out, so a failed reload leaves the
    // list empty rather than showing the earlier comments.
    if (!loadMore) this.setState(() => ((this.commentList = []), (this.noMore = false), (this.page = 0)));
    const flag = loadMore ? COMMENTS : LOADING;
    const list = await this.run(flag, (onFailed) =>
      getAllChallengePostComments(
        this.challengePost?.id ?? this.challengerPostId,
        nextPage * COMMENT_PAGE_SIZE,
        onFailed,
      ),
    );
    if (this.disposed) return;
    // Undefined means the load failed, which differs from an empty list. After a failed first page
    // noMore is set, so the list counts as ended until the next reload resets it.
    if (list === undefined) {
      if (!loadMore) this.setState(() => (this.noMore = true));
      return;
    }
    // Page number, list and end mark change in one step, so the view never draws a new list with
    // an old page number.
    this.setState(() => {
      this.page = nextPage;
      this.commentList = loadMore ? [...this.commentList, ...list] : [...list];
      // A page that is not full is the last one. When the total is an exact multiple of
      // COMMENT_PAGE_SIZE, the last full page leaves noMore false, and one more request returning
      // an empty list sets it.
      if (list.length < COMMENT_PAGE_SIZE) this.noMore = true;
    });
  }

  /**
   * Owns the sending flag that isPostingComment reads. The callback redraws the page without
   * changing a field of this class.
   */
  private readonly commentSend = new CommentSend(() => this.setState());

  get isPostingComment(): boolean {
    return this.commentSend.sending;
  }

  /** "Post": a blank comment is not sent; any other text goes as typed, one at a time, and leaves the field once taken. */
  async addComment(): Promise<void> {
    if (this.isLoading) return;
    if (this.commentField.text.trim() === '') return;
    // The entry's id is turned into a string only when there is one; otherwise String() would send
    // the text "undefined" as an id.
    await this.commentSend.send(
      this.commentField,
      (text, onAccepted) =>
        addCommentChallengePost(
          this.challengePost?.id !== undefined ? String(this.challengePost.id) : undefined,
          text,
          onAccepted,
          this.failed,
        ),
      async () => {
        // After the post the list starts again at page 0, so further pages the member had loaded
        // are dropped and must be loaded again.
        if (this.disposed) return;
        dismissKeyboard();
        await this.getComments(false);
      },
    );
  }

  /** "Share to Community Corner": this page closes, and the entries page closes with "share". */
  async sharePostToTandril(): Promise<void> {
    dismissKeyboard();
    if (this.isLoading) return;
    // Set by the success callback alone. The busy wrapper also finishes after a failure, so its
    // completion does not prove that the entry was shared.
    let shared = false;
    await this.whileBusy(LOADING, () =>
      shareChallengePostToTandril(
        this.challengerPostId,
        () => {
          shared = true;
        },
        this.failed,
      ),
    );
    if (shared && !this.disposed) popPage('share', this.routeKey);
  }

  /** "Delete Entry", ignored while a deletion is under way. */
  async deleteEntry(): Promise<void> {
    dismissKeyboard();
    if (this.isBusy(DELETING)) return;
    // Becomes true through the confirm callback; closing the dialog any other way leaves it false
    // and nothing is deleted.
    let ok = false;
    await showConfirmCancel('Delete Entry.', 'Are you sure?', { confirm: () => (ok = true) });
    // Checked again because time passed while the dialog was open: the page may have closed, or
    // another deletion may have started.
    if (!ok || this.disposed || this.isBusy(DELETING)) return;
    let message: string | undefined;
    // The outer flag blocks a second deletion, the inner one shows the page's loader. Both are
    // held for the length of the request.
    await this.whileBusy(DELETING, () =>
      this.whileBusy(LOADING, () =>
        deleteChallengeEntry(
          this.challengePost?.id ?? this.challengerPostId,
          (m) => {
            message = m;
          },
          this.failed,
        ),
      ),
    );
    // The message is set on success alone, so a failed deletion keeps the page open. The
    // comparison is with undefined, so an empty message still counts as success.
    if (message === undefined || this.disposed) return;
    dismissKeyboard();
    await showConfirmation(message);
    // Tells the opener that its list is out of date. It comes after the awaited confirmation, so
    // the message is given while this page is still there.
    popPage('refresh', this.routeKey);
  }

  /**
   * The index counts within the given items, so callers must pass the very list the tapped picture
   * came from.
   */
  openGallery(index: number, items: GalleryItemModel[]): void {
    loadGalleryPage(index, items, 'network', { title: 'Media' });
  }
}

/** The header's height (16 above a 60 high picture or two lines of name and the date, 12 below). */
const HEADER_BANNER_HEIGHT = 88;

/**
 * Draws the page from the state object. The bottom bar needs an entry and a hidden keyboard, and
 * is 140 high instead of 90 when it also holds the delete button. Pulling is enabled when an id is
 * known, since there is nothing to reload without one.
 */
export function ChallengeResultPage(p: PageProps<ChallengeResultParams>): React.JSX.Element {
  const s = usePageState(() => new ChallengeResultState(p.params, p.routeKey));
  const post = s.challengePost;
  const pending = isPending(post);
  return (
    <PageScaffold
      title="My Result"
      onBack={() => popPage(undefined, p.routeKey)}
      busy={s.isLoading}
      testID="challenge-result-page"
      bottom={
        s.isKeyboardVisible || !post ? null : (
          <View style={{ height: pending ? 140 : 90, justifyContent: 'center' }} testID="challenge-result-bar">
            {floatingButtonView('Share to Community Corner', () => void s.sharePostToTandril(), {
              buttonColor: palette.challengeOrange,
              testID: 'challenge-result-share',
              addOnWidget: pending ? (
                <Pressable
                  onPress={() => void s.deleteEntry()}
                  style={styles.deleteBtn}
                  accessibilityRole="button"
                  testID="challenge-result-delete"
                >
                  <Text style={regular({ fontSize: 16, color: palette.white })}>Delete Entry</Text>
                </Pressable>
              ) : undefined,
            })}
          </View>
        )
      }
    >
      {/* The banner ends under the header (picture, name, date): the description below reads on white. */}
      <TopBanner height={HEADER_BANNER_HEIGHT} />
      {!post ? (
        noDataView(s.isLoading ? '' : RESULT_NOT_FOUND)
      ) : (
        <ScrollView
          style={styles.flex}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl
              refreshing={s.isRefreshing}
              enabled={s.challengerPostId !== undefined}
              onRefresh={() => void s.refresh()}
              colors={[palette.purple]}
            />
          }
          testID="challenge-result-list"
        >
          <ResultView s={s} post={post} />
        </ScrollView>
      )}
    </PageScaffold>
  );
}

/**
 * Draws the entry itself and picks one of four media forms: a PDF button, one large photo or
 * video, a gallery, or nothing. A PDF wins, so media beside it is not drawn.
 */
function ResultView({ s, post }: { s: ChallengeResultState; post: TandrilPost }): React.JSX.Element {
  const { height } = useWindowDimensions();
  // A photo fills a full-width box in its own proportions (square until it has arrived), so no
  // empty band stays under it.
  const [photoRatio, setPhotoRatio] = useState(1);
  const icon = statusIconName(post.challengeStatus);
  console.log('the status is : ' + (post.challengeStatus ?? '').toLowerCase());
  const media = post.mediaList;
  const pdf = post.challengePdfUrl ?? '';
  let mediaView: React.ReactNode = null;
  if (pdf !== '') {
    mediaView = <ChallengePostPdfBtn url={pdf} />;
  } else if (media.length === 1) {
    const item = media[0];
    // An item counts as a photo unless it is marked otherwise, so an unset isImage gives the photo
    // view without a play mark.
    const isPhoto = item.isImage !== false;
    // The box takes the photo's ratio once its size is known. A 1200 by 800 photo gives 1.5, so a
    // box 360 wide becomes 240 high. The height is capped at the window's height less 380, for
    // instance 420 in a window 800 high, so that a tall photo does not fill the whole screen.
    mediaView = (
      <Pressable
        onPress={() => s.openGallery(0, media)}
        style={[styles.single, { aspectRatio: isPhoto ? photoRatio : 1, maxHeight: height - 380 }]}
        accessibilityRole="button"
        accessibilityLabel={isPhoto ? 'Open photo' : 'Play video'}
        testID="challenge-result-single"
      >
        {isPhoto ? (
          <CachedNetworkImage
            url={item.imageUrl}
            style={styles.singleImage}
            onSize={(w, h) => setPhotoRatio(w / h)}
            testID="challenge-result-photo"
            placeholder={boxLoading}
            picture={(img) => img}
            error={boxFailed}
          />
        ) : (
          <View style={styles.singleImage}>
            {imageView(item.imageUrl, undefined, 'challenge-result-thumb')}
            <View style={styles.playMark} pointerEvents="none">
              <Image
                source={appAsset('assets/MC_Play Video.png')}
                style={{ width: 68, height: 68 }}
                resizeMode="contain"
              />
            </View>
          </View>
        )}
      </Pressable>
    );
  } else if (media.length > 1) {
    // Items without a picture, such as a video whose thumbnail has not arrived, are left out until
    // a redraw finds one. The tap's index counts within this shorter list, so the same list goes
    // to openGallery; passing the full one could open the wrong item.
    const shown = media.filter((m) => m.imageUrl);
    mediaView = galleryView(shown, 'network', false, 'Media', true, false, (index) => s.openGallery(index, shown));
  }
  // The round picture is that of the signed-in member, not read from the entry, while the name
  // comes from the page's parameters. The empty view at the end leaves room to scroll past the
  // comments.
  return (
    <View style={styles.content}>
      <View style={styles.header}>
        {imageViewRound(globals().currentUser?.profileImage, 60, 60, { testID: 'challenge-result-avatar' })}
        <View style={styles.headerText}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={semiBold({ fontSize: 18, color: palette.challengeOrange })}
          >
            {s.challengeName}
          </Text>
          <View style={styles.statusRow}>
            <Image
              source={appAsset(`assets/${icon}.png`)}
              style={styles.statusIcon}
              testID={`challenge-result-status-${icon}`}
            />
            <Text style={regular({ fontSize: 14, color: palette.hintGrey })} testID="challenge-result-date">
              {post.displayDateTime ?? ''}
            </Text>
          </View>
        </View>
      </View>
      {post.challengeDescription ? (
        <CaptionText caption={post.challengeDescription} testID="challenge-result-caption" />
      ) : null}
      <View style={styles.media} testID="challenge-result-media">
        {mediaView}
      </View>
      <CommentSectionView
        comments={s.commentList}
        noMore={s.noMore}
        colourByAuthorRole
        onLoadMore={() => void s.getComments(true)}
        onPost={() => void s.addComment()}
        sending={s.isPostingComment}
        commentField={s.commentField}
        needCommentsVisibleNote
      />
      <View style={{ height: 70 + 24 }} />
    </View>
  );
}

/**
 * A single photo or thumbnail fills its box completely, so its size is decided by the ratio and
 * height limit set on the surrounding Pressable. The play mark is laid over the same box and lets
 * touches through to it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headerText: { flex: 1, marginLeft: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 6 },
  statusIcon: { width: 17, height: 17 },
  media: { marginVertical: 12 },
  single: { width: '100%' },
  singleImage: { width: '100%', height: '100%' },
  playMark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  deleteBtn: {
    marginHorizontal: 16,
    marginTop: 10,
    height: 45,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.purple,
  },
});
