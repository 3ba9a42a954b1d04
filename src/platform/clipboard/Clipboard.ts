import { TurboModuleRegistry, type TurboModule } from 'react-native';
import type { ClipboardApi } from '@/platform/clipboard/Clipboard.types';

interface NativeClipboard extends TurboModule {
  setString(content: string): void;
}

// React Native's own clipboard module, looked up directly: its JavaScript wrapper warns on
// every use, and a build without the module answers false instead of throwing.
const native = () => TurboModuleRegistry.get<NativeClipboard>('Clipboard');

export const Clipboard: ClipboardApi = {
  async setText(text: string): Promise<boolean> {
    try {
      const module = native();
      if (!module) return false;
      module.setString(text);
      return true;
    } catch {
      return false;
    }
  },
};
