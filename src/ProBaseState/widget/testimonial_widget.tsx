// The "Share Your Experience" form, shown as a dialog that a tap beside it does not
// close (back closes it without a result).
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { infinityButton } from '../../custom_widgets/buttons';
import { GalleryItemThumbnail, galleryTag, ProgressRing } from '../../custom_widgets/gallery_widget/gallery_view';
import { loadGalleryPage } from '../util/load_gallery_page';
import type { GalleryItemModel } from '../../model/gallery_item_model';
import { palette, regular, robotoCBoldItalic } from '../styles';
import { usePageState } from '../use_page_state';
import { appAsset, registerAppAssets } from './app_assets';
import { CongratulationWidget, TestimonialType } from './congratulation_widget';
import { openDialog } from './dialogs';
import { Glyph } from './icons';
import { Loader } from './loader';
import { TestimonialWidgetState, type TestimonialWidgetProps } from './testimonial_widget_state';

export { TestimonialType } from './congratulation_widget';
export type { TestimonialWidgetProps } from './testimonial_widget_state';

// Runs once when the module is first loaded, so both pictures are registered before the form can
// draw. The keys have to stay identical to the strings passed to `appAsset` in the form, and each
// `require` needs a literal path because the bundler resolves it at build time.
registerAppAssets({
  'assets/testimonial.png': require('../../../assets/testimonial.png'),
  'assets/upload.png': require('../../../assets/upload.png'),
});

/** What the upload box says the form takes; the checks hold to it. */
export const UPLOAD_HINT = 'Photos and videos only, up to 5 files';

/**
 * Only the challenge type is tested; any other value reads as "program". The word goes straight
 * into the introduction, as in "Tell us how this program has made a difference for you".
 */
function kindWord(type: TestimonialType): string {
  return type === TestimonialType.Challenge ? 'challenge' : 'program';
}

/**
 * Holds no state of its own: the tick follows `value`, and a tap only calls `onToggle`. The form's
 * state flips its flag inside `setState`, and the redraw brings the new value back here. Both
 * sharing flags start false, so a box is ticked only by the member's own tap.
 */
