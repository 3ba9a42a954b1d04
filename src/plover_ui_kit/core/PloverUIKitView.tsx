// The kit's base views, in React terms. `PloverUIKitState` and
// `PloverUIKitStatelessWidget` both become `ploverKitView(Body)`: the wrapper
// is their `kitBuild`, the body their `ploverBuild`. The wrapper:
// - it puts the one theme view model into a ModelScope above the content and
//   listens to it, so the view rebuilds whenever the theme is set;
// - it hands the body a `PloverKitBuildValue` with the current theme
//   (`buildValue`, the `ploverBuild` argument) and `onKitCallback`, which
//   passes outcome reports to the core's single sink;
// - it catches errors thrown while rendering the content, logs them the
//   standard way and reports one frameworkError, instead of tearing down the
//   screen.
// Stateless and stateful views are written the same way: the body is an
// ordinary function component and may use hooks (it is then "stateful").
// A component that needs the theme without the wrapper calls `usePloverKit`.

import { Component, memo, type ComponentType, type ReactNode } from 'react';
import { ModelScope } from '@/platform/state/ModelScope';
import { useNotifier } from '@/platform/state/useNotifier';
import { serviceLocator } from '@/platform/ServiceLocator';
import { PloverThemeViewModel } from '../business_logic/PloverThemeViewModel';
import type { CoreServicesImpl } from './CoreServicesImpl';
import { KitCallbackType, type KitCallbackInfo } from './KitCallbackInfo';
import { KitKeys } from './kitKeys';
import type { PloverTheme } from './PloverTheme';
import { PloverUIKitCore } from './PloverUIKitCore';

/** What every kit view's build receives. */
export interface PloverKitBuildValue {
  readonly theme: PloverTheme;
}

/** The props a kit view body gets besides its own. */
export interface PloverBuildProps {
  buildValue: PloverKitBuildValue;
  onKitCallback: (info: KitCallbackInfo) => void;
}

function kitObjects(): { core: CoreServicesImpl; themeModel: PloverThemeViewModel } {
  const core = PloverUIKitCore.getInstance();
  return {
    core,
    themeModel: serviceLocator.get<PloverThemeViewModel>(KitKeys.PloverThemeViewModel),
  };
}

/** The current build value (rebuilding the caller on every theme change) and the sink. */
export function usePloverKit(): PloverBuildProps & { core: CoreServicesImpl } {
  const { core, themeModel } = kitObjects();
  useNotifier(themeModel);
  return {
    core,
    buildValue: { theme: themeModel.theme },
    onKitCallback: (info) => core.callOnCallback(info),
  };
}

class KitErrorBoundary extends Component<
  { onError: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error(error);
    this.props.onError();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Wraps a kit view body with the theme scope, the build value and the error report. */
export function ploverKitView<P extends object>(
  Body: ComponentType<P & PloverBuildProps>,
  displayName = Body.displayName ?? Body.name,
): ComponentType<P> {
  function Themed(props: P) {
    const { buildValue, onKitCallback } = usePloverKit();
    return <Body {...props} buildValue={buildValue} onKitCallback={onKitCallback} />;
  }
  function PloverKitView(props: P) {
    const { core, themeModel } = kitObjects();
    return (
      <KitErrorBoundary
        onError={() => core.callOnCallback({ type: KitCallbackType.frameworkError })}
      >
        <ModelScope models={[themeModel]}>
          <Themed {...props} />
        </ModelScope>
      </KitErrorBoundary>
    );
  }
  PloverKitView.displayName = displayName;
  return memo(PloverKitView) as unknown as ComponentType<P>;
}
