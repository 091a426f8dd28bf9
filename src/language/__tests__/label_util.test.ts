/*
 * Checks how LabelUtil turns the label file's text into a version and a list of labels, and which
 * locales the app's delegate accepts. The file reader is mocked, so the label cases supply the
 * text or a failure themselves. Unusable content is expected to yield defaults, version 1.0.0 and
 * no labels, rather than an error.
 */
import { appLocalizationsDelegate } from '../app_language';
import { LabelUtil } from '../label_util';
import { readLabelFile } from '../../platform/label_file';

// Jest hoists this call above the imports, so LabelUtil is loaded with the mocked reader.
jest.mock('../../platform/label_file', () => ({ readLabelFile: jest.fn() }));
const readFile = readLabelFile as jest.MockedFunction<typeof readLabelFile>;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const label = { key: 'home', en: 'Home', bm: 'Utama', cn: '主页' };

describe('label file', () => {
  // The content is a function so that the rejected promise is made only when the reader is called,
  // not while the table is built.
  test.each<[string, () => Promise<string>, string, number]>([
    [
      'a version and labels',
      async () => JSON.stringify({ latest_label_version: '2.3.0', labels: [label, label] }),
      '2.3.0',
      2,
    ],
    ['no version key', async () => JSON.stringify({ labels: [label] }), '1.0.0', 1],
    ['no file', async () => Promise.reject(new Error('label.txt not found')), '1.0.0', 0],
    ['not JSON', async () => 'not json {', '1.0.0', 0],
    ['a version that is no text', async () => JSON.stringify({ latest_label_version: 2 }), '1.0.0', 0],
    ['a JSON list', async () => '[1, 2]', '1.0.0', 0],
    [
      'a label that is no object',
      async () => JSON.stringify({ latest_label_version: '3.0.0', labels: ['x'] }),
      '3.0.0',
      0,
    ],
  ])('%s', async (_name, content, version, labelCount) => {
    readFile.mockImplementation(content);
    expect(await LabelUtil.instance.labelVersion()).toBe(version);
    expect(await LabelUtil.instance.getLabels()).toHaveLength(labelCount);
  });

  test('the file is read anew at each request', async () => {
    // Each text serves one read: a cached first answer would give 1.1.0 twice and fail the second
    // check.
    readFile
      .mockResolvedValueOnce('{"latest_label_version": "1.1.0"}')
      .mockResolvedValueOnce('{"latest_label_version": "1.2.0"}');
    expect(await LabelUtil.instance.labelVersion()).toBe('1.1.0');
    expect(await LabelUtil.instance.labelVersion()).toBe('1.2.0');
  });
});

test.each([
  ['en', true],
  ['en-GB', true],
  ['ms', false],
  ['zh_CN', false],
])('the delegate supports %s: %p', (locale, supported) => {
  expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
});
