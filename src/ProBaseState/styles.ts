import { Platform, type TextStyle, type ViewStyle } from 'react-native';

// The app's theme font. Roboto is the system face on Android; a browser without it
// falls back to a plain sans-serif face. Every text style below starts from it.
export const robotoFamily = Platform.OS === 'web' ? 'Roboto, "Helvetica Neue", Arial, sans-serif' : 'Roboto';
const robotoCondensedFamily =
  Platform.OS === 'web' ? '"Roboto Condensed", "Arial Narrow", Roboto, Arial, sans-serif' : 'RobotoCondensed';

/** The app's colours, by name. Screens use these names, never a literal colour. */
export const palette = {
  purple: '#4D10EA',
  orange: '#FE5500',
  orangeLight: '#FE8800',
  orangeDeep: '#FE5600',
  orangePale: '#FFF1DC',
  greyGradientStart: '#C5C5C5',
  greyGradientEnd: '#CCCCCC',
  lightGrey: '#C7C7C7',
  /** The light grey as small text on white: darkened just enough to be read (2.3:1). */
  lightGreyText: '#AAAAAA',
  underline: '#D5DAE8',
  white: '#FFFFFF',
  black: '#000000',
  shadow: '#000404',
  testEnv: '#FF0000',
  success: '#12C93A',
  disabledGrey: '#A5A5A5',
  challengeOrange: '#E46300',
  accentOrange: '#FF892F',
  // Redemption states: drawn as text on white and as fills under white text, so each is
  // its light colour darkened until it reads against white (2:1).
  statusPending: '#FF994F',
  statusShipped: '#60BEE4',
  statusDone: '#12C93A',
  statusRefunded: '#F55376',
  eventPending: '#FFAF70',
  eventPostponed: '#7ECCC9',
  labelGrey: '#808184',
  notificationBlue: '#2D56A5',
  lineGrey: '#CCCCCC',
  dividerGrey: '#E5E5E5',
  greyBlue: '#ABB5D1',
  tileOrange: '#FFF3E6',
  rewardOrange: '#FF9100',
  errorRed: '#B71C1C',
  scrim: 'rgba(0, 0, 0, 0.122)',
  /** The auth card's wash where grey words sit on it (the referral page's "Skip"). */
  authCardShade: 'rgba(20, 0, 70, 0.45)',
  dialogBarrier: 'rgba(0, 0, 0, 0.541)',
  offlineBg: '#FDEDED',
  offlineIcon: '#F3564E',
  offlineText: '#978787',
  snackDark: '#323232',
  // The in-app camera and the testimonial form.
  amber: '#FFC107',
  /** The rating stars: a yellow dark enough for a control on white (3:1); the amber gives 1.6:1. */
  ratingYellow: '#C08400',
  recordRed: '#F44336',
  white30: 'rgba(255, 255, 255, 0.3)',
  white38: 'rgba(255, 255, 255, 0.38)',
  black38: 'rgba(0, 0, 0, 0.38)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black87: 'rgba(0, 0, 0, 0.87)',
  orange10: 'rgba(254, 111, 1, 0.1)',
  storyGrey: '#9E9E9E',
  purpleTint: 'rgba(77, 16, 234, 0.051)',
  // UI kit: picker handle, eye icon, comment texts, badges, translucent fills.
  purple40: 'rgba(77, 16, 234, 0.4)',
  black50: 'rgba(0, 0, 0, 0.5)',
  // Media: the video progress bar (played is the purple), the controls' scrim, the strip's pieces.
  videoBuffered: 'rgba(131, 216, 247, 0.333)',
  videoRest: 'rgba(21, 22, 43, 0.333)',
  black30: 'rgba(0, 0, 0, 0.3)',
  white50: 'rgba(255, 255, 255, 0.5)',
  white54: 'rgba(255, 255, 255, 0.54)',
  ringGrey: '#9E9E9E',
  ringRed: '#F44336',
  badgeRed: '#FF0000',
  handleGrey: '#E0E0E0',
  /** The password field's eye: the label grey, since the light grey C4C4C4 gives 1.7:1 on white. */
  eyeGrey: '#808184',
  hintGrey: '#999999',
  textGrey: '#666666',
  disabledGrey50: 'rgba(165, 165, 165, 0.5)',
  tabShadow: '#666666',
  adminGrey: '#C4C4C4',
  scoreText: '#282828',
  // Chat, post, reward and detail pieces.
  linkBlue: '#007BFF',
  fieldGrey: '#F5F5F5',
  closedBarGrey: '#E2E2E2',
  actionGreen: '#14B655',
  noteGrey: '#676767',
  freeGreen: '#09A76D',
  webinarYellow: '#FFCC29',
  prizeOrange: '#FE6F01',
  tokenGradientStart: '#FE8701',
  tokenGradientEnd: '#FE5901',
  priceGradientStart: '#FD8701',
  priceGradientEnd: '#FF5402',
  imageWaitGrey: '#EEEEEE',
  // Level-up, badge and share dialogs.
  levelUpGreen: '#30CE2A',
  levelUpRed: '#D32F2F',
  lightGreen: '#8BC34A',
  /** A locked quiz's header. */
  paleQuizOrange: '#FFB98F',
  badgeTitleOrange: '#F99300',
  // Notification list: the unread card and the announcement pop-out's gradient.
  unreadCard: '#FFF5ED',
  popoutFrom: '#FE5901',
  popoutTo: '#FE8701',
  popoutScrim: 'rgba(0, 0, 0, 0.26)',
  // Challenge entry chips and empty text.
  pendingYellow: '#FBC02D',
  rejectedGrey: '#C5C5C5',
  // The line grey of the empty texts, darkened to the unavailable grey so it reads on white.
  emptyTextGrey: '#A5A5A5',
} as const;

