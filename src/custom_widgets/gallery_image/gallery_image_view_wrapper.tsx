// The simple photo pager of the chat-header picture: black, swipeable, zoomable, no counter.
import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { palette } from '../../ProBaseState/styles';
import { blackTitleBar } from '../../ProBaseState/widget/app_bars';
import { popPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { SwipePager } from '../../ProBaseState/widget/swipe_pager';
import { ZoomView } from '../../ProBaseState/widget/zoom_view';
import { GROUP_CHAT_PLACEHOLDER, PlaceholderCircle, type SimplePhotoPagerParams } from './gallery_image';

/**
 * Shows one picture of the pager, or the placeholder circle once its load has failed. The failure
 * is kept per mounted page and nothing here clears it, so a failed page does not try again until
 * it is mounted anew.
 */
function PhotoPage(p: {
  url: string;
  tag: string;
  index: number;
  onZoomChange: (z: boolean) => void;
}): React.JSX.Element {
  // An empty address counts as failed from the first render, so ZoomView is not mounted with an
  // empty `uri`.
  const [failed, setFailed] = useState(p.url === '');
  if (failed) return <PlaceholderCircle name={GROUP_CHAT_PLACEHOLDER} testID={`photo-pager-placeholder-${p.index}`} />;
  return (
    <ZoomView
      uri={p.url}
      tag={p.tag}
      onZoomChange={p.onZoomChange}
      onError={() => setFailed(true)}
      testID={`photo-pager-zoom-${p.index}`}
    />
  );
}

export function GalleryImageViewWrapper(props: PageProps<SimplePhotoPagerParams>): React.JSX.Element {
  // Without records the pager gets a count of 0 instead of failing on `length`.
  const records = props.params.records ?? [];
  // The count itself is not read; adding one gives React a new value, which makes this component
  // render again after a page change.
  const [, redraw] = useState(0);
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="photo-pager">
      {blackTitleBar(props.params.title ?? '', () => popPage(undefined, props.routeKey), 'photo-pager-title-bar')}
      <View style={[styles.page, { maxHeight: height }]}>
        <SwipePager
          count={records.length}
          initialIndex={0}
          bounce
          onPageChanged={() => redraw((n) => n + 1)}
          renderPage={(i, page) => (
            <PhotoPage url={records[i].imageUrl} tag={records[i].id} index={i} onZoomChange={page.onZoomChange} />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
});
