/*
 * Shows an entry's photo in a form, with buttons to take, choose or remove one and a line for
 * errors. The draft holds all the state: a newly picked photo takes precedence over the stored
 * one, and each button only calls back into the draft.
 */
import { View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { EntryPhoto } from './EntryPhoto';
import { PhotoPreview } from './PhotoPreview';
import type { EntryPhotoDraft } from './useEntryPhotoDraft';

export interface EntryPhotoFieldProps {
  draft: EntryPhotoDraft;
  /** The forms pass the garden store's `saving`. */
  disabled?: boolean;
}

/**
 * The picked photo's preview is keyed by its uri, so picking another mounts a new preview and an
 * open viewer is not carried over.
 */
export function EntryPhotoField({ draft, disabled = false }: EntryPhotoFieldProps) {
  const { language } = useLanguage();
  const copy = gardenCopy[language];
  // Either flag disables all the buttons here, but the preview can still be tapped.
  const locked = disabled || draft.busy;
  return (
    <View style={kit.field} testID="entry-photo">
      {draft.photo ? (
        <PhotoPreview key={draft.photo.uri} uri={draft.photo.uri} label={copy.photo} />
      ) : draft.existing !== undefined ? (
        <EntryPhoto id={draft.existing} label={copy.photo} />
      ) : null}
      <Button
        label={copy.takePhoto}
        icon="camera-outline"
        secondary
        disabled={locked}
        onPress={() => void draft.choose(true)}
        testID="entry-photo.camera"
      />
      <Button
        label={copy.addPhoto}
        icon="images-outline"
        secondary
        disabled={locked}
        onPress={() => void draft.choose(false)}
        testID="entry-photo.library"
      />
      {draft.attached ? (
        <Button
          label={copy.removePhoto}
          secondary
          disabled={locked}
          onPress={draft.clear}
          testID="entry-photo.remove"
        />
      ) : null}
      <ErrorText testID="entry-photo.error">{draft.error}</ErrorText>
    </View>
  );
}
