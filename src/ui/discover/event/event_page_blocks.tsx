// The view blocks of the pages that show an event (the event details, the live class):
// the banner with its date badge and back arrow, the name, the price chip, the section
// titles, the icon rows, the description and the bottom panel. Each page gives its own
// `EventPageLook`: the sizes it draws them at and the first word of their testIDs.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import type { Event } from '../../../model/event_item';
import { bold, palette, semiBold } from '../../../ProBaseState/styles';
import { simpleAppBar } from '../../../ProBaseState/widget/app_bars';
import { ParsedTextWithUrl } from '../../../ProBaseState/widget/chat_pieces';
import { GradientBox } from '../../../ProBaseState/widget/gradient_box';
import { HtmlView } from '../../../ProBaseState/widget/html_view';
import { AssetImage, bannerImageView } from '../../../ProBaseState/widget/image_views';
import type { EventPageState } from './event_page_state';
import { linkRowMaxLines } from './event_rules';
import { eventShortDate } from '../../../ProBaseState/record_labels';
import type { ViewContent } from '../../../ProBaseState/widget/view_content';

export interface EventPageLook {
  /** The first word of the blocks' testIDs ("event-name", "class-name"). */
  id: string;
  /** Around the banner, its badge and the back arrow. */
  bannerFrame?: ViewStyle;
  badge: { fontSize: number; style: ViewStyle };
  nameSize: number;
  chipSize: number;
  section: { fontSize: number; centred: boolean; gapBelow?: number };
  row: { iconSize: number; text: TextStyle; align: 'center' | 'flex-start'; maxLines?: number };
  bar: { fontSize: number; calendarFontSize: number; calendarHeight: number; buttonHeight: number };
}

/** The bottom panel: an inert status button, or the calendar row (when offered) over the main button. */
export type EventPanel =
  | { kind: 'status'; label: string; color: string }
  | { kind: 'actions'; calendar: boolean; label: string; color: string };

/** The banner (a grey box while `loading`), the date badge when the event has a short date, the back arrow and `actions` over it. */
export function EventBanner(p: {
  e: Event;
  look: EventPageLook;
  onBack: () => void;
  loading?: boolean;
  actions?: ViewContent[];
}): React.JSX.Element {
  const { look } = p;
  return (
    <View style={look.bannerFrame}>
      {p.loading ? (
        <View style={styles.bannerBox} testID={`${look.id}-banner-loading`} />
      ) : (
        bannerImageView(p.e.bannerPath, {
          aspectRatio: 16 / 9,
          borderRadius: 0,
          defaultAsset: 'App Logo 1024x500',
          testID: `${look.id}-banner`,
        })
      )}
      {eventShortDate(p.e) ? (
        <GradientBox
          from={palette.accentOrange}
          to={palette.orange}
          style={look.badge.style}
          testID={`${look.id}-date-badge`}
        >
          <Text style={bold({ fontSize: look.badge.fontSize, color: palette.white })}>{eventShortDate(p.e)}</Text>
        </GradientBox>
      ) : null}
      <View style={styles.barOver}>
        {simpleAppBar(null, p.onBack, {
          needImage: false,
          needBackgroundForBackButton: true,
          ...(p.actions ? { actionList: p.actions } : {}),
        })}
      </View>
    </View>
  );
}

export function EventName({ e, look }: { e: Event; look: EventPageLook }): React.JSX.Element {
  return (
    <Text
      style={[semiBold({ fontSize: look.nameSize, color: palette.accentOrange }), styles.centreText]}
      testID={`${look.id}-name`}
    >
      {e.name ?? ''}
    </Text>
  );
}

/** The price (or "Free") on the orange chip; `roomy` for the taller chip of a free event. */
export function EventPriceChip({
  text,
  look,
  roomy,
}: {
  text: string;
  look: EventPageLook;
  roomy?: boolean;
}): React.JSX.Element {
  return (
    <GradientBox
      from={palette.accentOrange}
      to={palette.orange}
      style={roomy ? styles.roomyChip : styles.priceChip}
      testID={`${look.id}-price`}
    >
      <Text style={bold({ fontSize: look.chipSize, color: palette.white })}>{text}</Text>
    </GradientBox>
  );
}

