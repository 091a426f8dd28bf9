/*
 * Opens a dialog listing the people who liked a post, built from the list the caller already
 * holds, without a request. The heading counts the rows below it, so it can differ from the
 * `likeCount` a feed card shows.
 */
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { closeBtn } from '../../../custom_widgets/buttons';
import type { ProfileDetails } from '../../../model/profile_details';
import { palette, regular, semiBold } from '../../../ProBaseState/styles';
import { openDialog } from '../../../ProBaseState/widget/dialogs';
import { AssetImage, imageViewRound } from '../../../ProBaseState/widget/image_views';
import '../community_assets';

/**
 * The members who liked a post: the number listed with the like icon, and a row per person.
 * `plainClose`: the close picture 32 high without a tap highlight (the post detail).
 */
export function showLikedDialog(
  likedPerson: readonly ProfileDetails[] | undefined,
  o: { plainClose?: boolean } = {},
): Promise<unknown> {
  // A post without a likers list still opens the dialog, with 0 in the heading and no rows.
  const people = likedPerson ?? [];
  // The promise from `openDialog` is handed straight to the caller; the feed's state ignores it.
  return openDialog({
    barrierDismissible: true,
    radius: 30,
    testID: 'liked-dialog',
    // Both close buttons share one testID, as only one of them is drawn. The rows scroll once they
    // pass 60% of the window height, 480 in a window 800 high, while the heading stays in place.
    // Each row's key ends in its position, so people with a missing or repeated id still get
    // distinct keys.
    content: (close) => (
      <View style={styles.box}>
        <View style={styles.titleRow}>
          <Text style={semiBold({ fontSize: 18, color: palette.accentOrange })} testID="liked-dialog-count">
            {people.length}
          </Text>
          <View style={{ width: 8 }} />
          <AssetImage path="assets/E_Like.png" width={20} tint={palette.accentOrange} />
          <View style={styles.flex} />
          {o.plainClose ? (
            <Pressable
              onPress={() => close()}
              android_ripple={null}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="liked-dialog-close"
            >
              <AssetImage path="assets/G_Quit Orange.png" width={32} />
            </Pressable>
          ) : (
            closeBtn(() => close(), 'liked-dialog-close')
          )}
        </View>
        <ScrollView style={{ maxHeight: Dimensions.get('window').height * 0.6 }}>
          {people.map((p, i) => (
            <View key={`${p.id ?? 'p'}-${i}`} style={styles.row} testID={`liked-person-${i}`}>
              {imageViewRound(p.profileImage ?? '', 50, 50)}
              <View style={{ width: 12 }} />
              <Text
                style={[regular({ fontSize: 14, color: palette.black }), styles.flex]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {p.name ?? ''}
              </Text>
            </View>
          ))}
        </ScrollView>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  box: { padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
});
