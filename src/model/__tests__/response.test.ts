/*
 * Checks how a reply envelope is split into status, code, message and either one record or a list.
 * Response.fromJson looks up the type's name in replyPlaces, which says under which key the
 * payload sits and which form it takes. Small classes are registered in that map before the tests
 * and removed afterwards, so each kind of place can be tried without real records. The last two
 * groups use real record types whose replies have rules of their own.
 */
import { Data, JsonMap, ParseFailure } from '../data';
import { replyPlaces } from '../reply_places';
import type { ReplyRow } from '../reply_type_table';
import { LeaderboardDetails } from '../leaderboard_details';
import { Response } from '../response';
import { TransactionItem } from '../transaction_item';

// Small fixture records of each place kind, wired into the table for these tests only.
class Item extends Data {
  /**
   * The explicit string type matters: without it the type would be the literal "TestItem", and the
   * subclasses could not give names of their own.
   */
  static readonly typeName: string = 'TestItem';
  constructor(readonly name: string) {
    super();
  }
  /**
   * Throws when the name is not text, which lets the tests see how a record's own failure travels
   * up through the reply.
   */
  static fromJson(json: JsonMap): Item {
    if (typeof json.name !== 'string') throw new ParseFailure('name');
    return new Item(json.name);
  }
  /**
   * Calls Item's parser by name, so a subclass that inherits this method also gets plain Item
   * objects.
   */
  static listFromJson(json: unknown): Item[] {
    return (json as JsonMap[]).map((j) => Item.fromJson(j));
  }
}
/**
 * Its parser converts the name instead of checking it, so this record does not test a wrong name
 * type.
 */
class Self extends Item {
  static readonly typeName: string = 'TestSelf';
  static fromJson(json: JsonMap): Self {
    return new Self(String(json.name));
  }
}
class Listed extends Item {
  static readonly typeName: string = 'TestListed';
}
class WithFallback extends Item {
  static readonly typeName: string = 'TestFallback';
}
class MayBeMissing extends Item {
  static readonly typeName: string = 'TestMissing';
  /**
   * Accepts an object without a name and gives an empty one, which is what a record needs if its
   * key may be missing.
   */
  static fromJson(json: JsonMap): MayBeMissing {
    return new MayBeMissing(typeof json.name === 'string' ? json.name : '');
  }
}

/**
 * One row for each kind of place: a plain key, the data object itself, a list, a key with a
 * fallback, and a key that may be absent.
 */
const rows: ReplyRow[] = [
  { type: Item, place: { kind: 'key', key: 'user' }, form: 'one' },
  { type: Self, place: { kind: 'self' }, form: 'one' },
  { type: Listed, place: { kind: 'key', key: 'media' }, form: 'list' },
  { type: WithFallback, place: { kind: 'key', key: 'detail', fallbackKey: 'onboarding_badge' }, form: 'one' },
  { type: MayBeMissing, place: { kind: 'key', key: 'new_comment', mayBeMissing: true }, form: 'one' },
];

beforeAll(() => {
  // The map is shared with the code under test and is searched by type name, so this must happen
  // before the first reply is parsed.
  for (const { type, place, form } of rows) replyPlaces.set(type.typeName, { place, form });
});
afterAll(() => {
  // Removes just the names added above and leaves the real entries in place.
  for (const { type } of rows) replyPlaces.delete(type.typeName);
});

/**
 * Its name has no row in the table. The parser would return an item if it were called, so an
 * undefined result shows that it was not.
 */
const noRecord = { typeName: 'Data', fromJson: () => new Item('never'), listFromJson: () => [] };

