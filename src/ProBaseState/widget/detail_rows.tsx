import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle, View, useWindowDimensions } from 'react-native';
import { copyText } from '../../platform/clipboard';
import { useGlobalState } from '../global_state';
import {
  bold,
  cardBoxRoundDeco,
  default500,
  orangeGradientDeco5,
  palette,
  regular,
  semiBold,
  withAlpha,
} from '../styles';
import { launchURLFromTap } from '../util/launchers';
import { DecoratedBox } from './gradient_box';
import { HtmlView } from './html_view';
import { Glyph } from './icons';
import { AssetImage } from './image_views';
import { showSnackbar } from './snack_bar';
import type { ViewContent } from './view_content';

// Pieces of detail screens: label-and-value rows that also show copyable codes, voucher
// code lists and tracking numbers; the information card with an HTML body; the figures
// and tag of an e-learning course; the invite rows of the event pages.

const defaultValueStyle: TextStyle = { color: palette.white, fontSize: 16, fontWeight: '500' };

/** Puts a code or tracking number on the clipboard and confirms it in the snack bar. */
export async function copyDetailValue(value: string | null | undefined, isTrackingNumber: boolean): Promise<void> {
  const text = value ?? '';
  console.log(`Copied ${isTrackingNumber ? 'tracking no.' : 'code'}: ${text}`);
  await copyText(text);
  showSnackbar(isTrackingNumber ? 'Tracking No. copied to clipboard' : 'Code copied to clipboard');
}

export interface DetailsItemCodeProps {
  label: string;
  value: string | null | undefined;
  codeIsLink: boolean;
  isCode: boolean;
  isTrackingNumber: boolean;
  valueTextStyle: TextStyle;
  /** The label shows beside the first value of a list only. */
  isFirst?: boolean;
  needPadding?: boolean;
  testID?: string;
}

/** One value of a details list: plain, a copyable code or tracking number, or a code that is a link. */
export function DetailsItemCode(props: DetailsItemCodeProps): React.JSX.Element {
  const isFirst = props.isFirst ?? true;
  const value = props.value ?? '';
  const testID = props.testID ?? 'detail-value';
  const copy = (): void => void copyDetailValue(props.value, props.isTrackingNumber);
  const codeLike = props.isCode || props.isTrackingNumber;
  let valuePart: React.ReactNode;
  if (codeLike && props.codeIsLink) {
    valuePart = (
      <Pressable
        style={styles.linkBox}
        onPress={() => {
          console.log('inside code link');
          launchURLFromTap(value);
        }}
        onLongPress={copy}
        testID={testID}
      >
        <Glyph name="link" size={20} color={palette.white} />
        <View style={{ width: 10 }} />
        <Text
          style={[
            props.valueTextStyle,
            { color: palette.white, fontSize: 14, textDecorationLine: 'underline', textAlign: 'left' },
            styles.flex,
          ]}
        >
          {value}
        </Text>
      </Pressable>
    );
  } else if (codeLike) {
    valuePart = (
      <Pressable style={styles.codeRow} onPress={copy} onLongPress={copy} testID={testID}>
        <Text
          style={[
            props.valueTextStyle,
            { fontSize: 16, textDecorationLine: 'none', textAlign: 'right' },
            styles.shrink,
          ]}
        >
          {value}
        </Text>
        <View style={{ width: 5 }} />
        <AssetImage path="assets/Copy.png" width={20} />
      </Pressable>
    );
  } else {
    valuePart = (
      <Text style={[props.valueTextStyle, { textDecorationLine: 'none', textAlign: 'right' }]} testID={testID}>
        {value}
      </Text>
    );
  }
  return (
    <View style={[styles.codeLine, props.needPadding ? { paddingBottom: 10 } : null]}>
      {props.codeIsLink ? null : (
        <View style={{ flex: 2 }}>
          <Text style={default500({ fontSize: 14, color: palette.white })} testID={`${testID}-label`}>
            {isFirst ? props.label : ''}
          </Text>
        </View>
      )}
      <View style={{ flex: props.codeIsLink ? 1 : 3 }}>{valuePart}</View>
    </View>
  );
}

export interface DetailsItemViewProps {
  label: string;
  /** Required; may be empty. A plain value must be given ("-" or "" for missing data). */
  value: string;
  isCode?: boolean;
  codeIsLink?: boolean;
  isTrackingNumber?: boolean;
  valueTextStyle?: TextStyle;
  /** The codes or links of a voucher. */
  values?: readonly string[];
  testID?: string;
}

/** A label-and-value row of a details list, or the list of a voucher's codes or links. */
export function DetailsItemView(props: DetailsItemViewProps): React.JSX.Element {
  const flags = {
    codeIsLink: props.codeIsLink ?? false,
    isCode: props.isCode ?? false,
    isTrackingNumber: props.isTrackingNumber ?? false,
    valueTextStyle: props.valueTextStyle ?? defaultValueStyle,
  };
  const testID = props.testID ?? 'detail';
  const list = props.values !== undefined && props.value !== '';
  return (
    <View style={styles.detailRow} testID={testID}>
      {list ? (
        <>
          {flags.codeIsLink ? (
            <Text style={[default500({ fontSize: 14, color: palette.white }), { marginBottom: 15 }]}>
              Voucher Code/Links :
            </Text>
          ) : null}
          {(props.values ?? []).map((v, i) => (
            // The label marks the first row of the list, whatever the other rows hold.
            <DetailsItemCode
              key={i}
              label={props.label}
              value={v}
              {...flags}
              needPadding
              isFirst={i === 0}
              testID={`${testID}-${i}`}
            />
          ))}
        </>
      ) : (
        <DetailsItemCode label={props.label} value={props.value} {...flags} testID={`${testID}-0`} />
      )}
    </View>
  );
}

