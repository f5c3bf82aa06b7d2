/*
 * Lets a grower add works from a newer schedule to a planting that keeps its older plan. The outer
 * component asks the library for an offer and renders nothing without one; the picker shows a
 * button with the count, then a list of checkboxes. Ticks live only in the picker until "add"
 * hands the chosen ids to the library, whose next offer is then shorter. Keeping the plan just
 * closes the picker and stores nothing.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { Planting } from '@/garden/model/types';
import { Button } from '@/shell/kit/Button';
import { Choice } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { scheduleCopy } from '@/work/copy';
import { describeRule } from '@/work/model/completion';
import type { ScheduleRule, ScheduleSnapshot } from '@/work/model/schedules';
import { useLibrary } from '@/work/state/LibraryProvider';

/** Offers a pinned planting the works of its newly chosen schedule; nothing when there are none. */
export function PlanUpdate({ plant }: { plant: Planting }) {
  const { planUpdate } = useLibrary();
  // Asked on each render, so the offer follows the library: once nothing is left to add it is
  // undefined and the picker goes away.
  const offer = planUpdate(plant);
  if (offer === undefined) return null;
  const { schedule } = offer.candidate;
  // A new planting or candidate revision starts the picker afresh.
  return (
    <Picker
      key={JSON.stringify([plant.id, schedule.id, schedule.revision])}
      plant={plant}
      candidate={offer.candidate}
      rules={offer.rules}
    />
  );
}

function Picker({
  plant,
  candidate,
  rules,
}: {
  plant: Planting;
  candidate: ScheduleSnapshot;
  rules: readonly ScheduleRule[];
}) {
  const { addPlanRules, busy } = useLibrary();
  const { language } = useLanguage();
  const copy = scheduleCopy[language];
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState<string[]>([]);
  const [failure, setFailure] = useState(false);

  // Clears the choice and the failure too. The key stays the same after a successful add, so the
  // picker is not mounted again and would otherwise reopen with old ticks.
  const close = () => {
    setOpen(false);
    setSelected([]);
    setFailure(false);
  };

  // Placed after the hooks, which must run in the same order whether the picker is open or closed.
  if (!open) {
    return (
      <Button
        label={`${copy.newWork} · ${rules.length}`}
        icon="calendar-outline"
        secondary
        onPress={() => setOpen(true)}
        testID="plan-update.open"
      />
    );
  }

  // Filtering the rules rather than the ticks gives the offer's order: pressing the third work and
  // then the first yields first, third. It also drops a ticked id that is no longer offered.
  const chosen = rules.filter((rule) => selected.includes(rule.id)).map((rule) => rule.id);
  const add = async () => {
    // A false result leaves the picker open with its ticks, so the same choice can be sent again;
    // the failure text stays until an add succeeds or the picker is closed.
    if (await addPlanRules(plant, candidate, chosen)) close();
    else setFailure(true);
  };
  // Works from the latest list, not the one of this render, so quick presses do not overwrite each
  // other.
  const toggle = (id: string) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((item) => item !== id) : [...ids, id]));

  return (
    <View style={styles.card} testID="plan-update">
      <Text style={styles.h2} accessibilityRole="header" aria-level={2}>
        {copy.newWork}
      </Text>
      <View style={styles.choices}>
        {rules.map((rule) => (
          <Choice
            key={rule.id}
            role="checkbox"
            label={describeRule(rule, language).title}
            selected={selected.includes(rule.id)}
            disabled={busy}
            onPress={() => toggle(rule.id)}
            testID={`plan-update.rule.${rule.id}`}
          />
        ))}
      </View>
      {failure ? <ErrorText testID="plan-update.failure">{copy.failure}</ErrorText> : null}
      <Button
        label={copy.addSelected}
        icon="add"
        disabled={busy || chosen.length === 0}
        onPress={() => void add()}
        testID="plan-update.add"
      />
      <Button label={copy.keepPlan} secondary disabled={busy} onPress={close} testID="plan-update.keep" />
    </View>
  );
}
