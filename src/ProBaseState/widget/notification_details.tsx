/*
 * Lays out one notification as a card of picture, title and HTML body, and hands that card to the
 * shared dialog opener, whose `done` callback the close button calls.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cardBoxRoundDeco, palette, themeSemiBoldTextStyle } from '../styles';
import { openDialog, assetSource } from './dialogs';
import { HtmlView } from './html_view';
import { bannerImageView } from './image_views';

/**
 * Absent `title` or `html` is drawn as empty text, while `image` goes to the banner view as it is,
 * along with a default asset name.
 */
export interface NotificationDetailsItem {
  title?: string;
  html?: string;
  image?: string;
}

/** The details dialog of a notification list entry; a tap outside closes it. Completes once open. */
export async function showNotificationDetails(item: NotificationDetailsItem): Promise<void> {
  // When the lookup gives nothing, the button draws a ✕ instead, so it stays visible.
  const close = assetSource('assets/G_Quit Orange.png');
  // Not awaited, so the caller's promise does not wait for the dialog to close.
  void openDialog({
    barrierDismissible: true,
    radius: 10,
    testID: 'notification-details',
    // The close button sits outside the scroll view, so it stays put while long text scrolls.
    content: (done) => (
      <View style={[cardBoxRoundDeco, styles.card]}>
        <ScrollView>
          <View style={{ height: 8 }} />
          <View style={styles.picture}>
            {bannerImageView(item.image, {
              defaultAsset: 'Default (backup) (1)',
              borderRadius: 10,
              testID: 'notification-details-picture',
            })}
          </View>
          <View style={{ height: 16 }} />
          <Text style={[themeSemiBoldTextStyle, { fontSize: 18, color: palette.notificationBlue }]}>
            {item.title ?? ''}
          </Text>
          <View style={{ height: 8 }} />
          <HtmlView html={item.html ?? ''} baseStyle={htmlStyle} selectable />
          <View style={{ height: 8 }} />
        </ScrollView>
        <Pressable style={styles.close} onPress={() => done()} testID="notification-details-close">
          {close ? <Image source={close} style={{ width: 25, height: 25 }} /> : <Text>✕</Text>}
        </Pressable>
      </View>
    ),
  });
}

const htmlStyle = { fontSize: 14, color: palette.black };

/**
 * The picture's height is half its width: 280 wide gives 140 high.
 */
const styles = StyleSheet.create({
  card: { height: 300, padding: 12 },
  picture: { aspectRatio: 2, width: '100%' },
  close: { position: 'absolute', top: 16, right: 32 },
});
