import { useEffect } from 'react';
import { useEndOnce } from '@/platform/state/useEndOnce';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { SoundPlayer } from '@/plover_ui_kit/ui/utils/SoundPlayer';

/**
 * The open chat's voice playback, held at the chat and not by a bubble: a bubble scrolled out
 * of the list's window leaves its message playing. The one player's end clears what plays,
 * and the chat's end stops it.
 */
export function useChatVoicePlayback(chat: PloverChatViewModel): void {
  useEffect(() => {
    const subscription = SoundPlayer.playStateListener((event) => {
      if (event.playState === 'complete') chat.session.patch({ playingMsgID: '' });
    });
    return () => subscription.cancel();
  }, [chat]);
  useEndOnce(() => {
    if (chat.session.get().playingMsgID === '') return;
    SoundPlayer.stop();
    chat.session.patch({ playingMsgID: '' });
  });
}