describe('Response.fromJson', () => {
  test('a record under its key, with status and message', () => {
    const r = Response.fromJson(Item, { status: true, message: 'ok', data: { user: { name: 'Ann' } } });
    expect(r.status).toBe(true);
    expect(r.message).toBe('ok');
    expect(r.data).toEqual(new Item('Ann'));
    expect(r.list).toBeUndefined();
  });

  test.each([
    ['the data object itself', Self, { name: 'S' }, 'S'],
    ['the fallback key when the first is missing', WithFallback, { onboarding_badge: { name: 'B' } }, 'B'],
    ['an empty record when a may-be-missing key is absent', MayBeMissing, {}, ''],
  ])('one record from %s', (_label, type, data, name) => {
    // In the last case the data object is empty, yet a record comes back with an empty name and
    // not undefined.
    expect(Response.fromJson(type, { status: true, data }).data?.name).toBe(name);
  });

  test('a list row reads its array; an empty array gives an empty list', () => {
    // toEqual compares fields and ignores the class, so this checks the names and their order, not
    // which class the items have.
    expect(Response.fromJson(Listed, { status: true, data: { media: [{ name: 'a' }, { name: 'b' }] } }).list).toEqual([
      new Listed('a'),
      new Listed('b'),
    ]);
    expect(Response.fromJson(Listed, { status: true, data: { media: [] } }).list).toEqual([]);
  });

  test('a type outside the table parses nothing', () => {
    const r = Response.fromJson(noRecord, { status: true, data: { user: { name: 'Ann' } } });
    expect(r.data).toBeUndefined();
    expect(r.list).toBeUndefined();
  });

  test('no "data": an empty list, no record, and the status, code and message as sent', () => {
    const r = Response.fromJson(Item, { status: false, code: 101020 });
    // Without "data" the list is empty and not undefined, even for a type that expects a single
    // record. A missing message reads as an empty text, while an explicit null below gives
    // undefined.
    expect([r.status, r.code, r.message, r.data, r.list]).toEqual([false, 101020, '', undefined, []]);
    expect(Response.fromJson(Item, { status: true, message: null }).message).toBeUndefined();
  });

  test('"status" false with a data object keeps the record and list absent', () => {
    // The record under "user" is valid but is not parsed into the reply, because the status is
    // false. The list is undefined here, unlike in the reply without data.
    const r = Response.fromJson(Item, { status: false, code: 422, message: 'no', data: { user: { name: 'Ann' } } });
    expect([r.data, r.list, r.code, r.message]).toEqual([undefined, undefined, 422, 'no']);
  });

  test.each<[string, JsonMap]>([
    ['status missing while data is present', { data: { user: { name: 'A' } } }],
    ['status as text', { status: 'true', data: {} }],
    ['code as text', { status: false, code: '401' }],
    ['code as a real', { status: false, code: 1.5 }],
    ['message as a number', { status: true, message: 3 }],
    ['the record key missing', { status: true, data: {} }],
    ['the record not an object', { status: true, data: { user: 'Ann' } }],
    ['the record failing its own parser', { status: true, data: { user: { name: 3 } } }],
    ['data not an object for a keyed row', { status: true, data: [1] }],
  ])('fails the whole parse: %s', (_label, json) => {
    // Only the throw matters here, not its class. An error in one part leaves no half-filled
    // response behind.
    expect(() => Response.fromJson(Item, json)).toThrow();
  });

  test('a list row whose key is missing fails', () => {
    // A missing array is not the same as an empty one: the empty array above gives an empty list,
    // a missing key throws.
    expect(() => Response.fromJson(Listed, { status: true, data: {} })).toThrow(ParseFailure);
  });

  test('the log text leaves the payload out', () => {
    const r = Response.fromJson(Item, { status: true, data: { user: { name: 'secret-token' } } });
    // The name stands in the payload, so finding it in the log text would mean that record
    // contents reach the logs.
    expect(r.toString()).not.toContain('secret-token');
  });
});

describe('a flag beside the record', () => {
  // The own-rank reply carries "Joined" next to "Self"; a value of the wrong type fails the reply.
  const reply = (joined: unknown): JsonMap => ({
    status: true,
    message: '',
    data: { Self: { points: 5 }, Joined: joined },
  });

  test.each([[true], [false], [null]])('"Joined" %p parses', (joined) => {
    // The points come from "Self" and are the same for true, false and null, so the flag beside
    // them is checked but does not alter the record.
    expect(Response.fromJson(LeaderboardDetails, reply(joined)).data?.points).toBe(5);
  });

  test('"Joined" as text fails the reply', () => {
    expect(() => Response.fromJson(LeaderboardDetails, reply('yes'))).toThrow(ParseFailure);
  });
});

describe('the payment status reply', () => {
  // The status check's reply may carry no transaction: that is no failure, only no record.
  test.each<[string, unknown]>([
    ['an empty "data" object', {}],
    ['an empty "data" list', []],
    ['"transactions" null', { transactions: null }],
  ])('%s gives no record', (_name, data) => {
    // With none of these three payloads does the parse throw: the status and message survive, and
    // only the record is undefined.
    const r = Response.fromJson(TransactionItem, { status: true, message: 'Checked', data });
    expect([r.status, r.message, r.data]).toEqual([true, 'Checked', undefined]);
  });

  test('a transaction is read; a "data" that is another kind of value still fails', () => {
    const r = Response.fromJson(TransactionItem, { status: true, data: { transactions: { status_id: 2 } } });
    expect(r.data?.statusId).toBe(2);
    expect(() => Response.fromJson(TransactionItem, { status: true, data: { transactions: 'paid' } })).toThrow();
    // Only an empty list stands for "no transaction". A list with an item in it throws, even
    // though that item looks like a transaction.
    expect(() => Response.fromJson(TransactionItem, { status: true, data: [{ status_id: 2 }] })).toThrow();
  });
});
