// The member's entries of one challenge with their approval state. Opening
// sends nothing (the rows are the posts of the record the opener gave); a pull,
// and coming back from the upload or the result page, reload the challenge.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getChallengeDetails } from '../../../controller/api/challenge_api';
import type { Challenge } from '../../../model/challenge_item';
import type { TandrilPost } from '../../../model/tandril_post';
import { infinityButton } from '../../../custom_widgets/buttons';
import { bold, palette, regular } from '../../../ProBaseState/styles';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { appAsset } from '../../../ProBaseState/widget/app_assets';
import { AssetImage } from '../../../ProBaseState/widget/image_views';
import { showShareSuccessDialog } from '../../../ProBaseState/widget/level_up_dialogs';
import { loadPage, popPage, type PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { RefreshScroll } from '../../../ProBaseState/widget/refresh_scroll';
import './challenge_assets';
import { ChallengePageState } from './challenge_page_state';

export const NO_ENTRIES = 'There has no any record at the moment.';
export const UPLOAD_ENTRY = 'Upload Challenge Entry';

/** The intro over the picture, in its regular and bold runs. */
export function entryIntro(maxPosts: number): [string, string] {
  return ['To complete this challenge, you will need to upload at least ', `${maxPosts} approved challenge entries.`];
}

/**
 * The date and the time of an entry's "created_at" as written ("yyyy-MM-dd",
 * "HH:mm:ss"), with no time-zone conversion; undefined when it is not a date-time.
 */
export function entryDateParts(text: string | null | undefined): { date: string; time: string } | undefined {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text ?? '');
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const check = new Date(y, mo - 1, d, h, mi, s);
  if (check.getFullYear() !== y || check.getMonth() !== mo - 1 || check.getDate() !== d || h > 23 || mi > 59 || s > 59)
    return undefined;
  const two = (n: number): string => String(n).padStart(2, '0');
  return { date: `${m[1]}-${two(mo)}-${two(d)}`, time: `${two(h)}:${two(mi)}:${two(s)}` };
}

/**
 * The status chip of an entry: "pending" when it has none; an unknown state shows no chip.
 * White cannot be read on the yellow and the grey chip: those carry the page's black text.
 */
export function entryStatusLabel(
  challengeStatus: string | null | undefined,
): { text: string; color: string; textColor: string } | undefined {
  switch (challengeStatus ?? 'pending') {
    case 'approved':
      return { text: 'Approved', color: palette.success, textColor: palette.white };
    case 'pending':
      return { text: 'Pending', color: palette.pendingYellow, textColor: palette.black };
    case 'rejected':
      return { text: 'Rejected', color: palette.rejectedGrey, textColor: palette.black };
    default:
      return undefined;
  }
}

/** The upload bar shows unless the exact status is "completed" or "ended" (also without a challenge). */
export function showsUploadBar(challenge: Pick<Challenge, 'challengerStatus'> | undefined): boolean {
  const status = challenge?.challengerStatus;
  return status !== 'completed' && status !== 'ended';
}

export interface ChallengeEntryParams {
  challenge?: Challenge;
}

export class ChallengeEntryPageState extends ChallengePageState {
  entryList: readonly TandrilPost[] = [];

  constructor(
    params: ChallengeEntryParams,
    private readonly routeKey?: string,
  ) {
    super();
    this.challenge = params.challenge;
  }

  initState(): void {
    super.initState();
    this.setState(() => {
      this.entryList = this.challenge?.posts ?? [];
    });
  }

  /** Reloads the challenge and its entries; failures beyond the app-wide codes show nothing. */
  async fetchData(): Promise<void> {
    const loaded = await this.run('fetch', (onFailed) => getChallengeDetails(this.challenge?.id, onFailed));
    if (!loaded) return;
    this.setState(() => {
      this.challenge = loaded;
      this.entryList = loaded.posts ?? [];
    });
  }

  /** The upload page; "share" brings the thank-you, and the list reloads whatever it popped. */
  async onTapUpload(): Promise<void> {
    const value = await loadPage('ChallengeUploadResultPage', { challengeId: this.challenge?.id ?? null });
    if (this.disposed) return;
    if (value === 'share') showShareSuccessDialog();
    await this.reloadUnderLoader();
  }

