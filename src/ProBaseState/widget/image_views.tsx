/*
 * Draws pictures for posts, avatars and content banners from a local file, a network address or an
 * app picture. The plain functions first choose the source from their arguments, then build the
 * matching view. Network sources go through one component that holds the load state and asks its
 * caller to draw the loading, loaded and failed looks. Those looks fill their parent absolutely,
 * so the size has to come from the box around them. Dark veils, rings and marks are placed after
 * the picture because later siblings paint on top.
 */
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image as RNImage,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import { EmbeddedPageView } from '../../platform/embedded_page_view';
import {
  imageBoxDeco,
  imageBoxDecoRound,
  orangeGradientDeco,
  orangeGradientDeco5,
  palette,
  type BoxDecoration,
} from '../styles';
import { isStringNotNullEmpty } from '../text_utils';
import { appAsset, assetPath } from './app_assets';
import { DecoratedBox } from './gradient_box';
import { Glyph } from './icons';

// The picture views: post pictures, round avatars, content banners and small labels.

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A downloaded picture kept in the disk cache. It shows `placeholder` while loading,
 * `picture` once it has arrived and `error` when the download failed or the address is empty.
 */
export function CachedNetworkImage(props: {
  url: string | null | undefined;
  style?: ViewStyle;
  placeholder: () => React.ReactNode;
  picture: (image: React.ReactNode) => React.ReactNode;
  error: () => React.ReactNode;
  fit?: ImageContentFit;
  position?: ImageContentPosition;
  /** The picture's own size once it has arrived (a box drawn in the picture's proportions). */
  onSize?: (width: number, height: number) => void;
  /**
   * What a screen reader says for a picture that carries meaning of its own. Without it the
   * picture only decorates (a card's banner, an avatar beside its name) and is left out.
   */
  label?: string;
  testID?: string;
}): React.JSX.Element {
  // Null and undefined become the empty string here, so the single comparison with '' below covers
  // a missing address as well.
  const url = props.url ?? '';
  // An empty address starts out as failed: the error look is there from the first render and no
  // image is mounted for it.
  const [state, setState] = useState<LoadState>(url === '' ? 'failed' : 'loading');
  // When the same component is given another address, the old result must not stand: a failed
  // picture would otherwise stay on its error look, since that branch mounts no image that could
  // report a new load.
  useEffect(() => setState(url === '' ? 'failed' : 'loading'), [url]);

  // The image itself is not part of this branch, so no later load event can end the failed state;
  // a changed address does.
  if (state === 'failed')
    return (
      <View style={props.style} testID={props.testID ? `${props.testID}-error` : undefined}>
        {props.error()}
      </View>
    );
  // One element serves two places: the hidden layer while loading and the caller's frame once
  // loaded. The two places differ in the tree, so React mounts the image anew at the switch, and
  // the disk cache keeps the picture at hand for that second mount. A load may therefore be
  // reported again for the same address, and `onSize` has to bear repeated calls with the same
  // numbers.
  const image = (
    <Image
      source={{ uri: url }}
      cachePolicy="disk"
      contentFit={props.fit ?? 'cover'}
      contentPosition={props.position ?? 'center'}
      alt={props.label ?? ''}
      accessibilityLabel={props.label ?? ''}
      accessible={props.label !== undefined}
      style={StyleSheet.absoluteFill}
      onLoad={(e) => {
        setState('loaded');
        // A size with a zero in it is held back, so a caller can divide width by height without
        // checking first.
        if (e.source.width > 0 && e.source.height > 0) props.onSize?.(e.source.width, e.source.height);
      }}
      onError={() => setState('failed')}
      testID={props.testID}
    />
  );
  // The placeholder is gone from here on. The caller's `picture` decides what goes around the
  // image, such as a frame, a ring or a veil.
  if (state === 'loaded') return <View style={props.style}>{props.picture(image)}</View>;
  return (
    <View style={props.style}>
      {props.placeholder()}
      {/* The picture loads out of sight until it has arrived. */}
      <View style={[StyleSheet.absoluteFill, styles.hidden]}>{image}</View>
    </View>
  );
}

