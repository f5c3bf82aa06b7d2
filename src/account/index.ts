// What other features use of this one; its models are reached as `@/account/model/...`.
export { requestCode, signIn } from './api/account';
export { mobileRequest, MobileRequestError } from './api/mobileRequest';
export { checkResponse, PublicHttpError, publicJson } from './api/publicJson';
export { AccountProvider, sessionEntry, useAccount } from './state/AccountProvider';
export { useOpenAccount } from './state/accountRoute';
