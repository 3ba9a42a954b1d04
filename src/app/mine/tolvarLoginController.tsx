/*
 * Draws the login form and passes its taps to one LoginFlow, which does the checks, the requests
 * and the countdown. The page itself holds just the two typed texts, and hands them over at the
 * moment of a tap. The clock inside the flow drives the send-code label and its colour. Focus
 * reaches the phone field in two ways: through the one-shot flag, which also starts the device
 * reports, or a second after mounting when consent is already stored.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { PlatformFacts } from '@/platform/device/PlatformFacts';
import { useModel } from '@/platform/state/ModelScope';
import { useNotifier } from '@/platform/state/useNotifier';
import { useViewModel } from '@/platform/state/useViewModel';
import { dismissKeyboardOutsideFields } from '@/platform/ui/keyboard';
import { ScreenScale } from '@/platform/ui/ScreenScale';
import { shareWidth } from '@/app/MCommant';
import { privacyConsent } from '@/app/MSpUtil';
import { quillkGetOIdProvider, quillkktapProvider } from '@/app/shareProvideQV';
import { useOneShot } from '@/app/useOneShot';
import { sendCodeAccessibilityLabel, sendCodeLabel } from '@/app/mine/login/CountdownClock';
import { NOT_A_TAB_STOP } from '@/app/common/keyActivation';
import { InstallAttribution } from '@/app/mine/login/installAttribution';
import { LoginFlow } from '@/app/mine/login/loginFlow';
import { palette } from '@/app/common/palette';

/**
 * The handler goes to the flow with the tap, so a login calls the onLogin of the render in which
 * the button was pressed, even if a newer one arrives during the request.
 */
export interface tolvarLoginControllerProps {
  /** Runs once a login has succeeded and its token is stored. */
  onLogin: () => void;
}

const logo = require('../../../assets/images/quilllogo.png');
// The boxes draw the field; the browser's focus ring would draw a second one inside.
const NO_FOCUS_RING = PlatformFacts.runsInBrowser()
  ? ({ outlineStyle: 'none' } as unknown as TextStyle)
  : null;

/** The consumer of quillkktapProvider: an empty spacer, whatever its flag. */
function KktapSpacer() {
  // The returned value is dropped: the gap is 20 high in every case. The hook call is what makes
  // this component a consumer of the model.
  useModel(quillkktapProvider);
  return <View style={styles.spacer} />;
}

