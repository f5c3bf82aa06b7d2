import photo from '@/data/demoPhoto.json';

// Kept apart from the demo garden so that the picture, the one large datum, is loaded only by the
// code that writes the photo file.
/** The picture of the demo entry "demo-leaf-colour": a JPEG as standard base64 text. */
export const demoPhotoJpeg: string = photo;
