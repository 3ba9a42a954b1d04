import type { ImResult } from '@/im';
import { serviceLocator } from '@/platform/ServiceLocator';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import type { ConversationService } from '@/plover_ui_kit/data_services/ConversationService';

/** Where the bar leaves its draft: the conversation view model once it is registered, else its service. */
export interface InputDraftPort {
  setConversationDraft(conversationID: string, draftText: string): Promise<ImResult | undefined>;
}

type DraftWriter = { setConversationDraft(id: string, text: string): Promise<ImResult> };

/** Looks the writer up at each write, so a model registered later takes over. */
export const locatorDraftPort: InputDraftPort = {
  setConversationDraft(conversationID, draftText) {
    const key = serviceLocator.isRegistered(KitKeys.PloverConversationViewModel)
      ? KitKeys.PloverConversationViewModel
      : KitKeys.ConversationService;
    if (!serviceLocator.isRegistered(key)) return Promise.resolve(undefined);
    const writer = serviceLocator.get<DraftWriter | ConversationService>(key);
    return writer.setConversationDraft(conversationID, draftText);
  },
};
