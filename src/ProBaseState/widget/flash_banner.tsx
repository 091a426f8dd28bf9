// The in-app banner of a push message that arrives while the app is open.
import React, { useEffect, useRef } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text } from 'react-native';
import { palette, regular, semiBold } from '../styles';
import { createOverlayStore, useOverlayItems } from './overlay_store';

/**
 * The time a banner rests in place, between the two slides.
 */
export const FLASH_SHOW_MS = 3000;
export const FLASH_SLIDE_MS = 1000;

interface Flash {
  id: number;
  title: string;
  message: string;
  onTap: () => void;
  done: () => void;
}

/**
 * Holds the banners in order of arrival: `showFlash` appends, `done` removes, and `FlashHost`
 * draws the first.
 */
const flashStore = createOverlayStore<Flash>();
/**
 * Gives each call its own id, so two pushes with equal content, or without a `content.id`, are
 * still removed separately.
 */
let flashIds = 0;

/**
 * Only the title and message are drawn; the whole object is handed to the tap handler.
 */
export interface FlashContent {
  title: string;
  message: string;
  html: string;
  id: number | undefined;
  type: string;
}

/** What a tap on a banner does; the root screen routes it through the notification table. */
export type FlashTap = (content: FlashContent) => void;

/** Shows a banner; completes when it has gone (tapped, swiped away or timed out). */
export function showFlash(content: FlashContent, onTap: FlashTap): Promise<void> {
  console.log('showing flash');
  return new Promise((resolve) => {
    flashIds += 1;
    const id = flashIds;
    // A tap, a swipe and the timer can each call `done`; only the first one has an effect.
    let finished = false;
    const done = (): void => {
      if (finished) return;
      finished = true;
      flashStore.update((items) => items.filter((f) => f.id !== id));
      resolve();
    };
    flashStore.update((items) => [
      ...items,
      {
        id,
        title: content.title,
        message: content.message,
        // The banner is removed before the handler runs, so it is gone even if the handler throws.
        onTap: () => {
          console.log('flash tapped: ' + content.type);
          done();
          onTap(content);
        },
        done,
      },
    ]);
  });
}

/** Banners on screen (tests). */
export function visibleFlashCount(): number {
  // Includes banners still waiting behind the one drawn.
  return flashStore.get().length;
}

function FlashView({ flash }: { flash: Flash }): React.JSX.Element {
  const slide = useRef(new Animated.Value(-160)).current;
  // Created once per mount, so it keeps the first `flash` it saw; the key in `FlashHost` mounts a
  // new view for each banner.
  const pan = useRef(
    PanResponder.create({
      // Movement of up to 10 stays with the tap. A release beyond 30, up or down, dismisses; a
      // drag of 20 leaves the banner there.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 10,
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dy) > 30) flash.done();
      },
    }),
  ).current;
  // With the constants above: slides in until 1000 ms, rests until 4000, slides out and is removed
  // at 5000. The cleanup stops both timers when a tap or swipe ends it sooner.
  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: FLASH_SLIDE_MS, useNativeDriver: false }).start();
    const outAt = setTimeout(() => {
      Animated.timing(slide, { toValue: -160, duration: FLASH_SLIDE_MS, useNativeDriver: false }).start();
    }, FLASH_SLIDE_MS + FLASH_SHOW_MS);
    const gone = setTimeout(() => flash.done(), FLASH_SLIDE_MS * 2 + FLASH_SHOW_MS);
    return () => {
      clearTimeout(outAt);
      clearTimeout(gone);
    };
  }, [flash, slide]);
  return (
    <Animated.View
      style={[styles.banner, { transform: [{ translateY: slide }] }]}
      {...pan.panHandlers}
      testID="flash-banner"
    >
      <Pressable onPress={flash.onTap} testID="flash-banner-tap">
        <Text style={semiBold({ fontSize: 15, color: palette.notificationBlue })} testID="flash-title">
          {flash.title}
        </Text>
        <Text style={regular({ fontSize: 13, color: palette.labelGrey })} testID="flash-message">
          {flash.message}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/** Draws the banner on screen, at the top. */
export function FlashHost(): React.JSX.Element | null {
  const items = useOverlayItems(flashStore);
  // Later banners wait unmounted, so their time starts only when they reach the front.
  const current = items[0];
  if (!current) return null;
  return <FlashView key={current.id} flash={current} />;
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    padding: 14,
    backgroundColor: palette.white,
    borderRadius: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.45,
    shadowOffset: { width: 6, height: 6 },
    shadowRadius: 6,
    elevation: 8,
  },
});