export function EventSectionTitle({
  text,
  look,
  gapBelow,
}: {
  text: string;
  look: EventPageLook;
  gapBelow?: number;
}): React.JSX.Element {
  const below = gapBelow ?? look.section.gapBelow;
  return (
    <Text
      style={[
        semiBold({ fontSize: look.section.fontSize, color: palette.purple }),
        look.section.centred ? styles.centreText : null,
        styles.section,
        below === undefined ? null : { marginBottom: below },
      ]}
    >
      {text}
    </Text>
  );
}

/** An icon and its text; `links` makes the addresses in it tappable, `onTap` the whole row. */
export function EventIconRow(p: {
  look: EventPageLook;
  icon: string;
  text: string;
  size?: number;
  links?: boolean;
  onTap?: () => void;
  testID: string;
}): React.JSX.Element {
  const { row } = p.look;
  const body = p.links ? (
    <View style={styles.flex}>
      <ParsedTextWithUrl
        text={p.text}
        maxLines={linkRowMaxLines(p.text)}
        textStyle={row.text}
        testID={`${p.testID}-text`}
      />
    </View>
  ) : (
    <Text
      style={[row.text, styles.flex]}
      {...(row.maxLines ? { numberOfLines: row.maxLines, ellipsizeMode: 'tail' as const } : {})}
      testID={`${p.testID}-text`}
    >
      {p.text}
    </Text>
  );
  const line = (
    <View style={[styles.iconRow, { alignItems: row.align }]} testID={p.testID}>
      <AssetImage path={`assets/${p.icon}.png`} width={p.size ?? row.iconSize} />
      {body}
    </View>
  );
  return p.onTap ? (
    <Pressable onPress={p.onTap} testID={`${p.testID}-tap`}>
      {line}
    </Pressable>
  ) : (
    line
  );
}

const descriptionStyle = { textAlign: 'justify' } as const;
const descriptionTags = { body: { margin: 0, padding: 0 }, p: { margin: 0, padding: 0 } };

export function EventDescription({ e, look }: { e: Event; look: EventPageLook }): React.JSX.Element {
  return (
    <View testID={`${look.id}-description`}>
      <HtmlView html={e.description ?? ''} selectable baseStyle={descriptionStyle} tagsStyles={descriptionTags} />
    </View>
  );
}

/** The bottom panel; `onTap` is the main button's action (none: the button is off). */
export function EventBottomPanel(p: {
  s: EventPageState;
  look: EventPageLook;
  panel: EventPanel;
  onTap?: () => void;
}): React.JSX.Element {
  const { s, look, panel } = p;
  const { bar } = look;
  const label = <Text style={semiBold({ fontSize: bar.fontSize, color: palette.white })}>{panel.label}</Text>;
  const button = [styles.mainBtn, { height: bar.buttonHeight, backgroundColor: panel.color }];
  if (panel.kind === 'status') {
    return (
      <View style={styles.bottom}>
        <View style={button} testID={`${look.id}-status-button`}>
          {label}
        </View>
      </View>
    );
  }
  const calendarBtn = [styles.calendarBtn, { height: bar.calendarHeight }];
  const calendarText = semiBold({ fontSize: bar.calendarFontSize, color: palette.white });
  return (
    <View style={styles.bottom}>
      {panel.calendar ? (
        <View style={styles.calendarRow} testID={`${look.id}-calendar-row`}>
          <Pressable onPress={() => s.addToGoogleCalendar()} style={calendarBtn} testID={`${look.id}-google-calendar`}>
            <Text style={calendarText}>Add to Google Calendar</Text>
          </Pressable>
          <Pressable onPress={() => void s.downloadIcs()} style={calendarBtn} testID={`${look.id}-download-ics`}>
            <Text style={calendarText}>Download ICS</Text>
          </Pressable>
        </View>
      ) : null}
      <Pressable
        onPress={p.onTap}
        disabled={!p.onTap}
        style={button}
        testID={`${look.id}-main-button`}
        accessibilityRole="button"
      >
        {label}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bannerBox: { width: '100%', aspectRatio: 16 / 9, backgroundColor: palette.fieldGrey },
  barOver: { position: 'absolute', top: 0, left: 0, right: 0 },
  centreText: { textAlign: 'center' },
  roomyChip: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 10 },
  priceChip: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  section: { marginTop: 14 },
  iconRow: { flexDirection: 'row', columnGap: 10 },
  bottom: { backgroundColor: palette.white, padding: 16, rowGap: 10 },
  calendarRow: { flexDirection: 'row', columnGap: 10 },
  calendarBtn: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: palette.accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainBtn: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
