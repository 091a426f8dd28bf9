/*
 * Checks the exact bytes of a multipart body and the length declared for it. Fields and files are
 * added to a request, finalize turns them into a list of text and file pieces plus a total, and
 * the tests join the pieces and compare the text and its UTF-8 length. The rest covers the single
 * use of requests and file parts, the boundary and the escaping of names.
 */
import { escapeName, makeBoundary, MultipartFile, MultipartRequest, utf8Length } from '../multipart_request';

const boundary = 'B'.repeat(70);
const CRLF = '\r\n';

/**
 * File pieces carry a source and not their content, so the caller supplies the content by path. It
 * must be as long as the size declared for the part, or the total will not match.
 */
function bodyText(request: MultipartRequest, fileBytes: Record<string, string> = {}) {
  const built = request.finalize(boundary);
  const text = built.pieces
    .map((piece) => (piece.kind === 'text' ? piece.text : fileBytes[piece.source.path ?? '']))
    .join('');
  return { built, text };
}

describe('MultipartRequest body', () => {
  test('one plain field: exact layout, declared length equals the byte count', () => {
    const request = new MultipartRequest('http://x/');
    request.fields.set('name', 'a');
    const { built, text } = bodyText(request);
    expect(text).toBe(
      `--${boundary}${CRLF}content-disposition: form-data; name="name"${CRLF}${CRLF}a${CRLF}--${boundary}--${CRLF}`,
    );
    // Compared in bytes and not characters, because the two differ as soon as a value is not plain
    // ASCII.
    expect(built.total).toBe(utf8Length(text));
    expect(request.headers['content-type']).toBe(`multipart/form-data; boundary=${boundary}`);
  });

  // A plain ASCII value gets the disposition line alone; an empty or non-ASCII one also states its
  // type and encoding.
  test.each([
    ['empty value', ''],
    ['non-ASCII value', 'café'],
  ])('%s gets the text/plain and binary lines', (_label, value) => {
    const request = new MultipartRequest('http://x/');
    request.fields.set('q', value);
    const { built, text } = bodyText(request);
    expect(text).toContain(
      `name="q"${CRLF}content-type: text/plain; charset=utf-8${CRLF}content-transfer-encoding: binary${CRLF}${CRLF}${value}${CRLF}`,
    );
    expect(built.total).toBe(utf8Length(text));
  });

  test('fields then files, names escaped, length exact with a multi-byte value', () => {
    const request = new MultipartRequest('http://x/');
    // The value has 8 UTF-16 units but 11 bytes in UTF-8: 2 for the "ü", 5 for " and " and 4 for
    // the emoji. A length counted in characters would be too small.
    request.fields.set('a"b', 'ü and 😀');
    request.fields.set('zone_id', '3');
    request.files.push(new MultipartFile('media', 'line\r\nbreak.jpg', 5, 'application/octet-stream', { path: 'f1' }));
    request.files.push(new MultipartFile('media2', 'x"y.png', 3, 'application/octet-stream', { path: 'f2' }));
    const { built, text } = bodyText(request, { f1: 'ABCDE', f2: 'xyz' });
    expect(text).toContain('name="a%22b"');
    expect(text).toContain(
      `--${boundary}${CRLF}content-type: application/octet-stream${CRLF}content-disposition: form-data; name="media"; filename="line%0D%0Abreak.jpg"${CRLF}${CRLF}ABCDE${CRLF}`,
    );
    expect(text).toContain('filename="x%22y.png"');
    // Fields come before files in the body.
    expect(text.indexOf('zone_id')).toBeLessThan(text.indexOf('name="media"'));
    expect(text.endsWith(`--${boundary}--${CRLF}`)).toBe(true);
    expect(built.total).toBe(utf8Length(text));
    // The length can also be asked for without the pieces and must agree with the finalized total.
    expect(built.total).toBe(request.contentLength);
  });

  test('a request and a file part can be finalized only once', () => {
    const file = new MultipartFile('f', 'a', 1, 'application/octet-stream', { path: 'p' });
    const request = new MultipartRequest('http://x/');
    request.files.push(file);
    request.finalize();
    expect(() => request.finalize()).toThrow("Can't finalize a finalized Request.");
    const again = new MultipartRequest('http://x/');
    // The part was used up by the first request, so sending again needs new file parts as well as
    // a new request.
    again.files.push(file);
    expect(() => again.finalize()).toThrow("Can't finalize a finalized MultipartFile.");
  });

  test('boundaries are 70 characters, fresh per request, random part from the alphabet only', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) {
      const b = makeBoundary();
      expect(b).toHaveLength(70);
      // The first 19 characters are a fixed prefix, which leaves 51 random ones to make up 70.
      expect(b.slice(19)).toMatch(/^[+_\-.0-9A-Za-z]{51}$/);
      seen.add(b);
    }
    expect(seen.size).toBe(50);
    // The extremes of the random source map to the first and last characters.
    expect(makeBoundary(() => 0).slice(19)).toBe('+'.repeat(51));
    // A random value just below 1 must pick the last character and not run past the end of the
    // alphabet.
    expect(makeBoundary(() => 0.9999999).slice(19)).toBe('z'.repeat(51));
  });

  test('escapeName turns every kind of line break and quote, nothing else', () => {
    // A CR LF pair becomes one "%0D%0A" and not two, and a lone CR or LF becomes the same pair.
    // The blank and the "é" stay as they are.
    expect(escapeName('a\r\nb\rc\nd"e é')).toBe('a%0D%0Ab%0D%0Ac%0D%0Ad%22e é');
  });
});
