import { useEffect, useState } from 'react';
import type { ImGroupInfo, ImGroupMember } from '@/im';
import { serviceLocator } from '@/platform/ServiceLocator';
import type { PloverSelfInfoViewModel } from '@/plover_ui_kit/business_logic/PloverSelfInfoViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import {
  muteStatusOf,
  type MuteStatus,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputBarRules';

/**
 * Whether the user may not speak in the group, checked again at each redraw. Group chats
 * only: a changed status is applied on a later turn, as the member list allows.
 */
export function useMuteStatus(
  isGroup: boolean,
  members: readonly ImGroupMember[],
  groupInfo: ImGroupInfo | undefined,
): MuteStatus {
  const selfInfo = serviceLocator.get<PloverSelfInfoViewModel>(KitKeys.PloverSelfInfoViewModel);
  const [mute, setMute] = useState<MuteStatus>('none');
  useEffect(() => {
    if (!isGroup) return;
    const t = setTimeout(() => {
      setMute(muteStatusOf(true, selfInfo.loginInfo?.userID, members, groupInfo, Date.now()));
    }, 0);
    return () => clearTimeout(t);
  });
  return mute;
}
