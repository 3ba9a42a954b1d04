import { webPageUrl } from '@/platform/urlPolicy';
import { Constant, shareRequestData, type MResponse } from '@/app/MRequest';
import { isJsonMap } from '@/platform/json';

/** 0 is the user agreement; any other value the privacy policy. */
export const agreementTitle = (type: number): string => (type === 0 ? '用户协议' : '隐私协议');

/** Posts `kpv/login/getAgreement`; the splash sends it too and ignores the reply. */
export function requestAgreementData(): Promise<MResponse | null> {
  return shareRequestData('kpv/login/getAgreement', { app_bundle_label: Constant.defaultBundle });
}

export type AgreementAddress =
  | { kind: 'none' }
  | { kind: 'page'; url: string }
  /** The backend named an address the web view may not open (no http or https). */
  | { kind: 'refused'; url: string };

/** The address a reply gives for the page of this type. */
export function agreementAddress(reply: MResponse | null, type: number): AgreementAddress {
  if (!reply || reply.code !== 1) return { kind: 'none' };
  const data = reply.data;
  if (!isJsonMap(data)) return { kind: 'none' };
  const url = data[type === 0 ? 'user_agreement_url' : 'privacy_agreement_url'];
  if (typeof url !== 'string' || url.length === 0) return { kind: 'none' };
  return webPageUrl(url) ? { kind: 'page', url } : { kind: 'refused', url };
}
