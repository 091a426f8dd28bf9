import { JsonReader, parseReal, parseWholeNumber } from './json_rules';
import { GalleryItemModel } from './gallery_item_model';

/** A colour text of a reading's band: "details" -> "color_code" with "#" as "0xFF"; opaque white without one. */
export function bandColourText(r: JsonReader, detailsKey: string): string {
  const details = r.map(detailsKey);
  if (!details) return '0xFFFFFFFF';
  const v = details.color_code;
  if (v === undefined || v === null) return '0xFFFFFFFF';
  if (typeof v !== 'string') return new JsonReader(details, detailsKey).reqText('color_code');
  return v.split('#').join('0xFF');
}

/** The colour shown for a colour text that cannot be read. */
export const UNREADABLE_COLOUR = 0xffc7c7c7;

/** The ARGB value of a colour text ("0xFF00FF00"); `fallback` (opaque white) when it does not parse. */
export function colourOfText(text: string | undefined, fallback = 0xffffffff): number {
  const n = text !== undefined && /^0x[0-9a-f]+$/i.test(text.trim()) ? parseWholeNumber(text.trim()) : undefined;
  return n === undefined ? fallback : n % 0x100000000;
}

/** A reading's value as a real for the charts; none when absent or not a number (no marker). */
export function chartValue(text: string | undefined): number | undefined {
  return text === undefined ? undefined : parseReal(text);
}

/**
 * The proof photos of a reading: the single "image" when it holds an address, otherwise the
 * list under "image_list". A missing "image" is read like the empty text.
 */
export function proofImages(r: JsonReader, image: string): GalleryItemModel[] {
  if (image !== '') return [new GalleryItemModel({ imageUrl: image })];
  return r.list('image_list', GalleryItemModel);
}