  /** An entry's result page; "refresh" reloads. */
  async onTapEntry(entry: TandrilPost): Promise<void> {
    const value = await loadPage('ChallengeResultPage', {
      postId: entry.id ?? null,
      challengeName: this.challenge?.name ?? '',
      post: entry,
    });
    if (this.disposed) return;
    // A shared entry closes this page too, with "share" for the details page.
    if (value === 'share') popPage('share', this.routeKey);
    else if (value === 'refresh') await this.reloadUnderLoader();
  }

  handleBackPress(): void {
    popPage(this.challenge, this.routeKey);
  }

  /** The base handles the app-wide codes; this page shows nothing for the others. */
  protected showFailure(): void {}
}

export function ChallengeEntryPage(p: PageProps<ChallengeEntryParams>): React.JSX.Element {
  const s = usePageState(() => new ChallengeEntryPageState(p.params, p.routeKey));
  const [lead, boldRun] = entryIntro(s.challenge?.maxPosts ?? 0);
  return (
    <PageScaffold
      title="Challenge Entry"
      onBack={() => s.handleBackPress()}
      busy={s.isLoading}
      testID="challenge-entry-page"
      bottom={
        showsUploadBar(s.challenge) ? (
          <View style={styles.bar} testID="challenge-upload-bar">
            {infinityButton(UPLOAD_ENTRY, () => void s.onTapUpload(), { testID: 'challenge-upload-button' })}
          </View>
        ) : null
      }
    >
      <View style={styles.content}>
        <View>
          <Image source={appAsset('assets/challenge_complete_upload.png')} style={styles.intro} resizeMode="cover" />
          <Text style={styles.introText} testID="challenge-entry-intro">
            <Text style={regular({ fontSize: 14, color: palette.white })}>{lead}</Text>
            <Text style={bold({ fontSize: 14, color: palette.white })}>{boldRun}</Text>
          </Text>
        </View>
        <View style={{ height: 8 }} />
        <RefreshScroll
          refreshing={s.refreshing}
          onRefresh={() => void s.refresh()}
          contentContainerStyle={s.entryList.length === 0 ? styles.grow : null}
          testID="challenge-entry-list"
        >
          {s.entryList.length === 0 ? (
            <View style={styles.empty} testID="challenge-entry-empty">
              <AssetImage path="assets/Challenge/empty.png" width={64} />
              <View style={{ height: 24 }} />
              <Text style={regular({ fontSize: 14, color: palette.emptyTextGrey })}>{NO_ENTRIES}</Text>
            </View>
          ) : (
            s.entryList.map((entry, i) => (
              <View key={entry.id ?? `row-${i}`}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <EntryRow entry={entry} onTap={() => void s.onTapEntry(entry)} />
              </View>
            ))
          )}
        </RefreshScroll>
      </View>
    </PageScaffold>
  );
}

function EntryRow({ entry, onTap }: { entry: TandrilPost; onTap: () => void }): React.JSX.Element {
  const parts = entryDateParts(entry.displayDateTime);
  const label = entryStatusLabel(entry.challengeStatus);
  const testID = `challenge-entry-${entry.id ?? 0}`;
  return (
    <Pressable onPress={onTap} style={styles.row} testID={testID}>
      <View style={styles.dateBox}>
        <Text testID={`${testID}-date`}>
          {parts ? (
            <>
              <Text style={bold({ fontSize: 16, color: palette.black })}>{parts.date}</Text>
              <Text style={regular({ fontSize: 16 })}>{` ${parts.time}`}</Text>
            </>
          ) : (
            // A text that is no date-time is shown as sent.
            <Text style={regular({ fontSize: 16 })}>{entry.displayDateTime ?? ''}</Text>
          )}
        </Text>
        <View style={styles.underline} />
      </View>
      {label ? (
        <View style={[styles.chip, { backgroundColor: label.color }]} testID={`${testID}-status`}>
          <Text style={[regular({ fontSize: 12, color: label.textColor }), styles.centreText]}>{label.text}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  content: { flex: 1, backgroundColor: palette.white },
  intro: { width: '100%', height: 120 },
  introText: { position: 'absolute', left: 100, top: 30, right: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.lineGrey, marginHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  dateBox: { alignSelf: 'flex-start' },
  underline: { height: 1, backgroundColor: palette.black, alignSelf: 'stretch' },
  chip: { width: 80, borderRadius: 20, paddingVertical: 4 },
  centreText: { textAlign: 'center' },
  bar: {
    backgroundColor: palette.white,
    padding: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: -4 },
    shadowRadius: 8,
    elevation: 8,
  },
});
