import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ImGroupInfo, ImGroupMember, ImMessage } from '@/im';
import { serviceLocator } from '@/platform/ServiceLocator';
import { useModelSelector } from '@/platform/state/useNotifier';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import type { PloverSelfInfoViewModel } from '@/plover_ui_kit/business_logic/PloverSelfInfoViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText } from '@/plover_ui_kit/i18n';
import { ImConversationType } from '@/im/ImEnums';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';
import { EmojiPanel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/EmojiPanel';
import {
  AddIcon,
  ClearIcon,
  EmojiIcon,
  KeyboardIcon,
  VoiceIcon,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputIcons';
import {
  locatorDraftPort,
  type InputDraftPort,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputDraftPort';
import {
  bottomHeightOf,
  deleteBeforeSelection,
  draftTextOf,
  forbiddenTextOf,
  insertAtSelection,
  muteStatusOf,
  type MuteStatus,
  REPLY_TAG,
  sendableText,
  TypingNoticeGate,
  withReplyTag,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputBarRules';
import { MorePanel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/MorePanel';
import { SendSoundMessage } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/SendSoundMessage';
import {
  ActionType,
  type PloverUIKitInputTextFieldController,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/PloverUIKitInputTextFieldController';

/** What the bar needs of the message list's scroll controller. */
export interface InputBarScrollController {
  /** Attached to a list. */
  readonly hasClients: boolean;
  readonly minScrollExtent: number;
  animateTo(offset: number, durationMs: number): void;
}

export interface PloverUIKitInputTextFieldProps {
  /** The peer's user ID. */
  conversationID: string;
  /** 1 one-to-one, 2 group; every send goes to the chat view model as one-to-one. */
  conversationType: ImConversationType;
  scrollController?: InputBarScrollController;
  showVoiceButton?: boolean;
  showEmojiButton?: boolean;
  showMoreButton?: boolean;
  inputController: PloverUIKitInputTextFieldController;
  groupInfo?: ImGroupInfo;
  groupMemberList?: readonly ImGroupMember[];
  /** Where the draft goes when the bar closes. */
  draftPort?: InputDraftPort;
}

const CHANGE_DEBOUNCE_MS = 80;
const GO_DOWN_DELAY_MS = 50;
const GO_DOWN_SCROLL_MS = 200;
const BOTTOM_ANIMATION_MS = 150;
const FIELD_LINE = 20;

type Timer = ReturnType<typeof setTimeout>;

const dropResult = (pending: Promise<unknown> | undefined) => {
  if (pending) void MessageUtils.handleMessageError(pending).catch(() => undefined);
};

// Setting it notifies again; the handler then finds it empty.
function clearRevokedText(model: PloverChatViewModel): void {
  model.editRevokedMsg = '';
}

const selectReplied = (m: PloverChatViewModel) => m.repliedMessage;
const selectGroupState = (m: PloverChatViewModel) => `${m.isGroupExist}:${m.isNotAMember}`;

/** The quoted message above the input row; its close icon drops the reply. */
const ReplyBar = memo(function ReplyBar({
  message,
  onClose,
}: {
  message: ImMessage;
  onClose: () => void;
}) {
  const line = `${MessageUtils.getDisplayName(message)}:${MessageUtils.getAbstractMessage(message)}`;
  return (
    <View style={styles.replyBar} testID="input-reply-bar">
      <Text style={styles.replyText} numberOfLines={1} ellipsizeMode="tail">
        {line}
      </Text>
      <Pressable
        onPress={onClose}
        testID="input-reply-close"
        accessibilityRole="button"
        hitSlop={8}
      >
        <ClearIcon />
      </Pressable>
    </View>
  );
});

function InputTextFieldBody({
  conversationID,
  conversationType,
  scrollController,
  showVoiceButton = false,
  showEmojiButton = false,
  showMoreButton = true,
  inputController,
  groupInfo,
  groupMemberList = [],
  draftPort = locatorDraftPort,
  buildValue,
}: PloverUIKitInputTextFieldProps & PloverBuildProps) {
  const chat = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
  const selfInfo = serviceLocator.get<PloverSelfInfoViewModel>(KitKeys.PloverSelfInfoViewModel);
  const editing = inputController.textEditingController;
  const insets = useSafeAreaInsets();

  const [text, setTextState] = useState(editing.text);
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  const [morePanel, setMorePanel] = useState(false);
  const [emojiPanel, setEmojiPanel] = useState(false);
  const [voiceMode, setVoiceMode] = useState(false);
  const [keyboard, setKeyboard] = useState(false);

  const fieldRef = useRef<TextInput>(null);
  const textRef = useRef(editing.text);
  const textBeforeMention = useRef('');
  const mentions = useRef(new Map<string, ImGroupMember>());
  const [typingGate] = useState(() => new TypingNoticeGate(Date.now()));
  const debounce = useRef<Timer | null>(null);
  const timers = useRef(new Set<Timer>());
  const flags = useRef({ morePanel, emojiPanel, keyboard });
  useEffect(() => {
    flags.current = { morePanel, emojiPanel, keyboard };
  }, [morePanel, emojiPanel, keyboard]);

  const later = useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);

  /** The bar's own text changes: the page's controller keeps the text, the cursor goes to the end. */
  const setText = useCallback(
    (next: string, cursor = next.length) => {
      textRef.current = next;
      editing.update(next, { start: cursor, end: cursor });
      setTextState(next);
      setSelection({ start: cursor, end: cursor });
    },
    [editing],
  );

  const goDownBottom = useCallback(() => {
    later(() => {
      if (!scrollController?.hasClients) return;
      scrollController.animateTo(scrollController.minScrollExtent, GO_DOWN_SCROLL_MS);
    }, GO_DOWN_DELAY_MS);
  }, [later, scrollController]);

  const sendEditStatus = useCallback(
    (value: string, typing: boolean) => {
      const notice = typingGate.decide(value, typing, Date.now());
      if (notice !== null) void chat.sendEditStatusMessage(notice, conversationID);
    },
    [chat, conversationID, typingGate],
  );

  // ---- the chat view model: reply tag and the revoked text to edit ----
  useEffect(() => {
    const onModelChanged = () => {
      if (chat.repliedMessage) {
        fieldRef.current?.focus();
        setKeyboard(true);
        if (!textRef.current.startsWith(REPLY_TAG)) setText(withReplyTag(textRef.current));
      }
      const revoked = chat.editRevokedMsg;
      if (revoked) {
        fieldRef.current?.focus();
        setKeyboard(true);
        setText(revoked);
        clearRevokedText(chat);
      }
    };
    chat.addListener(onModelChanged);
    return () => chat.removeListener(onModelChanged);
  }, [chat, setText]);

  // ---- the page's controller: close everything, or mention a member ----
  useEffect(() => {
    const onControllerChanged = () => {
      if (inputController.actionType === ActionType.hideAllPanel) {
        fieldRef.current?.blur();
        const f = flags.current;
        if (f.keyboard || f.morePanel || f.emojiPanel) {
          setKeyboard(false);
          setMorePanel(false);
          setEmojiPanel(false);
        }
      } else if (inputController.actionType === ActionType.longPressToAt) {
        const member: ImGroupMember = {
          userID: inputController.atUserID ?? '',
          nickName: inputController.atUserName,
        };
        const shown = member.nameCard || member.nickName || member.userID;
        mentions.current.set(`@${shown}`, member);
        const next = `${textBeforeMention.current}@${shown} `;
        setText(next);
        textBeforeMention.current = next;
      }
    };
    inputController.addListener(onControllerChanged);
    return () => inputController.removeListener(onControllerChanged);
  }, [inputController, setText]);

  // ---- text put in from outside while the bar is open (a refused send, a draft) ----
  useEffect(() => {
    const onEdited = () => {
      if (editing.text === textRef.current) return;
      setText(editing.text);
    };
    onEdited();
    editing.addListener(onEdited);
    return () => editing.removeListener(onEdited);
  }, [editing, setText]);

  // ---- the keyboard coming up sets the flag (the bottom inset grows) ----
  useEffect(() => {
    const sub = Keyboard.addListener('keyboardDidShow', () => setKeyboard(true));
    return () => sub.remove();
  }, []);

  // ---- closing: the draft, once per close ----
  // The write waits one turn: a remount in the same turn (StrictMode's second run of the
  // effects) is no close, and cancels it.
  const pendingDraft = useRef<Timer | null>(null);
  useEffect(() => {
    const runningTimers = timers.current;
    if (pendingDraft.current !== null) {
      clearTimeout(pendingDraft.current);
      pendingDraft.current = null;
    }
    return () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
      for (const t of runningTimers) clearTimeout(t);
      runningTimers.clear();
      pendingDraft.current = setTimeout(() => {
        pendingDraft.current = null;
        void draftPort
          .setConversationDraft(`c2c_${conversationID}`, draftTextOf(textRef.current))
          .catch(() => undefined);
      }, 0);
    };
  }, [conversationID, draftPort]);

  // ---- user edits ----
  const handleChange = useCallback(
    (value: string) => {
      textBeforeMention.current = value;
      sendEditStatus(value, true);
      if (value === '' && chat.repliedMessage) chat.setRepliedMessage(undefined);
    },
    [chat, sendEditStatus],
  );

  const onChangeText = useCallback(
    (value: string) => {
      // The cursor moves with what was typed before it, until the field reports where it is.
      const grown = value.length - textRef.current.length;
      const cursor = Math.max(0, Math.min(value.length, editing.selection.end + grown));
      textRef.current = value;
      editing.update(value, { start: cursor, end: cursor });
      setTextState(value);
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = setTimeout(() => {
        debounce.current = null;
        handleChange(value);
      }, CHANGE_DEBOUNCE_MS);
    },
    [editing, handleChange],
  );

  const onSelectionChange = useCallback(
    (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      editing.update(editing.text, e.nativeEvent.selection);
      // The cursor is the user's again until the bar next sets the text.
      setSelection(undefined);
    },
    [editing],
  );

  const onSubmitted = useCallback(() => {
    const value = sendableText(textRef.current);
    if (value === null) return;
    if (chat.repliedMessage) {
      dropResult(chat.sendReplyMessage(conversationID, ImConversationType.c2c, value));
    } else if (mentions.current.size > 0) {
      const ids = [...mentions.current.values()].map((m) => m.userID);
      dropResult(chat.sendTextAtMessage(ids, conversationID, ImConversationType.c2c, value));
    } else {
      dropResult(chat.sendTextMessage(conversationID, ImConversationType.c2c, value));
    }
    // A change still waiting would report the sent text as typed.
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    setText('');
    fieldRef.current?.focus();
    textBeforeMention.current = '';
    mentions.current.clear();
    setKeyboard(true);
    goDownBottom();
    sendEditStatus('', true);
  }, [chat, conversationID, goDownBottom, sendEditStatus, setText]);

  // The web field: Enter sends (Shift+Enter makes a new line) and the focus stays.
  const onKeyPress = useCallback(
    (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      if (Platform.OS !== 'web') return;
      const key = e as unknown as {
        key?: string;
        shiftKey?: boolean;
        nativeEvent: { key: string; isComposing?: boolean };
        preventDefault(): void;
      };
      if (key.nativeEvent.key !== 'Enter' || key.shiftKey || key.nativeEvent.isComposing) return;
      key.preventDefault();
      onSubmitted();
    },
    [onSubmitted],
  );

  const onFieldTap = useCallback(() => {
    goDownBottom();
    setKeyboard(true);
    setEmojiPanel(false);
    setMorePanel(false);
  }, [goDownBottom]);

  // On the web build the click would go on to the page's keyboard-closing handler.
  const webTap = useMemo(
    () =>
      Platform.OS === 'web'
        ? {
            onClick: (e: { stopPropagation(): void }) => {
              e.stopPropagation();
              onFieldTap();
            },
          }
        : { onPress: onFieldTap },
    [onFieldTap],
  );

  const openMore = useCallback(() => {
    if (!flags.current.morePanel) fieldRef.current?.blur();
    setKeyboard(false);
    setEmojiPanel(false);
    setVoiceMode(false);
    setMorePanel((v) => !v);
    goDownBottom();
  }, [goDownBottom]);

  // The voice toggle swaps the field for the hold-to-talk button and closes the rest.
  const toggleVoice = useCallback(() => {
    fieldRef.current?.blur();
    setKeyboard(false);
    setEmojiPanel(false);
    setMorePanel(false);
    setVoiceMode((v) => !v);
  }, []);

  const toggleEmoji = useCallback(() => {
    if (!flags.current.emojiPanel) fieldRef.current?.blur();
    setKeyboard(false);
    setMorePanel(false);
    setVoiceMode(false);
    setEmojiPanel((v) => !v);
    goDownBottom();
  }, [goDownBottom]);

  // ---- the emoji panel: these change the text without the change handler ----
  // The emoji goes in at the cursor (the bar keeps it at the end after its own changes).
  const appendEmoji = useCallback(
    (unicode: number) => {
      const next = insertAtSelection(
        textRef.current,
        String.fromCodePoint(unicode),
        editing.selection,
      );
      setText(next.text, next.cursor);
    },
    [editing, setText],
  );

  const backSpaceText = useCallback(() => {
    if (textRef.current === REPLY_TAG) {
      chat.setRepliedMessage(undefined);
      return;
    }
    const next = deleteBeforeSelection(textRef.current, editing.selection);
    setText(next.text, next.cursor);
  }, [chat, editing, setText]);

  const onEmojiSubmitted = useCallback(() => {
    const value = sendableText(textRef.current);
    if (value === null) return;
    if (chat.repliedMessage) {
      dropResult(chat.sendReplyMessage(conversationID, ImConversationType.c2c, value));
    } else {
      dropResult(chat.sendTextMessage(conversationID, ImConversationType.c2c, value));
    }
    setText('');
    goDownBottom();
  }, [chat, conversationID, goDownBottom, setText]);

  // ---- drawing ----
  const replied = useModelSelector(chat, selectReplied);
  useModelSelector(chat, selectGroupState);
  // Group chats only: a changed status is applied on a later turn, as the member list allows.
  const [mute, setMute] = useState<MuteStatus>('none');
  const isGroup = conversationType === ImConversationType.group;
  useEffect(() => {
    if (!isGroup) return;
    const t = setTimeout(() => {
      setMute(
        muteStatusOf(true, selfInfo.loginInfo?.userID, groupMemberList, groupInfo, Date.now()),
      );
    }, 0);
    return () => clearTimeout(t);
  });
  const forbidden = forbiddenTextOf({
    isGroupExist: chat.isGroupExist,
    isNotAMember: chat.isNotAMember,
    mute,
  });

  const bottomHeight = bottomHeightOf({ morePanel, emojiPanel, keyboard, text });
  const [animated] = useState(() => new Animated.Value(bottomHeight));
  useEffect(() => {
    const run = Animated.timing(animated, {
      toValue: bottomHeight,
      duration: BOTTOM_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [animated, bottomHeight]);

  const theme = buildValue.theme;
  const weakBackground = toCssColor(theme.weakBackgroundColor ?? 0xffededed);
  const weakText = theme.weakTextColor !== undefined ? toCssColor(theme.weakTextColor) : 'grey';

  return (
    <View testID="input-bar">
      {replied ? (
        <ReplyBar message={replied} onClose={() => chat.setRepliedMessage(undefined)} />
      ) : null}
      <View
        style={{
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        <View style={styles.row}>
          {forbidden !== null ? (
            <View
              style={[styles.forbidden, { backgroundColor: weakBackground }]}
              testID="input-forbidden"
            >
              <Text style={[styles.forbiddenText, { color: weakText }]}>
                {translateText(forbidden)}
              </Text>
            </View>
          ) : (
            <>
              {showVoiceButton ? (
                <Pressable
                  testID="input-voice-button"
                  accessibilityRole="button"
                  onPress={toggleVoice}
                  style={styles.toggle}
                  hitSlop={6}
                >
                  {voiceMode ? <KeyboardIcon /> : <VoiceIcon />}
                </Pressable>
              ) : null}
              {voiceMode ? (
                <SendSoundMessage
                  conversationID={conversationID}
                  conversationType={ImConversationType.c2c}
                  onDownBottom={goDownBottom}
                />
              ) : (
                <TextInput
                  ref={fieldRef}
                  testID="input-text-field"
                  style={styles.field}
                  value={text}
                  selection={selection}
                  multiline
                  numberOfLines={1}
                  returnKeyType="send"
                  submitBehavior="submit"
                  enablesReturnKeyAutomatically={false}
                  onChangeText={onChangeText}
                  onSelectionChange={onSelectionChange}
                  onSubmitEditing={onSubmitted}
                  onKeyPress={onKeyPress}
                  {...webTap}
                />
              )}
              {showEmojiButton ? (
                <Pressable
                  testID="input-emoji-button"
                  accessibilityRole="button"
                  onPress={toggleEmoji}
                  style={styles.toggle}
                  hitSlop={6}
                >
                  {emojiPanel ? <KeyboardIcon /> : <EmojiIcon />}
                </Pressable>
              ) : null}
              {showMoreButton ? (
                <Pressable
                  testID="input-more-button"
                  accessibilityRole="button"
                  onPress={openMore}
                  style={styles.more}
                  hitSlop={6}
                >
                  <AddIcon />
                </Pressable>
              ) : null}
            </>
          )}
        </View>
        <Animated.View style={[styles.bottom, { height: animated }]} testID="input-bottom-area">
          {emojiPanel ? (
            <EmojiPanel onAppend={appendEmoji} onDelete={backSpaceText} onSend={onEmojiSubmitted} />
          ) : morePanel ? (
            <MorePanel conversationID={conversationID} conversationType={ImConversationType.c2c} />
          ) : null}
        </Animated.View>
      </View>
    </View>
  );
}

/** The chat page's bottom strip: the text field, the add button, the reply bar and the more panel. */
export const PloverUIKitInputTextField = ploverKitView(
  InputTextFieldBody,
  'PloverUIKitInputTextField',
);

const styles = StyleSheet.create({
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#F5F5F5',
  },
  replyText: { flex: 1, fontSize: 14, marginRight: 8, color: '#666666' },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  forbidden: { flex: 1, height: 35, alignItems: 'center', justifyContent: 'center' },
  forbiddenText: { fontSize: 16, fontWeight: 'bold' },
  field: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderWidth: 0,
    borderRadius: 4,
    fontSize: 16,
    lineHeight: FIELD_LINE,
    minHeight: 36,
    maxHeight: FIELD_LINE * 4 + 16,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  more: { marginLeft: 10 },
  toggle: { marginHorizontal: 5 },
  bottom: { overflow: 'hidden' },
});
