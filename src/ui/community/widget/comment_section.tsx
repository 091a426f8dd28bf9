import React, { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { TandrilComment } from '../../../model/tandril_comment';
import type { TextFieldState } from '../../../model/text_field_state';
import { palette, regular } from '../../../ProBaseState/styles';
import { compactNumber } from '../../../ProBaseState/util/formatters';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { AssetImage } from '../../../ProBaseState/widget/image_views';
import { PagedListView } from '../../../ProBaseState/widget/paged_list_view';
import { CommentItemView } from '../../../ProBaseState/widget/post_pieces';
import { textFieldViewFromComment } from '../../../ProBaseState/widget/text_fields';
import '../community_assets';
import { type CommentSectionConfig, CommentSectionState } from './comment_section_state';

export interface CommentSectionProps extends CommentSectionConfig {
  /** Scrolls above the comments (the post detail's post); the panel then has no height limit. */
  header?: React.ReactElement | null;
  /** Also run when the list is pulled down (the post detail reloads its post). */
  onRefresh?: () => void;
  /** How a comment looks: under its alias (default) or its author's profile. */
  commentLook?: 'alias' | 'author';
  /** The self-loading panel's height as a share of the screen (default 0.65). */
  heightShare?: number;
  testID?: string;
}

/** The comment bar: the field and the send icon, or a small loader while a comment is sent. */
export function CommentBar(props: {
  field: TextFieldState;
  sending: boolean;
  onSend: () => void;
  testID?: string;
}): React.JSX.Element {
  const testID = props.testID ?? 'comment-bar';
  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.fieldBox}>{textFieldViewFromComment(props.field, props.sending, `${testID}-input`)}</View>
      <View style={{ width: 8 }} />
      {props.sending ? (
        <View style={styles.sendLoader} testID={`${testID}-sending`}>
          <ActivityIndicator size="small" color={palette.accentOrange} />
        </View>
      ) : (
        <Pressable
          onPress={props.onSend}
          accessibilityRole="button"
          accessibilityLabel="Send"
          testID={`${testID}-send`}
        >
          <AssetImage path="assets/ic_send.png" width={37.5} tint={palette.accentOrange} />
        </Pressable>
      )}
    </View>
  );
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * A post's comments. Self-loading: pages of 15 from the server under the header of the
 * post's count, with the comment field. Parent-fed: the parent's list, without header or
 * field; pulling still loads from the server.
 */
export function CommentSection(props: CommentSectionProps): React.JSX.Element {
  const s = usePageState(() => new CommentSectionState(props));
  // After the render (before it is drawn): a new list from the parent changes the state, which a
  // render must not do.
  useLayoutEffect(() => s.update(props));
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const testID = props.testID ?? 'comment-section';
  const selfLoading = !props.useParentComments;
  const empty = s.list.items.length === 0;
  const maxHeight = props.header
    ? undefined
    : height * (props.useParentComments && empty ? 0.2 : (props.heightShare ?? 0.65));
  const firstLoad = s.list.loading && !s.list.refreshing && empty;
  return (
    <View
      style={[styles.panel, maxHeight !== undefined ? { maxHeight } : styles.fill, { marginBottom: keyboard }]}
      testID={testID}
    >
      {selfLoading ? (
        <Text style={[regular({ fontSize: 16, color: palette.black }), styles.header]} testID={`${testID}-count`}>
          {`${compactNumber(props.post.commentCount)} Comments`}
        </Text>
      ) : null}
      {firstLoad ? (
        <View style={styles.loading} testID={`${testID}-loading`}>
          <ActivityIndicator color={palette.purple} />
        </View>
      ) : (
        <PagedListView<TandrilComment>
          list={s.list}
          testID={`${testID}-list`}
          style={maxHeight !== undefined ? styles.shrink : undefined}
          header={props.header}
          keyOf={(c, i) => (c.id !== undefined ? String(c.id) : `i${i}`)}
          renderItem={(c, i) => (
            <View style={styles.row}>
              <CommentItemView comment={c} colourByAuthorRole={false} index={i} look={props.commentLook ?? 'alias'} />
            </View>
          )}
          empty="Place your first comment"
          bottomGap={20}
          onRefresh={props.onRefresh}
        />
      )}
      {selfLoading ? (
        <CommentBar
          field={s.commentController}
          sending={s.isSending}
          onSend={() => void s.sendComment()}
          testID={`${testID}-bar`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingTop: 16,
    width: '100%',
  },
  fill: { flex: 1 },
  shrink: { flexGrow: 0, flexShrink: 1, flexBasis: 'auto' },
  header: { textAlign: 'center', marginBottom: 16 },
  loading: { paddingVertical: 32, alignItems: 'center' },
  row: { paddingHorizontal: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 8,
    padding: 12,
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  fieldBox: {
    flex: 1,
    borderRadius: 40,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    paddingHorizontal: 16,
    minHeight: 44,
    justifyContent: 'center',
  },
  sendLoader: { width: 37.5, height: 24, alignItems: 'center', justifyContent: 'center' },
});
