// Messages laid over the current screen: the daily-challenge overlay (the
// level-up), the badge information dialog and the thank-you after a shared
// challenge entry.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { ButtonWidget } from '../../custom_widgets/button_widget';
import { infinityButton } from '../../custom_widgets/buttons';
import type { BadgeDetails } from '../../model/badge_item';
import type { EditPotion, PotionDetails } from '../../model/potion_item';
import { CountdownController } from '../countdown_controller';
import { palette, regular, robotoCBoldItalic, themeRegularTextStyle } from '../styles';
import { appAsset } from './app_assets';
import { CountdownView } from './countdown_view';
import { showCustomDialog } from './dialogs';
import { Glyph } from './icons';
import { bannerImageView, CachedNetworkImage } from './image_views';
import { loadPage } from './navigation';
import { customTextField } from './text_fields';

// ---- Level-up overlay -----------------------------------------------------------

export const REASON_QUESTION = "That's ok! Care to tell us why?";
/**
 * First line of the two-line answer message; it is shown when the day is both answered and
 * completed.
 */
export const CHECK_IN_COMPLETE = 'Awesome! Check-in complete!';
/**
 * Used twice by levelUpLayout: under the check-in line when the challenge was completed, and alone
 * when the day was answered without completing it.
 */
export const COME_BACK_TOMORROW = 'Come back tomorrow for the next challenge!';
/**
 * Handed to the reason field as its length limit, so it bounds the remark the user types there.
 */
export const REASON_LENGTH_LIMIT = 100;

/** The three flags the caller keeps for the overlay. */
export interface LevelUpFlags {
  /** The day's challenge is not completed (the server's "is_completed" is false). */
  notCompleted: boolean;
  /** The cross was pressed and the reason box is open. */
  askingReason: boolean;
  /** The day's answer has been sent (the server's "is_answered"). */
  answered: boolean;
}

/** What the overlay shows in a state of its flags. */
export interface LevelUpLayout {
  /**
   * Border colour of the card: white for an open day, green once completed, red while a reason is
   * asked for or after an answer without completion.
   */
  frame: string;
  /**
   * Shares its condition with tick and maybeLater, so these three controls appear and vanish
   * together.
   */
  countdown: boolean;
  tick: boolean;
  /**
   * Outlasts the tick: the cross stays beside the open reason box and goes away only when the day
   * is answered.
   */
  cross: boolean;
  maybeLater: boolean;
  /**
   * Follows askingReason alone, so the caller has to clear that flag to close the box, even after
   * an answer was sent.
   */
  reasonField: boolean;
  /** The full-width button's label, or null when there is none. */
  button: 'Submit' | 'OK' | null;
  /** The message; null stands for the challenge's title. */
  message: string | null;
}

/**
 * Pure function of the three flags, so the choice of controls can be checked without drawing.
 * Example: notCompleted true with the other two false gives a white frame, countdown, tick, cross
 * and Maybe Later, no button, and a null message that the overlay replaces with the title. Setting
 * askingReason then gives a red frame, the cross, the reason field, REASON_QUESTION and "Submit".
 */
export function levelUpLayout(f: LevelUpFlags): LevelUpLayout {
  // The day is open until a reason is asked for or an answer is in; notCompleted plays no part
  // here.
  const dayOpen = !f.askingReason && !f.answered;
  let frame: string = palette.white;
  // Completion is tested first, so a completed day stays green whatever the other two flags say;
  // red needs notCompleted to be true.
  if (!f.notCompleted) frame = palette.levelUpGreen;
  else if (f.askingReason || f.answered) frame = palette.levelUpRed;
  let message: string | null = null;
  // The order decides: an open reason box wins over an answer, and the completed case must come
  // before the plain answered one, which would otherwise catch it and drop the check-in line.
  if (f.askingReason) message = REASON_QUESTION;
  else if (f.answered && !f.notCompleted) message = `${CHECK_IN_COMPLETE}\n${COME_BACK_TOMORROW}`;
  else if (f.answered) message = COME_BACK_TOMORROW;
  // The button exists when a reason is asked for or an answer is in, and answered picks its label.
  // With both flags true the label is "OK", while the reason field and its question still show.
  return {
    frame,
    countdown: dayOpen,
    tick: dayOpen,
    cross: !f.answered,
    maybeLater: dayOpen,
    reasonField: f.askingReason,
    button: f.askingReason || f.answered ? (f.answered ? 'OK' : 'Submit') : null,
    message,
  };
}

