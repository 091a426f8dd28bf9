// The member's notifications, fifteen at a time: a tap marks an item read and opens
// its target through the routing table; announcement items open a pop-out over the list.
import React, { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  getAnnouncement,
  getNotificationsList,
  getUnreadNotifications,
  markAsRead,
} from '../../controller/api/home_api';
import type { OnFailed } from '../../controller/request_task';
import type { Announcement } from '../../model/announcement';
import { NotificationItem } from '../../model/notification_data';
import { globals } from '../../ProBaseState/global_state';
import { PagedList } from '../../ProBaseState/paged_list';
import { ProState } from '../../ProBaseState/pro_state';
import { palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { onNotificationTap } from '../notification_routing';
import { appAsset, assetPath, registerAppAssets } from '../../ProBaseState/widget/app_assets';
import { showConfirmation } from '../../ProBaseState/widget/dialogs';
import { HtmlView } from '../../ProBaseState/widget/html_view';
import type { PageProps } from '../../ProBaseState/widget/navigation';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { AnnouncementCard } from './announcement_card';
import { notificationTimeLabel } from '../../ProBaseState/record_labels';

registerAppAssets({
  'assets/notification 1.png': require('../../../assets/notification 1.png'),
  'assets/notification 2.png': require('../../../assets/notification 2.png'),
});

export const NOTIFICATION_PAGE_SIZE = 15;
/** The body every "redirection" item shows (its own text is the address it opens). */
export const REDIRECTION_BODY = '<p>New <b>announcement</b>  available. Tap to view!</p>';
export const ANNOUNCEMENT_EXPIRED = 'The announcement may have expired.';
const TAP = 'tap';
const MARK_ALL = 'markAll';

/** The picture of an icon kind: "notification 1" for kind 0, "notification 2" for any other or none. */
export function notificationIcon(iconType: number | undefined): string {
  return iconType === 0 ? 'notification 1' : 'notification 2';
}

/** The body an item shows, as HTML. */
export function notificationBody(item: NotificationItem): string {
  return item.type === 'redirection' ? REDIRECTION_BODY : (item.html ?? '');
}

/** The announcement a pop-out shows: the wanted one, else the first. */
export function pickAnnouncement(
  list: readonly Announcement[],
  wantedId: number | undefined,
): Announcement | undefined {
  if (wantedId === undefined) return list[0];
  return list.find((a) => a.id === wantedId) ?? list[0];
}

function asRead(n: NotificationItem): NotificationItem {
  return new NotificationItem(n.title, n.type, n.typeId, {
    id: n.id,
    html: n.html,
    displayDateTime: notificationTimeLabel(n),
    iconType: n.iconType,
    image: n.image,
    isRead: true,
    redirectId: n.redirectId,
  });
}

export class NotificationPageState extends ProState {
  readonly list = new PagedList<NotificationItem>(
    this,
    { size: NOTIFICATION_PAGE_SIZE, clearOnReload: true },
    (skip, _take, onFailed) => getNotificationsList(skip, onFailed),
  );
  /** The announcement pop-out lies over the list. */
  showPopout = false;
  announcement?: Announcement;

  initState(): void {
    super.initState();
    // The count and the first page are asked for side by side.
    void this.getUnreadNotifications();
    void this.list.reload();
  }

  /** The full-screen loader: a first-page load (not the pull's own spinner), a tap, "Mark All As Read". */
  get busy(): boolean {
    return (this.list.loading && !this.list.refreshing) || this.isBusy(TAP) || this.isBusy(MARK_ALL);
  }

  async getUnreadNotifications(): Promise<void> {
    const reply = await getUnreadNotifications(this.failed);
    if (reply?.unread !== undefined && !this.disposed) globals().setUnreadNotificationCount(reply.unread);
  }

  /**
   * A tapped item: an unread one is marked read on the server, and only when that
   * succeeded it shows read and the app-wide count drops by one; then its target opens.
   */
  onItemClicked = async (item: NotificationItem): Promise<void> => {
    this.setBusy(TAP, true);
    console.log(`noti id: ${item.id ?? ''}`);
    if (!item.isRead) {
      let marked = true;
      const onFailed: OnFailed = (code, message, extra) => {
        marked = false;
        return this.failed(code, message, extra);
      };
      await markAsRead(item.id, false, onFailed);
      if (this.disposed) return;
      if (marked) {
        this.list.setItems(this.list.items.map((n) => (n.id === item.id ? asRead(n) : n)));
        const count = globals().unreadNotificationCount ?? 0;
        globals().setUnreadNotificationCount(Math.max(0, count - 1));
      }
    }
    if (item.type === 'announcement') {
      void this.getAnnouncement(item.typeId);
      return;
    }
    this.setBusy(TAP, false);
    void onNotificationTap(item.type, item.redirectId ?? null, {
      isFromNotificationPage: true,
      item: {
        title: item.title,
        type: item.type,
        typeId: item.typeId,
        redirectId: item.redirectId,
        html: item.html,
        image: item.image,
      },
    });
  };

  /** The announcement of an item in the pop-out; none left: "The announcement may have expired.". */
  async getAnnouncement(wantedId: number | undefined): Promise<void> {
    const list = await this.run(TAP, (onFailed) => getAnnouncement(onFailed));
    if (list === undefined) return;
    console.log(`data = ${list.length}`);
    const shown = pickAnnouncement(list, wantedId);
    if (!shown) {
      void showConfirmation(ANNOUNCEMENT_EXPIRED);
      return;
    }
    this.setState(() => {
      this.announcement = shown;
      this.showPopout = true;
    });
  }

  closePopout = (): void => this.setState(() => (this.showPopout = false));

  /** "Mark All As Read": every notification, whatever the list holds; then the list loads again. */
  onMarkUnreadClicked = async (): Promise<void> => {
    await this.run(MARK_ALL, (onFailed) => markAsRead('', true, onFailed));
    if (!this.disposed) void this.list.reload();
  };
}

function NotificationRow(props: {
  item: NotificationItem;
  onTap: (item: NotificationItem) => void;
}): React.JSX.Element {
  const { item } = props;
  const redirection = item.type === 'redirection';
  const icon = appAsset(assetPath(notificationIcon(item.iconType)));
  return (
    <Pressable
      onPress={() => props.onTap(item)}
      style={[styles.card, { backgroundColor: item.isRead ? palette.white : palette.unreadCard }]}
      accessibilityRole="button"
      accessibilityState={{ checked: item.isRead }}
      testID={`notification-card-${item.id ?? ''}`}
    >
      {icon ? (
        <Image
          source={icon}
          style={styles.icon}
          resizeMode="contain"
          testID={`notification-icon-${notificationIcon(item.iconType)}`}
        />
      ) : null}
      <View style={styles.middle}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={semiBold({ fontSize: 14, color: palette.notificationBlue })}
          testID="notification-title"
        >
          {item.title ?? ''}
        </Text>
        {/* Links in a redirection item's fixed body do nothing: the card's own tap opens its address. */}
        <View pointerEvents={redirection ? 'none' : 'auto'} testID="notification-body">
          <HtmlView html={notificationBody(item)} baseStyle={htmlStyle} tagsStyles={htmlTags} />
        </View>
      </View>
      <Text style={regular({ fontSize: 12, color: palette.labelGrey })} testID="notification-time">
        {notificationTimeLabel(item)}
      </Text>
    </Pressable>
  );
}

function AnnouncementPopout(props: { announcement: Announcement; onClose: () => void }): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill} testID="announcement-popout">
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: palette.popoutScrim }]}
        onPress={props.onClose}
        testID="announcement-popout-scrim"
      />
      <View style={styles.popoutFrame} pointerEvents="box-none">
        <AnnouncementCard announcement={props.announcement} onClose={props.onClose} />
      </View>
    </View>
  );
}

