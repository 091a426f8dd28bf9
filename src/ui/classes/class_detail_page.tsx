// The live-class page: banner with its date badge, the class's details and description,
// and the panel that registers, cancels, adds to a calendar or opens the recording.
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Event } from '../../model/event_item';
import { useGlobalState } from '../../ProBaseState/global_state';
import { bold, default500, palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { priceOrTokenString } from '../../ProBaseState/util/formatters';
import { simpleAppBar } from '../../ProBaseState/widget/app_bars';
import { GradientBox } from '../../ProBaseState/widget/gradient_box';
import { HtmlView } from '../../ProBaseState/widget/html_view';
import { AssetImage, bannerImageView } from '../../ProBaseState/widget/image_views';
import { setBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { HostedVideoLayerView } from '../../ProBaseState/widget/video/hosted_video_layer_view';
import '../discover/event/event_assets';
import { EVENT_NOT_FOUND } from '../discover/event/event_page_state';
import { classBottomBar, type ClassBottomBar, type ClassMainAction } from '../discover/event/event_rules';
import { ClassDetailPageState, type ClassDetailParams } from './class_detail_page_state';

export function ClassDetailPage(p: PageProps<ClassDetailParams>): React.JSX.Element {
  const s = usePageState(() => new ClassDetailPageState(p.params, p.routeKey));
  useEffect(
    () =>
      setBackGuard(p.routeKey, () => {
        s.handleSystemBack();
        return true;
      }),
    [s, p.routeKey],
  );
  const e = s.liveClassDetail;
  if (s.isLoading || (!e && !s.loadFailed)) {
    return (
      <View style={[styles.page, styles.centre]} testID="class-detail-page">
        <ActivityIndicator color={palette.purple} size="large" testID="class-loader" />
      </View>
    );
  }
  if (!e) {
    return (
      <PageScaffold title={null} onBack={() => s.handleBackPress()} testID="class-detail-page">
        <View style={[styles.flex, styles.centre]}>
          <Text style={regular({ fontSize: 14 })} testID="class-not-found">
            {EVENT_NOT_FOUND}
          </Text>
        </View>
      </PageScaffold>
    );
  }
  return (
    <View style={styles.page} testID="class-detail-page">
      <ClassBanner s={s} e={e} />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={s.refreshing} onRefresh={() => void s.refresh()} colors={[palette.purple]} tintColor={palette.purple} />}
        testID="class-scroll"
      >
        <ClassContent e={e} />
      </ScrollView>
      <BottomPanel s={s} bar={classBottomBar(e)} />
      <HostedVideoLayerView layer={s.preview} onClose={() => s.toggleShowVideoPreview(false)} testID="class-preview" />
    </View>
  );
}

function ClassBanner({ s, e }: { s: ClassDetailPageState; e: Event }): React.JSX.Element {
  return (
    <View style={styles.bannerFrame}>
      {bannerImageView(e.bannerPath, { aspectRatio: 16 / 9, borderRadius: 0, defaultAsset: 'App Logo 1024x500', testID: 'class-banner' })}
      {e.shortDate ? (
        <GradientBox from={palette.accentOrange} to={palette.orange} style={styles.dateBadge} testID="class-date-badge">
          <Text style={bold({ fontSize: 18, color: palette.white })}>{e.shortDate}</Text>
        </GradientBox>
      ) : null}
      <View style={styles.barOver}>{simpleAppBar(null, () => s.handleBackPress(), { needImage: false, needBackgroundForBackButton: true })}</View>
    </View>
  );
}

function ClassContent({ e }: { e: Event }): React.JSX.Element {
  const individual = useGlobalState((g) => g.currentUser?.isIndividualAccount === true);
  const free = (e.price ?? 0) === 0 && (e.pointsPerEntry ?? 0) === 0;
  return (
    <View>
      <Text style={[semiBold({ fontSize: 18, color: palette.accentOrange }), styles.centreText]} testID="class-name">
        {e.name ?? ''}
      </Text>
      {individual ? (
        <View style={styles.chipRow}>
          <GradientBox from={palette.accentOrange} to={palette.orange} style={free ? styles.freeChip : styles.priceChip} testID="class-price">
            <Text style={bold({ fontSize: 16, color: palette.white })}>{free ? 'Free' : priceOrTokenString(e.price ?? 0, e.pointsPerEntry ?? 0)}</Text>
          </GradientBox>
        </View>
      ) : null}
      <SectionTitle text="Live Class Details" />
      <IconText icon="ED_Date" text={e.dateDisplayEventDetail ?? ''} testID="class-date" />
      <IconText icon="ED_Start TIme" text={`Start Time: ${e.startTime ?? ''}`} testID="class-start" />
      <IconText icon="ED_End Time" text={`End Time: ${e.endTime ?? ''}`} testID="class-end" />
      <IconText icon="ED_Duration" text={`Duration: ${e.duration ?? ''}`} testID="class-duration" />
      <IconText icon="ED_ Venue" text={e.location ?? ''} testID="class-venue" />
      <IconText icon="ED_ address" text={e.address ?? ''} testID="class-address" />
      <SectionTitle text="For More Details" />
      <IconText icon="ED_email" text={e.email ?? ''} testID="class-email" />
      <IconText icon="ED_phone" text={e.contact ?? ''} testID="class-phone" />
      <SectionTitle text="About This Program" bottomGap={0} />
      <View testID="class-description">
        <HtmlView
          html={e.description ?? ''}
          selectable
          baseStyle={{ textAlign: 'justify' }}
          tagsStyles={{ body: { margin: 0, padding: 0 }, p: { margin: 0, padding: 0 } }}
        />
      </View>
    </View>
  );
}

function SectionTitle({ text, bottomGap = 10 }: { text: string; bottomGap?: number }): React.JSX.Element {
  return <Text style={[semiBold({ fontSize: 18, color: palette.purple }), styles.centreText, styles.section, { marginBottom: bottomGap }]}>{text}</Text>;
}

function IconText({ icon, text, testID }: { icon: string; text: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.iconRow} testID={testID}>
      <AssetImage path={`assets/${icon}.png`} width={25} height={25} />
      <Text style={[default500({ fontSize: 16, color: palette.noteGrey }), styles.flex]} testID={`${testID}-text`}>
        {text}
      </Text>
    </View>
  );
}