/** A network picture filling its box, while it loads: the purple spinner in the middle (`CachedNetworkImage`'s `placeholder`). */
export function boxLoading(): React.JSX.Element {
  // Takes its size from the parent through the absolute fill and adds none of its own, so the
  // `style` given to the picture must set one.
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <ActivityIndicator color={palette.purple} />
    </View>
  );
}

/** A network picture filling its box, once it failed: the red error icon in the middle (`CachedNetworkImage`'s `error`). */
export function boxFailed(): React.JSX.Element {
  // Fills the parent in the same way as `boxLoading`, so a failure does not change the layout
  // around the picture.
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <Glyph name="error" size={24} color={palette.errorRed} />
    </View>
  );
}

/**
 * A black layer that darkens the picture beneath it. It must come after the picture among the
 * siblings to lie on top, and it lets touches through to what is below. At an opacity of 0 or less
 * no view is made, so callers can pass 0 for "no veil" instead of leaving it out themselves.
 */
function Veil(props: { opacity: number }): React.JSX.Element | null {
  if (props.opacity <= 0) return null;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: palette.black, opacity: props.opacity }]}
    />
  );
}

/**
 * Lies absolutely inside its parent and gives it no height, so the surrounding box needs its own
 * size.
 */
function AssetPicture(props: { path: string; fit?: 'cover' | 'contain' | 'stretch' | 'center' }): React.JSX.Element {
  return <RNImage source={appAsset(props.path)} resizeMode={props.fit ?? 'cover'} style={styles.fillImage} />;
}

/**
 * One of the app's own pictures by its "assets/..." path, at the given size and tint; a box of
 * that size when the app has no such picture.
 */
export function AssetImage(props: {
  path: string;
  width: number;
  /**
   * Left out, the width is used for both sides: a width of 24 alone gives a 24 by 24 box.
   */
  height?: number;
  /**
   * Recolours the visible pixels of the picture and keeps its transparency, which suits
   * single-colour icons.
   */
  tint?: string;
  testID?: string;
}): React.JSX.Element {
  const source = appAsset(props.path);
  const size = { width: props.width, height: props.height ?? props.width };
  // The empty box has the same size as the picture would have, so neighbours do not move when the
  // picture is missing.
  if (!source) return <View style={size} testID={props.testID} />;
  return (
    <RNImage
      source={source}
      resizeMode="contain"
      style={[size, props.tint ? { tintColor: props.tint } : null]}
      testID={props.testID}
    />
  );
}

/** Which of its three sources `imageView` shows. */
export function imageViewSource(
  file: string | null | undefined,
  url: string | null | undefined,
): 'file' | 'network' | 'asset' {
  // The file wins over the address, and an empty string counts as missing for both. A file of ''
  // with an address gives 'network'; null with '' gives 'asset'.
  if (file !== null && file !== undefined && file !== '') return 'file';
  if (url !== null && url !== undefined && url !== '') return 'network';
  return 'asset';
}

/** A full-width picture 184 high of a post or entry: the local file, else the address, else the loading picture. */
export function imageView(
  file: string | null | undefined,
  url: string | null | undefined,
  testID = 'image-view',
): React.JSX.Element {
  // An empty address ends in the asset branch, so within this function the network error look
  // stands for a failed download, not for a missing address.
  const source = imageViewSource(file, url);
  let body: React.ReactNode;
  if (source === 'file') {
    body = (
      <View style={[styles.full184, { backgroundColor: palette.white }]} testID={`${testID}-file`}>
        <RNImage source={{ uri: file ?? '' }} resizeMode="cover" style={styles.fillImage} />
        <Veil opacity={0.4} />
      </View>
    );
  } else if (source === 'network') {
    body = (
      <CachedNetworkImage
        url={url}
        style={styles.full184}
        testID={`${testID}-network`}
        placeholder={() => (
          <View style={[StyleSheet.absoluteFill, imageBoxDeco, styles.centre]}>
            <ActivityIndicator color={palette.purple} />
          </View>
        )}
        picture={(img) => (
          <>
            {img}
            <Veil opacity={0.4} />
          </>
        )}
        error={() => (
          <View style={[StyleSheet.absoluteFill, imageBoxDeco, { backgroundColor: palette.black }, styles.centre]}>
            <Glyph name="error" size={24} color={palette.errorRed} />
          </View>
        )}
      />
    );
  } else {
    // The clear border is 1 wide and the picture lies inside it, so it sits slightly inset in the
    // 184-high box.
    body = (
      <View style={[styles.full184, styles.clearBorder]} testID={`${testID}-asset`}>
        <AssetPicture path="assets/loadingScreen.png" />
        <Veil opacity={0.4} />
      </View>
    );
  }
  // The outer id stays the same for the three sources; the suffix on the inner one tells which was
  // chosen.
  return <View testID={testID}>{body}</View>;
}