export type PaletteColour = keyof typeof palette;

/** Writes a 32-bit ARGB value (0xAARRGGBB) as a CSS colour for React Native. */
export function argbToColor(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A "#RRGGBB" colour at the given opacity (0 to 1). */
export function withAlpha(hex: string, opacity: number): string {
  const v = parseInt(hex.replace('#', '').slice(0, 6), 16);
  return argbToColor(((Math.round(opacity * 255) << 24) | v) >>> 0);
}

/** Parses a colour text of the server's records ("0xFF00FF00") into a CSS colour; undefined when it is no hex number. */
export function colorFromText(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const m = /^\s*0x([0-9a-f]+)\s*$/i.exec(text);
  if (!m) return undefined;
  const digits = m[1].length > 8 ? m[1].slice(-8) : m[1];
  return argbToColor(parseInt(digits, 16));
}

type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

function weight(w: FontWeight): TextStyle['fontWeight'] {
  return String(w) as TextStyle['fontWeight'];
}

/** Line height as a multiple of the font size, as the builders take it. */
function lineHeight(fontSize: number, height: number | undefined): number | undefined {
  return height === undefined ? undefined : fontSize * height;
}

function compact(style: TextStyle): TextStyle {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(style)) if (v !== undefined) out[k] = v;
  return out as TextStyle;
}

export type TextDecoration = TextStyle['textDecorationLine'];

export interface RegularOptions {
  fontWeight?: FontWeight;
  fontStyle?: 'normal' | 'italic';
  fontSize?: number;
  color?: string;
  decoration?: TextDecoration;
  /** Line height as a multiple of the font size. */
  height?: number;
  /** 'ellipsis' cuts the text with an ellipsis (give the Text numberOfLines). */
  overflow?: 'ellipsis' | 'clip';
}

/** Roboto text: weight 400, normal, size 12, black unless given. */
export function regular(o: RegularOptions = {}): TextStyle {
  const fontSize = o.fontSize ?? 12;
  return compact({
    fontFamily: robotoFamily,
    fontWeight: weight(o.fontWeight ?? 400),
    fontStyle: o.fontStyle ?? 'normal',
    fontSize,
    color: o.color ?? palette.black,
    textDecorationLine: o.decoration ?? 'none',
    lineHeight: lineHeight(fontSize, o.height),
  });
}

export interface BoldOptions {
  fontStyle?: 'normal' | 'italic';
  fontSize?: number;
  color?: string;
  decoration?: TextDecoration;
  height?: number;
}

/** Weight 700, letter spacing 0, line height 1.0 unless given. */
export function bold(o: BoldOptions = {}): TextStyle {
  const fontSize = o.fontSize ?? 12;
  return compact({
    fontFamily: robotoFamily,
    fontWeight: weight(700),
    fontStyle: o.fontStyle,
    fontSize,
    color: o.color ?? palette.black,
    letterSpacing: 0,
    textDecorationLine: o.decoration,
    lineHeight: lineHeight(fontSize, o.height ?? 1.0),
  });
}

export interface SemiBoldOptions {
  fontSize?: number;
  color?: string;
}

/** Weight 600, normal style. */
export function semiBold(o: SemiBoldOptions = {}): TextStyle {
  return {
    fontFamily: robotoFamily,
    fontWeight: weight(600),
    fontStyle: 'normal',
    fontSize: o.fontSize ?? 12,
    color: o.color ?? palette.black,
  };
}

export interface Default500Options {
  fontWeight?: FontWeight;
  fontSize?: number;
  color?: string;
  height?: number;
}

/** Weight 500 (unless given), normal style. */
export function default500(o: Default500Options = {}): TextStyle {
  const fontSize = o.fontSize ?? 12;
  return compact({
    fontFamily: robotoFamily,
    fontWeight: weight(o.fontWeight ?? 500),
    fontStyle: 'normal',
    fontSize,
    color: o.color ?? palette.black,
    lineHeight: lineHeight(fontSize, o.height),
  });
}

