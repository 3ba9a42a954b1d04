import { handToSystem } from '@/platform/linking/handToSystem';
import { allowedUrl, type UrlPolicyOptions } from '@/platform/urlPolicy';

/** WeChat's own code scanner, reached through its URL scheme. A fixed address, never outside input. */
const WECHAT_SCANNER = 'weixin://scanqrcode';

/** Opens addresses in other apps; outside addresses only through the URL policy. */
export const ExternalUrlOpener = {
  /** False when the policy refuses the address or nothing can open it. */
  async open(url: unknown, options: UrlPolicyOptions = {}): Promise<boolean> {
    const allowed = allowedUrl(url, options);
    if (!allowed) return false;
    return handToSystem(allowed).then(
      () => true,
      () => false,
    );
  },
  async openWeChatScanner(): Promise<boolean> {
    return handToSystem(WECHAT_SCANNER).then(
      () => true,
      () => false,
    );
  },
};
