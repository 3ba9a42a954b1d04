import { useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { useModel } from '@/platform/state/ModelScope';
import { useNotifier } from '@/platform/state/useNotifier';
import { useViewModel } from '@/platform/state/useViewModel';
import { dismissKeyboardOutsideFields } from '@/platform/ui/keyboard';
import { ScreenScale } from '@/platform/ui/ScreenScale';
import { shareWidth } from '@/app/MCommant';
import { privacyConsent } from '@/app/MSpUtil';
import { quillkGetOIdProvider, quillkktapProvider } from '@/app/shareProvideQV';
import { useOneShot } from '@/app/useOneShot';
import { sendCodeLabel } from '@/app/mine/login/CountdownClock';
import { InstallAttribution } from '@/app/mine/login/installAttribution';
import { LoginFlow } from '@/app/mine/login/loginFlow';
import { ORANGE_ACCENT } from '@/app/shell/palette';

export interface tolvarLoginControllerProps {
  /** Runs once a login has succeeded and its token is stored. */
  onLogin: () => void;
}

const logo = require('../../../assets/images/quilllogo.png');
const ACCENT = ORANGE_ACCENT;
// The boxes draw the field; the browser's focus ring would draw a second one inside.
const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** The consumer of quillkktapProvider: an empty spacer, whatever its flag. */
function KktapSpacer() {
  useModel(quillkktapProvider);
  return <View style={styles.spacer} />;
}

/** Login by mobile number and SMS code; also hosts the device reports of the login page. */
export const tolvarLoginController = function TolvarLoginController({ onLogin }: tolvarLoginControllerProps) {
  const [flow] = useState(() => new LoginFlow());
  // Owned like a screen model: one network subscription for as long as the page is shown,
  // which StrictMode's and Fast Refresh's remount of the effects must not end.
  const attribution = useViewModel(() => new InstallAttribution());
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const phoneRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  useNotifier(flow.countdown);

  // Consent served here once: focus the phone field, register the OAID and report the activation.
  useOneShot(quillkGetOIdProvider, 'isGetOId', () => {
    phoneRef.current?.focus();
    attribution.requestAAkTOL();
  });

  useEffect(() => {
    let shown = true;
    const focusTimer = setTimeout(() => {
      void privacyConsent.isStored().then((agreed) => {
        if (agreed && shown) phoneRef.current?.focus();
      });
    }, 1000);
    return () => {
      shown = false;
      clearTimeout(focusTimer);
      flow.dispose();
    };
  }, [flow]);

  const fieldWidth = shareWidth() - 40;
  const label = sendCodeLabel(flow.countdown);
  const counting = flow.countdown.isRunning;

  return (
    <Pressable style={styles.page} onPress={dismissKeyboardOutsideFields} accessible={false} testID="login-page">
      <View style={styles.block}>
        <View style={[styles.header, { width: fieldWidth }]}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <View style={styles.headerTexts}>
            <Text style={styles.headline}>网贷信用卡逾期</Text>
            <Text style={styles.subline}>Sorrel帮你上岸</Text>
          </View>
        </View>

        <View style={[styles.box, { width: fieldWidth }]}>
          <Text style={styles.prefix}>+86</Text>
          <View style={styles.divider} />
          <TextInput
            ref={phoneRef}
            style={[styles.input, NO_FOCUS_RING]}
            value={phone}
            onChangeText={setPhone}
            placeholder="输入手机号"
            placeholderTextColor="#B5B5B5"
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            testID="login-phone"
          />
        </View>

        <View style={[styles.box, { width: fieldWidth }]}>
          <TextInput
            ref={codeRef}
            style={[styles.input, NO_FOCUS_RING]}
            value={code}
            onChangeText={(t) => setCode(t.slice(0, 6))}
            maxLength={6}
            placeholder="输入验证码"
            placeholderTextColor="#B5B5B5"
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            testID="login-code"
          />
          <Pressable
            onPress={() => flow.tapSendCode(phone, () => codeRef.current?.focus())}
            style={styles.sendCode}
            accessibilityRole="button"
            testID="login-send-code"
          >
            <Text style={[styles.sendCodeText, counting && styles.sendCodeCounting]}>{label}</Text>
          </Pressable>
        </View>

        <KktapSpacer />

        <Pressable
          onPress={() => flow.tapLogin(phone, code, onLogin)}
          style={({ pressed }) => [styles.login, { width: fieldWidth }, pressed && styles.loginPressed]}
          accessibilityRole="button"
          testID="login-submit"
        >
          <Text style={styles.loginText}>立即登录</Text>
        </Pressable>
      </View>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  // above the vertical centre
  block: { alignItems: 'center', marginBottom: ScreenScale.h(110) },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: ScreenScale.h(44), paddingHorizontal: 4 },
  logo: { width: 60, height: 60, borderRadius: 8 },
  headerTexts: { marginLeft: 14 },
  headline: { fontSize: ScreenScale.sp(24), fontWeight: '700', color: '#222222' },
  subline: { marginTop: 4, fontSize: ScreenScale.sp(15), color: '#8A8A8A' },
  box: {
    height: 50,
    borderRadius: 25,
    backgroundColor: '#F5F6F8',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginBottom: 16,
  },
  prefix: { fontSize: 16, fontWeight: '600', color: '#333333' },
  divider: { width: 1, height: 18, backgroundColor: '#D8D8D8', marginHorizontal: 12 },
  input: { flex: 1, height: 50, fontSize: 16, color: '#222222', padding: 0 },
  sendCode: { height: 50, justifyContent: 'center', paddingLeft: 12, minWidth: 84, alignItems: 'flex-end' },
  sendCodeText: { fontSize: 15, color: ACCENT, fontWeight: '500' },
  sendCodeCounting: { color: '#A0A0A0' },
  spacer: { height: 20 },
  login: {
    height: 50,
    borderRadius: 25,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: ACCENT,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  loginPressed: { opacity: 0.85 },
  loginText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600', letterSpacing: 2 },
});