/**
 * Spread over the theme style for the "Countdown " label and used alone for the unit line below
 * the digits.
 */
const white12: TextStyle = { color: palette.white, fontSize: 12 };

/** A countdown the overlay owns itself when its caller gave none. */
function OwnCountdown(props: { endTime: number; onEnd?: () => void; style: TextStyle }): React.JSX.Element {
  // The initializer runs on mount only, so redraws of the overlay keep the same running controller
  // instead of restarting it. An endTime or onEnd that changes later does not reach it; a new one
  // takes a remount.
  const [controller] = useState(() => new CountdownController({ endTime: props.endTime, onEnd: props.onEnd }));
  // The controller never changes, so this cleanup runs at unmount: when the countdown badge goes
  // away, the overlay is hidden, or the caller begins to pass a controller of its own.
  useEffect(() => () => controller.dispose(), [controller]);
  // Carries the same testID as the view over a caller's controller, so a test finds the countdown
  // whichever side owns it.
  return <CountdownView controller={controller} style={props.style} testID="level-up-countdown" />;
}

/**
 * Shared by the tick and the cross, which differ in colour, glyph, label and handler.
 */
function RoundButton(props: {
  color: string;
  /**
   * Restricted to the two glyphs the overlay draws; a further button needs its glyph name added
   * here.
   */
  glyph: 'check_rounded' | 'close_rounded';
  onTap: () => void;
  /**
   * The button holds a glyph and no text, so this label is what a screen reader has to announce.
   */
  accessibilityLabel: string;
  testID: string;
}): React.JSX.Element {
  // The glyph is as large as the circle itself, 40 by 40, so the size here and the round style
  // have to change together.
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityLabel={props.accessibilityLabel}
      style={[styles.round, { backgroundColor: props.color }]}
      accessibilityRole="button"
      testID={props.testID}
    >
      <Glyph name={props.glyph} size={40} color={palette.white} />
    </Pressable>
  );
}

/**
 * Extends the flags, so the props object can go to levelUpLayout as it is.
 */
interface LevelUpProps extends LevelUpFlags {
  /**
   * Called by a tap on the backdrop in every state, and by Maybe Later while the day is open. The
   * overlay does not hide itself; the caller has to turn visible off.
   */
  onDismiss: () => void;
  /**
   * May be absent: the banner then gets no path, the title falls back to an empty text, and an own
   * countdown gets the end time 100.
   */
  potion?: PotionDetails;
  /**
   * Stays the caller's: the overlay draws it but does not dispose it, unlike the controller it
   * makes itself.
   */
  controller?: CountdownController;
  /**
   * Passed on to the overlay's own countdown alone; when a controller is given, this callback is
   * not used.
   */
  onEnd?: () => void;
  onDone: () => void;
  /**
   * The cross remains visible while the reason box is open, so this can be called again in that
   * state.
   */
  onNotDone: () => void;
  /**
   * Its remark is the form value bound to the reason field, so the text lives with the caller and
   * not in the overlay.
   */
  editPotion: EditPotion;
  /**
   * Serves both labels of the wide button. The overlay does not say which was pressed, so the
   * caller tells sending a reason ("Submit") from acknowledging the answer ("OK") by its own
   * flags.
   */
  onSubmit: () => void;
}

/**
 * Keeps no state of its own: each button only calls back, and what is seen changes when the caller
 * passes new flags.
 */
