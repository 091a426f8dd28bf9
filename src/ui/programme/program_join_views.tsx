// Joining a programme from its page: the join bar, and the "You're all set!" view
// once the member has joined and has no goal yet.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { bold, palette, regular } from '../../ProBaseState/styles';
import { AssetImage } from '../../ProBaseState/widget/image_views';
import { button, floatingButtonView } from '../../custom_widgets/buttons';
import { GOAL_MISSING } from './goal_rules';
import type { ProgramDetailPageState } from './program_detail_page_state';
import { OverlayCard } from './overlay_card';

/**
 * Exported, so a new wording here reaches every importer as well as the bar below.
 */
export const JOIN_LABEL = 'Join the Program';

/**
 * The bar does not test whether the member may join or has joined already; whoever renders it
 * decides that. The promise of onJoinTapped is not awaited here.
 */
export function JoinBar({ s }: { s: ProgramDetailPageState }): React.JSX.Element {
  return (
    <View testID="program-join-bar">
      {floatingButtonView(JOIN_LABEL, () => void s.onJoinTapped(), { testID: 'program-join' })}
    </View>
  );
}

/**
 * The name is a Text nested in the sentence, so it flows and wraps with it and takes over the
 * centring. The sentence is a quoted string because JSX would drop its trailing blank at the line
 * end. Without programInfo the name is simply blank.
 */
export function AllSetView({ s }: { s: ProgramDetailPageState }): React.JSX.Element {
  return (
    <OverlayCard testID="all-set-view">
      <View style={styles.gap}>
        <AssetImage path="assets/program_checked.png" width={96} />
        <Text style={bold({ fontSize: 22, color: palette.purple })}>You&apos;re all set!</Text>
        <Text style={[regular({ fontSize: 14 }), styles.centre]} testID="all-set-journey">
          {'Get ready to embark on your journey '}
          <Text style={bold({ fontSize: 14 })}>{s.programInfo?.name ?? ''}</Text>
        </Text>
        <Text style={[regular({ fontSize: 14 }), styles.centre]}>{GOAL_MISSING}</Text>
        <View style={styles.buttons}>
          {button('Set My Goal', palette.purple, () => s.setMyGoal(), palette.white, { testID: 'all-set-goal' })}
          {button('Back', palette.disabledGrey, () => s.leaveAllSet(), palette.white, { testID: 'all-set-back' })}
        </View>
      </View>
    </OverlayCard>
  );
}

/**
 * Centring the column would shrink the buttons to their content, so their box stretches itself
 * back to the full width.
 */
const styles = StyleSheet.create({
  gap: { rowGap: 12, alignItems: 'center' },
  centre: { textAlign: 'center' },
  buttons: { alignSelf: 'stretch', rowGap: 10 },
});
