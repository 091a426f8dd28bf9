import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';
import { ProfileDetails } from './profile_details';
import { TextFieldState } from './text_field_state';

/** One comment on a post, a challenge entry or an e-learning course. */
export class TandrilComment extends Data {
  static readonly typeName = 'TandrilComment';
  id?: number;
  comment?: string;
  user?: ProfileDetails;
  createdAt?: string;
  /** The editable copy of the comment's text, for editing an own comment. */
  editor = new TextFieldState();
  isEditing = false;
  /** The comment is an administrator's ("admin" holds a profile). */
  isAdmin = false;
  postProfileName?: string;
  postProfileImage?: string;

  static fromJson(json: JsonMap): TandrilComment {
    const r = reader(json, TandrilComment.typeName);
    const c = new TandrilComment();
    c.id = r.int('id');
    c.comment = r.text('comment');
    c.user = r.obj(r.fb('admin', 'user'), ProfileDetails);
    c.createdAt = r.text('created_at');
    c.editor = new TextFieldState(c.comment ?? '');
    c.isAdmin = r.present('admin');
    c.postProfileName = r.text('post_profile_name');
    c.postProfileImage = r.text('post_profile_image');
    return c;
  }

  static listFromJson(json: unknown): TandrilComment[] {
    return listOf(json, TandrilComment);
  }
}

/** A page of an e-learning course's comments. */
export class ElearningCommentList extends Data {
  static readonly typeName = 'ElearningCommentList';
  commentList: TandrilComment[] = [];

  static fromJson(json: JsonMap): ElearningCommentList {
    const e = new ElearningCommentList();
    e.commentList = reader(json, ElearningCommentList.typeName).reqList('comment_list', TandrilComment);
    return e;
  }

  static listFromJson(json: unknown): ElearningCommentList[] {
    return listOf(json, ElearningCommentList);
  }
}
