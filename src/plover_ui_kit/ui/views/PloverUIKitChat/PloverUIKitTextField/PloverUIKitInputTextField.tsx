/*
 * Joins the chat, the page's controller and the input bar's model into the strip at the bottom of
 * the chat page. The model holds text and panels; reply and membership facts come from the chat
 * view model, and the mute status from a hook of its own. Chat changes run through the model's
 * chatChanged, while sends go the other way, through callbacks that tell the model whether a reply
 * is set. The row and the area below it share one model, which keeps them in step without props
 * between them.
 */
import { useCallback, useRef } from 'react';
import { View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ImGroupInfo, ImGroupMember } from '@/im';
import { ImConversationType } from '@/im/ImEnums';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { kitLanguageProps } from '@/plover_ui_kit/i18n';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { forbiddenTextOf } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputBarRules';
import { InputBarBottom } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/InputBarBottom';
import { InputBarRow } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/InputBarRow';
import {
  locatorDraftPort,
  type InputDraftPort,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputDraftPort';
import type { PloverUIKitInputTextFieldController } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/PloverUIKitInputTextFieldController';
import { ReplyBar } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/ReplyBar';
import { useChatBarFacts } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/useChatBarFacts';
import {
  useInputBarModel,
  type InputBarScrollController,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/useInputBarModel';
import { useMuteStatus } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/useMuteStatus';

/**
 * Passed on so that a page can type its scroll controller from the same module as the component.
 */
export type { InputBarScrollController };

export interface PloverUIKitInputTextFieldProps {
  /** The peer's user ID. */
  conversationID: string;
  /** 1 one-to-one, 2 group; every send goes to the chat view model as one-to-one. */
  conversationType: ImConversationType;
  scrollController?: InputBarScrollController;
  showVoiceButton?: boolean;
  showEmojiButton?: boolean;
  showMoreButton?: boolean;
  /**
   * Holds the edited text, so a bar mounted later with the same controller starts with what was
   * left in it.
   */
  inputController: PloverUIKitInputTextFieldController;
  groupInfo?: ImGroupInfo;
  groupMemberList?: readonly ImGroupMember[];
  /** Where the draft goes when the bar closes. */
  draftPort?: InputDraftPort;
}

/**
 * One shared array: a default written as [] in the parameters would be a new object on each render
 * and look like a changed member list to the mute hook.
 */
const NO_MEMBERS: readonly ImGroupMember[] = [];

function InputTextFieldBody({
  conversationID,
  conversationType,
  scrollController,
  showVoiceButton = false,
  showEmojiButton = false,
  showMoreButton = true,
  inputController,
  groupInfo,
  groupMemberList = NO_MEMBERS,
  draftPort = locatorDraftPort,
  buildValue,
}: PloverUIKitInputTextFieldProps & PloverBuildProps) {
  const chat = useChatViewModel();
  const insets = useSafeAreaInsets();
  // The row attaches the text input to this ref, and the model's hook receives the same ref. It is
  // null while no field is mounted.
  const field = useRef<TextInput>(null);
  const model = useInputBarModel({
    chat,
    conversationID,
    inputController,
    scrollController,
    draftPort,
    field,
  });
  // Comes after the model because it needs chatChanged, an arrow property that keeps its this when
  // passed on its own.
  const facts = useChatBarFacts(chat, model.chatChanged);
  // The conversation type matters here alone: it tells the hook whether this is a group. It is not
  // handed to the row or the bottom area.
  const mute = useMuteStatus(
    conversationType === ImConversationType.group,
    groupMemberList,
    groupInfo,
  );
  const forbidden = forbiddenTextOf({
    isGroupExist: facts.isGroupExist,
    isNotAMember: facts.isNotAMember,
    mute,
  });

  // A boolean and not the message: moving from one quoted message to another leaves it true, so
  // the send callbacks keep their identity and the memoized children see no new prop. They change
  // when a reply is set or dropped.
  const replying = facts.repliedMessage !== undefined;
  const send = useCallback(() => model.submit(replying), [model, replying]);
  const sendFromEmojiPanel = useCallback(() => model.emojiSubmit(replying), [model, replying]);
  // Ends the reply without touching the text: chatChanged adds the reply tag for a set reply but
  // takes none away, so the field keeps it.
  const dropReply = useCallback(() => chat.setRepliedMessage(undefined), [chat]);

  // The safe-area padding wraps the row and the bottom area together, so an open panel also stays
  // above the bottom inset. The reply bar lies outside it and spans the full width.
  return (
    <View testID="input-bar" {...kitLanguageProps()}>
      {facts.repliedMessage ? (
        <ReplyBar message={facts.repliedMessage} onClose={dropReply} />
      ) : null}
      <View
        style={{
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        <InputBarRow
          model={model}
          field={field}
          conversationID={conversationID}
          forbidden={forbidden}
          theme={buildValue.theme}
          showVoiceButton={showVoiceButton}
          showEmojiButton={showEmojiButton}
          showMoreButton={showMoreButton}
          onSend={send}
        />
        <InputBarBottom
          model={model}
          conversationID={conversationID}
          onEmojiSend={sendFromEmojiPanel}
        />
      </View>
    </View>
  );
}

/** The chat page's bottom strip: the text field, the add button, the reply bar and the more panel. */
export const PloverUIKitInputTextField = ploverKitView(
  InputTextFieldBody,
  'PloverUIKitInputTextField',
);
