/*
 * Lets the user browse schedules, connect a catalog server and install what they select. The
 * library holds the catalog, the installed snapshots, the origin and the busy and failed flags,
 * while the component keeps the tab, search, group, selection and address input. Each render
 * passes these to scheduleList and draws the groups and sections it returns. Connect, refresh,
 * disconnect and download each clear the message, wait for the library and empty the selection
 * only once it reports success. A message is shown only when the library is neither busy nor
 * failed.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import type { CropDisplayGroup } from '@/garden/model/cropCatalog';
import { useGardenActions, useGardenSlice, type GardenState } from '@/garden/state/GardenProvider';
import { cropCatalogCopy, CropGroupTabs } from '@/plants';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { TextField } from '@/shell/kit/TextField';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { textParam } from '@/shell/routeParams';
import { serverOrigin } from '@/work/api/scheduleServer';
import { scheduleCopy, type ScheduleCopy } from '@/work/copy';
import { displayText, type ScheduleMetadata } from '@/work/model/scheduleFormat';
import { scheduleAction, scheduleList, type ScheduleTab } from '@/work/model/scheduleList';
import { useBuiltInListing, useLibrary } from '@/work/state/LibraryProvider';

const searchLimit = 80;

/** The version line of a card: its revision, the installed one when it differs, its locales. */
export function versionLine(
  copy: ScheduleCopy,
  revision: number,
  installedRevision: number | undefined,
  locales: readonly string[],
): string {
  // Catalog revision 5 with 4 installed and locales ru and en gives "Version 5 · Your version 4 ·
  // RU, EN". With equal revisions, or nothing installed, the middle part is left out.
  const parts = [`${copy.version} ${revision}`];
  if (installedRevision !== undefined && installedRevision !== revision)
    parts.push(`${copy.current} ${installedRevision}`);
  parts.push(locales.map((locale) => locale.toUpperCase()).join(', '));
  return parts.join(' · ');
}

/**
 * Kept outside the component so that useGardenSlice gets the same function on each render.
 */
const gardenPlants = (state: GardenState) => state.garden.plants;