/** RobotoCondensed bold italic: colour first, then size; line height 1.0 unless given. */
export function robotoCBoldItalic(color: string, fontSize: number, o: { height?: number } = {}): TextStyle {
  return {
    fontFamily: robotoCondensedFamily,
    fontWeight: weight(700),
    fontStyle: 'italic',
    fontSize,
    color,
    letterSpacing: 0,
    lineHeight: fontSize * (o.height ?? 1.0),
  };
}

function themeStyle(w: FontWeight): TextStyle {
  return { fontFamily: robotoFamily, color: palette.purple, fontSize: 13, fontWeight: weight(w), lineHeight: 13 * 1.3 };
}

export const themeRegularTextStyle: TextStyle = themeStyle(400);
export const themeDefaultTextStyle: TextStyle = themeStyle(500);
export const themeSemiBoldTextStyle: TextStyle = themeStyle(600);
export const themeBoldTextStyle: TextStyle = themeStyle(700);
export const trackerHintStyle: TextStyle = {
  fontFamily: robotoFamily,
  color: palette.lightGrey,
  fontSize: 20,
  fontWeight: weight(600),
};
export const trackerTextStyle: TextStyle = {
  fontFamily: robotoFamily,
  color: palette.white,
  fontSize: 20,
  fontWeight: weight(600),
};

/** A box decoration: the view style, plus a left-to-right gradient for the views that paint one. */
export interface BoxDecoration {
  style: ViewStyle;
  gradient?: { colors: readonly [string, string]; start: { x: number; y: number }; end: { x: number; y: number } };
}

const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

function shadow(color: string, opacity: number, dx: number, dy: number, blur: number): ViewStyle {
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowOffset: { width: dx, height: dy },
    shadowRadius: blur / 2,
    elevation: Math.max(1, Math.round(blur / 2)),
  };
}

export const orangeGradientDeco: BoxDecoration = {
  style: { borderRadius: 20 },
  gradient: { colors: [palette.orangeLight, palette.orangeDeep], ...leftToRight },
};
export const orangeGradientDeco5: BoxDecoration = {
  style: { borderRadius: 5 },
  gradient: { colors: [palette.orangeLight, palette.orangeDeep], ...leftToRight },
};
export const greyGradientDeco5: BoxDecoration = {
  style: { borderRadius: 5 },
  gradient: { colors: [palette.greyGradientStart, palette.greyGradientEnd], ...leftToRight },
};
export const imageBoxDeco: ViewStyle = { backgroundColor: palette.white, borderRadius: 20 };
export const imageBoxDecoRound: ViewStyle = { backgroundColor: palette.white, borderRadius: 9999, overflow: 'hidden' };
export const cardBoxRoundDeco: ViewStyle = {
  backgroundColor: palette.white,
  borderRadius: 10,
  ...shadow(palette.shadow, 40 / 255, 0, 3, 6),
};
export const cardBoxRoundDeco10: ViewStyle = cardBoxRoundDeco;
export const cardBoxRoundDeco25: ViewStyle = {
  backgroundColor: palette.white,
  borderRadius: 20,
  ...shadow(palette.black, 0.25, 0, 4, 4),
};
export const elearningRewardDeco: ViewStyle = {
  backgroundColor: palette.white,
  borderRadius: 15,
  ...shadow(palette.black, 25 / 255, 0, 0, 10),
};

/** A chat bubble: orange for the member's own messages, pale for another's, the sender's bottom corner square. */
export function chatBubbleDeco(ownMessage: boolean): ViewStyle {
  return {
    backgroundColor: ownMessage ? palette.orange : palette.orangePale,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderBottomRightRadius: ownMessage ? 0 : 20,
    borderBottomLeftRadius: ownMessage ? 20 : 0,
    ...shadow(palette.shadow, 40 / 255, 0, 3, 6),
  };
}

export const quoteBorder: ViewStyle = { borderWidth: 1, borderColor: palette.white, borderRadius: 10 };
export const underlineInputBorder: ViewStyle = {
  borderBottomWidth: 2,
  borderBottomColor: palette.underline,
  borderTopLeftRadius: 4,
  borderTopRightRadius: 4,
};

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const shades: SwatchShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** The primary colour with its ten shades; each shade adds a tenth of 255 to the opacity. */
export const themePurpleSwatch: { primary: string; color: Record<SwatchShade, string> } = {
  primary: palette.purple,
  color: Object.fromEntries(
    shades.map((s, i) => [s, argbToColor(((Math.trunc(((i + 1) * 255) / 10) << 24) | 0x4d10ea) >>> 0)]),
  ) as Record<SwatchShade, string>,
};
