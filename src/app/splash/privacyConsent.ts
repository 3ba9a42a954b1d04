import { requestAppClose } from '@/platform/device/AppExit';
import { mireloInitUmeng } from '@/app/common/analytics';
import { showMessageView } from '@/app/common/toasts';
import { privacyConsent } from '@/app/MSpUtil';
import type { quillkGetOIdProvider, showIsTrueProvide } from '@/app/shareProvideQV';

export interface ConsentHolders {
  showIsTrue: showIsTrueProvide;
  getOId: quillkGetOIdProvider;
}

/** The user agreed: tell the holders, ask the login page for the device id, remember the consent. */
export function agreeToPrivacyTerms(holders: ConsentHolders, closeDialog: () => void): void {
  holders.showIsTrue.updateAdress(true);
  holders.getOId.isGetOId = true;
  holders.getOId.getAzOaIIID();
  void mireloInitUmeng();
  void privacyConsent.agree();
  closeDialog();
}

/** Shown where the platform keeps the app open after a refusal; the dialog stays. */
export const REFUSAL_HINT = '同意用户协议与隐私政策后才能使用本应用';

/** The user refused: ask the platform to close the app; where it ignores that, the dialog stays. */
export function refusePrivacyTerms(holders: ConsentHolders): void {
  holders.showIsTrue.updateAdress(false);
  if (!requestAppClose()) showMessageView(REFUSAL_HINT);
}

/** Consent counts as given once `keyfi` holds anything, even the empty text. */
export function privacyConsentGiven(): Promise<boolean> {
  return privacyConsent.isStored();
}
