// The live-class page: banner with its date badge, the class's details and description,
// and the panel that registers, cancels, adds to a calendar or opens the recording.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Event } from '../../model/event_item';
import { useGlobalState } from '../../ProBaseState/global_state';
import { default500, palette } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { priceOrTokenString } from '../../ProBaseState/util/formatters';
import { useBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { MissingRecordPage } from '../../ProBaseState/widget/page_scaffold';
import { RefreshScroll } from '../../ProBaseState/widget/refresh_scroll';
import { HostedVideoLayerView } from '../../ProBaseState/widget/video/hosted_video_layer_view';
import '../discover/event/event_assets';
import {
  EventBanner,
  EventBottomPanel,
  EventDescription,
  EventIconRow,
  EventName,
  EventPriceChip,
  EventSectionTitle,
  type EventPageLook,
} from '../discover/event/event_page_blocks';
import { EVENT_NOT_FOUND } from '../discover/event/event_page_state';
import { classBottomBar, type ClassBottomBar, type ClassMainAction } from '../discover/event/event_rules';
import { ClassDetailPageState, type ClassDetailParams } from './class_detail_page_state';

/**
 * Shows one of three views: a loader, a not-found page or the class itself. A class handed over in
 * the params is drawn without a fetch, because initState loads by id only when no event came with
 * them.
 */
export function ClassDetailPage(p: PageProps<ClassDetailParams>): React.JSX.Element {
  const s = usePageState(() => new ClassDetailPageState(p.params, p.routeKey));
  useBackGuard(
    p.routeKey,
    () => {
      // Closes an open recording first, and pops the page without a value only when none is open.
      // The banner's back differs: it pops with the class on show. True is returned in both cases,
      // because the state has already dealt with the press.
      s.handleSystemBack();
      return true;
    },
    [s],
  );
  const e = s.liveClassDetail;
  // The second half covers the time when no class is there and no load has ended yet. Without it
  // the not-found page could show before the fetch has had its chance, since loadFailed turns true
  // only after that fetch settles without an event.
  if (s.isLoading || (!e && !s.loadFailed)) {
    return (
      <View style={[styles.page, styles.centre]} testID="class-detail-page">
        <ActivityIndicator color={palette.purple} size="large" testID="class-loader" />
      </View>
    );
  }
  // Reached only once a load has ended without a class. From here on the compiler knows that e is
  // set, so the blocks below need no check of their own.
  if (!e) {
    return (
      <MissingRecordPage
        text={EVENT_NOT_FOUND}
        onBack={() => s.handleBackPress()}
        testID="class-detail-page"
        textTestID="class-not-found"
      />
    );
  }
  // The banner and the bottom panel sit outside the scroll, so only the details move. The bar is
  // worked out from the class on each render, so a reloaded class changes its button as well. The
  // video layer comes last so that it is drawn over its siblings.
  return (
    <View style={styles.page} testID="class-detail-page">
      <EventBanner e={e} look={CLASS_LOOK} onBack={() => s.handleBackPress()} />
      <RefreshScroll
        refreshing={s.refreshing}
        onRefresh={() => void s.refresh()}
        contentContainerStyle={styles.content}
        testID="class-scroll"
      >
        <ClassContent e={e} />
      </RefreshScroll>
      <BottomPanel s={s} bar={classBottomBar(e)} />
      <HostedVideoLayerView layer={s.preview} onClose={() => s.toggleShowVideoPreview(false)} testID="class-preview" />
    </View>
  );
}

/**
 * One look shared by the banner, the details and the bottom panel, so a change here reaches all
 * three. It may stand below the component that uses it, because the component's body runs only
 * after the module has been evaluated.
 */
const CLASS_LOOK: EventPageLook = {
  id: 'class',
  bannerFrame: { borderBottomRightRadius: 100, overflow: 'hidden' },
  badge: {
    fontSize: 18,
    style: { position: 'absolute', left: 30, bottom: 20, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 5 },
  },
  nameSize: 18,
  chipSize: 16,
  section: { fontSize: 18, centred: true, gapBelow: 10 },
  row: { iconSize: 25, text: default500({ fontSize: 16, color: palette.noteGrey }), align: 'center' },
  bar: { fontSize: 15, calendarFontSize: 12, calendarHeight: 42, buttonHeight: 46 },
};

function ClassContent({ e }: { e: Event }): React.JSX.Element {
  // The strict comparison leaves the chip out while no user is loaded, as well as for accounts
  // that are not individual.
  const individual = useGlobalState((g) => g.currentUser?.isIndividualAccount === true);
  // A missing price or points value counts as zero, and both must be zero for "Free". A class with
  // price 0 and 50 points per entry is therefore not free and goes to priceOrTokenString.
  const free = (e.price ?? 0) === 0 && (e.pointsPerEntry ?? 0) === 0;
  const look = CLASS_LOOK;
  return (
    <View>
      <EventName e={e} look={look} />
      {individual ? (
        <View style={styles.chipRow}>
          <EventPriceChip
            look={look}
            roomy={free}
            text={free ? 'Free' : priceOrTokenString(e.price ?? 0, e.pointsPerEntry ?? 0)}
          />
        </View>
      ) : null}
      <EventSectionTitle look={look} text="Live Class Details" />
      <EventIconRow look={look} icon="ED_Date" text={e.dateDisplayEventDetail ?? ''} testID="class-date" />
      <EventIconRow look={look} icon="ED_Start TIme" text={`Start Time: ${e.startTime ?? ''}`} testID="class-start" />
      <EventIconRow look={look} icon="ED_End Time" text={`End Time: ${e.endTime ?? ''}`} testID="class-end" />
      <EventIconRow look={look} icon="ED_Duration" text={`Duration: ${e.duration ?? ''}`} testID="class-duration" />
      <EventIconRow look={look} icon="ED_ Venue" text={e.location ?? ''} testID="class-venue" />
      {/* A class held online has no address: no row with a pin and nothing beside it. */}
      {(e.address ?? '').trim() !== '' ? (
        <EventIconRow look={look} icon="ED_ address" text={e.address ?? ''} testID="class-address" />
      ) : null}
      <EventSectionTitle look={look} text="For More Details" />
      <EventIconRow look={look} icon="ED_email" text={e.email ?? ''} testID="class-email" />
      <EventIconRow look={look} icon="ED_phone" text={e.contact ?? ''} testID="class-phone" />
      <EventSectionTitle look={look} text="About This Program" gapBelow={0} />
      <EventDescription e={e} look={look} />
    </View>
  );
}

function BottomPanel({ s, bar }: { s: ClassDetailPageState; bar: ClassBottomBar }): React.JSX.Element {
  // The Record type makes the compiler ask for an entry when a new action is added to
  // ClassMainAction. The arrow functions keep the state as the receiver of each call.
  const taps: Record<ClassMainAction, (() => void) | undefined> = {
    recording: () => s.handleViewRecording(),
    // Asks for confirmation without testing the registration again, so it relies on the bar having
    // chosen "cancel" from the same class.
    cancel: () => s.cancelRegistration(),
    register: () => s.registerCheckZone(),
    none: undefined,
  };
  // Only a bar of kind "actions" is read for its action. Any other kind gets no tap handler, and
  // so does the action "none".
  return (
    <EventBottomPanel
      s={s}
      look={CLASS_LOOK}
      panel={bar}
      onTap={bar.kind === 'actions' ? taps[bar.action] : undefined}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingVertical: 10, rowGap: 10 },
  chipRow: { flexDirection: 'row', justifyContent: 'center' },
});
