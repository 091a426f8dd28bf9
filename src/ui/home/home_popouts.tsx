// The pop-out layer of the home tab: the onboarding slides and the
// announcement pop-out over a dimmed layer.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { OnboardItem } from '../../model/onboard_item';
import { bold, palette, regular } from '../../ProBaseState/styles';
import { appAsset } from '../../ProBaseState/widget/app_assets';
import { Carousel, CarouselDots } from '../../ProBaseState/widget/carousel';
import { Glyph } from '../../ProBaseState/widget/icons';
import { AnnouncementCard } from './announcement_card';
import type { HomePageState } from './home_page_state';

/** The outlined cancel icon of the pop-outs. */
function CloseIcon(props: { color: string; onTap: () => void; testID: string }): React.JSX.Element {
  // The ring is 24 wide and hitSlop adds 8 on each side, so the touch area is 24 + 2 * 8 = 40
  // across while the drawn icon keeps its size.
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={8}
      testID={props.testID}
    >
      <View style={[styles.closeRing, { borderColor: props.color }]}>
        <Glyph name="close_rounded" size={16} color={props.color} />
      </View>
    </Pressable>
  );
}

/** Swallows the taps that hit no control of a card, so that they never reach the dimmed layer. */
const keepTaps = { onStartShouldSetResponder: () => true } as const;

/**
 * Stacks its children in paint order: the dimmed Pressable comes first, so the pop-outs lie above
 * it. The frames around both cards use box-none, which lets a tap beside a card fall through to
 * the backdrop and reach onPopoutBackdrop. If both flags are set, the onboarding card covers the
 * announcement because it is rendered later. The dim is drawn whatever the flags say, so this
 * layer should be mounted only while a pop-out is due.
 */
