import type { ImageStyle, StyleProp } from 'react-native';

import { PhotoPreview } from './PhotoPreview';
import { useEntryPhotoUri } from './useEntryPhotoUri';

export interface EntryPhotoProps {
  id: string;
  label: string;
  style?: StyleProp<ImageStyle>;
  previewOnly?: boolean;
}

/** A stored entry photo by its id; nothing while it is looked up or when its file is missing. */
export function EntryPhoto(props: EntryPhotoProps) {
  return <StoredPhoto key={props.id} {...props} />;
}

function StoredPhoto({ id, ...preview }: EntryPhotoProps) {
  const uri = useEntryPhotoUri(id);
  if (!uri) return null;
  return <PhotoPreview uri={uri} {...preview} />;
}
