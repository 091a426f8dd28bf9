import React from 'react';
import { StyleSheet, View } from 'react-native';
import { imageViewRound } from './image_views';

/** At most this many avatars stand in a strip. */
export const MAX_AVATARS = 4;

/**
 * The avatars of a list tile's participants, overlapping from right to left: the first at the
 * right end, each next one 16 further left; at most `MAX_AVATARS`, nothing without any.
 */
export function ParticipantsStrip(props: {
  urls: readonly (string | undefined)[];
  size?: number;
  testID: string;
}): React.JSX.Element | null {
  const urls = props.urls.slice(0, MAX_AVATARS);
  if (urls.length === 0) return null;
  const size = props.size ?? 24;
  const width = size + 16 * (urls.length - 1);
  return (
    <View style={{ width, height: size, marginRight: 5 }} testID={props.testID}>
      {urls.map((url, i) => (
        <View key={i} style={[styles.avatar, { right: 16 * i, zIndex: urls.length - i }]}>
          {imageViewRound(url, size, size, { needOrangeCircle: true, testID: `${props.testID}-${i}` })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { position: 'absolute', top: 0 },
});
