import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { Announcement } from '../../model/announcement';
import { palette, regular, semiBold } from '../../ProBaseState/styles';
import { GradientBox } from '../../ProBaseState/widget/gradient_box';
import { Glyph } from '../../ProBaseState/widget/icons';

/**
 * An announcement's title and text on the orange card, with its close icon;
 * the text scrolls when it is taller than the card may grow. The home tab and
 * the notification list lay it over their own dimmed layer. Absent texts show
 * as empty lines.
 */
export function AnnouncementCard(props: {
  announcement: Announcement | undefined;
  onClose: () => void;
}): React.JSX.Element {
  const a = props.announcement;
  return (
    <GradientBox from={palette.popoutFrom} to={palette.popoutTo} style={styles.card} testID="announcement-popout-card">
      {/* Taps on the card that hit no control stay on it (they never reach the dimmed layer). */}
      <ScrollView contentContainerStyle={styles.content} onStartShouldSetResponder={() => true}>
        <Text style={semiBold({ fontSize: 20, color: palette.white })} testID="announcement-popout-title">
          {a?.title ?? ''}
        </Text>
        <Text style={regular({ fontSize: 16, color: palette.white })} testID="announcement-popout-content">
          {a?.content ?? ''}
        </Text>
      </ScrollView>
      <Pressable
        style={styles.close}
        onPress={props.onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="announcement-popout-close"
      >
        <Glyph name="close_rounded" size={24} color={palette.white} />
      </Pressable>
    </GradientBox>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, maxHeight: '80%', width: '100%', overflow: 'hidden' },
  content: { padding: 24, paddingTop: 40, gap: 12 },
  close: { position: 'absolute', top: 8, right: 8, padding: 4 },
});
