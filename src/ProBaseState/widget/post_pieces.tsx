import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, type TextStyle, useWindowDimensions, View } from 'react-native';
import type { ProfileDetails } from '../../model/profile_details';
import type { TandrilComment } from '../../model/tandril_comment';
import type { TandrilPost } from '../../model/tandril_post';
import type { TextFieldState } from '../../model/text_field_state';
import { badStatusText } from '../../controller/request_task';
import { shareText } from '../../platform/share';
import { globals } from '../global_state';
import { palette, regular, semiBold, themeRegularTextStyle, themeSemiBoldTextStyle, withAlpha } from '../styles';
import { isStringNotNullEmpty } from '../text_utils';
import { launchURLFromTap } from '../util/launchers';
import { InfoDialogBtn, openDialog, showCustomDialog } from './dialogs';
import { Glyph } from './icons';
import { imageViewRound } from './image_views';
import { LinkText } from './link_text';
import { captionLinkPattern, hashtagPattern } from './link_text_runs';
import { loadPage } from './navigation';
import { reportDialog, type ReportDialogProps } from './report_dialog_registry';
import { textFieldView } from './text_fields';

export { registerReportDialog, type ReportDialogProps } from './report_dialog_registry';

// Pieces of community posts, challenge entries and comment threads. The pages that use
// them own the comments, the paging flag and the text field, and fetch through the callbacks.

/** The comments a page of comments holds; a full page may have more behind it. */
export const COMMENT_PAGE_SIZE = 10;

/** Opens a post's or entry's PDF in the PDF page. */
export function openPostPdf(url: string): void {
  console.log('PDF url is:');
  console.log(`url: ${url}`);
  void loadPage('PDFViewPage', { url, title: 'View PDF' });
}

/** The orange pill "View PDF" of a post. */
export function TandrilPostPdfBtn(props: { url: string }): React.JSX.Element {
  return (
    <Pressable
      onPress={() => openPostPdf(props.url)}
      style={styles.pdfPill}
      accessibilityRole="button"
      testID="post-pdf-btn"
    >
      <Glyph name="picture_as_pdf" size={20} color={palette.white} />
      <View style={{ width: 15 }} />
      <Text style={semiBold({ fontSize: 14, color: palette.white })}>View PDF</Text>
    </Pressable>
  );
}

