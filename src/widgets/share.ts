import { clipboard } from '../platform/clipboard';
import { share } from '../platform/share';

/** Opens the share sheet with `text`; when sharing fails (not when it is dismissed), copies it instead. */
export async function shareText(text: string): Promise<void> {
  try {
    await share().shareText(text);
  } catch {
    await clipboard()
      .writeText(text)
      .catch(() => {});
  }
}
