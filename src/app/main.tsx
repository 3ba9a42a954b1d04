import { registerRootComponent } from 'expo';
import { StrictMode, useEffect, useState } from 'react';
import { QVMTVRQPreferences } from '@/app/MSpUtil';
import { MyApp } from '@/app/MyApp';
import { createAppHolders } from '@/app/shareProvideQV';
import { ModelScope } from '@/platform/state/ModelScope';
import type { NotifyingModel } from '@/platform/state/NotifyingModel';
import { setDocumentLanguage } from '@/platform/ui/documentLanguage';

// Every text of the app is Simplified Chinese; the chat kit marks its own views when it differs.
const APP_LANGUAGE = 'zh-CN';

/**
 * Opens the preferences before the first frame, then mounts the app under the nine holders.
 * The root component is registered at once: phones look it up as soon as the bundle has run,
 * so it must not wait for the store; it draws nothing until the store is open.
 */
export function main(): Promise<void> {
  setDocumentLanguage(APP_LANGUAGE);
  const started = QVMTVRQPreferences.init().then(() => Object.values(createAppHolders()));
  registerRootComponent(function Root() {
    const [holders, setHolders] = useState<NotifyingModel[] | null>(null);
    useEffect(() => {
      let alive = true;
      void started.then((h) => {
        if (alive) setHolders(h);
      });
      return () => {
        alive = false;
      };
    }, []);
    if (!holders) return null;
    const app = (
      <ModelScope models={holders}>
        <MyApp />
      </ModelScope>
    );
    // Development runs every effect twice on mount, so effects that cannot take it show early.
    return __DEV__ ? <StrictMode>{app}</StrictMode> : app;
  });
  return started.then(() => undefined);
}
