import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cardBoxRoundDeco, palette, themeSemiBoldTextStyle } from '../styles';
import { openDialog, assetSource } from './dialogs';

export interface NotificationDetailsItem {
  title?: string;
  html?: string;
  image?: string;
}

/** The HTML body as plain text for the selectable details view. */
export function htmlToText(html: string | undefined): string {
  if (!html) return '';
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .trim();
}

/** The details dialog of a notification list entry; a tap outside closes it. Completes once open. */
export async function showNotificationDetails(item: NotificationDetailsItem): Promise<void> {
  const close = assetSource('assets/G_Quit Orange.png');
  void openDialog({
    barrierDismissible: true,
    radius: 10,
    testID: 'notification-details',
    content: (done) => (
      <View style={[cardBoxRoundDeco, styles.card]}>
        <ScrollView>
          <View style={{ height: 8 }} />
          {item.image ? <Image source={{ uri: item.image }} style={styles.picture} resizeMode="cover" /> : <View style={styles.picture} />}
          <View style={{ height: 16 }} />
          <Text style={[themeSemiBoldTextStyle, { fontSize: 18, color: palette.notificationBlue }]}>{item.title ?? ''}</Text>
          <View style={{ height: 8 }} />
          <Text selectable>{htmlToText(item.html)}</Text>
          <View style={{ height: 8 }} />
        </ScrollView>
        <Pressable style={styles.close} onPress={() => done()} testID="notification-details-close">
          {close ? <Image source={close} style={{ width: 25, height: 25 }} /> : <Text>✕</Text>}
        </Pressable>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  card: { height: 300, padding: 12 },
  picture: { aspectRatio: 2, width: '100%', backgroundColor: palette.dividerGrey, borderRadius: 10 },
  close: { position: 'absolute', top: 16, right: 32 },
});
