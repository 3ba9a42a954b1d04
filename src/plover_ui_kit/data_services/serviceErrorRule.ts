import type { ImResult, ImValueResult } from '@/im';
import { asResult, exceptionResult, type CoreServicesImpl } from '@/plover_ui_kit/core/CoreServicesImpl';
import { KitCallbackType } from '@/plover_ui_kit/core/KitCallbackInfo';
import { errorText } from '@/platform/errorText';

/**
 * The services' one error rule: call the IM client and wait; a non-zero code
 * is reported once to the sink as apiError; the result goes back as it is.
 * A thrown error or rejected call becomes an error result under the same
 * rule, so callers that do not wait never meet a rejected promise.
 */
export async function withErrorRule<R extends ImResult>(
  core: CoreServicesImpl,
  call: () => Promise<R>,
): Promise<R> {
  let result: R;
  try {
    result = asResult<R>(await call());
  } catch (e) {
    result = exceptionResult(e) as R;
  }
  if (result.code !== 0)
    core.callOnCallback({ type: KitCallbackType.apiError, code: result.code, desc: result.desc });
  return result;
}

/** The data of a successful result, else none. */
export function dataOrNone<T>(result: ImValueResult<T>): T | undefined {
  return result.code === 0 ? result.data : undefined;
}

/** Listener hand-overs: no error rule and no sink line, but a rejection does not escape either. */
export async function handOverListener(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (e) {
    console.log(`IM listener registration failed: ${errorText(e)}`);
  }
}
