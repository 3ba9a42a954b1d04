import { ImErrorCode, type ImResult, type ImValueResult } from '@/im';
import { log } from '@/platform/log';
import { KitCallbackType, type KitCallbackInfo } from '@/plover_ui_kit/core/KitCallbackInfo';
import { errorText } from '@/platform/errorText';

/** Where the services report an outcome: the kit's single sink (the core service). */
export interface OutcomeSink {
  callOnCallback(info: KitCallbackInfo): void;
}

/** A thrown error or rejected promise of the IM client, as an error result. */
export function exceptionResult(error: unknown): ImResult {
  const desc = error instanceof Error ? error.message : String(error);
  return { code: ImErrorCode.clientException, desc };
}

/** Anything that is not a result record (a malformed answer) becomes an error result too. */
export function asResult<R extends ImResult>(value: unknown): R {
  if (value && typeof value === 'object' && typeof (value as ImResult).code === 'number')
    return value as R;
  return { code: ImErrorCode.clientException, desc: 'malformed IM result' } as R;
}

/**
 * The services' one error rule: call the IM client and wait; a non-zero code
 * is reported once to the sink as apiError; the result goes back as it is.
 * A thrown error or rejected call becomes an error result under the same
 * rule, so callers that do not wait never meet a rejected promise.
 */
export async function withErrorRule<R extends ImResult>(
  core: OutcomeSink,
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
    log.info(`IM listener registration failed: ${errorText(e)}`);
  }
}