/** Login by mobile number and SMS code; also hosts the device reports of the login page. */
export const tolvarLoginController = function TolvarLoginController({
  onLogin,
}: tolvarLoginControllerProps) {
  // The initializer function runs for the first render's state, so later renders keep the same
  // flow. Its sending and loggingIn flags live in that object; a new flow per render would lose
  // them and let a quick second tap send another request.
  const [flow] = useState(() => new LoginFlow());
  // Owned like a screen model: one network subscription for as long as the page is shown,
  // which StrictMode's and Fast Refresh's remount of the effects must not end.
  const attribution = useViewModel(() => new InstallAttribution());
  // Kept exactly as typed, without trimming or a digit check. The flow refuses only an empty text,
  // so a number that is too short still goes to the backend.
  const [phone, setPhone] = useState('');
  // Cut to six characters on each change, so a pasted "1234567" becomes "123456". The length is
  // not checked again at login: "123" is sent as it is.
  const [code, setCode] = useState('');
  // Used by both automatic focus paths below. The optional calls on the refs make a focus request
  // do nothing while no field is mounted.
  const phoneRef = useRef<TextInput>(null);
  // Focused by a tap on send-code with a non-empty phone, also while the countdown runs and no
  // request goes out.
  const codeRef = useRef<TextInput>(null);
  // The flow object never changes identity, so a tick of its clock would not redraw the page by
  // itself. This subscription keeps the label and the counting colour below up to date.
  useNotifier(flow.countdown);

  // Consent served here once: focus the phone field, register the OAID and report the activation.
  useOneShot(quillkGetOIdProvider, 'isGetOId', () => {
    phoneRef.current?.focus();
    attribution.requestAAkTOL();
  });

  // Focuses the phone field for a user who had agreed earlier. There are two waits, the timer and
  // then the stored consent, and the cleanup has to cover both.
  useEffect(() => {
    // Clearing the timer cannot stop a consent read that has already begun. This flag makes its
    // late result harmless after the cleanup.
    let shown = true;
    const focusTimer = setTimeout(() => {
      void privacyConsent.isStored().then((agreed) => {
        if (agreed && shown) phoneRef.current?.focus();
      });
    }, 1000);
    return () => {
      shown = false;
      clearTimeout(focusTimer);
      // Disposes the countdown only. A login request already out is not cancelled and still calls
      // onLogin when it succeeds.
      flow.dispose();
    };
  }, [flow]);

  // Read on every render. With a shareWidth() of 390 the header, boxes and button are 350 wide;
  // all of them share this value, so their edges line up.
  const fieldWidth = shareWidth() - 40;
  const label = sendCodeLabel(flow.countdown);
  // Changes the label's colour and nothing else. Whether a request may go out is decided in
  // tapSendCode, which reads the clock again at the tap instead of trusting this rendered value.
  const counting = flow.countdown.isRunning;

  return (
    <Pressable
      style={styles.page}
      onPress={dismissKeyboardOutsideFields}
      accessible={false}
      {...NOT_A_TAB_STOP}
      testID="login-page"
    >
      <View style={styles.block}>
        <View style={[styles.header, { width: fieldWidth }]}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <View style={styles.headerTexts}>
            <Text style={styles.headline} role="heading">
              网贷信用卡逾期
            </Text>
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
            aria-label="输入手机号"
            placeholderTextColor={palette.placeholder}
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
            aria-label="输入验证码"
            placeholderTextColor={palette.placeholder}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            testID="login-code"
          />
          <Pressable
            onPress={() => flow.tapSendCode(phone, () => codeRef.current?.focus())}
            style={styles.sendCode}
            accessibilityRole="button"
            // Counting down it sends nothing, yet a tap still moves to the code field: it is
            // not disabled, and its name says when a new code can be asked for.
            accessibilityLabel={sendCodeAccessibilityLabel(label)}
            testID="login-send-code"
          >
            <Text style={[styles.sendCodeText, counting && styles.sendCodeCounting]}>{label}</Text>
          </Pressable>
        </View>

        <KktapSpacer />

        <Pressable
          onPress={() => flow.tapLogin(phone, code, onLogin)}
          style={({ pressed }) => [
            styles.login,
            { width: fieldWidth },
            pressed && styles.loginPressed,
          ]}
          accessibilityRole="button"
          testID="login-submit"
        >
          <Text style={styles.loginText}>立即登录</Text>
        </Pressable>
      </View>
    </Pressable>
  );
};

/**
 * The ScreenScale values are worked out once, when the module loads, unlike fieldWidth, which is
 * applied inline because it is read per render. The boxes and the login button are 50 high with a
 * radius of 25, half the height, which gives fully round ends; change the two together.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // above the vertical centre
  block: { alignItems: 'center', marginBottom: ScreenScale.h(110) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: ScreenScale.h(44),
    paddingHorizontal: 4,
  },
  logo: { width: 60, height: 60, borderRadius: 8 },
  headerTexts: { marginLeft: 14 },
  headline: { fontSize: ScreenScale.sp(24), fontWeight: '700', color: palette.textStrong },
  subline: { marginTop: 4, fontSize: ScreenScale.sp(15), color: palette.textCaption },
  box: {
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.field,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginBottom: 16,
  },
  prefix: { fontSize: 16, fontWeight: '600', color: palette.textPrimary },
  divider: { width: 1, height: 18, backgroundColor: palette.fieldDivider, marginHorizontal: 12 },
  input: { flex: 1, height: 50, fontSize: 16, color: palette.textStrong, padding: 0 },
  sendCode: {
    height: 50,
    justifyContent: 'center',
    paddingLeft: 12,
    minWidth: 84,
    alignItems: 'flex-end',
  },
  sendCodeText: { fontSize: 15, color: palette.accent, fontWeight: '500' },
  sendCodeCounting: { color: palette.textDisabled },
  spacer: { height: 20 },
  login: {
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.accent,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  loginPressed: { opacity: 0.85 },
  loginText: { color: palette.onColor, fontSize: 17, fontWeight: '600', letterSpacing: 2 },
});
