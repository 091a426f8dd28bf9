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

/** The ARGB value of a colour text ("0xFF00FF00"); opaque white when it does not parse. */
export function colourOfText(text: string): number {
  const n = /^0x[0-9a-f]+$/i.test(text) ? parseWholeNumber(text) : undefined;
  return n === undefined ? 0xffffffff : n % 0x100000000;
}

/** A reading's value as a real for the charts; absent counts as 0. */
export function chartValue(text: string | undefined): number {
  return parseReal(text ?? '0') ?? 0;
}

/**
 * The proof photos of a reading: the single "image" when it holds an address, otherwise the
 * list under "image_list". A missing "image" is read like the empty text.
 */
export function proofImages(r: JsonReader, image: string): GalleryItemModel[] {
  if (image !== '') return [new GalleryItemModel({ imageUrl: image })];
  return r.list('image_list', GalleryItemModel);
}