export interface InfoCardProps {
  html: string;
  /** The icon's asset path ("assets/..."). */
  icon: string;
  title: string;
  backgroundColor?: string;
  isOrange?: boolean;
  /** The body's links open only as https, mailto or tel. */
  secureLinks?: boolean;
  testID?: string;
}

const infoTagsStyles = { body: { margin: 0, padding: 0 }, p: { margin: 0, padding: 0 } };
const infoBaseStyle = { textAlign: 'justify' } as const;

/** A card of three quarters of the screen's width with an icon, a title and a scrolling HTML body. */
export function InfoCard(props: InfoCardProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const cardWidth = width * 0.75;
  const fill = props.isOrange ? palette.tileOrange : (props.backgroundColor ?? withAlpha(palette.purple, 0.1));
  return (
    <View style={styles.infoOuter} testID={props.testID ?? 'info-card'}>
      <View style={[styles.infoCard, { width: cardWidth, backgroundColor: fill }]}>
        <AssetImage path={props.icon} width={48} />
        <View style={{ height: 16 }} />
        <Text style={semiBold({ fontSize: 16, color: props.isOrange ? palette.challengeOrange : palette.purple })}>
          {props.title}
        </Text>
        <View style={{ height: 16 }} />
        <View style={{ height: 170 }}>
          {/* A vertical scroll nested in the horizontal list of cards. */}
          <ScrollView nestedScrollEnabled>
            <HtmlView
              html={props.html}
              tagsStyles={infoTagsStyles}
              baseStyle={infoBaseStyle}
              contentWidth={cardWidth - 32}
              secureLinks={props.secureLinks}
            />
          </ScrollView>
        </View>
      </View>
      <View style={{ width: 16 }} />
    </View>
  );
}

export interface ElearningPointsViewProps {
  amount: number;
  color?: string;
  fontSize?: number;
  needPlus?: boolean;
}

/** The points of a course: "+" + amount + " " + the currency's short word. */
export function ElearningPointsView({
  amount,
  color = palette.purple,
  fontSize = 12,
  needPlus = true,
}: ElearningPointsViewProps): React.JSX.Element {
  const short = useGlobalState((s) => s.tandrilCurrency.abbreviation);
  return (
    <View style={styles.inlineRow}>
      <AssetImage path="assets/L_points.png" width={15} tint={color} />
      <View style={{ width: 4 }} />
      <Text
        style={bold({ fontSize, color })}
        testID="elearning-points"
      >{`${needPlus ? '+' : ''}${amount} ${short}`}</Text>
    </View>
  );
}

/** The duration of a course: whole minutes below an hour, "1 hour", else the hours. */
export function elearningHoursText(hours: number): string {
  if (hours < 1) {
    const minutes = Math.trunc(hours * 60 + 1e-9);
    return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  }
  if (hours === 1) return '1 hour';
  return `${hours} hours`;
}

export function ElearningHoursView(props: { hours: number }): React.JSX.Element {
  return (
    <View style={[styles.inlineRow, { alignItems: 'flex-end' }]}>
      <AssetImage path="assets/time.png" width={15} tint={palette.purple} />
      <View style={{ width: 4 }} />
      <Text style={bold({ fontSize: 14, color: palette.purple })} testID="elearning-hours">
        {elearningHoursText(props.hours)}
      </Text>
    </View>
  );
}

/** The orange category tag of a course. */
export function CategoryView(props: { category: string }): React.JSX.Element {
  return (
    <DecoratedBox deco={orangeGradientDeco5} style={styles.category} testID="category-tag">
      <Text style={{ color: palette.white, fontSize: 12, fontWeight: '500', textAlign: 'center' }}>
        {props.category}
      </Text>
    </DecoratedBox>
  );
}

export interface EventInviteBtnProps {
  onTap: () => void;
  /** The view at the left of the row. */
  leading: ViewContent;
}

/** The invite row of the host-an-event form: "+ INVITE" on orange. */
export function EventInviteBtn(props: EventInviteBtnProps): React.JSX.Element {
  return (
    <Pressable onPress={props.onTap} style={styles.inviteRow} testID="event-invite">
      {props.leading}
      <View style={[cardBoxRoundDeco, styles.invite, { backgroundColor: palette.accentOrange, borderRadius: 10 }]}>
        <Text style={regular({ fontSize: 16, color: palette.white })}>+ INVITE</Text>
      </View>
    </Pressable>
  );
}

/** The invite row of the event details page: "+ Invite" on purple. */
export function EventInviteBtn2(props: EventInviteBtnProps): React.JSX.Element {
  return (
    <Pressable onPress={props.onTap} style={styles.inviteRow} testID="event-invite-2">
      {props.leading}
      <View
        style={[
          cardBoxRoundDeco,
          styles.invite,
          { backgroundColor: palette.purple, borderRadius: 4, height: 40, justifyContent: 'center' },
        ]}
      >
        <Text style={[regular({ fontSize: 14, fontWeight: 600, color: palette.white }), { textAlign: 'center' }]}>
          + Invite
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  detailRow: { paddingVertical: 8, alignItems: 'stretch' },
  codeLine: { flexDirection: 'row', alignItems: 'flex-start' },
  linkBox: {
    backgroundColor: palette.challengeOrange,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
  },
  codeRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  infoOuter: { flexDirection: 'row' },
  infoCard: { padding: 16, borderRadius: 16 },
  inlineRow: { flexDirection: 'row', alignItems: 'center' },
  category: { height: 24, paddingHorizontal: 20, justifyContent: 'center', alignSelf: 'flex-start' },
  inviteRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 5 },
  invite: { paddingHorizontal: 16, paddingVertical: 8 },
});
