import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { resetIMSignIn } from '@/app/message/imSignIn';

/** Leaves the IM service on logout: the sign-in round is forgotten and the session ends. */
export async function signOutIM(): Promise<void> {
  resetIMSignIn();
  await PloverUIKitCore.getInstance().logout();
}
