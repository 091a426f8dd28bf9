/*
 * Compares three sets that have to match: the reply type table, the map of reply places, and the
 * JSON files in the server's fixture folder. File names carry the link, since a fixture is named
 * after its type's typeName. The folder is read while the module loads, and each fixture is then
 * parsed through Response.fromJson as a real reply would be.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Response } from '../response';
import { replyPlaces } from '../reply_places';
import { replyTypes, replyTypeTable } from '../reply_type_table';
import { JsonMap } from '../data';

// Every demo-data envelope of the stand-in server must parse with its reply type, so that
// the server's answers and the records never drift apart.
const dir = path.resolve(__dirname, '../../../server/fixtures');
const files = fs.readdirSync(dir).filter((f) => f.endsWith('.json'));

function load(file: string): JsonMap {
  // The origin marker is replaced in the raw text before parsing, so it is filled in wherever it
  // occurs, however deeply nested.
  const text = fs.readFileSync(path.join(dir, file), 'utf8').split('{origin}').join('http://127.0.0.1:8080');
  return JSON.parse(text) as JsonMap;
}

describe('server fixtures', () => {
  beforeAll(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterAll(() => jest.restoreAllMocks());

  test('every place belongs to exactly one record class, and every record class has a place', () => {
    // Places are found by the type's name: two classes of one name would share a place.
    const names = replyTypes.map((type) => type.typeName);
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    // Both sides are sorted copies, so only membership counts and not the order in which places
    // were registered.
    expect([...replyPlaces.keys()].sort()).toEqual([...names].sort());
  });

  test('every reply type of the table has a fixture', () => {
    const names = new Set(files.map((f) => f.replace(/\.json$/, '')));
    const missing = replyTypeTable.map((r) => r.type.typeName).filter((n) => !names.has(n));
    expect(missing).toEqual([]);
  });

  test.each(replyTypeTable.map((row) => [row.type.typeName, row] as const))(
    '%s parses with its reply type',
    (name, row) => {
      const file = `${name}.json`;
      // A missing fixture is reported by the test above, so this case simply ends instead of
      // failing a second time.
      if (!files.includes(file)) return;
      const reply = Response.fromJson(row.type, load(file));
      expect(reply.status).toBe(true);
      if (row.form === 'one') {
        // The cast is for the type checker only; at run time toBeInstanceOf needs the class
        // itself.
        expect(reply.data).toBeInstanceOf(row.type as unknown as abstract new () => unknown);
      } else {
        // An empty list would pass without a single item having been parsed, so the fixture must
        // hold at least one.
        expect(reply.list?.length).toBeGreaterThan(0);
      }
    },
  );

  // The reverse check: a fixture left behind after a type is renamed or removed shows up here by
  // name.
  test('no fixture is named after a type outside the table', () => {
    const known = new Set(replyTypeTable.map((r) => r.type.typeName));
    expect(files.map((f) => f.replace(/\.json$/, '')).filter((n) => !known.has(n))).toEqual([]);
  });
});