/** The last segment of an address's path (a trailing "/" ignored), or "PDF" for an empty address. */
export function pdfEntryName(url: string): string {
  if (url === '') return 'PDF';
  let path = url.split(/[?#]/)[0];
  if (path.endsWith('/')) path = path.slice(0, -1);
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The orange row of an entry's PDF with its "View" tag. */
export function ChallengePostPdfBtn(props: { url: string }): React.JSX.Element {
  return (
    <Pressable
      onPress={() => openPostPdf(props.url)}
      style={styles.pdfEntry}
      accessibilityRole="button"
      testID="entry-pdf-btn"
    >
      <Text
        style={[regular({ fontSize: 14, color: palette.white }), styles.flex]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {pdfEntryName(props.url)}
      </Text>
      <View style={styles.viewTag}>
        <Text style={semiBold({ fontSize: 14, color: palette.challengeOrange })}>View</Text>
      </View>
    </Pressable>
  );
}

export interface CaptionTextProps {
  caption: string | null | undefined;
  /** Given the tapped hashtag, "#" included; without it the tap opens the feed of that tag. */
  onTap?: (hashtag: string) => void;
  testID?: string;
}

const captionStyle: TextStyle = { ...themeRegularTextStyle, fontSize: 14, color: palette.textGrey };
const hashtagStyle: TextStyle = { ...themeSemiBoldTextStyle, fontSize: 14, color: palette.accentOrange };
const captionLinkStyle: TextStyle = {
  fontSize: 14,
  color: palette.linkBlue,
  lineHeight: 14 * 1.5,
  textDecorationLine: 'underline',
};

/** A post's caption: selectable, its hashtags and web links tappable. */
export function CaptionText(props: CaptionTextProps): React.JSX.Element {
  return (
    <LinkText
      text={props.caption}
      style={captionStyle}
      testID={props.testID ?? 'caption'}
      patterns={[
        {
          source: hashtagPattern,
          style: hashtagStyle,
          onTap: (tag) => {
            if (props.onTap) props.onTap(tag);
            else void loadPage('SecretChatPage', { hashtag: tag });
          },
        },
        {
          source: captionLinkPattern,
          style: captionLinkStyle,
          onTap: (url) => {
            console.log('inside url');
            // Written by other members: only a web page may open.
            launchURLFromTap(url, { webOnly: true });
          },
        },
      ]}
    />
  );
}

export interface UserViewProps {
  subtitle: string;
  avatarUrl: string;
  name: string;
  isAdmin?: boolean;
  /** Accepted for the callers that pass it; the header looks the same. */
  isOwnPost?: boolean;
}

/** A post's author header: avatar, name and subtitle. */
export function UserView(props: UserViewProps): React.JSX.Element {
  return (
    <View style={styles.userRow} testID="user-view">
      <Pressable onPress={() => undefined} accessibilityLabel={`${props.name ?? ''} profile picture`.trim()}>
        {imageViewRound(props.avatarUrl, 38, 38)}
      </Pressable>
      <View style={{ width: 8 }} />
      <View style={styles.flex}>
        <Text
          style={semiBold({ fontSize: 12, color: props.isAdmin ? palette.challengeOrange : palette.purple })}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="user-view-name"
        >
          {props.name}
        </Text>
        <Text style={{ ...themeRegularTextStyle, fontSize: 12, color: palette.labelGrey }}>{props.subtitle}</Text>
      </View>
    </View>
  );
}

function ReportDialogPlaceholder(props: ReportDialogProps): React.JSX.Element {
  return (
    <View style={styles.reportPlaceholder} testID="report-dialog">
      <Text style={semiBold({ fontSize: 18, color: palette.purple })}>Report</Text>
      <Pressable onPress={() => props.close()} testID="report-dialog-close">
        <Text style={regular({ fontSize: 14, color: palette.purple })}>Close</Text>
      </Pressable>
    </View>
  );
}

/** Shows the report dialog for a post (or a chat room); completes with its text result, or null when dismissed. */
export async function reportComment(id: number, o: { isChatRoom?: boolean } = {}): Promise<string | null> {
  console.log('show report dialog');
  let Body: React.ComponentType<ReportDialogProps>;
  try {
    Body = (await reportDialog()) ?? ReportDialogPlaceholder;
  } catch (error) {
    // The dialog's module could not be read (no connection): say so; the next tap tries again.
    console.log('report dialog failed to load: ' + String(error));
    await showCustomDialog(badStatusText);
    return null;
  }
  return openDialog<string>({
    barrierDismissible: true,
    testID: 'report-dialog-host',
    content: (close) => <Body id={id} isChatRoom={o.isChatRoom ?? false} close={(r) => close(r)} />,
  });
}

/** Whether a member has a quote to show: a quote whose text is not empty. */
export function hasQuote(member: Pick<ProfileDetails, 'quote'> | null | undefined): boolean {
  return isStringNotNullEmpty(member?.quote?.quote);
}

/** The accent of a comment card: by the author's role, or alternating from orange at the first. */
export function commentAccent(isAdmin: boolean, colourByAuthorRole: boolean, index: number): string {
  if (colourByAuthorRole) return isAdmin ? palette.challengeOrange : palette.purple;
  return index % 2 === 1 ? palette.purple : palette.challengeOrange;
}

export interface CommentItemViewProps {
  comment: TandrilComment;
  colourByAuthorRole: boolean;
  index: number;
  /**
   * 'entry' (default): the author's profile on a card tinted with its accent. 'alias': the
   * anonymous feed's card, light grey, under the alias name and picture, never marked as an
   * admin's; a comment without text takes no room at all. 'author': the author's profile
   * (orange ring when the author has a quote), the text under the name and the time at the
   * right; without text it takes no room either.
   */
  look?: 'entry' | 'alias' | 'author';
}

/** One comment: avatar, name and date, then the text, on a card tinted with its accent. */
export function CommentItemView({
  comment,
  colourByAuthorRole,
  index,
  look,
}: CommentItemViewProps): React.JSX.Element | null {
  if (look === 'alias') {
    if (!isStringNotNullEmpty(comment.comment)) return null;
    return (
      <View style={styles.aliasCard} testID={`comment-${index}`}>
        <UserView
          name={comment.postProfileName ?? ''}
          avatarUrl={comment.postProfileImage ?? ''}
          subtitle={comment.createdAt ?? ''}
        />
        <View style={{ height: 24 }} />
        <Text style={regular({ fontSize: 14, color: palette.black })} testID={`comment-${index}-text`}>
          {comment.comment}
        </Text>
      </View>
    );
  }
  if (look === 'author') {
    if (!isStringNotNullEmpty(comment.comment)) return null;
    return (
      <View style={styles.authorComment} testID={`comment-${index}`}>
        {imageViewRound(comment.user?.profileImage, 60, 60, {
          needOrangeCircle: hasQuote(comment.user),
          testID: `comment-${index}-avatar`,
        })}
        <View style={{ width: 10 }} />
        <View style={styles.flex}>
          <Text
            style={semiBold({ fontSize: 14, color: palette.purple })}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`comment-${index}-name`}
          >
            {comment.user?.name ?? ''}
          </Text>
          <Text style={regular({ fontSize: 14, color: palette.textGrey })} testID={`comment-${index}-text`}>
            {comment.comment}
          </Text>
        </View>
        <Text style={regular({ fontSize: 12, color: palette.hintGrey })}>{comment.createdAt ?? ''}</Text>
      </View>
    );
  }
  const accent = commentAccent(comment.isAdmin, colourByAuthorRole, index);
  return (
    <View style={[styles.commentCard, { backgroundColor: withAlpha(accent, 0.1) }]} testID={`comment-${index}`}>
      <View style={styles.commentHead}>
        {imageViewRound(comment.user?.profileImage, 50, 50)}
        <View style={{ width: 16 }} />
        <View style={styles.flex}>
          <Text
            style={semiBold({ fontSize: 14, color: comment.isAdmin ? palette.challengeOrange : palette.purple })}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID={`comment-${index}-name`}
          >
            {comment.user?.name ?? ''}
          </Text>
          <View style={{ height: 8 }} />
          <Text style={regular({ color: palette.hintGrey })}>{comment.createdAt ?? ''}</Text>
        </View>
      </View>
      <View style={{ height: 16 }} />
      <Text style={regular({ fontSize: 14, color: palette.textGrey })}>{comment.comment ?? ''}</Text>
    </View>
  );
}

export interface CommentsViewProps {
  comments: readonly TandrilComment[];
  noMore: boolean;
  colourByAuthorRole: boolean;
  /** Called with true: the page fetches its next page of comments. */
  onLoadMore: (more: true) => void;
}

/** The comment cards, and "Load more" under a full page of comments unless the list has ended. */
export function CommentsView(props: CommentsViewProps): React.JSX.Element {
  return (
    <View testID="comments-view">
      {props.comments.map((c, i) => (
        <CommentItemView key={c.id ?? `i${i}`} comment={c} colourByAuthorRole={props.colourByAuthorRole} index={i} />
      ))}
      {props.comments.length >= COMMENT_PAGE_SIZE && !props.noMore ? (
        <Pressable onPress={() => props.onLoadMore(true)} testID="comments-load-more">
          <Text style={regular({ fontSize: 14, color: palette.purple })}>Load more</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface CommentSectionViewProps extends CommentsViewProps {
  onPost: () => void;
  /** A comment is being sent: "Post" is inactive until the answer. */
  sending?: boolean;
  /** The comment being typed; the post callback reads it. */
  commentField: TextFieldState;
  sectionTitle?: string;
  subtitle?: string;
  needInfoDialog?: boolean;
  needCommentsVisibleNote?: boolean;
}

/** The comment block: title, field and "Post" over the comments or "Place your first comment". */
export function CommentSectionView(props: CommentSectionViewProps): React.JSX.Element {
  return (
    <View style={styles.section} testID="comment-section">
      <View style={styles.titleRow}>
        <Text style={semiBold({ fontSize: 18, color: palette.purple })}>{props.sectionTitle ?? 'Comments'}</Text>
        {props.needInfoDialog ? <InfoDialogBtn /> : null}
      </View>
      {isStringNotNullEmpty(props.subtitle) ? (
        <Text style={regular({ fontSize: 14, color: palette.hintGrey })} testID="comment-section-subtitle">
          {props.subtitle}
        </Text>
      ) : null}
      {props.needCommentsVisibleNote ? (
        <Text style={[regular({ fontSize: 10, color: palette.noteGrey }), { marginTop: 3 }]}>
          Comments are only visible to you.
        </Text>
      ) : null}
      {textFieldView(props.commentField, 'comment-field')}
      <View style={styles.postRow}>
        <Pressable
          onPress={props.onPost}
          disabled={props.sending === true}
          accessibilityState={{ disabled: props.sending === true, busy: props.sending === true }}
          style={[styles.postBtn, props.sending ? styles.postBtnSending : null]}
          accessibilityRole="button"
          testID="comment-post"
        >
          <Text style={regular({ fontSize: 14, color: palette.white })}>Post</Text>
        </Pressable>
      </View>
      {props.comments.length === 0 ? (
        <Text style={[regular({ fontSize: 14, color: palette.textGrey }), styles.firstComment]}>
          Place your first comment
        </Text>
      ) : (
        <CommentsView
          comments={props.comments}
          noMore={props.noMore}
          colourByAuthorRole={props.colourByAuthorRole}
          onLoadMore={props.onLoadMore}
        />
      )}
    </View>
  );
}

/** The text "Share" hands to the share sheet. */
export function postShareText(
  post: Pick<TandrilPost, 'user'> | undefined,
  postId: number | undefined,
  shareLinkBase: string,
): string {
  return `Check out this post by ${post?.user?.name ?? ''}! \n\n${shareLinkBase}post/${postId ?? ''}`;
}

export interface MenuBtnProps {
  post: TandrilPost | undefined;
  postId: number;
  onBlock: () => void;
}

/** One entry of a post menu. */
export interface PostMenuEntry {
  label: string;
  onTap: () => void;
}

/** Space kept between a menu and the edges of the window. */
export const MENU_EDGE = 8;

/**
 * Where a menu of `size` opens for a button at `anchor` (its place in the window): 10 right
 * of and 50 below the button, moved left and up as far as needed to stay inside the window.
 */
export function menuPlacement(
  anchor: { x: number; y: number },
  size: { width: number; height: number },
  window: { width: number; height: number },
): { x: number; y: number } {
  const inside = (want: number, extent: number, room: number): number =>
    Math.max(MENU_EDGE, Math.min(want, room - extent - MENU_EDGE));
  return { x: inside(anchor.x + 10, size.width, window.width), y: inside(anchor.y + 50, size.height, window.height) };
}

/** A three-dot menu of single-line entries; an entry's tap closes the menu first and then acts. */
export function PostMenu(props: {
  entries: readonly PostMenuEntry[];
  testID?: string;
  buttonColor?: string;
  entryColor?: string;
}): React.JSX.Element {
  const testID = props.testID ?? 'post-menu';
  const anchor = useRef<View>(null);
  const screenSize = useWindowDimensions();
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  // The menu's own size, known after its first layout; it is drawn unseen at the left edge until then.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [chosen, setChosen] = useState<PostMenuEntry | null>(null);

  // The choice runs once the menu has gone from the screen.
  useEffect(() => {
    if (at !== null || chosen === null) return;
    setChosen(null);
    chosen.onTap();
  }, [at, chosen]);

  // Where the button sits in the window, measured on layout and again on each opening
  // (the list may have scrolled since).
  const origin = useRef<{ x: number; y: number }>({ x: 0, y: 0 });
  const measure = (then?: () => void): void =>
    anchor.current?.measureInWindow((x, y) => {
      origin.current = { x, y };
      then?.();
    });
  const open = (): void => {
    setAt({ ...origin.current });
    measure(() => setAt((shown) => (shown ? { ...origin.current } : shown)));
  };
  const place = at && size ? menuPlacement(at, size, screenSize) : null;

  return (
    <View ref={anchor} collapsable={false} onLayout={() => measure()}>
      <Pressable
        onPress={open}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel="More"
        testID={`${testID}-btn`}
      >
        <Glyph name="more_vert" size={24} color={props.buttonColor ?? palette.disabledGrey} />
      </Pressable>
      <Modal transparent visible={at !== null} onRequestClose={() => setAt(null)} animationType="none">
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setAt(null)} testID={`${testID}-barrier`} />
        {at ? (
          <View
            style={[styles.menu, place ? { left: place.x, top: place.y } : { left: 0, top: 0, opacity: 0 }]}
            onLayout={(e) => {
              const { width, height } = e.nativeEvent.layout;
              if (width !== size?.width || height !== size?.height) setSize({ width, height });
            }}
            testID={testID}
          >
            {props.entries.map((entry) => (
              <Pressable
                key={entry.label}
                style={styles.menuEntry}
                onPress={() => {
                  setChosen(entry);
                  setAt(null);
                }}
                testID={`${testID}-${entry.label}`}
              >
                <Text style={regular({ fontSize: 12, color: props.entryColor ?? palette.black })} numberOfLines={1}>
                  {entry.label}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

/** The menu of another member's post: "Share", "Report" and "Block User". */
export function MenuBtn(props: MenuBtnProps): React.JSX.Element {
  const { post, postId, onBlock } = props;
  return (
    <PostMenu
      entries={[
        {
          label: 'Share',
          onTap: () => {
            console.log('click on share');
            void shareText(postShareText(post, postId, globals().appLinkBaseUrl));
          },
        },
        { label: 'Report', onTap: () => void reportComment(postId, { isChatRoom: false }) },
        { label: 'Block User', onTap: onBlock },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  pdfPill: {
    width: 200,
    marginLeft: 16,
    backgroundColor: palette.accentOrange,
    borderRadius: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  pdfEntry: {
    alignSelf: 'stretch',
    backgroundColor: palette.challengeOrange,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  viewTag: {
    width: 50,
    height: 24,
    borderRadius: 5,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userRow: { flexDirection: 'row', alignItems: 'flex-start' },
  reportPlaceholder: { padding: 20, gap: 16, alignItems: 'center' },
  commentCard: { padding: 16, marginBottom: 8 },
  authorComment: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  aliasCard: { padding: 16, marginBottom: 16, borderRadius: 16, backgroundColor: '#F5F5F5' },
  commentHead: { flexDirection: 'row', alignItems: 'center' },
  section: { alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  postRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  postBtnSending: { opacity: 0.5 },
  postBtn: { backgroundColor: palette.purple, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 8 },
  firstComment: { textAlign: 'center', padding: 16 },
  menu: {
    position: 'absolute',
    minWidth: 140,
    backgroundColor: palette.white,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    borderTopRightRadius: 0,
    elevation: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  menuEntry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
