// What the account screen makes of a failed request, from the HTTP status the service answered
// (0 when there was no answer): the copy key it shows, or `expired` when the session has ended.
import type { MobileCopy } from '@/account/copy';

export type SignInStep = 'code' | 'sign-in';

/** A 400 on sign-in is a wrong or spent code; everything else is the general text. */
export function signInFailure(step: SignInStep, status: number): keyof Pick<MobileCopy, 'invalidCode' | 'fail'> {
  return step === 'sign-in' && status === 400 ? 'invalidCode' : 'fail';
}

export type SignedInFailure = keyof Pick<MobileCopy, 'expired' | 'changed' | 'tooLarge' | 'fail'>;

/** A 401 means the token is no longer valid; a 409 that the server copy changed since its status was read. */
export function signedInFailure(status: number): SignedInFailure {
  if (status === 401) return 'expired';
  if (status === 409) return 'changed';
  if (status === 413) return 'tooLarge';
  return 'fail';
}
