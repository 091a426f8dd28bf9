import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { getCoachChatList } from '../../controller/api/chat_api';
import { BaseState } from '../../ProBaseState/base_state';
import { palette } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { appAsset } from '../../ProBaseState/widget/app_assets';
import { simpleAppBar } from '../../ProBaseState/widget/app_bars';
import { menuCardItem } from '../../ProBaseState/widget/layout_pieces';
import { loadPage } from '../../ProBaseState/widget/navigation';
import type { TabProps } from '../tab_props';

export interface ExploreTile {
  title: string;
  picture: string;
  isOrange: boolean;
  testID: string;
}

/** The five tiles, in their order. */
export const exploreTiles: readonly ExploreTile[] = [
  { title: 'My Event', picture: 'assets/ic_event.png', isOrange: false, testID: 'explore-my-event' },
  { title: 'Challenges', picture: 'assets/Play/challenges.png', isOrange: true, testID: 'explore-challenges' },
  { title: 'Programs', picture: 'assets/Play/programs.png', isOrange: false, testID: 'explore-programs' },
  { title: 'Coaching', picture: 'assets/Play/choaching.png', isOrange: true, testID: 'explore-coaching' },
  { title: 'My Health', picture: 'assets/Play/my_health.png', isOrange: false, testID: 'explore-my-health' },
];

/**
 * The Explore tab. Its one decision is where the coaching tile leads: the
 * member's chats while one is active, else the category picker; it checks when
 * it starts and again whenever the coaching screen it opened closes.
 */
export class ExplorePageState extends BaseState {
  /** Set when the last check found no active coaching chat (or failed); read only on a tap. */
  noActiveCoaching = false;

  initState(): void {
    super.initState();
    void this.checkCoachNavigation();
  }

  async checkCoachNavigation(): Promise<void> {
    const reply = await getCoachChatList(0, 1, 0, this.failed);
    if (this.disposed) return;
    this.noActiveCoaching = reply === undefined || reply.coachingSession.length === 0;
  }

  /** Opens a tile's screen; only the coaching tile waits for it and checks again. */
  async open(title: string): Promise<void> {
    switch (title) {
      case 'My Event':
        void loadPage('DiscoverEventsPage', { index: 0 });
        return;
      case 'Challenges':
        void loadPage('DiscoverChallengesPage');
        return;
      case 'Programs':
        void loadPage('ProgramListingPage');
        return;
      case 'Coaching':
        await loadPage(this.noActiveCoaching ? 'CoachingChooseCategoryPage' : 'CoachingChatListPage');
        await this.checkCoachNavigation();
        return;
      case 'My Health':
        void loadPage('MyHealthPage', { index: 1 });
        return;
    }
  }
}

export function ExplorePage(_props: Partial<TabProps>): React.JSX.Element {
  const s = usePageState(() => new ExplorePageState());
  return (
    <View style={styles.page} testID="explore-page">
      {simpleAppBar('Explore', undefined, { showBack: false })}
      <ScrollView contentContainerStyle={styles.column}>
        {exploreTiles.map((t) => (
          <View key={t.title}>
            {menuCardItem(appAsset(t.picture), () => void s.open(t.title), t.title, {
              isOrange: t.isOrange,
              testID: t.testID,
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { padding: 20, gap: 24 },
});
