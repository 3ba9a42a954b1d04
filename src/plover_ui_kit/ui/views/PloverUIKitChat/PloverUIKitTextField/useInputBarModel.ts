/*
 * Builds one InputBarModel for the life of the component and connects it to the outside through a
 * set of ports. The model's requests go out through those ports to the chat view model, the text
 * field, the list's scroll controller and the draft store. The ports are rebuilt only when one of
 * their sources changes, and the model is then connected again, so it keeps its own state across
 * such a change.
 */
import { useEffect, useMemo, useState, type RefObject } from 'react';
import { Keyboard, type TextInput } from 'react-native';
import { ImConversationType } from '@/im/ImEnums';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';
import type { InputDraftPort } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputDraftPort';
import type { OutgoingText } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputBarRules';
import {
  InputBarModel,
  type InputBarPorts,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/InputBarModel';
import type { PloverUIKitInputTextFieldController } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/PloverUIKitInputTextFieldController';

/** What the bar needs of the message list's scroll controller. */
export interface InputBarScrollController {
  /** Attached to a list. */
  readonly hasClients: boolean;
  /**
   * The offset that scrollToNewest goes to: the newest message sits at this end of the list.
   */
  readonly minScrollExtent: number;
  animateTo(offset: number, durationMs: number): void;
}

export interface InputBarSetup {
  chat: PloverChatViewModel;
  conversationID: string;
  inputController: PloverUIKitInputTextFieldController;
  scrollController: InputBarScrollController | undefined;
  draftPort: InputDraftPort;
  field: RefObject<TextInput | null>;
}

const SCROLL_DOWN_MS = 200;

/**
 * Takes undefined as well as a promise, for a send that returns nothing to wait for.
 */
const dropResult = (pending: Promise<unknown> | undefined) => {
  if (pending) void MessageUtils.handleMessageError(pending).catch(() => undefined);
};

/** Every send goes to the chat view model as one-to-one. */
function sendTo(chat: PloverChatViewModel, conversationID: string, outgoing: OutgoingText) {
  const type = ImConversationType.c2c;
  switch (outgoing.kind) {
    case 'reply':
      return chat.sendReplyMessage(conversationID, type, outgoing.text);
    case 'at':
      // The IDs are copied into a new array, so the view model does not share the outgoing text's
      // own list.
      return chat.sendTextAtMessage([...outgoing.userIDs], conversationID, type, outgoing.text);
    case 'text':
      return chat.sendTextMessage(conversationID, type, outgoing.text);
  }
}

/**
 * The input controller is left out because connect receives it separately.
 */
function portsOf({
  chat,
  conversationID,
  scrollController,
  draftPort,
  field,
}: Omit<InputBarSetup, 'inputController'>): InputBarPorts {
  return {
    send: (outgoing) => dropResult(sendTo(chat, conversationID, outgoing)),
    sendTypingNotice: (typing) => void chat.sendEditStatusMessage(typing, conversationID),
    dropReply: () => chat.setRepliedMessage(undefined),
    clearRevokedText: () => {
      chat.editRevokedMsg = '';
    },
    focusField: () => field.current?.focus(),
    blurField: () => field.current?.blur(),
    scrollToNewest: () => {
      // Without a controller, or with one not attached to a list, there is nothing to scroll and
      // the request is ignored.
      if (!scrollController?.hasClients) return;
      scrollController.animateTo(scrollController.minScrollExtent, SCROLL_DOWN_MS);
    },
    // The draft is stored under the full conversation ID: 'u1' becomes 'c2c_u1'. A failed write is
    // dropped silently.
    writeDraft: (text) =>
      void draftPort.setConversationDraft(`c2c_${conversationID}`, text).catch(() => undefined),
  };
}

/** The bar's model, connected to the page's controller, the chat and the keyboard while the bar is open. */
export function useInputBarModel({
  chat,
  conversationID,
  inputController,
  scrollController,
  draftPort,
  field,
}: InputBarSetup): InputBarModel {
  // The initialiser runs once, so a controller that changes later reaches the model only through
  // connect below.
  const [model] = useState(() => new InputBarModel(inputController));
  const ports = useMemo(
    () => portsOf({ chat, conversationID, scrollController, draftPort, field }),
    [chat, conversationID, scrollController, draftPort, field],
  );
  // What connect returns serves as the effect's cleanup, run before each reconnection and on
  // unmount. Inline objects for the draft port or scroll controller would therefore reconnect at
  // every redraw.
  useEffect(() => model.connect(ports, inputController), [model, ports, inputController]);
  // The keyboard coming up sets the flag (the bottom inset grows).
  useEffect(() => {
    const sub = Keyboard.addListener('keyboardDidShow', model.keyboardShown);
    return () => sub.remove();
  }, [model]);
  return model;
}
