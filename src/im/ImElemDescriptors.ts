import { ImElemType } from '@/im/ImEnums';

/**
 * How a message of one element type is summed up in a line. The texts are the
 * Simplified-Chinese sources: the kit translates `abstract` and `pushDesc`,
 * while `replyAbstract` goes on the wire as it is.
 */
export interface ImElemDescriptor {
  /**
   * The kit's abstract (quotes, forwards, the conversation list). Absent where
   * the kit builds it from the element itself: text, custom and group tips.
   * The file's is a template whose `{{option2}}` is the file name.
   */
  abstract?: string;
  /** The quote abstract of a reply record: fixed, so every client reads the same text. */
  replyAbstract: string;
  /** The offline push's description; absent where it has none (a text pushes its own text). */
  pushDesc?: string;
}

const descriptors: Partial<Record<number, ImElemDescriptor>> = {
  [ImElemType.none]: { replyAbstract: '[没有元素]' },
  [ImElemType.text]: { replyAbstract: '[文本消息]' },
  [ImElemType.custom]: { replyAbstract: '[自定义消息]', pushDesc: '自定义消息' },
  [ImElemType.image]: { abstract: '[图片]', replyAbstract: '[图片消息]', pushDesc: '图片消息' },
  [ImElemType.sound]: { abstract: '[语音]', replyAbstract: '[语音消息]', pushDesc: '语音消息' },
  [ImElemType.video]: { abstract: '[视频]', replyAbstract: '[视频消息]', pushDesc: '视频消息' },
  [ImElemType.file]: {
    abstract: '[文件] {{option2}}',
    replyAbstract: '[文件消息]',
    pushDesc: '文件消息',
  },
  [ImElemType.location]: { abstract: '[位置]', replyAbstract: '[位置消息]', pushDesc: '位置消息' },
  [ImElemType.face]: { abstract: '[表情]', replyAbstract: '[表情消息]', pushDesc: '表情消息' },
  [ImElemType.groupTips]: { replyAbstract: '[群消息]', pushDesc: '群提示消息' },
  [ImElemType.merger]: {
    abstract: '[聊天记录]',
    replyAbstract: '[合并消息]',
    pushDesc: '合并转发消息',
  },
};

/** The descriptor of an element type; none for the time line and unknown types. */
export function imElemDescriptor(elemType: number): ImElemDescriptor | undefined {
  return descriptors[elemType];
}
