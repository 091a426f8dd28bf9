// "My Health": the member's health hub, three tabs (Overview, Assessments,
// Tracker) under the app bar with its info overlay. The hub keeps the overview
// record and hands the other two tabs what they were opened for.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getMyHealthOverview } from '../../controller/api/assessment_api';
import { CustomTab } from '../../model/custom_tab';
import { MyHealthOverview } from '../../model/my_health_overview';
import { ProState } from '../../ProBaseState/pro_state';
import { bold, palette, regular } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { infinityButton } from '../../custom_widgets/buttons';
import { Glyph } from '../../ProBaseState/widget/icons';
import { bannerImageView } from '../../ProBaseState/widget/image_views';
import { type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { TabPager } from '../../ProBaseState/widget/tab_pager';
import { AssessmentPage } from './assessment_page';
import { assessmentKindOf } from './assessment_kinds';
import { OverviewTab } from './overview_tab';
import { TrackerTab } from './tracker_tab';

export const MY_HEALTH_TABS: readonly CustomTab[] = [
  new CustomTab(0, 'Overview'),
  new CustomTab(1, 'Assessments'),
  new CustomTab(2, 'Tracker'),
];

export interface MyHealthParams {
  /** The tab to open on: 0 Overview, 1 Assessments, 2 Tracker. */
  index?: number;
  /** The title of the assessment the Assessments tab opens by itself (with `fromProgramme`). */
  assessmentType?: string;
  fromProgramme?: boolean;
  /** The tracker kind whose record page the Tracker tab opens once. */
  trackerType?: number | null;
}

export class MyHealthPageState extends ProState {
  readonly tabs = MY_HEALTH_TABS;
  readonly initialTab: number;
  readonly assessmentType?: string;
  readonly fromProgramme: boolean;
  /** Handed to the first tracker tab that acts on it, then cleared. */
  trackerType?: number | null;
  currentTab = 0;
  /** The overview request is running. */
  overviewLoading = false;
  overview = new MyHealthOverview();
  showInfo = false;

  constructor(p: MyHealthParams = {}) {
    super();
    const i = p.index ?? 0;
    this.initialTab = i >= 0 && i < MY_HEALTH_TABS.length ? i : 0;
    this.assessmentType = p.assessmentType;
    this.fromProgramme = p.fromProgramme ?? false;
    this.trackerType = p.trackerType;
  }

  initState(): void {
    super.initState();
    this.initDetails();
  }

  initDetails(): void {
    this.setupTabs();
    // The Overview is loaded whenever it is shown, also when opened from a notification.
    if (!this.fromProgramme || this.initialTab === 0) void this.getOverviewDetail();
  }

  setupTabs(): void {
    this.setState(() => {
      this.currentTab = this.initialTab;
    });
  }

  /** The kind the Assessments tab opens by itself in the from-programme mode. */
  get assessmentKind(): number {
    return assessmentKindOf(this.assessmentType);
  }

  /** The tracker kind for the Tracker tab: none in the from-programme mode, and none once used. */
  get trackerTypeForTab(): number | null {
    return this.fromProgramme ? null : (this.trackerType ?? null);
  }

  /** A tracker tab acted on the kind; later tracker tabs get none. */
  trackerTypeUsed(): void {
    this.trackerType = null;
  }

  /** Counts the overview requests, so that only the latest one's reply is shown. */
  private overviewRequest = 0;

  /**
   * Loads the summary. Of overlapping requests only the latest one's reply is shown, and the
   * loader stays until it arrives; a failure keeps what was shown, the app-wide codes (log-out,
   * maintenance, forced update) going to the base handling.
   */
  async getOverviewDetail(): Promise<void> {
    const request = ++this.overviewRequest;
    this.setState(() => {
      this.overviewLoading = true;
    });
    const reply = await getMyHealthOverview((code, message) => this.onFailed(code, message));
    if (this.disposed || request !== this.overviewRequest) return;
    this.setState(() => {
      this.overviewLoading = false;
      if (reply) this.overview = reply;
    });
  }

  onListSelect(index: number): void {
    if (index === this.currentTab || index < 0 || index >= this.tabs.length) return;
    if (index === 0) void this.getOverviewDetail();
    this.setState(() => {
      this.currentTab = index;
    });
  }

  setShowInfo(show: boolean): void {
    this.setState(() => {
      this.showInfo = show;
    });
  }
}

export function MyHealthPage(props: PageProps<MyHealthParams>): React.JSX.Element {
  const s = usePageState(() => new MyHealthPageState(props.params ?? {}));
  const info = (
    <Pressable
      key="info"
      onPress={() => s.setShowInfo(true)}
      accessibilityRole="button"
      accessibilityLabel="About My Health"
      style={styles.infoIcon}
      testID="my-health-info"
    >
      <Glyph name="info_outline" size={24} color={palette.white} />
    </Pressable>
  );
  return (
    <View style={styles.frame} testID="my-health-page">
      <PageScaffold title="My Health" appBar={{ actionList: [info] }} testID="my-health">
        <TabPager
          tabs={s.tabs}
          index={s.currentTab}
          onIndexChange={(i) => s.onListSelect(i)}
          titleDivider={false}
          testID="my-health-tabs"
          renderPage={(tab, _i, focused) => {
            // A tab is built anew each time it comes into view.
            if (!focused) return null;
            if (tab.id === 0) return <OverviewTab hub={s} />;
            if (tab.id === 1)
              return <AssessmentPage assessmentKind={s.assessmentKind} fromProgramme={s.fromProgramme} />;
            return <TrackerTab trackerType={s.trackerTypeForTab} onTrackerTypeUsed={() => s.trackerTypeUsed()} />;
          }}
        />
      </PageScaffold>
      {s.showInfo ? <InfoOverlay onClose={() => s.setShowInfo(false)} /> : null}
    </View>
  );
}

function InfoOverlay(props: { onClose: () => void }): React.JSX.Element {
  const b = (t: string) => <Text style={bold({ fontSize: 12, color: '#676767' })}>{t}</Text>;
  return (
    <View style={styles.dim} testID="my-health-info-overlay">
      <View style={styles.infoCard}>
        <ScrollView contentContainerStyle={styles.infoBody}>
          {bannerImageView(undefined, { aspectRatio: 16 / 9, borderRadius: 20, asset: 'My Health (1)' })}
          <Text style={regular({ fontSize: 16, color: palette.accentOrange })}>Welcome</Text>
          <Text style={regular({ fontSize: 12, color: palette.labelGrey })}>
            {'This assessment tool helps you identify the '}
            {b('dimensions of wellness')}
            {
              ' in which you excel, and those that may need some improvement. Once you have your results, head over to the '
            }
            {b('MEDIA CENTRE')}
            {
              ' for resources that help you improve your wellness. Completing the assessment regularly shows how your wellness changes over time, and earns you some extra rewards too.\n\nThe Tandril Life wellness assessment is a tool for self-assessment at the individual level, not a scientific questionnaire for diagnosis. It helps you become aware of your level of wellness and of the changes you might make.'
            }
          </Text>
          {infinityButton('Close', props.onClose, { testID: 'my-health-info-close' })}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  infoIcon: { marginRight: 16 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.38)', justifyContent: 'center' },
  infoCard: {
    marginHorizontal: 20,
    marginVertical: 40,
    backgroundColor: palette.white,
    borderRadius: 24,
    maxHeight: '90%',
  },
  infoBody: { paddingHorizontal: 5, paddingVertical: 15, rowGap: 12 },
});
