import type { ImMessage } from '@/im';
import { LinkUtils } from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkUtils';
import type { LinkPreviewModel } from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkPreviewModel';

/** The outcome of a preview lookup; nothing reads its content. */
export type LinkPreviewContent = { readonly fetched: true };

// Messages whose preview was looked up in this run, so rows that a list
// mounts again (or two bodies of one message) do not fetch twice.
const started = new Set<string>();

export const LinkPreviewEntry = {
  /**
   * Fetches the first address of a text message and stores its summary. A
   * message without a server id is left for later (nothing could be stored).
   */
  async getFirstLinkPreviewContent(
    message: ImMessage,
    onUpdated: () => void,
  ): Promise<LinkPreviewContent | undefined> {
    const text = message.textElem?.text;
    if (!text || !message.msgID || started.has(message.msgID)) return undefined;
    const matches = LinkUtils.getURLMatches(text);
    if (matches.length === 0) return undefined;
    started.add(message.msgID);
    const models = await LinkUtils.getURLPreview([matches[0]]);
    if (models.length === 0) return undefined;
    void LinkUtils.saveToLocalAndUpdate(message, models[0], onUpdated);
    return { fetched: true };
  },

  linkInfoToString(model: LinkPreviewModel): string {
    return model.toString();
  },
};

/** For tests: forget which messages were looked up. */
export function resetLinkPreviewsForTests(): void {
  started.clear();
}
