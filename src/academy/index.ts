// What other features use of this one; its models are reached as `@/academy/model/...`.
export { academyCopy, publishingCopy } from './copy';
export { academyKey } from './state/academyKey';
export { removePhotosUnnamedByDraft } from './state/draftPhotos';