export function NotificationPage(_props: PageProps): React.JSX.Element {
  const s = usePageState(() => new NotificationPageState());
  const renderItem = useCallback(
    (n: NotificationItem) => <NotificationRow item={n} onTap={(item) => void s.onItemClicked(item)} />,
    [s],
  );
  return (
    <View style={styles.page}>
      <PageScaffold title="Notifications" busy={s.busy} testID="notification-page">
        <View style={styles.markRow}>
          <Pressable
            onPress={() => void s.onMarkUnreadClicked()}
            accessibilityRole="button"
            testID="notification-mark-all"
          >
            <Text style={regular({ fontSize: 14, color: palette.accentOrange })}>Mark All As Read</Text>
          </Pressable>
        </View>
        <PagedListView
          list={s.list}
          keyOf={(n, i) => n.id ?? `row-${i}`}
          empty={s.busy ? '' : 'No notifications found'}
          renderItem={renderItem}
          contentContainerStyle={styles.listContent}
          testID="notification-list"
        />
      </PageScaffold>
      {/* Over the whole page, the app bar included. */}
      {s.showPopout && s.announcement ? (
        <AnnouncementPopout announcement={s.announcement} onClose={s.closePopout} />
      ) : null}
    </View>
  );
}

const htmlStyle = { fontSize: 13, color: palette.black };
/** Paragraph and body without margins or paddings. */
const htmlTags = { body: { margin: 0, padding: 0 }, p: { margin: 0, padding: 0 } };

const styles = StyleSheet.create({
  page: { flex: 1 },
  markRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
  listContent: { paddingHorizontal: 12, paddingBottom: 16 },
  card: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 10, padding: 12, marginBottom: 8, gap: 10 },
  icon: { width: 28, height: 28 },
  middle: { flex: 1, gap: 4 },
  popoutFrame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, paddingTop: 48 },
});
