// What the account screen makes of a failed request, from what came back (`FailedReply`): the copy
// key it shows, or `expired` when the session has ended.
import type { MobileCopy } from '@/account/copy';

export type SignInStep = 'code' | 'sign-in';

/** The HTTP status the service answered, 0 for any other failure, or 'offline' when no answer came. */
export type FailedReply = number | 'offline';

/** A 400 on sign-in is a wrong or spent code; no answer at all asks for the connection. */
export function signInFailure(
  step: SignInStep,
  reply: FailedReply,
): keyof Pick<MobileCopy, 'invalidCode' | 'offline' | 'fail'> {
  if (reply === 'offline') return 'offline';
  return step === 'sign-in' && reply === 400 ? 'invalidCode' : 'fail';
}

export type SignedInFailure = keyof Pick<MobileCopy, 'expired' | 'changed' | 'tooLarge' | 'offline' | 'fail'>;

/** A 401 means the token is no longer valid; a 409 that the server copy changed since its status was read. */
export function signedInFailure(reply: FailedReply): SignedInFailure {
  if (reply === 'offline') return 'offline';
  if (reply === 401) return 'expired';
  if (reply === 409) return 'changed';
  if (reply === 413) return 'tooLarge';
  return 'fail';
}
