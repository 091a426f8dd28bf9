// The coaching categories on offer: choosing one starts a session and opens its room;
// individual account holders first confirm the 5-token cost.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createCoachChatRoom, getCoachingCategoryListAPI } from '../../../controller/api/chat_api';
import type { CoachingCategory } from '../../../model/chat/coach_chat_room_details';
import { useGlobalState } from '../../../ProBaseState/global_state';
import { PagedList } from '../../../ProBaseState/paged_list';
import { LOADING } from '../../../ProBaseState/page_state_core';
import { ProState } from '../../../ProBaseState/pro_state';
import { palette, regular, semiBold } from '../../../ProBaseState/styles';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { appAsset } from '../../../ProBaseState/widget/app_assets';
import { showConfirmation, showCustomDialog } from '../../../ProBaseState/widget/dialogs';
import { AssetImage } from '../../../ProBaseState/widget/image_views';
import { loadPage, popPage, type PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { PagedListView } from '../../../ProBaseState/widget/paged_list_view';

export const ALL_STARTED =
  'You’ve started a chat for every available category. Please continue your existing conversations.';
export const START_TITLE = '🎓 Start Coaching Session?';
export const START_TEXT =
  'This coaching session will cost 5 tokens and remain active for up to 7 days.\nDo you want to continue?';

/** The categories come in one reply; this is only the rows drawn at once. */
const CATEGORY_ROWS = 15;

/**
 * A tapped row passes through onTapRow, then the cost dialog if one is needed, and ends in
 * onTapCategory, which creates the room and opens it. The async steps check disposed after they
 * wait, because the page may have closed in the meantime.
 */
export class CoachingChooseCategoryState extends ProState {
  /** Every category in one request; a failed or empty reply leaves the "all started" text. */
  readonly categories = new PagedList<CoachingCategory>(
    this,
    { size: CATEGORY_ROWS, paging: 'whole' },
    (_skip, _take, onFailed) => getCoachingCategoryListAPI(onFailed),
  );
  /** This page's route: it closes itself (and only itself) when its room ends. */
  routeKey?: string;

  initState(): void {
    super.initState();
    void this.initDetails();
  }

  /**
   * The reload runs inside whileBusy, so the page's busy flag covers the first load. The list
   * itself is drawn with refreshable off, so this is the load the page relies on.
   */
  initDetails(): Promise<void> {
    return this.whileBusy(LOADING, () => this.categories.reload());
  }

  /** Individual account holders confirm the cost first; company members (or no profile) go straight on. */
  onTapRow(category: CoachingCategory): void {
    if (useGlobalState.getState().currentUser?.isIndividualAccount === true) void this.showConfirmationDialog(category);
    else void this.onTapCategory(category);
  }

  /**
   * Nothing is created here: the session starts from the confirm callback, so cancelling leaves
   * everything as it was.
   */
  async showConfirmationDialog(category: CoachingCategory): Promise<void> {
    await showCustomDialog(START_TEXT, {
      title: START_TITLE,
      confirmBtnLabel: 'Yes, start session',
      cancelBtnLabel: 'Cancel',
      onTapConfirm: () => void this.onTapCategory(category),
    });
  }

  /**
   * Creates the room, shows it, and closes this page once the room page has closed. Each early
   * return leaves the category list on screen.
   */
  async onTapCategory(category: CoachingCategory): Promise<void> {
    // Any falsy status, a missing one included, counts as not yet open: the member gets the notice
    // and no room is requested.
    if (!category.status) {
      await showConfirmation('Coming Soon!');
      return;
    }
    // Copied to a constant so that the undefined check still holds inside the callback below;
    // TypeScript drops the narrowing of a property there. Comparing with undefined lets an id of 0
    // through.
    const id = category.id;
    if (id === undefined) return;
    const session = await this.run(LOADING, (f) => createCoachChatRoom(id, f));
    // Without a session there is no room to open, and after disposal no page should be pushed on
    // top of whatever the member sees now.
    if (!session || this.disposed) return;
    // The await lasts until the room page closes, and popped is the result that page handed back.
    const popped = await loadPage('CoachingChatRoomPage', {
      chatRoomId: session.chatRoomId ?? null,
      chatRoom: session,
    });
    // The room's result is passed on to whoever opened this page, with null turned into undefined.
    // Naming the route key ties the pop to this page rather than to whichever is on top.
    if (!this.disposed) popPage(popped ?? undefined, this.routeKey);
  }
}

function CategoryRow({ s, c }: { s: CoachingChooseCategoryState; c: CoachingCategory }): React.JSX.Element {
  // A slug of "mind" gives "assets/C_mind_o.png". When appAsset knows no such picture, the white
  // box stays empty and the row keeps its layout.
  const picture = `assets/C_${c.slug ?? ''}_o.png`;
  return (
    <Pressable onPress={() => s.onTapRow(c)} style={styles.row} testID="coach-category">
      <View style={styles.iconBox}>{appAsset(picture) ? <AssetImage path={picture} width={34} /> : null}</View>
      <Text style={[regular({ fontSize: 16, color: palette.white }), styles.flex]}>{c.name ?? ''}</Text>
      <AssetImage path="assets/ic_right.png" width={20} height={20} tint={palette.white} />
    </Pressable>
  );
}

export function CoachingChooseCategoryPage(props: PageProps): React.JSX.Element {
  // The route key is set while the state is being built, so it is in place before a tap can lead
  // to popPage.
  const s = usePageState(() => {
    const state = new CoachingChooseCategoryState();
    state.routeKey = props.routeKey;
    return state;
  });
  return (
    <PageScaffold title="Coaching" busy={s.isLoading} testID="coaching-choose-category-page">
      <Text style={[semiBold({ fontSize: 18, color: palette.purple }), styles.heading]}>Choose a Category</Text>
      <PagedListView
        list={s.categories}
        keyOf={(c, i) => String(c.id ?? `category-${i}`)}
        renderItem={(c) => <CategoryRow s={s} c={c} />}
        empty={ALL_STARTED}
        refreshable={false}
        contentContainerStyle={styles.listPad}
        testID="coach-categories"
      />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  heading: { textAlign: 'center', marginTop: 20, marginBottom: 10 },
  listPad: { paddingHorizontal: 16, paddingBottom: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FD8701',
    borderRadius: 10,
    padding: 12,
    marginVertical: 6,
    gap: 12,
  },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 10,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
