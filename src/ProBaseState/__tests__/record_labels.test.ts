/*
 * Checks the time labels shown for notifications and chat messages, which are computed from a
 * record and a given current time. Two fixed times on the same day show that a label stays with
 * its record once it has been worked out. The tables cover records parsed from a reply and records
 * built on the device.
 */
import { Message } from '../../model/chat/message_item';
import { NotificationItem } from '../../model/notification_data';
import { messageTimeLabel, notificationTimeLabel } from '../record_labels';

describe('record labels', () => {
  // Months count from 0 in this constructor, so 2 is March and matches the '2024-03-05' texts.
  const noon = new Date(2024, 2, 5, 12, 0, 0);
  const evening = new Date(2024, 2, 5, 20, 0, 0);

  test('a label is worked out at its first use and kept with its record', () => {
    const n = NotificationItem.fromJson({ created_at: '2024-03-05 09:00:00' });
    expect(notificationTimeLabel(n, noon)).toBe('3h');
    // Eleven hours have passed by evening, yet the same record still says '3h'. A second record
    // with the same time, first asked in the evening, says '11h', so the label belongs to the
    // record and not to the text.
    expect(notificationTimeLabel(n, evening)).toBe('3h');
    expect(notificationTimeLabel(NotificationItem.fromJson({ created_at: '2024-03-05 09:00:00' }), evening)).toBe(
      '11h',
    );
  });

  // A missing time gives '-', but an unreadable one gives an empty text. A display text passed in
  // is shown unchanged.
  test.each([
    ['a reply without "created_at"', NotificationItem.fromJson({}), '-'],
    ['a "created_at" that is no date', NotificationItem.fromJson({ created_at: 'yesterday' }), ''],
    ['one made on the device', new NotificationItem('Hi', 'announcement', 2), ''],
    ['one made with its text', new NotificationItem('Hi', 'x', 1, { displayDateTime: '2 hours ago' }), '2 hours ago'],
  ])('notification time of %s', (_name, n, shown) => {
    expect(notificationTimeLabel(n, noon)).toBe(shown);
  });

  test.each([
    ['from the reply', Message.fromJson({ created_at: '2024-03-05 09:05:00' }), 'Today, 9:05 AM'],
    ['made on the device', new Message('hi', { createdAtStr: 'Today, 1:00 PM' }), 'Today, 1:00 PM'],
    ['without a time', Message.fromJson({}), ''],
  ])('message time label %s', (_name, m, shown) => {
    expect(messageTimeLabel(m, noon)).toBe(shown);
  });
});
