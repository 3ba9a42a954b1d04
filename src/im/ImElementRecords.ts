import type { ImGroupTipsType, ImImageType } from '@/im/ImEnums';
import type {
  ImGroupChangeInfo,
  ImGroupMember,
  ImGroupMemberChangeInfo,
} from '@/im/ImGroupRecords';

// The elements a message carries: its content, one member per element type.

/**
 * The element after this one in a message that carries several. Kept as it
 * came (the message cache writes it back); the app never reads into it.
 */
export type ImNextElem = Record<string, unknown>;

export interface ImTextElem {
  text?: string;
  nextElem?: ImNextElem;
}

export interface ImCustomElem {
  data?: string;
  desc?: string;
  extension?: string;
  nextElem?: ImNextElem;
}

/** One size of an image message. */
export interface ImImage {
  uuid?: string;
  type: ImImageType;
  /** Bytes. */
  size?: number;
  width?: number;
  height?: number;
  url?: string;
  /** Where the client keeps a downloaded copy, when it has one. */
  localUrl?: string;
}

export interface ImImageElem {
  /** Local path of the picture the sender picked; only on the sender's own copy. */
  path?: string;
  imageList?: ImImage[];
  nextElem?: ImNextElem;
}

export interface ImSoundElem {
  path?: string;
  UUID?: string;
  /** Bytes. */
  dataSize?: number;
  /** Whole seconds. */
  duration?: number;
  localUrl?: string;
  url?: string;
  nextElem?: ImNextElem;
}

export interface ImVideoElem {
  videoPath?: string;
  UUID?: string;
  videoSize?: number;
  /** Whole seconds. */
  duration?: number;
  snapshotPath?: string;
  snapshotUUID?: string;
  snapshotSize?: number;
  snapshotWidth?: number;
  snapshotHeight?: number;
  videoUrl?: string;
  snapshotUrl?: string;
  localVideoUrl?: string;
  localSnapshotUrl?: string;
  nextElem?: ImNextElem;
}

export interface ImFileElem {
  path?: string;
  fileName?: string;
  UUID?: string;
  url?: string;
  /** Bytes. */
  fileSize?: number;
  localUrl?: string;
  nextElem?: ImNextElem;
}

export interface ImLocationElem {
  desc?: string;
  longitude?: number;
  latitude?: number;
  nextElem?: ImNextElem;
}

export interface ImFaceElem {
  index?: number;
  data?: string;
  nextElem?: ImNextElem;
}

export interface ImMergerElem {
  isLayersOverLimit?: boolean;
  title?: string;
  abstractList?: string[];
  nextElem?: ImNextElem;
}

export interface ImGroupTipsElem {
  groupID?: string;
  type: ImGroupTipsType;
  /** The operator. */
  opMember?: ImGroupMember;
  memberList?: ImGroupMember[];
  groupChangeInfoList?: ImGroupChangeInfo[];
  memberChangeInfoList?: ImGroupMemberChangeInfo[];
  memberCount?: number;
}
