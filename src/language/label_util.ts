import { Label } from '../model/label';
import { readLabelFile } from '../platform/label_file';

export { Label };

export const defaultLabelVersion = '1.0.0';

async function readLabelJson(): Promise<Record<string, unknown>> {
  const decoded: unknown = JSON.parse(await readLabelFile());
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error('label file is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}

/**
 * Reads the label file ("label.txt"). Holds nothing: every call reads the file
 * anew. A missing or broken file is not an error for the app.
 */
export class LabelUtil {
  private static single: LabelUtil | undefined;

  static get instance(): LabelUtil {
    LabelUtil.single ??= new LabelUtil();
    return LabelUtil.single;
  }

  /** The file's "latest_label_version", or "1.0.0" when the file or the key is missing or broken. */
  async labelVersion(): Promise<string> {
    try {
      const json = await readLabelJson();
      const version = json.latest_label_version;
      if (version === undefined) return defaultLabelVersion;
      if (typeof version !== 'string') throw new Error('latest_label_version is not a text');
      return version;
    } catch (error) {
      console.log('label version error: ' + String(error));
      return defaultLabelVersion;
    }
  }

  /** The file's labels, or an empty list when the file is missing or broken. */
  async getLabels(): Promise<Label[]> {
    try {
      const json = await readLabelJson();
      return Label.listFromJson(json.labels);
    } catch (error) {
      console.log('get labels error: ' + String(error));
      return [];
    }
  }
}
