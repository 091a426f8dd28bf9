/*
 * Draws the proof step of a reading from a state object that owns the media list, the busy flag
 * and the set of failed items. A tap on "Upload" starts the state's choice of media, which appends
 * items and then sends them in turn; each redraw brings the tiles up to date with progress or
 * failure. Removing, retrying and saving are also calls into that state, which does its own checks
 * before acting. The components here keep no state themselves, so anything that must survive a
 * redraw belongs in the state object.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { infinityButton } from '../../../custom_widgets/buttons';
import { GalleryItemThumbnail, ProgressRing } from '../../../custom_widgets/gallery_widget/gallery_view';
import type { GalleryItemModel } from '../../../model/gallery_item_model';
import type { ResultForm } from '../../../model/result_form';
import { palette, semiBold } from '../../../ProBaseState/styles';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { appAsset } from '../../../ProBaseState/widget/app_assets';
import { Glyph } from '../../../ProBaseState/widget/icons';
import type { PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { formLabel } from './record_form_pieces';
import { UploadProofPageState } from './upload_proof_page_state';

export interface UploadProofPageParams {
  /**
   * The reading entered so far. It is sent only by "Save", together with the ids of the uploaded
   * proofs; fields left undefined go out as empty text.
   */
  form: ResultForm;
  questId?: number;
  /** "Blood Pressure" or "Body Composition": it selects the save. */
  title: string;
}

/**
 * Also used to centre the play mark: (100 - 30) / 2 = 35 from the left and the top, so the mark
 * stays centred if the size changes.
 */
const TILE = 100;
/**
 * Just a colour: the button still takes taps while it is grey, and submit returns at once as long
 * as mediaBusy is set.
 */
const SAVE_GREY = '#8E8E93';

/** One proof: the thumbnail, the play mark of a video, ×, and the ring or the failed mark with its retry. */
function ProofTile({
  s,
  item,
  index,
}: {
  s: UploadProofPageState;
  /**
   * The state changes uploadingProgress on this same object, so its identity says nothing about
   * progress; memoising the tile on the item would freeze the ring.
   */
  item: GalleryItemModel;
  /**
   * The position in mediaList, which openGallery and removeImage look up again. It must come from
   * the current render, since a removal shifts the later items down by one.
   */
  index: number;
}): React.JSX.Element {
  // Tested before the progress, so an item that stopped at 0.4 offers "Retry" instead of a ring
  // that no longer moves. A retry is not limited to this tile: it starts a pass over every item
  // without a file id.
  const failed = s.isFailed(item);
  // The order of the children is the stacking order: × comes last, so it lies above the ring or
  // the failed mark and can still be reached on a failed item.
  return (
    <View style={styles.tile} testID={`proof-tile-${index}`}>
      <GalleryItemThumbnail
        item={item}
        onTap={() => s.openGallery(index)}
        height={TILE}
        width={TILE}
        aspectRatio={1}
        isLocal
        videoType="local"
        borderRadius={8}
        emptyColor={palette.lightGrey}
        testID={`proof-thumb-${index}`}
      />
      {item.isImage ? null : (
        <Pressable onPress={() => s.openGallery(index)} style={styles.play} testID={`proof-play-${index}`}>
          <Image source={appAsset('assets/MC_Play Video.png')} style={styles.playPicture} resizeMode="contain" />
        </Pressable>
      )}
      {failed ? (
        <Pressable
          onPress={() => void s.retry()}
          style={styles.failed}
          accessibilityLabel="Retry upload"
          testID={`proof-retry-${index}`}
        >
          <Glyph name="refresh" size={28} color={palette.white} />
          <Text style={semiBold({ fontSize: 12, color: palette.white })}>Retry</Text>
        </Pressable>
      ) : item.uploadingProgress < 1 ? (
        <ProgressRing progress={item.uploadingProgress} testID={`proof-ring-${index}`} style={styles.ring} />
      ) : null}
      <Pressable
        onPress={() => s.removeImage(index)}
        disabled={s.mediaBusy}
        style={[styles.remove, s.mediaBusy ? styles.inert : null]}
        accessibilityLabel="Remove"
        testID={`proof-remove-${index}`}
      >
        <Glyph name="clear" size={14} color={palette.white} />
      </Pressable>
    </View>
  );
}

/** Step 2: proof photos or videos, uploaded as they are chosen, then "Save". */
export function UploadProofPage(props: PageProps<UploadProofPageParams>): React.JSX.Element {
  const { form, questId, title } = props.params;
  const s = usePageState(() => new UploadProofPageState(form, questId, title, props.routeKey));
  // "Upload" keeps its look during a pass, because showImagePicker itself ignores the tap. The
  // index in a tile's key keeps keys unique even when ids are absent; after the first of three
  // items is removed, the other two get new keys and are mounted again.
  return (
    <PageScaffold
      title={`Record ${s.title}`}
      busy={s.isLoading}
      testID="upload-proof-page"
      bottom={
        <View style={styles.foot}>
          {infinityButton('Save', () => void s.submit(), {
            buttonColor: s.mediaBusy ? SAVE_GREY : palette.orangeLight,
            testID: 'proof-save',
          })}
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[semiBold({ fontSize: 20, color: palette.purple }), styles.step]}>STEP 2</Text>
        {formLabel('Upload Proof')}
        <Pressable
          onPress={() => void s.showImagePicker()}
          style={styles.upload}
          accessibilityRole="button"
          testID="proof-upload"
        >
          <Text style={semiBold({ fontSize: 16, color: palette.white })}>Upload</Text>
        </Pressable>
        <View style={styles.grid} testID="proof-list">
          {s.mediaList.map((item, index) => (
            <ProofTile key={`${index}:${item.id ?? ''}`} s={s} item={item} index={index} />
          ))}
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * Three tiles with two gaps need 3 × 100 + 2 × 8 = 316, which fits a screen 360 wide after 32 of
 * padding; a fourth would need 424 and wraps. The overlays repeat the thumbnail's radius of 8 so
 * that their corners match.
 */
const styles = StyleSheet.create({
  body: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 },
  step: { marginBottom: 16 },
  upload: {
    alignSelf: 'flex-start',
    backgroundColor: palette.purple,
    borderRadius: 40,
    paddingHorizontal: 32,
    paddingVertical: 10,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  tile: { width: TILE, height: TILE },
  play: { position: 'absolute', left: (TILE - 30) / 2, top: (TILE - 30) / 2, width: 30, height: 30 },
  playPicture: { width: 30, height: 30 },
  ring: {
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    backgroundColor: palette.black50,
    borderRadius: 8,
  },
  failed: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(183, 28, 28, 0.7)',
  },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 20,
    height: 20,
    backgroundColor: palette.white50,
    borderTopRightRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inert: { opacity: 0.4 },
  foot: { paddingHorizontal: 16, paddingVertical: 16 },
});
