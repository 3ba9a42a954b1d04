import type { ImMessage } from '@/im';
import { getImClient } from '@/im';
import { WebPageSummaryFetcher } from '@/platform/http/WebPageSummaryFetcher';
import { ExternalUrlOpener } from '@/platform/linking/ExternalUrlOpener';
import { ToastService } from '@/platform/ui/Toast';
import { webPageUrl } from '@/platform/urlPolicy';
import { translateText } from '@/plover_ui_kit/i18n';
import {
  LinkPreviewModel,
  previewRecordText,
} from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkPreviewModel';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

const URL_PATTERN = '[-a-zA-Z0-9@:%_+.~#?&//=]{2,256}\\.[a-z]{2,4}\\b([-a-zA-Z0-9@:%_+.~#?&//=]*)?';
let urlReg: RegExp | undefined;

export const UriX = {
  /** The address itself when it has a scheme, else with "http://" in front. */
  withScheme(text: string): string {
    return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text) && !/^[^:]*\.[^:]*:\d/.test(text)
      ? text
      : `http://${text}`;
  },
};

export const LinkUtils = {
  get urlReg(): RegExp {
    urlReg ??= new RegExp(URL_PATTERN, 'g');
    return urlReg;
  },

  /** Every address-like run of the text, left to right. */
  getURLMatches(text: string): string[] {
    return [...text.matchAll(LinkUtils.urlReg)].map((m) => m[0]);
  },

  /** One summary per address, fetched side by side; "url" stays as written. */
  getURLPreview(urls: readonly string[]): Promise<LinkPreviewModel[]> {
    return Promise.all(
      urls.map(async (url) => {
        const address = url.includes('http') ? url : `http://${url}`;
        const page = await WebPageSummaryFetcher.fetch(address);
        return new LinkPreviewModel({
          url,
          image: page.image,
          title: page.title,
          description: page.description,
        });
      }),
    );
  },

  /** Stores the record in the message's local custom data; `onUpdated` once it is stored. */
  async saveToLocalAndUpdate(
    message: ImMessage,
    model: LinkPreviewModel,
    onUpdated: () => void,
  ): Promise<void> {
    if (!message.msgID) return;
    const text = previewRecordText(message.localCustomData, model);
    try {
      const result = await getImClient().messageManager.setLocalCustomData(message.msgID, text);
      if (result.code === 0) onUpdated();
    } catch {
      // a failed store is not reported; the next body for the message fetches again
    }
  },

  /** Whether a link's words are themselves an address: one whole match of the pattern, or a web address. */
  isAddressText(text: string): boolean {
    const words = text.trim();
    if (webPageUrl(words)) return true;
    const matches = LinkUtils.getURLMatches(words);
    return matches.length === 1 && matches[0] === words;
  },

  /**
   * What a tapped Markdown link opens: its words when they are an address (what the reader
   * sees is what opens), else its target, as for "[官网](https://example.com)".
   */
  addressOfLink(text: string, target: string): string {
    return LinkUtils.isAddressText(text) ? text : target;
  },

  /** Opens a link through the URL policy; a message bar when it cannot be opened. */
  async launchURL(text: string): Promise<void> {
    const opened = await ExternalUrlOpener.open(UriX.withScheme(text.trim())).catch(() => false);
    if (!opened) ToastService.show(translateText('无法打开URL'));
  },

  /** The link colour. */
  hexToColor(): string {
    return kitPalette.link;
  },
};
