// The permission gate's names and reasons as their Simplified-Chinese sources,
// which are also the keys of the kit's text tables. They are data in a JSON file
// because the app config reads them at build time for the phones' own prompts.
import texts from '@/plover_ui_kit/ui/utils/permissionTexts.json';

export interface PermissionName {
  text: string;
  /** Kit texts are translated; the others stay as written. */
  kitText: boolean;
}

/** The names, by permission index. */
export const PERMISSION_NAMES: readonly PermissionName[] = texts.names;

/** The reasons of the permissions the app asks for; they follow the app name, hence the blank. */
export const PERMISSION_REASONS: Readonly<Record<number, string>> = texts.reasons;

export const PERMISSION_TEXT_LEAD = texts.lead;

/** The gate's explanation of permission `index` in Simplified Chinese, untranslated. */
export function sourcePermissionText(appName: string, index: number): string {
  const reason = PERMISSION_REASONS[index] ?? PERMISSION_NAMES[index]?.text ?? '';
  return PERMISSION_TEXT_LEAD + appName + reason;
}
