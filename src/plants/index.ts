// What other features use of this one; its models are reached as `@/plants/model/...`.
export { CropGroupTabs } from './components/CropGroupTabs';
export { cropCatalogCopy, seasonCopy } from './copy';
export { EntryPhoto, EntryPhotoField, PhotoViewer, useEntryPhotoDraft, ViewerImage } from './photos';
export { measurementHistoryCopy } from './readings/copy';
