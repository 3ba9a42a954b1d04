/** Kind of an outcome that a kit operation reports to the single callback sink. */
export enum KitCallbackType {
  apiError = 'apiError',
  frameworkError = 'frameworkError',
  info = 'info',
}

/** An outcome report. IM failures carry the result's code and description; nothing here may hold a credential. */
export interface KitCallbackInfo {
  type: KitCallbackType;
  code?: number;
  desc?: string;
}

/** The text form of a type: the enumeration's name, a dot and the member's name. */
export function kitCallbackTypeText(type: KitCallbackType): string {
  return `KitCallbackType.${type}`;
}
