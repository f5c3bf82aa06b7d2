import { Text, TextInput, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import type { CropDisplayGroup, CropProfile } from '@/garden/model/cropCatalog';
import type { Planting } from '@/garden/model/types';
import type { Mode, Place } from '@/garden/model/vocabulary';
import { cropCatalogCopy } from '@/plants/copy';
import { cropGroupOf, cropPickerView } from '@/plants/model/cropPicker';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { CropGroupTabs } from './CropGroupTabs';

export interface CropPickerProps {
  crops: readonly CropProfile[];
  mode: Mode;
  place: Place;
  chosen?: string;
  existing?: Planting;
  search: string;
  picked?: CropDisplayGroup;
  onSearch: (text: string) => void;
  onPickGroup: (group: CropDisplayGroup) => void;
  onChoose: (crop: string) => void;
  /** After a failed save without a crop. */
  missing: boolean;
}

export function CropPicker(props: CropPickerProps) {
  const { language, t, cropTitle } = useLanguage();
  const copy = cropCatalogCopy[language];
  const view = cropPickerView(props);
  const { chosen, existing } = props;
  const label = (profile: CropProfile) =>
    profile.id === 'microgreens' ? copy.generalMicrogreens : profile.title[language];
  const choose = (profile: CropProfile) => {
    props.onChoose(profile.id);
    props.onPickGroup(cropGroupOf(profile));
  };
  const hint =
    view.hint === undefined
      ? ''
      : view.hint.kind === 'container'
        ? gardenCopy[language].containerCropHints[view.hint.crop]
        : gardenCopy[language].unusualCrop;
  return (
    <View style={styles.field}>
      <TextInput
        accessibilityLabel={copy.search}
        placeholder={copy.search}
        placeholderTextColor={color.quiet}
        value={props.search}
        onChangeText={props.onSearch}
        maxLength={80}
        returnKeyType="search"
        style={styles.input}
        testID="crop-search"
      />
      {view.groups.length > 0 ? (
        <CropGroupTabs
          groups={view.groups}
          selected={view.selectedTab}
          onSelect={(group) => {
            if (group !== 'all') props.onPickGroup(group);
            props.onSearch('');
          }}
        />
      ) : null}
      <ChoiceGroup label={t.cropQuestion}>
        {view.chips.map((profile) => (
          <Choice
            key={profile.id}
            label={label(profile)}
            selected={profile.id === chosen}
            onPress={() => choose(profile)}
            testID={`crop-${profile.id}`}
          />
        ))}
        {view.formerCrop && existing !== undefined ? (
          <Choice
            label={cropTitle(existing)}
            selected
            onPress={() => props.onChoose(existing.crop)}
            testID="crop-former"
          />
        ) : null}
        <Choice
          label={t.crops.custom.title}
          selected={chosen === 'custom'}
          onPress={() => props.onChoose('custom')}
          testID="crop-custom"
        />
      </ChoiceGroup>
      {view.noMatches ? <Text style={styles.body}>{copy.noMatches}</Text> : null}
      {view.selection !== undefined ? (
        <Text style={styles.label}>{copy.selection(view.selection.title[language])}</Text>
      ) : null}
      {hint !== '' ? (
        <Text style={styles.small} accessibilityLiveRegion="polite" testID="crop-hint">
          {hint}
        </Text>
      ) : null}
      {props.missing && chosen === undefined ? <ErrorText>{t.chooseCrop}</ErrorText> : null}
    </View>
  );
}
