// The one like toggle of every post card: the liked flag, the count and the
// likers change at once, the request goes out, and a refused request puts the
// three back as they were before its message is shown.
import { likePost, unLikePost } from '../../controller/api/community_api';
import type { OnFailed } from '../../controller/request_task';
import type { ProfileDetails } from '../../model/profile_details';
import type { TandrilPost } from '../../model/tandril_post';

/** Posts whose like or unlike is on its way; a further tap waits for it to end. */
const inFlight = new WeakSet<TandrilPost>();

/** Whether a like or unlike of the post is still on its way. */
export function likeInFlight(post: TandrilPost): boolean {
  return inFlight.has(post);
}

/**
 * Flips `postLiked` on the record itself, moves `likeCount` by one and adds the member to
 * `likedPerson` (created when absent; only when a profile is loaded) or removes every entry
 * with the member's id.
 */
export function applyLikeToggle(post: TandrilPost, member: ProfileDetails | undefined): void {
  const liked = !post.postLiked;
  post.postLiked = liked;
  post.likeCount = Math.max(0, (post.likeCount ?? 0) + (liked ? 1 : -1));
  if (liked) {
    if (member) post.likedPerson = [...(post.likedPerson ?? []), member];
  } else if (post.likedPerson) {
    post.likedPerson = post.likedPerson.filter((p) => member === undefined || p.id !== member.id);
  }
}

export interface TogglePostLikeOptions {
  /** The signed-in member (the global `currentUser`). */
  member: ProfileDetails | undefined;
  /** Redraws what shows the post; called after the change and after a rollback. */
  changed: () => void;
  /** The page's failure callback; it gets the failure after the rollback. */
  onFailed: OnFailed;
}

/**
 * Likes or unlikes the post: the change is shown at once, then sent ("v1/post/unlike"
 * when it was liked, else "v1/post/like"). Completes with true when the server took it;
 * false when it refused (the change is undone, then the failure goes to `onFailed`) or
 * when a previous toggle of the post is still on its way (nothing is changed or sent).
 */
export async function togglePostLike(post: TandrilPost, o: TogglePostLikeOptions): Promise<boolean> {
  if (inFlight.has(post)) return false;
  const before = { postLiked: post.postLiked, likeCount: post.likeCount, likedPerson: post.likedPerson };
  const wasLiked = post.postLiked;
  applyLikeToggle(post, o.member);
  o.changed();
  inFlight.add(post);
  let ok = false;
  const onSuccess = (): void => {
    ok = true;
  };
  const onFailed: OnFailed = (code, message, extra) => {
    Object.assign(post, before);
    o.changed();
    return o.onFailed(code, message, extra);
  };
  try {
    if (wasLiked) await unLikePost(post.id, onSuccess, onFailed);
    else await likePost(post.id, onSuccess, onFailed);
  } finally {
    inFlight.delete(post);
  }
  return ok;
}
