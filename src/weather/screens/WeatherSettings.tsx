/*
 * Edits the forecast site of one growing mode, picked from the route parameter and the active
 * mode, and redirects to the settings when there is none to edit. The form keeps the raw texts and
 * derives a candidate site from them on each render; only a valid candidate reaches the garden's
 * save. A device position merely fills in the texts, so it is checked and saved in the same way as
 * typed coordinates. The form closes only once a save or a removal has succeeded.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { gardenCopy } from '@/garden/copy';
import type { Mode } from '@/garden/model/vocabulary';
import { useGarden } from '@/garden/state/GardenProvider';
import { timers } from '@/platform/lifecycle';
import { logger } from '@/platform/logger';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { TextField } from '@/shell/kit/TextField';
import { useFormClose } from '@/shell/kit/useFormClose';
import { useMounted } from '@/shell/kit/useMounted';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { weatherCopy } from '@/weather/copy';
import {
  candidateSite,
  editableMode,
  positionText,
  siteTexts,
  withoutWeatherSite,
  withWeatherSite,
  type SiteTexts,
} from '@/weather/model/siteForm';
import type { WeatherSite } from '@/weather/model/weather';
import { devicePosition } from '@/weather/state/locate';

/**
 * The redirect, the form's close and the page share this route, so they all fall back to the same
 * place.
 */
const fallback = '/settings';

/** The forecast location of a growing mode, typed or taken from the device's position. */
export function WeatherSettings() {
  const { mode: parameter } = useLocalSearchParams<{ mode?: string }>();
  const { garden } = useGarden();
  // An unknown parameter gives way to the active mode. The result is null when the parameter is
  // "home" or when "home" is active, even if the parameter names another mode.
  const mode = editableMode(parameter, garden.activeMode);
  if (mode === null) return <Redirect href={fallback} />;
  // A new mode starts a new form.
  return <ForecastLocationForm key={mode} mode={mode} />;
}

function ForecastLocationForm({ mode }: { mode: Mode }) {
  const { t, language } = useLanguage();
  const copy = weatherCopy[language];
  const { garden, save, saving, error } = useGarden();
  const close = useFormClose(fallback);
  const stored: WeatherSite | undefined = garden.weatherSites[mode];
  // The initializer runs once per mount, so later changes to the garden do not overwrite what is
  // being typed. That is also why the caller has to key the form by mode.
  const [texts, setTexts] = useState<SiteTexts>(() => siteTexts(stored));
  const [locating, setLocating] = useState(false);
  const [locationError, setLocationError] = useState(false);
  // Set by the first press of save and not reset afterwards: from then on the message for invalid
  // coordinates follows the texts as they change.
  const [attempted, setAttempted] = useState(false);
  // A position request can outlast the form, so this ref is read after the await, before any state
  // is set.
  const live = useMounted();

  // Falsy while the coordinates do not make a valid site, for example at latitude 91. A blank name
  // does not make it invalid, as the default site name is used instead.
  const candidate = candidateSite(texts, copy.defaultSite);
  // The update builds on the previous texts rather than those of the render, so edits to different
  // fields do not undo each other.
  const edit = (field: keyof SiteTexts) => (text: string) => setTexts((previous) => ({ ...previous, [field]: text }));

  const locate = async () => {
    setLocating(true);
    setLocationError(false);
    try {
      const position = await devicePosition(() => timers.now());
      if (live.current) {
        // Starting from the previous texts keeps a name typed while the position was on its way.
        // Only the two coordinates are replaced.
        setTexts((previous) => ({
          ...previous,
          latitude: positionText(position.latitude),
          longitude: positionText(position.longitude),
        }));
      }
    } catch (error) {
      // A refused permission and an unavailable position both end here. The failure is logged even
      // when the form has gone, but shown only while it is mounted.
      logger.warn('device position', error);
      if (live.current) setLocationError(true);
    } finally {
      // Runs after success and failure alike; otherwise the locate and save buttons would stay
      // disabled after a failed request.
      if (live.current) setLocating(false);
    }
  };

  const submit = async () => {
    // Comes before the check, so that a press with invalid texts makes the message appear although
    // nothing is saved.
    setAttempted(true);
    if (!candidate) return;
    // A failed save gives a falsy result: the form stays open with its texts, and the garden's
    // error brings up the save message.
    if (await save(withWeatherSite(mode, candidate))) close();
  };

  const remove = async () => {
    if (await save(withoutWeatherSite(mode))) close();
  };

  // Locating and saving block each other, so that coordinates cannot change under a save or be
  // saved just before the position replaces them. Removal does not depend on the texts, so only a
  // running save blocks it.
  return (
    <InternalPage fallback={fallback} form backDisabled={saving} testID="weather-settings">
      <Heading title={copy.location} subtitle={gardenCopy[language].modes[mode]} />
      <TextField
        label={copy.site}
        value={texts.name}
        onChangeText={edit('name')}
        maxLength={80}
        placeholder={copy.defaultSite}
        testID="weather-settings.name"
      />
      <Button
        label={copy.locate}
        caption={locating ? copy.locating : undefined}
        icon="locate-outline"
        secondary
        disabled={locating || saving}
        onPress={locate}
        testID="weather-settings.locate"
      />
      {locationError ? <ErrorText testID="weather-settings.location-error">{copy.locationError}</ErrorText> : null}
      <TextField
        label={copy.latitude}
        value={texts.latitude}
        onChangeText={edit('latitude')}
        maxLength={12}
        keyboardType="decimal-pad"
        testID="weather-settings.latitude"
      />
      <TextField
        label={copy.longitude}
        value={texts.longitude}
        onChangeText={edit('longitude')}
        maxLength={12}
        keyboardType="decimal-pad"
        testID="weather-settings.longitude"
      />
      {attempted && !candidate ? <ErrorText testID="weather-settings.invalid">{copy.invalidLocation}</ErrorText> : null}
      {error ? <ErrorText>{t.saveError}</ErrorText> : null}
      <Button label={copy.saveSite} disabled={saving || locating} onPress={submit} testID="weather-settings.save" />
      {stored ? (
        <Button label={copy.removeSite} secondary disabled={saving} onPress={remove} testID="weather-settings.remove" />
      ) : null}
    </InternalPage>
  );
}
