import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showOverlay, type OverlayHandle } from '@/platform/overlay/OverlayHost';
import { addBackAction } from '@/platform/navigation/backAction';
import { useModalDialog } from '@/platform/ui/modalDialog';
import { ScreenScale } from '@/platform/ui/ScreenScale';
import { AgreementLayer } from '@/app/mine/AgreementController';
import {
  agreeToPrivacyTerms,
  refusePrivacyTerms,
  type ConsentHolders,
} from '@/app/splash/privacyConsent';
import { palette } from '@/app/common/palette';
import { LINK_KEYS, pressOnKeys } from '@/app/common/keyActivation';

/**
 * The splash tests look for this text to tell whether the dialog is open.
 */
export const CONSENT_TITLE = '用户协议与隐私政策提示';

// Half- and full-width punctuation exactly as the terms are worded.
export const CONSENT_LINES = [
  '感谢您信任并使用！',
  '我们非常重视您的个人信息和隐私保护,为了更好地保障您的个人权益。在您使用我们的产品前,请务必审慎阅读《Sorrel逾期上岸用户协议》与《隐私政策》内的所有条款，尤其是:',
  '一.我们将依据《Sorrel逾期上岸用户使用协议》及《Sorrel逾期上岸隐私政策》来帮助您了解我们在收集、使用、存储和共享您个人信息的情况以及您享有的相关权利。',
  '二.在您使用Sorrel逾期上岸观看服务时，我们将收集您的设备信息、操作日志及浏览记录等信息。',
  '三.在您使用Sorrel逾期上岸及其他内容上传、分享、评论、收藏等服务时，我们需要获取您设备的相机权限、相册权限、位置权限。',
] as const;

/** The first line and a line break, the text, then each numbered paragraph with an empty line after it. */
export const CONSENT_BODY = `${CONSENT_LINES[0]}\n${CONSENT_LINES[1]}\n${CONSENT_LINES.slice(2)
  .map((l) => `${l}\n\n`)
  .join('')}`;

/**
 * Opens the agreement page over the dialog, which stays. It is a layer, not a route (the
 * dialog lies above the navigator), so it takes the back action itself, as a pushed page
 * does: the back action pops it, and closed by its own arrow it takes its history step along.
 */
function openAgreement(type: number): OverlayHandle {
  let release = () => {};
  const handle = showOverlay(
    (close) => <AgreementLayer type={type} onClose={close} />,
    () => release(),
  );
  release = addBackAction(() => handle.close());
  return handle;
}

/**
 * The dialog must be answered, and on a first start there is nothing of the app under it to
 * go back to: it takes the back action and stays, taking it again each time, so Back never
 * leaves the app from here. Answering it gives the action up.
 */
function holdBackAction(): () => void {
  let held = true;
  let remove = () => {};
  const take = () => {
    remove = addBackAction(() => {
      remove();
      if (held) take();
    });
  };
  take();
  return () => {
    held = false;
    remove();
  };
}

/** One of the agreement links inside the reading line: a link for the keyboard and readers. */
function AgreementLink({ type, label, testID }: { type: number; label: string; testID: string }) {
  const open = () => openAgreement(type);
  return (
    <Text
      style={styles.link}
      onPress={open}
      role="link"
      {...pressOnKeys(open, LINK_KEYS)}
      testID={testID}
    >
      {label}
    </Text>
  );
}

function ConsentCard({ holders, close }: { holders: ConsentHolders; close: () => void }) {
  // Escape does what the back action does here: nothing, the dialog must be answered.
  const { ref, props } = useModalDialog({ label: CONSENT_TITLE });
  return (
    <View style={styles.scrim} testID="privacy-dialog" ref={ref} {...props}>
      <View style={styles.card}>
        <Text style={styles.title} role="heading">
          {CONSENT_TITLE}
        </Text>
        <ScrollView style={styles.bodyScroll} contentContainerStyle={styles.bodyContent}>
          <Text style={styles.body}>{CONSENT_BODY}</Text>
        </ScrollView>
        <Text style={styles.readLine}>
          阅读完整版
          <AgreementLink type={0} label="《用户协议》" testID="privacy-user-agreement" />
          和
          <AgreementLink type={1} label="《隐私协议》" testID="privacy-privacy-policy" />
        </Text>
        <Pressable
          style={styles.agree}
          onPress={() => agreeToPrivacyTerms(holders, close)}
          accessibilityRole="button"
          testID="privacy-agree"
        >
          <Text style={styles.agreeText}>同意</Text>
        </Pressable>
        <Pressable
          style={styles.refuse}
          onPress={() => refusePrivacyTerms(holders)}
          accessibilityRole="button"
          testID="privacy-refuse"
        >
          <Text style={styles.refuseText}>残忍拒绝</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The modal consent dialog; a tap outside the card does not close it. */
export function _displayPickImageDialog(holders: ConsentHolders): OverlayHandle {
  const release = holdBackAction();
  return showOverlay((close) => <ConsentCard holders={holders} close={close} />, release);
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: ScreenScale.w(300),
    maxHeight: '86%',
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingTop: 22,
    paddingHorizontal: 18,
    paddingBottom: 10,
  },
  title: {
    fontSize: 17,
    fontWeight: '700',
    color: palette.textStrong,
    textAlign: 'center',
    marginBottom: 14,
  },
  bodyScroll: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingBottom: 2 },
  body: { fontSize: 13.5, lineHeight: 21, color: palette.textBody, textAlign: 'left' },
  readLine: { fontSize: 13.5, lineHeight: 21, color: palette.textBody, textAlign: 'left' },
  link: { color: palette.accent },
  agree: {
    marginTop: 18,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: { color: palette.onColor, fontSize: 16, fontWeight: '600' },
  refuse: { height: 40, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  refuseText: { color: palette.textMuted, fontSize: 14 },
});
