import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useModelRead } from '@/platform/state/ModelScope';
import { useStartOnce } from '@/platform/state/useStartOnce';
import { afterNextPaint } from '@/platform/ui/afterNextPaint';
import { ScreenScale } from '@/platform/ui/ScreenScale';
import { MSpUtil } from '@/app/MSpUtil';
import { quillkGetOIdProvider, showIsTrueProvide } from '@/app/shareProvideQV';
import { requestAgreementData } from '@/app/mine/agreementData';
import { _displayPickImageDialog } from '@/app/splash/PrivacyConsentDialog';
import { privacyConsentGiven, type ConsentHolders } from '@/app/splash/privacyConsent';
import { requestInitData } from '@/app/splash/startConfig';
import { LogUtil } from '@/app/LogUtil';
import { palette } from '@/app/common/palette';

export interface MsplashControllerProps {
  /** Display time in milliseconds. */
  duration: number;
  onFinish: () => void;
}

const logo = require('../../../assets/images/quilllogo.png');

/** Asks for consent until it was given once, and prints the in-app-chat switch. */
export async function getFirstState(holders: ConsentHolders): Promise<void> {
  // The splash paints first; the dialog, a long text to lay out, comes over it a frame later.
  if (!(await privacyConsentGiven())) afterNextPaint(() => _displayPickImageDialog(holders));
  const isOpen = await new MSpUtil().getPreferencesIsopen();
  LogUtil.info(isOpen === '0' ? `是否打开111++++++++${isOpen}+` : `是否打开222++++++++${isOpen}+`);
}

/** The start work of every splash shown; none of the steps waits for another. */
export function runSplashStart(holders: ConsentHolders): void {
  void requestAgreementData();
  void getFirstState(holders);
  void requestInitData();
  void new MSpUtil().setPreferencesFirst(false);
}

/** The splash: the logo and the name for `duration` ms while the start work runs, then onFinish. */
export function MsplashController({ duration, onFinish }: MsplashControllerProps) {
  const showIsTrue = useModelRead(showIsTrueProvide);
  const getOId = useModelRead(quillkGetOIdProvider);

  // The start work runs once per splash shown, also when StrictMode runs the effects again.
  useStartOnce(() => runSplashStart({ showIsTrue, getOId }));
  useEffect(() => {
    const timer = setTimeout(onFinish, duration);
    return () => clearTimeout(timer);
    // the display time counts from the splash's appearance
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="splash">
      <View style={styles.mark}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.name}>Sorrel逾期上岸</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // a little above the vertical centre
  mark: { alignItems: 'center', marginBottom: ScreenScale.h(120) },
  logo: { width: ScreenScale.w(84), height: ScreenScale.w(84), borderRadius: ScreenScale.w(18) },
  name: {
    marginTop: ScreenScale.h(14),
    fontSize: ScreenScale.sp(22),
    fontWeight: '700',
    color: palette.textPrimary,
    letterSpacing: 1,
  },
});
