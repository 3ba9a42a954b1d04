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
//   screen; the view shows nothing until it is built again with new props
//   (or mounted again), which tries its content anew.
// Stateless and stateful views are written the same way: the body is an
// ordinary function component and may use hooks (it is then "stateful").
// Only screens are wrapped. A row or any part below a screen reads the theme
// with `usePloverTheme` (or the whole build value with `usePloverKit`) and can
// be memoised: both hand out the same values until the theme is set.

import { Component, memo, useCallback, useMemo, type ComponentType, type ReactNode } from 'react';
import { log } from '@/platform/log';
import { ModelScope, useScopedModel } from '@/platform/state/ModelScope';
import { useModelSelector } from '@/platform/state/useNotifier';
import { serviceLocator } from '@/platform/ServiceLocator';
import { PloverThemeViewModel } from '@/plover_ui_kit/business_logic/PloverThemeViewModel';
import type { CoreServicesImpl } from '@/plover_ui_kit/core/CoreServicesImpl';
import { KitCallbackType, type KitCallbackInfo } from '@/plover_ui_kit/core/KitCallbackInfo';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import type { ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';

/** What every kit view's build receives. */
export interface PloverKitBuildValue {
  readonly theme: ResolvedPloverTheme;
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

const selectTheme = (model: PloverThemeViewModel): ResolvedPloverTheme => model.theme;

/**
 * The kit theme, redrawing the caller only when the theme is set. Rows and other parts below
 * a kit screen read it here (from the screen's scope) instead of being wrapped themselves.
 */
export function usePloverTheme(): ResolvedPloverTheme {
  const model = useScopedModel(PloverThemeViewModel) ?? kitObjects().themeModel;
  return useModelSelector(model, selectTheme);
}

/**
 * The current build value and the sink. The build value is the same object until the theme
 * is set, and the sink never changes, so memoised rows that get them keep their props.
 */
export function usePloverKit(): PloverBuildProps & { core: CoreServicesImpl } {
  const { core } = kitObjects();
  const theme = usePloverTheme();
  const buildValue = useMemo<PloverKitBuildValue>(() => ({ theme }), [theme]);
  const onKitCallback = useCallback((info: KitCallbackInfo) => core.callOnCallback(info), [core]);
  return { core, buildValue, onKitCallback };
}

interface KitErrorBoundaryProps {
  onError: () => void;
  /** The wrapped view's props: a change means the view is built again. */
  resetKey: object;
  children: ReactNode;
}

interface KitErrorBoundaryState {
  failed: boolean;
  resetKey: object;
}

/** Whether two props records hold the same values (what `memo` compares too). */
function sameProps(a: object, b: object): boolean {
  if (a === b) return true;
  const before = a as Record<string, unknown>;
  const after = b as Record<string, unknown>;
  const keys = Object.keys(before);
  return (
    keys.length === Object.keys(after).length &&
    keys.every(
      (k) => Object.prototype.hasOwnProperty.call(after, k) && Object.is(before[k], after[k]),
    )
  );
}

class KitErrorBoundary extends Component<KitErrorBoundaryProps, KitErrorBoundaryState> {
  override state: KitErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<KitErrorBoundaryState> {
    return { failed: true };
  }

  // A failed build is not final: building the view again with new props tries its content again.
  static getDerivedStateFromProps(
    props: KitErrorBoundaryProps,
    state: KitErrorBoundaryState,
  ): Partial<KitErrorBoundaryState> | null {
    if (sameProps(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown) {
    log.error(error);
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
        resetKey={props}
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