function BottomPanel({ s, bar }: { s: ClassDetailPageState; bar: ClassBottomBar }): React.JSX.Element {
  if (bar.kind === 'status') {
    return (
      <View style={styles.bottom}>
        <View style={[styles.mainBtn, { backgroundColor: bar.color }]} testID="class-status-button">
          <Text style={semiBold({ fontSize: 15, color: palette.white })}>{bar.label}</Text>
        </View>
      </View>
    );
  }
  const taps: Record<ClassMainAction, (() => void) | undefined> = {
    recording: () => s.handleViewRecording(),
    cancel: () => s.cancelRegistration(),
    register: () => s.registerCheckZone(),
    none: undefined,
  };
  const onTap = taps[bar.action];
  return (
    <View style={styles.bottom}>
      {bar.calendar ? (
        <View style={styles.calendarRow} testID="class-calendar-row">
          <Pressable onPress={() => s.addToGoogleCalendar()} style={styles.calendarBtn} testID="class-google-calendar">
            <Text style={semiBold({ fontSize: 12, color: palette.white })}>Add to Google Calendar</Text>
          </Pressable>
          <Pressable onPress={() => void s.downloadIcs()} style={styles.calendarBtn} testID="class-download-ics">
            <Text style={semiBold({ fontSize: 12, color: palette.white })}>Download ICS</Text>
          </Pressable>
        </View>
      ) : null}
      <Pressable onPress={onTap} disabled={!onTap} style={[styles.mainBtn, { backgroundColor: bar.color }]} testID="class-main-button" accessibilityRole="button">
        <Text style={semiBold({ fontSize: 15, color: palette.white })}>{bar.label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bannerFrame: { borderBottomRightRadius: 100, overflow: 'hidden' },
  barOver: { position: 'absolute', top: 0, left: 0, right: 0 },
  dateBadge: { position: 'absolute', left: 30, bottom: 20, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 5 },
  content: { paddingHorizontal: 16, paddingVertical: 10, rowGap: 10 },
  centreText: { textAlign: 'center' },
  chipRow: { flexDirection: 'row', justifyContent: 'center' },
  freeChip: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 10 },
  priceChip: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  section: { marginTop: 14 },
  iconRow: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  bottom: { backgroundColor: palette.white, padding: 16, rowGap: 10 },
  calendarRow: { flexDirection: 'row', columnGap: 10 },
  calendarBtn: { flex: 1, height: 42, borderRadius: 10, backgroundColor: palette.accentOrange, alignItems: 'center', justifyContent: 'center' },
  mainBtn: { height: 46, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
