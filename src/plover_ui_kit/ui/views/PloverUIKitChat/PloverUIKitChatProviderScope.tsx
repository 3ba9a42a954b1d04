import { ImConversationType } from '@/im/ImEnums';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { serviceLocator } from '@/platform/ServiceLocator';
import { ModelScope } from '@/platform/state/ModelScope';
import type { NotifyingModel } from '@/platform/state/NotifyingModel';
import { useStartOnce } from '@/platform/state/useStartOnce';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import type { PloverGroupListenerModel } from '@/plover_ui_kit/business_logic/PloverGroupListenerModel';
import type { PloverThemeViewModel } from '@/plover_ui_kit/business_logic/PloverThemeViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import {
  defaultPloverUIKitChatConfig,
  type PloverUIKitChatConfig,
} from '@/plover_ui_kit/ui/constants/PloverUIKitChatConfig';
import { useChatVoicePlayback } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatVoicePlayback';

/** The newest page a chat asks for when it opens. */
export const FIRST_PAGE_COUNT = 20;

const ChatConfigContext = createContext<PloverUIKitChatConfig>(defaultPloverUIKitChatConfig);

/** The chat configuration of the nearest chat scope (the default outside one). */
export function useScopedChatConfig(): PloverUIKitChatConfig {
  return useContext(ChatConfigContext);
}

export interface PloverUIKitChatProviderScopeProps {
  conversationID: string;
  /** 1 one-to-one, 2 group. */
  conversationType?: ImConversationType;
  /** Further holders the caller offers below the kit's own. */
  providers?: readonly NotifyingModel[];
  chatConfig?: PloverUIKitChatConfig;
  /**
   * When the first page may be asked for (the host's sign-in); false means the chat has
   * gone meanwhile and nothing is loaded.
   */
  whenReady?: () => Promise<boolean>;
  children: ReactNode;
}

const locator = <T,>(key: Parameters<typeof serviceLocator.get>[0]) => serviceLocator.get<T>(key);

/**
 * Offers the chat view model, the theme view model, the group listener model and the chat
 * configuration to the chat views below, and asks for the newest page of the conversation
 * once, while the model reports more history. Asking on every redraw would throw away the
 * older pages the user has scrolled to. A voice message plays until the chat closes.
 */
export function PloverUIKitChatProviderScope({
  conversationID,
  conversationType = ImConversationType.c2c,
  providers = [],
  chatConfig = defaultPloverUIKitChatConfig,
  whenReady,
  children,
}: PloverUIKitChatProviderScopeProps) {
  const [models] = useState(() => ({
    chat: locator<PloverChatViewModel>(KitKeys.PloverChatViewModel),
    theme: locator<PloverThemeViewModel>(KitKeys.PloverThemeViewModel),
    group: locator<PloverGroupListenerModel>(KitKeys.PloverGroupListenerModel),
  }));
  useStartOnce((isLive) => {
    const load = (go: boolean) => {
      if (!go || !isLive() || !models.chat.haveMoreData) return;
      const target =
        conversationType === ImConversationType.group
          ? { groupID: conversationID }
          : { userID: conversationID };
      void models.chat.loadData({ count: FIRST_PAGE_COUNT, ...target }).catch(() => undefined);
    };
    if (whenReady) void whenReady().then(load, () => undefined);
    else load(true);
  });
  useChatVoicePlayback(models.chat);
  return (
    <ModelScope models={[models.chat, models.theme, models.group, ...providers]}>
      <ChatConfigContext.Provider value={chatConfig}>{children}</ChatConfigContext.Provider>
    </ModelScope>
  );
}
