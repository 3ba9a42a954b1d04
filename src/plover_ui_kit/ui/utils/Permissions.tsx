// The kit's one gate in front of every operation that needs a runtime
// permission. The system prompt is asked for at most once per permission
// through this gate; after that a dialog explains why the permission is needed
// and offers the app's settings page instead. Dialogs are the kit's own
// overlays: `Alert` does nothing on the web build.
import { AppBuildFacts } from '@/platform/AppBuildFacts';
import { showOverlay, type OverlayHandle } from '@/platform/overlay/OverlayHost';
import {
  defaultRuntimePermissions,
  PermissionIndex,
  type PermissionState,
  type RuntimePermissions,
} from '@/platform/permissions/RuntimePermissions';
import { PreferenceStore } from '@/platform/storage/PreferenceStore';
import { translateText, translateTextWithParams } from '@/plover_ui_kit/i18n';
import { PermissionConfirmDialog } from '@/plover_ui_kit/ui/utils/PermissionConfirmDialog';
import { PermissionRequestInfo } from '@/plover_ui_kit/ui/utils/PermissionRequestInfo';
import {
  PERMISSION_NAMES,
  PERMISSION_REASONS,
  PERMISSION_TEXT_LEAD,
  type PermissionName,
} from '@/plover_ui_kit/ui/utils/permissionTexts';
import { PlatformUtils } from '@/plover_ui_kit/ui/utils/PlatformUtils';

export { PermissionIndex } from '@/platform/permissions/RuntimePermissions';

/** What the gate stands on; tests hand in fakes. */
export interface PermissionsPlatform {
  runtime: RuntimePermissions;
  appName: () => string;
}

const defaultPlatform: PermissionsPlatform = {
  runtime: defaultRuntimePermissions,
  appName: () => AppBuildFacts.appName(),
};
let platform = defaultPlatform;

/** Tests only: the permissions and app name to use; nothing restores the real ones. */
export function setPermissionsPlatform(next: Partial<PermissionsPlatform> | null): void {
  platform = next ? { ...defaultPlatform, ...next } : defaultPlatform;
}

const RECORD_PREFIX = 'permission';

const shown = ({ text, kitText }: PermissionName) => (kitText ? translateText(text) : text);

/** The 31 permission names (indexes 0 to 30), built anew on every use. */
export function permissionNames(): string[] {
  return PERMISSION_NAMES.map(shown);
}

/** The explanation of permission `index`: "需要授予" + the app name + its reason. */
export function permissionText(appName: string, index: number): string {
  const long = PERMISSION_REASONS[index];
  const reason =
    long !== undefined
      ? translateText(long)
      : shown(PERMISSION_NAMES[index] ?? { text: '', kitText: false });
  return translateText(PERMISSION_TEXT_LEAD) + appName + reason;
}

// Limited photo access lets the user pick from the photos they chose, which
// is all picking needs.
const LIMITED_SERVES: ReadonlySet<number> = new Set([
  PermissionIndex.photos,
  PermissionIndex.storage,
]);

function countsAsGranted(index: number, state: PermissionState): boolean {
  return state === 'granted' || (state === 'limited' && LIMITED_SERVES.has(index));
}

// The request overlays on screen, by permission: closed once the request has
// been answered, so an overlay that no system prompt follows does not stay.
const requestInfos = new Map<number, OverlayHandle>();

function closeRequestInfo(index: number): void {
  requestInfos.get(index)?.close();
  requestInfos.delete(index);
}

export const Permissions = {
  /** True when the permission is granted in the end; the caller goes on only then. */
  async checkPermission(index: number): Promise<boolean> {
    const status = await platform.runtime.status(index);
    if (countsAsGranted(index, status)) return true;
    const answer = await Permissions.showPermissionConfirmDialog(index);
    if (answer !== true) return false;
    try {
      return countsAsGranted(index, await platform.runtime.request(index));
    } finally {
      closeRequestInfo(index);
    }
  },

  /**
   * First time: records the request and answers true (the caller then asks
   * the system). Later: the explanation dialog, which answers false from both
   * buttons and nothing when tapped outside.
   */
  async showPermissionConfirmDialog(index: number): Promise<boolean | undefined> {
    const platformUtils = new PlatformUtils();
    if (!(await Permissions.checkPermissionSetBefore(index))) {
      await Permissions.setLocalPermission(index);
      if (platformUtils.isAndroid) void Permissions.showPermissionRequestInfoDialog(index);
      return true;
    }
    const appName = platform.appName();
    const name = permissionNames()[index] ?? '';
    const text = permissionText(appName, index);
    const title = platformUtils.isIOS
      ? `“${appName}”${translateTextWithParams(' 想访问您的{{option2}}', { option2: name })}`
      : undefined;
    return new Promise<boolean | undefined>((resolve) => {
      let answered = false;
      const answer = (value: boolean | undefined) => {
        if (answered) return;
        answered = true;
        resolve(value);
      };
      showOverlay(
        (close) => (
          <PermissionConfirmDialog
            title={title}
            text={text}
            laterLabel={translateText('以后再说')}
            openLabel={translateText('去开启')}
            onLater={() => {
              answer(false);
              close();
            }}
            onOpen={() => {
              answer(false);
              close();
              void platform.runtime.openAppSettings();
            }}
            onOutside={close}
          />
        ),
        () => answer(undefined),
      );
    });
  },

  /** Shows the full-screen explanation that stays while the system prompt is up. */
  async showPermissionRequestInfoDialog(index: number): Promise<void> {
    const appName = platform.appName();
    closeRequestInfo(index);
    const handle = showOverlay((close) => (
      <PermissionRequestInfo closeDialog={close} permission={index} appName={appName} />
    ));
    requestInfos.set(index, handle);
  },

  /** Records that the permission was requested through the gate. */
  async setLocalPermission(index: number): Promise<boolean> {
    const store = await PreferenceStore.getInstance();
    return store.set(`${RECORD_PREFIX}${index}`, true);
  },

  /** Whether the permission was requested through the gate before; false when never recorded. */
  async checkPermissionSetBefore(index: number): Promise<boolean> {
    const store = await PreferenceStore.getInstance();
    return store.getBool(`${RECORD_PREFIX}${index}`) ?? false;
  },
};
