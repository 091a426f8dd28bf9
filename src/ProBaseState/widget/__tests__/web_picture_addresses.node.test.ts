/*
 * Runs the address encoder on a small made-up web build in a temporary folder and reads the
 * rewritten files back. Each test gets a fresh folder, because the encoder changes files in place
 * and its return value depends on what is still unencoded.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

// The web build's post-step, plain Node code run by scripts/build_web.sh.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { encodeAssetAddresses } = require('../../../../scripts/encode_asset_addresses') as {
  encodeAssetAddresses: (dir: string) => number;
};

describe('picture addresses of the web build', () => {
  let dir: string;
  const write = (rel: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), text);
  };
  const read = (rel: string) => fs.readFileSync(path.join(dir, rel), 'utf8');
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    // Back.d4.png begins like the Back Button file, so a match on part of a name would show up.
    for (const name of ['Back Button 100%.a1.png', 'Default (backup) (1).b2.png', 'plain.c3.png', 'Back.d4.png']) {
      write(`assets/assets/${name}`, 'png');
    }
    // The last value holds a file name without its folder, which makes it ordinary text that must
    // stay.
    write(
      '_expo/static/js/web/index-1.js',
      'a={uri:"/assets/assets/Back Button 100%.a1.png"};b={uri:"/assets/assets/Default (backup) (1).b2.png"};' +
        'c={uri:"/assets/assets/plain.c3.png"};d={uri:"/assets/assets/Back.d4.png"};e="Back Button 100%.a1.png is a name"',
    );
    write('index.html', '<img src="/assets/assets/Back Button 100%.a1.png">');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('names with spaces, "%" and brackets are written encoded; plain names and other texts stay', () => {
    // Two addresses in the script and one in the page make 3; the two plain names do not count.
    expect(encodeAssetAddresses(dir)).toBe(3);
    const js = read('_expo/static/js/web/index-1.js');
    expect(js).toContain('uri:"/assets/assets/Back%20Button%20100%25.a1.png"');
    // encodeURIComponent leaves round brackets alone, so %28 and %29 take a step of their own.
    expect(js).toContain('uri:"/assets/assets/Default%20%28backup%29%20%281%29.b2.png"');
    expect(js).toContain('uri:"/assets/assets/plain.c3.png"');
    expect(js).toContain('uri:"/assets/assets/Back.d4.png"');
    expect(js).toContain('e="Back Button 100%.a1.png is a name"');
    expect(read('index.html')).toBe('<img src="/assets/assets/Back%20Button%20100%25.a1.png">');
  });

  test('each encoded address decodes to its file, and a second run changes nothing', () => {
    encodeAssetAddresses(dir);
    const js = read('_expo/static/js/web/index-1.js');
    for (const [, address] of js.matchAll(/uri:"([^"]+)"/g)) {
      expect(fs.existsSync(path.join(dir, decodeURIComponent(address)))).toBe(true);
    }
    // A repeated encoding would turn %25 into %2525, and the address would no longer lead to its
    // file.
    expect(encodeAssetAddresses(dir)).toBe(0);
    expect(read('_expo/static/js/web/index-1.js')).toBe(js);
  });
});