export interface ImageViewRoundOptions {
  defaultAsset?: string;
  /**
   * Draws two rings: a 0.5 one on the picture itself and a 2-wide one over the whole avatar.
   */
  needOrangeCircle?: boolean;
  needWhiteCircle?: boolean;
  /**
   * Removes the decoration while loading; the loaded picture and the default one keep theirs.
   */
  noDeco?: boolean;
  testID?: string;
}

/** A member's round avatar of the given diameter; the default picture when there is none or it fails. */
export function imageViewRound(
  url: string | null | undefined,
  _height: number,
  width: number,
  o: ImageViewRoundOptions = {},
): React.JSX.Element {
  const testID = o.testID ?? 'avatar';
  // Stands last in the style arrays below, so without the orange circle its zero width also
  // overrides a border that the round decoration may bring.
  const ring: ViewStyle = o.needOrangeCircle
    ? { borderWidth: 0.5, borderColor: palette.accentOrange }
    : { borderWidth: 0, borderColor: 'transparent' };
  // The diameter is `width` alone; `_height` is not read. A width of 40 gives a 40 by 40 box with
  // radius 20, and the hidden overflow cuts the square picture to that circle. The white circle is
  // a 3-wide border inside this box, which leaves 34 across for the picture.
  const circle: ViewStyle = { width, height: width, borderRadius: width / 2, overflow: 'hidden' };
  // Tested for truth, so an empty name falls back to the empty profile picture just as a missing
  // one does.
  const fallback = o.defaultAsset ? assetPath(o.defaultAsset) : 'assets/Empty_Profile.png';
  // The wide orange ring is a sibling after the clipped circle, not a child of it, so it covers
  // the outer edge of the avatar, including a white border. It takes no touches.
  return (
    <View style={[styles.centre, { width, height: width }]} testID={testID}>
      <View style={[circle, o.needWhiteCircle ? { borderWidth: 3, borderColor: palette.white } : null]}>
        <CachedNetworkImage
          url={url}
          style={StyleSheet.absoluteFill}
          testID={`${testID}-network`}
          placeholder={() => (
            <View style={[StyleSheet.absoluteFill, o.noDeco ? null : imageBoxDecoRound, styles.centre]}>
              <ActivityIndicator color={palette.purple} />
            </View>
          )}
          picture={(img) => <View style={[StyleSheet.absoluteFill, imageBoxDecoRound, ring]}>{img}</View>}
          error={() => (
            <View style={[StyleSheet.absoluteFill, imageBoxDecoRound, ring]} testID={`${testID}-default`}>
              <AssetPicture path={fallback} />
            </View>
          )}
        />
      </View>
      {o.needOrangeCircle ? (
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: width / 2, borderWidth: 2, borderColor: palette.accentOrange },
          ]}
        />
      ) : null}
    </View>
  );
}

export interface BannerImageViewOptions {
  aspectRatio?: number;
  /**
   * Comes before the other sources as soon as it is defined, even when it is an empty string.
   */
  asset?: string;
  assetNeedBorder?: boolean;
  borderRadius?: number;
  boxDeco?: ViewStyle;
  date?: string;
  dateHeight?: number;
  dateStyle?: TextStyle;
  dateWidth?: number;
  /**
   * Replaces the black error box when the download fails or the address is empty.
   */
  defaultAsset?: string;
  /**
   * The page address for the embedded content, read when `isDyntube` selects that kind.
   */
  embedDyntube?: string;
  /**
   * Has an effect together with `needFade`; on its own it is ignored.
   */
  fade?: number;
  file?: string;
  fit?: ImageContentFit;
  imageAlignment?: ImageContentPosition;
  isDyntube?: boolean;
  /**
   * Its presence brings up the type mark, even when `type` is null.
   */
  item?: { type?: string | null };
  needFade?: boolean;
  onTap?: () => void;
  /** What a screen reader says for the banner when it can be tapped (the card's name). */
  label?: string;
  topRadiusOnly?: boolean;
  testID?: string;
}