export function PopoutLayer({ s }: { s: HomePageState }): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill} testID="home-popout-layer">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={() => s.onPopoutBackdrop()}
        accessible={false}
        testID="home-popout-backdrop"
      />
      {s.showAnnouncement ? <AnnouncementPopout s={s} /> : null}
      {s.showOnboarding ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
          <OnboardingPopout s={s} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Carousel and CarouselDots are given the same s.onboardCarousel, which ties the dots to the slide
 * in view; a separate controller for either would part them. Slide keys join the target with the
 * index, so two slides with the same target still get different keys. The "Do Not Show Again" row
 * keeps no state of its own: its look, test ID and accessibility state all come from
 * s.neverShowAgain.
 */
function OnboardingPopout({ s }: { s: HomePageState }): React.JSX.Element {
  // The sizes follow the window and are worked out again when it changes. At a width of 390 the
  // card is 351 wide and the carousel is 390 * 0.8 / 0.75 = 416 high.
  const { width } = useWindowDimensions();
  const cardWidth = width * 0.9;
  const never = s.neverShowAgain;
  return (
    <View style={[styles.onboarding, { width: cardWidth }]} {...keepTaps} testID="onboarding-popout">
      <View style={styles.closeRow}>
        <CloseIcon color={palette.labelGrey} onTap={() => s.closeOnboarding()} testID="onboarding-close" />
      </View>
      <Carousel
        controller={s.onboardCarousel}
        items={s.onboardingList}
        keyOf={(slide, i) => `${slide.target}-${i}`}
        height={(width * 0.8) / 0.75}
        testID="onboarding-carousel"
        renderItem={(slide, i) => <Slide s={s} slide={slide} index={i} />}
      />
      <View style={styles.dotsRow}>
        <CarouselDots
          controller={s.onboardCarousel}
          size={10}
          activeColor={palette.accentOrange}
          testID="onboarding-dots"
        />
        <View style={{ flex: 1 }} />
        <Pressable
          style={styles.neverShow}
          onPress={() => void s.toggleNeverShowOnBoard()}
          accessibilityRole="radio"
          accessibilityState={{ checked: never }}
          testID="onboarding-never-show"
        >
          <Text style={regular({ fontSize: 12, color: palette.labelGrey })}>Do Not Show Again</Text>
          <View
            style={[styles.radio, never ? styles.radioOn : null]}
            testID={never ? 'onboarding-never-show-on' : 'onboarding-never-show-off'}
          >
            {never ? <View style={styles.radioDot} /> : null}
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One page of the carousel. The description takes flex: 1, so it fills the height left over and
 * holds the button at the bottom even when the text is short. isLast changes only the button's
 * label and colours; either way the tap hands slide.target to openSlideTarget.
 */
function Slide({ s, slide, index }: { s: HomePageState; slide: OnboardItem; index: number }): React.JSX.Element {
  // The height below repeats numbers kept elsewhere: 0.9 is the card's share of the width in
  // OnboardingPopout, 16 is the padding of styles.onboarding and 4 the paddingHorizontal of
  // styles.slide. Change them together, or the picture loses its shape.
  const { width } = useWindowDimensions();
  // The pictures are 16:9 across the card (90 % of the screen, less its and the slide's insets):
  // a height of their own, so the picture keeps its shape and leaves the words their room.
  const pictureHeight = ((width * 0.9 - 2 * 16 - 2 * 4) * 9) / 16;
  // At a width of 390 the picture is (351 - 32 - 8) * 9 / 16, about 175 high. Of the carousel's
  // 416, three gaps of 10 and the button's 48 then leave about 163 for the title and description.
  return (
    <View style={styles.slide} testID={`onboarding-slide-${index}`}>
      <Image
        source={appAsset(slide.image)}
        style={[styles.slideImage, { height: pictureHeight }]}
        resizeMode="cover"
        testID={`onboarding-slide-picture-${index}`}
      />
      <Text style={bold({ fontSize: 20, color: palette.accentOrange })} testID={`onboarding-slide-title-${index}`}>
        {slide.title}
      </Text>
      <Text style={[regular({ fontSize: 16, color: palette.labelGrey }), { flex: 1 }]}>{slide.description}</Text>
      <Pressable
        onPress={() => s.openSlideTarget(slide.target)}
        style={[styles.slideButton, slide.isLast ? styles.slideButtonLast : styles.slideButtonPale]}
        accessibilityRole="button"
        testID={`onboarding-slide-button-${index}`}
      >
        <Text style={bold({ fontSize: 16, color: slide.isLast ? palette.white : palette.accentOrange })}>
          {slide.isLast ? 'View My Journey' : 'Learn More'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Passes s.selectedAnnouncement on as it stands; whether there is one to show is not checked here.
 */
function AnnouncementPopout({ s }: { s: HomePageState }): React.JSX.Element {
  // paddingTop overrides the frame's general padding of 24 at the top only. With a top inset of 47
  // it becomes 71, which keeps the card below the status bar and centres it in the space that
  // remains.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.announcementFrame, { paddingTop: insets.top + 24 }]} pointerEvents="box-none">
      <AnnouncementCard announcement={s.selectedAnnouncement} onClose={() => s.closeAnnouncement()} />
    </View>
  );
}

/**
 * The round shapes need a radius of half their side: 12 for 24, 9 for 18 and 4 for 8. overflow:
 * 'hidden' on the onboarding card clips the carousel to its rounded corners.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: palette.popoutScrim },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  closeRing: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  onboarding: { backgroundColor: palette.white, borderRadius: 32, padding: 16, overflow: 'hidden' },
  dotsRow: { height: 32, flexDirection: 'row', alignItems: 'center' },
  neverShow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: palette.labelGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: palette.accentOrange },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.accentOrange },
  slide: { flex: 1, paddingHorizontal: 4, gap: 10 },
  slideImage: { width: '100%', borderRadius: 15 },
  slideButton: { alignSelf: 'stretch', height: 48, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  slideButtonLast: { backgroundColor: palette.accentOrange },
  slideButtonPale: { backgroundColor: palette.orangePale, borderWidth: 2, borderColor: palette.accentOrange },
  announcementFrame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
