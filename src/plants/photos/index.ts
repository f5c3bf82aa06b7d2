export { EntryPhoto, type EntryPhotoProps } from './EntryPhoto';
export { EntryPhotoField, type EntryPhotoFieldProps } from './EntryPhotoField';
export { PhotoPreview, type PhotoPreviewProps } from './PhotoPreview';
export { PhotoViewer, type PhotoViewerProps } from './PhotoViewer';
export { photoViewerCopy, type PhotoViewerCopy } from './copy';
export { useEntryPhotoDraft, type EntryPhotoDraft } from './useEntryPhotoDraft';
export { useEntryPhotoUri } from './useEntryPhotoUri';
export { PhotoImage, ViewerImage, type ViewerImageProps } from './ViewerImage';
export { ZoomableImage, type ZoomableImageProps } from './ZoomableImage';