/** Which content a banner shows, in the order of precedence of its options. */
export function bannerContent(
  _url: string | null | undefined,
  o: BannerImageViewOptions,
): 'asset' | 'file' | 'embed' | 'network' {
  // The checks run from strongest to weakest, so a banner with both `asset` and `isDyntube` shows
  // the asset. An empty `file` is passed over. The address plays no part: without one the answer
  // is still 'network', and `CachedNetworkImage` then shows its error look.
  if (o.asset !== undefined) return 'asset';
  if (o.file !== undefined && isStringNotNullEmpty(o.file)) return 'file';
  if (o.isDyntube) return 'embed';
  return 'network';
}

/** The app picture of a media item's type mark. */
export function mediaTypeMark(type: string | null | undefined): { path: string; width: number } {
  if (type === 'image') return { path: 'assets/MC_Zoom.png', width: 80 };
  if (type === 'pdf') return { path: 'assets/337946.png', width: 68 };
  // A null, missing or unknown type gets the play mark.
  return { path: 'assets/MC_Play Video.png', width: 68 };
}

/**
 * Translates the fit names of expo-image into the resize modes of React Native's own image, so app
 * pictures and local files follow the same option as network ones. 'cover' and a missing fit share
 * the default.
 */
function resizeFor(fit: ImageContentFit | undefined): 'cover' | 'contain' | 'stretch' | 'center' {
  switch (fit) {
    case 'contain':
    case 'scale-down':
      return 'contain';
    case 'fill':
      return 'stretch';
    case 'none':
      return 'center';
    default:
      return 'cover';
  }
}

