/**
 * Caption benchmark: splitting a 5,000-character caption holding 200 hashtags and links into
 * styled runs, the way the feed's captions are drawn. Median of 31 runs after a warm-up.
 * Run: npx tsx scripts/bench_captions.ts
 */
import { captionLinkPattern, hashtagPattern, splitByPatterns } from '../src/ProBaseState/widget/link_text_runs';

const TARGET_MS = 5;

function caption(): string {
  const pieces: string[] = [];
  for (let i = 0; i < 100; i++) {
    pieces.push(`#steps${i} and www.site${i}.com/tips?x=${i} for a walk `);
  }
  let text = pieces.join('');
  while (text.length < 5000) text += ' plain words go here';
  return text.slice(0, 5000);
}

const text = caption();
const sources = [hashtagPattern, captionLinkPattern];
const marked = splitByPatterns(text, sources).filter((r) => r.pattern >= 0).length;
if (marked !== 200) throw new Error(`expected 200 hashtags and links, found ${marked}`);

for (let i = 0; i < 20; i++) splitByPatterns(text, sources);
const times: number[] = [];
for (let i = 0; i < 31; i++) {
  const start = process.hrtime.bigint();
  splitByPatterns(text, sources);
  times.push(Number(process.hrtime.bigint() - start) / 1e6);
}
times.sort((a, b) => a - b);
const median = times[15];
console.log(
  `caption of ${text.length} characters, ${marked} hashtags and links: median ${median.toFixed(3)} ms (target under ${TARGET_MS} ms)`,
);
if (median >= TARGET_MS) process.exitCode = 1;
