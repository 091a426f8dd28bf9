/*
 * Draws a poll as a card of radio rows and passes taps to a PollState, which moves the counts at
 * once and then sends the vote. Counts and bars stay hidden until an option is selected, whether
 * by an earlier vote the server marked or by a tap here. Each render first offers the poll from
 * the props to the state and then draws from the state's poll.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PollItem } from '../../../model/poll_item';
import { palette, bold } from '../../../ProBaseState/styles';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { AssetImage } from '../../../ProBaseState/widget/image_views';
import { pollTitleAlign, PollState, voteShare } from './poll_state';

const voteOrange = '#FF9100';

export interface PollWidgetProps {
  poll: PollItem;
  /** The post's id, −1 when it has none. */
  postId: number;
}

/** A post's poll: a choice per option; once voted, each option's count and a bar of its share. */
export function PollWidget(props: PollWidgetProps): React.JSX.Element {
  // The post's id is fixed when the state is built, and `adopt` replaces only the poll. A parent
  // that can switch to another post must therefore change this component's key, as PostCard does.
  const s = usePageState(() => new PollState(props.poll, props.postId));
  // Must run before `pollItem` is read, or this render would still draw the old poll. The same
  // object returns at once, so ordinary redraws cost nothing; a new object, as after a reload,
  // brings its own counts and selection. It sets fields without calling `setState`, which a render
  // must not do.
  s.adopt(props.poll);
  const poll = s.pollItem;
  const voted = s.voted;
  return (
    <View style={styles.card} testID={`poll-${props.postId}`}>
      <View style={[styles.titleRow, { alignItems: pollTitleAlign(poll.title) }]} testID="poll-title-row">
        <AssetImage path="assets/poll.png" width={24} height={24} />
        <View style={{ width: 8 }} />
        <Text style={[bold({ fontSize: 14, color: palette.black }), styles.flex]}>{poll.title ?? ''}</Text>
      </View>
      <View style={{ height: 16 }} />
      {poll.options.map((o, i) => {
        // Compared by id, so the mark does not depend on `selectedOption` being the same object as
        // the list's entry.
        const selected = poll.selectedOption?.id === o.id;
        // Bar widths come from the state's total: counts of 3 and 1 give 75% and 25%, and moving a
        // vote from the first to the second gives 2 and 2, so 50% each. With no votes the share is
        // 0, which avoids a division by zero.
        return (
          <View key={o.id} style={i < poll.options.length - 1 ? styles.gap : null}>
            <Pressable
              style={styles.optionRow}
              onPress={() => void s.votePoll(o)}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              testID={`poll-option-${o.id}`}
            >
              <View style={styles.radio}>{selected ? <View style={styles.radioDot} /> : null}</View>
              <View style={{ width: 8 }} />
              <Text style={[bold({ fontSize: 14, color: palette.black }), styles.flex]}>{o.name ?? ''}</Text>
              {voted ? (
                <Text style={bold({ fontSize: 14, color: voteOrange })} testID={`poll-count-${o.id}`}>
                  {o.currentVoteCount}
                </Text>
              ) : null}
            </Pressable>
            {voted ? (
              <View style={styles.bar} testID={`poll-bar-${o.id}`}>
                <View style={[styles.barFill, { width: `${voteShare(o, s.totalVote) * 100}%` }]} />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'rgba(254, 166, 19, 0.1)', borderRadius: 16, marginHorizontal: 16, padding: 16 },
  titleRow: { flexDirection: 'row' },
  flex: { flex: 1 },
  gap: { marginBottom: 16 },
  optionRow: { flexDirection: 'row', alignItems: 'center' },
  radio: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: voteOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: voteOrange },
  bar: { marginTop: 16, height: 8, borderRadius: 8, backgroundColor: palette.white, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 8, backgroundColor: voteOrange },
});
