import type { ImMessage } from '@/im';

/**
 * What the picture, video, sticker and file bodies are drawn from. They draw
 * only their content: the body table frames them with the jump flash and the
 * reactions.
 */
export interface MessageBodyProps {
  message: ImMessage;
  /** The place that shows a picture or video ("reply", "merger"), appended to its hero tag. */
  heroTagSuffix?: string;
  /** The width the place offers a picture or video; the chat row's bubble width by default. */
  offeredWidth?: number;
}
