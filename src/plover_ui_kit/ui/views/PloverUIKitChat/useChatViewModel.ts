import { useState } from 'react';
import { useScopedModel } from '@/platform/state/ModelScope';
import { serviceLocator } from '@/platform/ServiceLocator';
import { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';

/**
 * The chat view model of the nearest chat scope. A page pushed over the chat (forwarding, a
 * viewer) is drawn outside that scope and gets the kit's one model. Reading it does not
 * redraw: views follow its stores with `useStore`.
 */
export function useChatViewModel(): PloverChatViewModel {
  const scoped = useScopedModel(PloverChatViewModel);
  const [kitModel] = useState(() =>
    scoped ? undefined : serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel),
  );
  return scoped ?? kitModel!;
}