export function Schedules() {
  const params = useLocalSearchParams<{ plantId?: string }>();
  const plantId = textParam(params.plantId);
  const library = useLibrary();
  const listed = useBuiltInListing();
  const { ready, busy, failed, installed, available, origin, onlineIds, crops } = library;
  const plants = useGardenSlice(gardenPlants);
  const { currentGarden } = useGardenActions();
  const { language } = useLanguage();
  const copy = scheduleCopy[language];

  // The parameter decides the first tab only; after that the user's choice stands, since useState
  // reads its initial value once.
  const [tab, setTab] = useState<ScheduleTab>(plantId !== undefined ? 'installed' : 'available');
  const [search, setSearch] = useState('');
  const [group, setGroup] = useState<CropDisplayGroup | 'all'>('all');
  // Holds schedule ids, not items, and is shared by both tabs, so switching tabs or filtering
  // doesn't lose it.
  const [selection, setSelection] = useState<string[]>([]);
  const [address, setAddress] = useState<string | undefined>();
  const [editing, setEditing] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const [message, setMessage] = useState('');

  // An id that matches no plant leaves this undefined, and the list then behaves as if no planting
  // had been asked for.
  const planting = plantId === undefined ? undefined : plants.find((plant) => plant.id === plantId);
  const items: ScheduleMetadata[] =
    tab === 'installed' ? [...installed.values()].map((snapshot) => snapshot.schedule) : [...available];
  const list = scheduleList({ items, tab, planting, crops, language, group, search });

  // Refills the input from the connected origin each time, so it shows the cleaned address and not
  // what was typed last.
  const startEditing = () => {
    setAddress(origin ?? '');
    setEditing(true);
  };

  const connect = async () => {
    setMessage('');
    // An empty input becomes null here just like a refused one. The return below matters, because
    // saveSource(null) means disconnect: without it, confirming an empty field would drop the
    // current server.
    const chosen = address ? serverOrigin(address) : null;
    if (chosen === null) {
      setInvalid(true);
      return;
    }
    // On failure the editor stays open with the typed text, and the failed flag of the library
    // brings up the error line.
    if (await library.saveSource(chosen)) {
      setEditing(false);
      setSelection([]);
      setMessage(copy.success);
    }
  };

  const refresh = async () => {
    setMessage('');
    const answer = await library.refreshCatalog();
    // No answer means that the refresh failed as a whole. The selection is kept, and the library's
    // failed flag does the reporting.
    if (answer === undefined) return;
    setSelection([]);
    // partial names the half that failed: 'schedules' means that the crops did arrive, and 'crops'
    // the reverse. Without it both are up to date.
    setMessage(
      answer.partial === 'schedules'
        ? copy.schedulesRefreshFailed
        : answer.partial === 'crops'
          ? copy.cropsRefreshFailed
          : copy.success,
    );
  };

  const disconnect = async () => {
    setMessage('');
    // Leaves editing on, so the emptied input stays open for another address.
    if (await library.saveSource(null)) {
      setAddress('');
      setSelection([]);
    }
  };

  const download = async () => {
    setMessage('');
    // Passes a function instead of the plants from this render, so install reads the garden as it
    // is at the moment it asks. On failure the selection and the tab stay as they were, ready for
    // another try.
    if (await library.install(selection, () => currentGarden().plants)) {
      setSelection([]);
      setTab('installed');
    }
  };

  // Works from the previous value, so quick presses in a row build on each other and an id can't
  // be in the list twice.
  const toggle = (id: string) =>
    setSelection((chosen) => (chosen.includes(id) ? chosen.filter((item) => item !== id) : [...chosen, id]));

  // A search looks through all groups, so text left in the field would hide the effect of the
  // chosen tab.
  const chooseGroup = (chosen: CropDisplayGroup | 'all') => {
    setGroup(chosen);
    setSearch('');
  };

  // The shipped entries come first in the list, so it waits for them too.
  if (!ready || !listed) {
    return (
      <InternalPage fallback="/settings" form testID="schedules">
        <Heading title={copy.title} />
        <ActivityIndicator color={color.accent} testID="schedules.loading" />
      </InternalPage>
    );
  }

  const card = (item: ScheduleMetadata) => {
    // Undefined when the schedule isn't installed. On the installed tab it equals the item's own
    // revision, so the version line shows one number.
    const installedRevision = installed.get(item.id)?.schedule.revision;
    // On the available tab, catalog 5 over installed 4 leads to 'update', 3 over 5 to 'rollback',
    // and equal revisions to 'open'. Only 'open' draws a button; the other results draw a
    // checkbox.
    const action = scheduleAction(tab, item.revision, installedRevision);
    const selected = selection.includes(item.id);
    // An 'open' action also falls through to the select label, which does no harm because the
    // checkbox isn't drawn then.
    const chipLabel = action === 'update' ? copy.update : action === 'rollback' ? copy.rollback : copy.select;
    const name = displayText(item.name, language);
    return (
      <View key={item.id} style={styles.card} testID={`schedule.${item.id}`}>
        <Text style={styles.label}>{name}</Text>
        <Text style={styles.small}>
          {item.environments.map((environment) => copy.environment[environment]).join(' · ')}
        </Text>
        <Text style={styles.small} testID={`schedule.${item.id}.version`}>
          {versionLine(copy, item.revision, installedRevision, item.locales)}
        </Text>
        {tab === 'available' ? (
          <Text style={styles.small}>{onlineIds.has(item.id) ? copy.server : copy.bundled}</Text>
        ) : null}
        {action === 'open' ? (
          <Button
            label={copy.open}
            detail={name}
            secondary
            onPress={() => router.push({ pathname: '/schedule-detail', params: { scheduleId: item.id } })}
            testID={`schedule.${item.id}.open`}
          />
        ) : (
          <View style={styles.choices}>
            <Choice
              role="checkbox"
              label={chipLabel}
              detail={name}
              selected={selected}
              disabled={busy}
              onPress={() => toggle(item.id)}
              testID={`schedule.${item.id}.select`}
            />
          </View>
        )}
      </View>
    );
  };

  const groupNames = cropCatalogCopy[language].groups;

  return (
    <InternalPage fallback="/settings" form testID="schedules">
      <Heading title={copy.title} />

      <View style={styles.card}>
        {origin !== null ? (
          <Text style={styles.body} testID="schedules.origin">{`${copy.server} · ${origin}`}</Text>
        ) : null}
        {!editing ? (
          <View style={styles.choices}>
            <Button
              label={copy.refresh}
              secondary
              disabled={busy}
              onPress={() => void refresh()}
              testID="schedules.refresh"
            />
            <Button
              label={origin !== null ? copy.changeServer : copy.connect}
              secondary={origin === null}
              disabled={busy}
              onPress={startEditing}
              testID="schedules.edit-server"
            />
          </View>
        ) : (
          <>
            <TextField
              label={copy.source}
              value={address ?? ''}
              onChangeText={(text) => {
                // The complaint was about the old text, so any edit removes it; the new text is
                // checked at the next connect.
                setAddress(text);
                setInvalid(false);
              }}
              maxLength={300}
              placeholder="https://"
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
              testID="schedules.address"
            />
            {invalid ? <ErrorText testID="schedules.invalid">{copy.invalidUrl}</ErrorText> : null}
            <View style={styles.choices}>
              <Button label={copy.connect} disabled={busy} onPress={() => void connect()} testID="schedules.connect" />
              {origin !== null ? (
                <Button
                  label={copy.disconnect}
                  secondary
                  disabled={busy}
                  onPress={() => void disconnect()}
                  testID="schedules.disconnect"
                />
              ) : null}
            </View>
          </>
        )}
      </View>

      <ChoiceGroup label={copy.title}>
        <Choice
          label={copy.available}
          selected={tab === 'available'}
          onPress={() => setTab('available')}
          testID="schedules.tab-available"
        />
        <Choice
          label={copy.installed}
          selected={tab === 'installed'}
          onPress={() => setTab('installed')}
          testID="schedules.tab-installed"
        />
      </ChoiceGroup>

      <TextField
        label={copy.search}
        hideLabel
        value={search}
        onChangeText={setSearch}
        maxLength={searchLimit}
        placeholder={copy.search}
        autoCapitalize="none"
        testID="schedules.search"
      />

      {planting === undefined && list.groups.length > 0 ? (
        <CropGroupTabs
          groups={['all', ...list.groups]}
          selected={list.searching ? undefined : list.activeGroup}
          onSelect={chooseGroup}
        />
      ) : null}

      {failed ? <ErrorText testID="schedules.failure">{copy.failure}</ErrorText> : null}
      {busy ? <ActivityIndicator color={color.accent} testID="schedules.busy" /> : null}
      {message !== '' && !failed && !busy ? (
        <Text style={styles.label} accessibilityLiveRegion="polite" testID="schedules.message">
          {message}
        </Text>
      ) : null}

      {selection.length > 0 ? (
        <Button
          label={busy ? copy.downloading : `${copy.download} · ${selection.length}`}
          disabled={busy}
          onPress={() => void download()}
          testID="schedules.download"
        />
      ) : null}

      {list.shown.length === 0 ? <Text style={styles.body}>{copy.noResults}</Text> : null}

      {list.sections.map((section) => (
        <View key={section.group ?? 'plant'} style={styles.field}>
          {section.group !== undefined && planting === undefined ? (
            <Text style={styles.h2} accessibilityRole="header" aria-level={2}>
              {groupNames[section.group]}
            </Text>
          ) : null}
          {section.items.map(card)}
        </View>
      ))}
    </InternalPage>
  );
}