/** The content banner of challenges, events, rewards and media: a picture, a local file, an app picture or an embedded player. */
export function bannerImageView(url: string | null | undefined, o: BannerImageViewOptions = {}): React.JSX.Element {
  const testID = o.testID ?? 'banner';
  const radius = o.borderRadius ?? 20;
  // The bottom corners are set to 0 explicitly, because a general `borderRadius` in the decoration
  // would otherwise still round them.
  const corners: ViewStyle = o.topRadiusOnly
    ? {
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
      }
    : { borderRadius: radius };
  // Order matters: the corners are spread after the decoration, so the radius option beats a
  // radius the decoration carries.
  const frame: ViewStyle = { ...(o.boxDeco ?? imageBoxDeco), ...corners, overflow: 'hidden' };
  // `needFade` alone gives 0.6, a given `fade` replaces it, and without `needFade` the result is
  // 0, for which `Veil` draws nothing.
  const veil = o.needFade ? (o.fade ?? 0.6) : 0;
  // The border is transparent rather than absent when not wanted, so the picture keeps the same
  // inner size either way.
  const assetBorder: ViewStyle = {
    borderWidth: 1,
    borderColor: o.assetNeedBorder ? palette.dividerGrey : 'transparent',
  };
  const kind = bannerContent(url, o);
  const fit = o.fit ?? 'cover';

  let content: React.ReactNode;
  if (kind === 'asset') {
    content = (
      <View style={[StyleSheet.absoluteFill, frame, assetBorder]} testID={`${testID}-asset`}>
        <AssetPicture path={assetPath(o.asset ?? '')} fit={resizeFor(fit)} />
        <Veil opacity={veil} />
      </View>
    );
  } else if (kind === 'file') {
    content = (
      <View style={[StyleSheet.absoluteFill, frame]} testID={`${testID}-file`}>
        <RNImage source={{ uri: o.file ?? '' }} resizeMode={resizeFor(fit)} style={styles.fillImage} />
        <Veil opacity={veil} />
      </View>
    );
  } else if (kind === 'embed') {
    // The page takes no touches, so a tap on the player reaches the surrounding `Pressable` and
    // runs `onTap`.
    content = (
      <View
        style={[StyleSheet.absoluteFill, { borderRadius: radius, overflow: 'hidden' }]}
        pointerEvents="none"
        testID={`${testID}-embed`}
      >
        <EmbeddedPageView url={o.embedDyntube ?? ''} />
      </View>
    );
  } else {
    // The looks for loading, loaded and failed share `frame`, so the box keeps its corners while
    // the state changes. The default picture also gets the veil, like a loaded one.
    content = (
      <CachedNetworkImage
        url={url}
        style={StyleSheet.absoluteFill}
        fit={fit}
        position={o.imageAlignment}
        testID={`${testID}-network`}
        placeholder={() => (
          <View style={[StyleSheet.absoluteFill, frame, styles.centre]}>
            <ActivityIndicator color={palette.purple} />
          </View>
        )}
        picture={(img) => (
          <View style={[StyleSheet.absoluteFill, frame]}>
            {img}
            <Veil opacity={veil} />
          </View>
        )}
        error={() =>
          o.defaultAsset === undefined ? (
            <View
              style={[StyleSheet.absoluteFill, frame, { backgroundColor: palette.black }, styles.centre]}
              testID={`${testID}-failed`}
            >
              <Glyph name="error" size={50} color={palette.white} />
            </View>
          ) : (
            <View style={[StyleSheet.absoluteFill, frame, assetBorder]} testID={`${testID}-default`}>
              <AssetPicture path={assetPath(o.defaultAsset)} fit={resizeFor(fit)} />
              <Veil opacity={veil} />
            </View>
          )
        }
      />
    );
  }

  const mark = o.item ? mediaTypeMark(o.item.type) : undefined;
  // The content is laid out absolutely, so the height comes from the aspect ratio: 320 wide at 16
  // to 9 gives 180. The date chip and the mark follow the `Pressable` and so lie over it; the mark
  // lets touches through to it. Without `onTap` the banner is disabled and has neither a button
  // role nor a label.
  return (
    <View style={styles.centre} testID={testID}>
      <Pressable
        onPress={o.onTap}
        disabled={!o.onTap}
        accessibilityRole={o.onTap ? 'button' : undefined}
        accessibilityLabel={o.onTap ? o.label : undefined}
        style={styles.stretch}
        testID={`${testID}-tap`}
      >
        <View style={{ aspectRatio: o.aspectRatio ?? 16 / 9, width: '100%' }}>{content}</View>
      </Pressable>
      {o.date !== undefined ? (
        <DecoratedBox
          deco={orangeGradientDeco}
          style={[styles.dateChip, { width: o.dateWidth ?? 30, height: o.dateHeight ?? 42 }]}
          testID={`${testID}-date`}
        >
          <Text style={[o.dateStyle ?? styles.dateText, styles.centreText]}>{o.date}</Text>
        </DecoratedBox>
      ) : null}
      {mark ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.centre, { paddingHorizontal: 20 }]}
          testID={`${testID}-mark`}
        >
          <RNImage
            source={appAsset(mark.path)}
            style={{ width: mark.width, height: mark.width }}
            resizeMode="contain"
          />
        </View>
      ) : null}
    </View>
  );
}

/** A small 24-high label laid over pictures ("PRIVATE"). */
export function imageTag(text: string, o: { decoration?: BoxDecoration; testID?: string } = {}): React.JSX.Element {
  // The tag does not stretch in a column: it is as wide as its text plus 20 on both sides.
  return (
    <DecoratedBox deco={o.decoration ?? orangeGradientDeco5} style={styles.tag} testID={o.testID ?? 'image-tag'}>
      <Text style={styles.tagText}>{text}</Text>
    </DecoratedBox>
  );
}

/**
 * `fillImage` sets width and height besides the four edges, because a bundled picture brings its
 * own pixel size as a default and would keep it otherwise.
 */
const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  fillImage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  full184: { width: '100%', height: 184, overflow: 'hidden' },
  clearBorder: { borderWidth: 1, borderColor: 'transparent' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  dateChip: {
    position: 'absolute',
    top: 0,
    right: 23,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateText: { color: palette.white, fontSize: 12 },
  centreText: { textAlign: 'center' },
  tag: { height: 24, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  tagText: { color: palette.white, fontSize: 10, fontWeight: '500', textAlign: 'center' },
});
