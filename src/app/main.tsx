import { registerRootComponent } from 'expo';
import 'react-native-gesture-handler';
import { QVMTVRQPreferences } from './MSpUtil';
import { MyApp } from './MyApp';
import { createAppHolders } from './shareProvideQV';
import { ModelScope } from '../platform/state/ModelScope';

/** Opens the preferences before the first frame, then mounts the app under the nine holders. */
export async function main(): Promise<void> {
  await QVMTVRQPreferences.init();
  const holders = Object.values(createAppHolders());
  registerRootComponent(function Root() {
    return (
      <ModelScope models={holders}>
        <MyApp />
      </ModelScope>
    );
  });
}
