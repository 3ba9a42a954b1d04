import type { ImMessage } from '@/im';
import type { PageNavigator } from '@/platform/navigation/PageStack';

type VideoScreenModule = typeof import('@/plover_ui_kit/ui/widgets/VideoScreen/VideoScreen');

/**
 * Opens the video screen of a video message on `navigator`; settles when it has closed.
 * The screen is loaded on the first open: the player module sets up native classes when it
 * is evaluated, which a chat without videos need not pay for.
 */
export async function openVideoScreen(
  navigator: PageNavigator,
  message: ImMessage,
  heroTag: string,
): Promise<void> {
  const { VideoScreen } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/plover_ui_kit/ui/widgets/VideoScreen/VideoScreen') as VideoScreenModule;
  // See-through, so a slide to close shows the chat behind the fading black.
  await navigator.push(<VideoScreen message={message} heroTag={heroTag} />, { transparent: true });
}
