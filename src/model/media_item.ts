import { Data, JsonMap, ParseFailure, type RecordFields } from './data';
import { driveThumbnail, listOf, reader, youtubeThumbnail } from './json_rules';

export type MediaFields = RecordFields<Media, 'needsThumbnail'>;

/** One media item: a media-centre item, a course video or an event recording. */
export class Media extends Data {
  static readonly typeName = 'Media';
  id?: number;
  title?: string;
  /** The still picture's address or a local file path; pages may replace it. */
  thumbnailUrl?: string;
  filePath?: string;
  /** What the item plays or opens. */
  url?: string;
  /** "video", "vimeo", "youtube", "googledrive", "dyntube", "image" or "pdf". */
  type?: string;
  category?: string;
  /** Pinned ("PINNED MEDIA"). */
  sticky = false;

  constructor(f: MediaFields = {}) {
    super();
    Object.assign(this, f);
    this.sticky = f.sticky ?? false;
  }

  static fromJson(json: JsonMap): Media {
    const r = reader(json, Media.typeName);
    const type = r.text('type');
    const filePath = r.text('file_path');
    const link = r.text('link');
    let thumbnailUrl: string | undefined = '';
    if (type === 'youtube' || type === 'googledrive') {
      if (link === undefined) throw new ParseFailure(`Media: a ${type} item needs "link"`);
      thumbnailUrl = type === 'youtube' ? youtubeThumbnail(link) : driveThumbnail(link);
    } else if (type === 'image') {
      thumbnailUrl = filePath;
    }
    r.text('file_extension');
    return new Media({
      id: r.int('id'),
      title: r.text('title'),
      thumbnailUrl,
      filePath,
      url: type === 'video' ? filePath : link,
      type,
      category: r.text('category'),
      sticky: r.flag1('sticky'),
    });
  }

  static listFromJson(json: unknown): Media[] {
    return listOf(json, Media);
  }

  /** A recommendation video of an assessment result: kind, address and a YouTube still. */
  static recommendationVideo(json: JsonMap): Media {
    const r = reader(json, 'Media(video)');
    const type = r.text('type');
    const link = r.text('link');
    return new Media({
      type,
      url: link,
      thumbnailUrl: type === 'youtube' && link !== undefined ? youtubeThumbnail(link) : undefined,
    });
  }

  /** Whether the page makes a still for this item (a Vimeo or a plain video). */
  get needsThumbnail(): boolean {
    return this.type === 'vimeo' || this.type === 'video';
  }
}