function RoundCheckbox(props: {
  label: string;
  value: boolean;
  onToggle: () => void;
  testID: string;
}): React.JSX.Element {
  // The whole row is the press target, label included. The circle keeps its fixed size whether or
  // not the tick is mounted, so toggling never shifts the label.
  return (
    <Pressable
      style={styles.checkRow}
      onPress={props.onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.value }}
      testID={props.testID}
    >
      <View style={[styles.checkCircle, props.value ? styles.checkOn : null]}>
        {props.value ? <Text style={styles.checkMark}>✓</Text> : null}
      </View>
      <Text style={[regular({ fontSize: 13, color: palette.textGrey }), styles.checkLabel]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * `index` is the item's position in `s.attachments` at this draw, and opening, removing and the
 * test IDs all rely on it. Removing an earlier item moves the later ones down: after tile 0 goes,
 * the former tile 1 is drawn with index 0. The index must therefore come from the same list that
 * `removeAttachment` splices.
 */
function AttachmentTile(props: {
  item: GalleryItemModel;
  index: number;
  width: number;
  s: TestimonialWidgetState;
}): React.JSX.Element {
  const { item, index, s } = props;
  // Chooses between the progress ring and, for a video, the play button; the two never show
  // together. At 0.4 the ring is drawn, at 1 it goes. A programme's item is set to 1 as soon as it
  // is added, since its files travel with the feedback, while a challenge's item is handed to the
  // upload queue.
  const done = item.uploadingProgress >= 1;
  // Shared by the thumbnail and the play button, so both open the gallery at this item. It passes
  // the state's own array rather than a copy, the same one that adding and removing change in
  // place.
  const open = () => loadGalleryPage(index, s.attachments, 'local');
  // Child order matters here: later children lie above earlier ones, so the play and remove
  // buttons take their taps before the thumbnail beneath them. Remove is offered during an upload
  // too, because `removeAttachment` takes the item out of the queue before dropping it from the
  // list.
  return (
    <View style={[styles.tile, { width: props.width }]} testID={`testimonial-attachment-${index}`}>
      <GalleryItemThumbnail
        item={item}
        onTap={open}
        height={100}
        width={props.width}
        isLocal={item.isFile}
        videoType="local"
        tag={galleryTag(item, index)}
        borderRadius={8}
        testID={`testimonial-thumbnail-${index}`}
      />
      {!item.isImage && done ? (
        <Pressable style={styles.play} onPress={open} testID={`testimonial-play-${index}`}>
          <Image source={appAsset('assets/MC_Play Video.png')} style={styles.playImage} resizeMode="contain" />
        </Pressable>
      ) : null}
      {!done ? (
        <ProgressRing
          progress={item.uploadingProgress}
          style={styles.progress}
          testID={`testimonial-progress-${index}`}
        />
      ) : null}
      <Pressable
        style={styles.remove}
        onPress={() => s.removeAttachment(index)}
        hitSlop={6}
        testID={`testimonial-remove-${index}`}
      >
        <Glyph name="clear" size={14} color={palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * One half of the Yes/No pair. The caller compares the answer strictly with true and with false,
 * so an undefined answer leaves both halves unchosen, and "No" is never highlighted merely because
 * nothing was picked.
 */
function ChoiceWidget(props: { label: string; chosen: boolean; onTap: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable
      style={[styles.choice, props.chosen ? styles.choiceOn : styles.choiceOff]}
      onPress={props.onTap}
      testID={props.testID}
    >
      <Text style={{ color: props.chosen ? palette.white : palette.orange, fontWeight: '600' }}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Draws the form from two sources: `props` decides the wording and whether the goal section
 * appears, while `s` holds what the member has entered. Every input calls a method on `s`, whose
 * `setState` redraws the form. Confirm stays pressable while fields are missing, since `onConfirm`
 * runs the checks and shows the first problem in a dialog.
 */
export function TestimonialWidget(
  props: TestimonialWidgetProps & { close: (result?: unknown) => void },
): React.JSX.Element {
  // The state receives `close` so that it can end the dialog itself: `onSuccess` calls it with the
  // result after an accepted submission. The view never calls it directly.
  const s = usePageState(() => new TestimonialWidgetState(props, props.close));
  const { width, height } = useWindowDimensions();
  const tileWidth = (width - 100) / 2;
  // Undefined without a programme or a story, in which case the goal box shows an empty pair of
  // quotes. Only the goal text is read from here; the earlier answer is copied into the state by
  // `initState`.
  const story = props.programme?.story;
  // The size follows the window, so a 400 by 800 window gives a form of 340 by 600 and longer
  // content scrolls inside it. "handled" lets a button take its tap while the keyboard is open,
  // instead of that tap only closing the keyboard. The loader sits outside the scroll view, so it
  // does not move with the content.
  return (
    <View style={{ width: width * 0.85, height: height * 0.75 }} testID="testimonial-widget">
      <ScrollView contentContainerStyle={styles.body} persistentScrollbar keyboardShouldPersistTaps="handled">
        <Image source={appAsset('assets/testimonial.png')} style={styles.picture} />
        <Text style={robotoCBoldItalic(palette.orange, 20)}>Share Your Experience</Text>
        <Text style={[regular({ color: palette.textGrey }), styles.centred, styles.gap]}>
          {`We’d love to hear from you! Tell us how this ${kindWord(props.testimonialType)} has made a difference for you. Your story could inspire others on their wellness journey.`}
        </Text>
        <Text style={[regular({ color: palette.textGrey, fontStyle: 'italic' }), styles.gap]}>
          *Please submit your feedback before redeeming your rewards or gifts.
        </Text>
        {props.testimonialType === TestimonialType.Programme ? (
          <View style={styles.stretch} testID="testimonial-goal">
            <Text style={robotoCBoldItalic(palette.orange, 14)}>Did you achieved your goal?</Text>
            <View style={styles.goalBox}>
              <Text style={regular({ color: palette.white, fontStyle: 'italic' })}>{`"${story?.goal ?? ''}"`}</Text>
            </View>
            <View style={styles.choices}>
              <ChoiceWidget
                label="Yes"
                chosen={s.achievedGoal === true}
                onTap={() => s.updateAchievedGoal(true)}
                testID="testimonial-goal-yes"
              />
              <ChoiceWidget
                label="No"
                chosen={s.achievedGoal === false}
                onTap={() => s.updateAchievedGoal(false)}
                testID="testimonial-goal-no"
              />
            </View>
          </View>
        ) : null}
        <TextInput
          style={styles.field}
          value={s.description}
          onChangeText={(t) => s.setDescription(t)}
          placeholder="Share your experiences here"
          placeholderTextColor={palette.hintGrey}
          multiline
          numberOfLines={8}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          testID="testimonial-description"
        />
        <Pressable style={styles.uploadBox} onPress={() => void s.showChoosePicker()} testID="testimonial-upload">
          <Image source={appAsset('assets/upload.png')} style={styles.uploadIcon} />
          <Text style={regular({ fontSize: 14, color: palette.orange, fontWeight: 600 })}>Upload Attachment</Text>
          <Text style={regular({ fontSize: 11, color: palette.textGrey })}>{UPLOAD_HINT}</Text>
        </Pressable>
        <View style={styles.tiles}>
          {s.attachments.map((item, i) => (
            <AttachmentTile key={`${item.id}-${i}`} item={item} index={i} width={tileWidth} s={s} />
          ))}
        </View>
        <RoundCheckbox
          label="Allow share to Community Corner anonymously"
          value={s.shareToFeed}
          onToggle={() => s.toggleShareToFeed()}
          testID="testimonial-share-feed"
        />
        <RoundCheckbox
          label="Allow Tandril Life to share your feedback on our socials anonymously"
          value={s.shareToSocials}
          onToggle={() => s.toggleShareToSocials()}
          testID="testimonial-share-socials"
        />
        <View style={[styles.stretch, styles.gap]}>
          {infinityButton('Confirm', () => void s.onConfirm(), { testID: 'testimonial-confirm' })}
        </View>
      </ScrollView>
      <Loader busy={s.isLoading} />
    </View>
  );
}

/** Shows the form; completes with its result (true for a programme, "share" for a challenge, null when closed). */
export function showTestimonialWidget(props: TestimonialWidgetProps): Promise<unknown> {
  return openDialog({
    barrierDismissible: false,
    staysWithPage: true,
    testID: 'testimonial-dialog',
    // `close` settles the promise returned here. On success it is called only after the
    // confirmation has been awaited, and before the feed page is loaded, so the caller gets its
    // result no earlier than that.
    content: (close) => <TestimonialWidget {...props} close={close} />,
  });
}

/** Shows the completion pop-up; "Share your Experience" closes it and opens the form. Completes with the form's result. */
export async function showCongratulationWidget(props: TestimonialWidgetProps): Promise<unknown> {
  // Awaited so that the form opens only once this pop-up has settled.
  const share = await openDialog<boolean>({
    barrierDismissible: false,
    staysWithPage: true,
    testID: 'congratulation-dialog',
    // The share button is the one place that passes true; closing in another way leaves `share`
    // without that value.
    content: (close) => <CongratulationWidget {...props} onShare={() => close(true)} />,
  });
  // Null here means the member chose not to share, which a caller cannot tell apart from a form
  // closed without a result.
  return share ? showTestimonialWidget(props) : null;
}

/**
 * Several numbers depend on each other. The play button's top of 35 centres its 30-high picture in
 * the 100-high tile (35 + 30 + 35), and that height must match the one given to the thumbnail. The
 * remove button overhangs its tile by 6, which the row and column gaps of 10 leave room for. The
 * description field grows with its text from 120 up to 160. Both choice looks share one border, so
 * selecting an answer changes colours and not size.
 */
const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'center' },
  picture: { width: 48, height: 48, marginBottom: 8 },
  centred: { textAlign: 'center' },
  gap: { marginTop: 10 },
  stretch: { alignSelf: 'stretch' },
  goalBox: { backgroundColor: palette.storyGrey, borderRadius: 8, padding: 10, marginVertical: 8 },
  choices: { flexDirection: 'row', columnGap: 10 },
  choice: {
    flex: 1,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.orange,
  },
  choiceOn: { backgroundColor: palette.orange },
  choiceOff: { backgroundColor: palette.orangePale },
  field: {
    alignSelf: 'stretch',
    minHeight: 120,
    maxHeight: 8 * 20,
    backgroundColor: palette.fieldGrey,
    borderRadius: 8,
    padding: 10,
    marginTop: 12,
    textAlignVertical: 'top',
  },
  uploadBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.orange,
    borderRadius: 8,
    padding: 12,
    marginTop: 12,
  },
  uploadIcon: { width: 32, height: 32, marginBottom: 4 },
  tiles: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 10, marginTop: 10 },
  tile: { height: 100 },
  play: { position: 'absolute', left: 20, top: 35 },
  playImage: { width: 30, height: 30 },
  progress: { right: 0, alignItems: 'center' },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: palette.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  checkCircle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: palette.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: palette.orange },
  checkMark: { color: palette.white, fontSize: 12 },
  checkLabel: { flex: 1, marginLeft: 8 },
});
