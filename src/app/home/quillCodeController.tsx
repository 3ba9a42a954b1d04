import { useEffect } from 'react';
import { shareBaseViewController } from '../MCommant';

export interface quillCodeControllerProps {
  data: Record<string, unknown>;
  onClose: () => void;
}

/** Placeholder until the QR page lands: the common frame, onClose when destroyed. */
export const quillCodeController = function QuillCodeController({ onClose }: quillCodeControllerProps) {
  useEffect(() => () => onClose(), [onClose]);
  return shareBaseViewController('', [], []);
};