function LevelUpOverlay(p: LevelUpProps): React.JSX.Element {
  // Everything conditional below reads this layout, except the message style, which looks at
  // answered directly.
  const layout = levelUpLayout(p);
  const countdownStyle = regular({ color: palette.white });
  // The answer messages are small and centred, while the title and the reason question are larger
  // and start at the left, next to the round buttons.
  const messageStyle: TextStyle = p.answered
    ? { ...regular({ fontSize: 12, fontWeight: 500, color: palette.white, height: 1.1 }), textAlign: 'center' }
    : { ...regular({ fontSize: 16, fontWeight: 400, color: palette.white, height: 1.1 }), textAlign: 'left' };
  // The backdrop comes first so the card lies above it. The centring view fills the screen too,
  // and its "box-none" lets taps beside the card fall through to the backdrop; without it those
  // taps would not dismiss the overlay.
  return (
    <View style={StyleSheet.absoluteFill} testID="level-up-overlay">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={p.onDismiss}
        accessible={false}
        testID="level-up-backdrop"
      />
      <View style={styles.centre} pointerEvents="box-none">
        {/* The card takes the taps that hit none of its controls, so they never reach the backdrop. */}
        <View
          style={[styles.card, { borderColor: layout.frame }]}
          onStartShouldSetResponder={() => true}
          testID="level-up-card"
        >
          <View>
            {bannerImageView(p.potion?.path, { topRadiusOnly: true, testID: 'level-up-banner' })}
            {layout.countdown ? (
              <View style={styles.countdownBadge} testID="level-up-countdown-badge">
                <Text style={[themeRegularTextStyle, white12]}>Countdown </Text>
                <View>
                  {p.controller ? (
                    <CountdownView controller={p.controller} style={countdownStyle} testID="level-up-countdown" />
                  ) : (
                    <OwnCountdown endTime={p.potion?.endTime ?? 100} onEnd={p.onEnd} style={countdownStyle} />
                  )}
                  <Text style={white12}>hr : min : sec</Text>
                </View>
              </View>
            ) : null}
          </View>
          <View style={styles.panel} testID="level-up-panel">
            <View style={styles.row}>
              {layout.tick ? (
                <>
                  <RoundButton
                    color={palette.lightGreen}
                    glyph="check_rounded"
                    onTap={p.onDone}
                    accessibilityLabel="Done"
                    testID="level-up-done"
                  />
                  <View style={{ width: 8 }} />
                </>
              ) : null}
              {layout.cross ? (
                <>
                  <RoundButton
                    color={palette.levelUpRed}
                    glyph="close_rounded"
                    onTap={p.onNotDone}
                    accessibilityLabel="Not done"
                    testID="level-up-not-done"
                  />
                  <View style={{ width: 10 }} />
                </>
              ) : null}
              <Text
                style={[styles.message, messageStyle]}
                numberOfLines={5}
                ellipsizeMode="tail"
                testID="level-up-message"
              >
                {layout.message ?? p.potion?.title ?? ''}
              </Text>
            </View>
            {layout.maybeLater ? (
              <Pressable onPress={p.onDismiss} style={{ marginTop: 9 }} testID="level-up-maybe-later">
                <Text style={regular({ color: palette.white, decoration: 'underline' })}>Maybe Later</Text>
              </Pressable>
            ) : null}
            {layout.reasonField ? (
              <View style={{ marginTop: 16 }}>
                {customTextField('', p.editPotion.remark, {
                  needLabel: false,
                  isDense: true,
                  contentPadding: { left: 0, top: 0, right: 0, bottom: 5 },
                  lengthLimit: REASON_LENGTH_LIMIT,
                  textColor: palette.white,
                  cursorColor: palette.white,
                  fillColor: 'transparent',
                  capitalization: 'sentences',
                  hintText: 'Type here...',
                  hintStyle: regular({ fontStyle: 'italic', fontSize: 14, color: palette.lightGrey }),
                  testID: 'level-up-reason',
                })}
              </View>
            ) : null}
            {layout.button ? (
              <View style={{ marginTop: layout.button === 'OK' ? 10 : 20 }}>
                {infinityButton(layout.button, p.onSubmit, {
                  buttonColor: palette.accentOrange,
                  marginLeft: 10,
                  marginRight: 10,
                  marginBottom: 10,
                  testID: 'level-up-submit',
                })}
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The daily-challenge overlay, drawn from the caller's state: the caller keeps
 * the flags, the details, the reason form and the countdown controller, and
 * redraws the overlay when one of them changes. Without a controller the
 * overlay counts down to the challenge's end (100 without details) itself.
 */
export function levelUpDialog(
  onDismiss: () => void,
  visible: boolean,
  notCompleted: boolean,
  askingReason: boolean,
  answered: boolean,
  potion: PotionDetails | undefined,
  controller: CountdownController | undefined,
  onEnd: (() => void) | undefined,
  onDone: () => void,
  onNotDone: () => void,
  editPotion: EditPotion,
  onSubmit: () => void,
): React.JSX.Element {
  // Hiding unmounts the overlay, which also disposes a countdown it owns; showing it again builds
  // a new one from the details of that moment. The zero-sized view keeps an element in the
  // caller's tree.
  if (!visible) return <View style={styles.hidden} pointerEvents="none" />;
  // The positional arguments become named props here. The overlay has to be a component because
  // its own countdown uses hooks, which this plain function does not.
  return (
    <LevelUpOverlay
      onDismiss={onDismiss}
      notCompleted={notCompleted}
      askingReason={askingReason}
      answered={answered}
      potion={potion}
      controller={controller}
      onEnd={onEnd}
      onDone={onDone}
      onNotDone={onNotDone}
      editPotion={editPotion}
      onSubmit={onSubmit}
    />
  );
}

// ---- Badge information ----------------------------------------------------------

export const LOCKED_MEDAL = 'assets/medal-locked.png';

/** The picture the badge dialog shows. */
export function badgeInfoPicture(badge: BadgeDetails, notEarned: boolean, showImageUrlBadge: boolean): string {
  // The flag overrides the earned state: the badge's single image is used whatever notEarned says,
  // and an absent one gives an empty url.
  if (showImageUrlBadge) return badge.image ?? '';
  // The fallback applies after the choice: an unearned badge without an incompleted picture gives
  // an empty url, not the completed picture.
  return (notEarned ? badge.incompletedImage : badge.completedImage) ?? '';
}

/** A badge picture from the network, or the locked medal at 48 by 48 while it cannot be loaded. */
export function BadgePicture(props: {
  url: string;
  /**
   * Left out, height and width become "100%", so the parent has to give the picture its size.
   */
  height?: number;
  width?: number | '100%';
  /**
   * Also the stem of the fallback's id: "badge-info-picture" gives "badge-info-picture-locked" for
   * the medal, which lets a test tell the two apart.
   */
  testID?: string;
}): React.JSX.Element {
  const testID = props.testID ?? 'badge-picture';
  // Nothing is drawn during loading, so the medal appears only after a failure and does not flash
  // before a picture that arrives. The medal keeps its own 48 by 48, centred in the requested box.
  return (
    <CachedNetworkImage
      url={props.url}
      fit="contain"
      style={{
        height: props.height ?? '100%',
        width: props.width ?? '100%',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID={testID}
      placeholder={() => null}
      picture={(img) => img}
      error={() => (
        <Image source={appAsset(LOCKED_MEDAL)} style={styles.medal} resizeMode="contain" testID={`${testID}-locked`} />
      )}
    />
  );
}

/**
 * All optional: an empty object gives a "Close" button, no confirm handler, back allowed, and a
 * picture chosen by notEarned.
 */
export interface BadgeInfoOptions {
  confirmBtnLabel?: string;
  disallowBackBtn?: boolean;
  onTapConfirm?: () => void;
  showImageUrlBadge?: boolean;
}

/** Shows one badge's picture, name and description; completes with true once the dialog is scheduled. */
export function showBadgeInfo(badge: BadgeDetails, notEarned: boolean, o: BadgeInfoOptions = {}): Promise<boolean> {
  // Worked out once, before the dialog opens; later changes to the badge do not alter the picture.
  const url = badgeInfoPicture(badge, notEarned, o.showImageUrlBadge ?? false);
  // Missing title or description become empty texts, so the layout and its gaps stay the same for
  // an incomplete badge.
  const content = (
    <View testID="badge-info">
      <BadgePicture url={url} height={70} testID="badge-info-picture" />
      <View style={{ height: 16 }} />
      <Text style={[robotoCBoldItalic(palette.badgeTitleOrange, 20), styles.centreText]} testID="badge-info-title">
        {badge.title ?? ''}
      </Text>
      <View style={{ height: 16 }} />
      <Text
        style={[regular({ fontSize: 12, color: palette.hintGrey }), styles.startText]}
        testID="badge-info-description"
      >
        {badge.description ?? ''}
      </Text>
    </View>
  );
  // The dialog's promise is returned as it is, so its result and any failure reach the caller.
  return showCustomDialog('', {
    widget: content,
    confirmBtnLabel: o.confirmBtnLabel ?? 'Close',
    onTapConfirm: o.onTapConfirm,
    disallowBackBtn: o.disallowBackBtn ?? false,
  });
}

// ---- Share success --------------------------------------------------------------

export const SHARE_SUCCESS_MESSAGE =
  'Thank you for sharing your challenge entry to the community to inspire others!\n' +
  'You can find your entry at Community Corner under the tab "Challenge Log".';

/** The thank-you after a challenge entry was shared to the community feed. */
export function showShareSuccessDialog(): void {
  // The promise is dropped on purpose with void: the function returns at once, and callers cannot
  // wait for the dialog.
  void showCustomDialog(SHARE_SUCCESS_MESSAGE, {
    assetStr: 'assets/Challenge/successful.png',
    assetSource: appAsset('assets/Challenge/successful.png'),
    assetColor: palette.success,
    confirmBtnLabel: 'Upload another entry',
    // Built by a function because the button needs the dialog's own close, which exists once the
    // dialog is being made.
    buttonWidget: (close) => (
      <ButtonWidget
        label="Go to Community Corner"
        textColor={palette.white}
        buttonColor={palette.challengeOrange}
        height={40}
        radius={10}
        testID="share-success-community"
        onTap={() => {
          console.log('hihi');
          // Close comes before the page load, so the request to close goes to this dialog while it
          // is still the one in front.
          close();
          // The slug selects the challenge category on the page being opened; the navigation is
          // not awaited.
          void loadPage('SecretChatPage', { categorySlug: 'challenge' });
        }}
      />
    ),
  });
}

/**
 * The card's 20-wide border is the coloured frame that levelUpLayout picks, and its hidden
 * overflow clips the banner and panel to the rounded corners. The round style's radius is half its
 * side, which makes a circle.
 */
const styles = StyleSheet.create({
  hidden: { width: 0, height: 0 },
  backdrop: { backgroundColor: palette.black50 },
  centre: { flex: 1, justifyContent: 'center' },
  card: { margin: 20, borderWidth: 20, borderRadius: 20, overflow: 'hidden', backgroundColor: palette.white },
  countdownBadge: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.challengeOrange,
    borderRadius: 10,
    padding: 6,
  },
  panel: {
    alignSelf: 'stretch',
    backgroundColor: palette.purple,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    padding: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  round: { height: 40, width: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  message: { flex: 1 },
  medal: { width: 48, height: 48 },
  centreText: { textAlign: 'center' },
  startText: { textAlign: 'left' },
});
