import { BackHandler } from 'react-native';
import { browserBackStack } from '@/platform/navigation/browserBack';

/**
 * Lets a layer (a sheet, a dialog) take the back action while it is open: the phone's back
 * button, or the browser's Back on the web build. The newest one wins. Returns the remover,
 * which the layer calls when it closes by any other road.
 */
export function addBackAction(onBack: () => void): () => void {
  // Only the web build has a browser history; phones have the back button.
  const stack = browserBackStack();
  if (stack) return stack.add(onBack);
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => sub.remove();
}
