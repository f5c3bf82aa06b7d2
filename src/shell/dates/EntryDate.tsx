import { Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { timers } from '@/platform/lifecycle';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { CalendarChoice } from './CalendarChoice';
import { entryDateOffer, type DateDraft, type SeasonSpan } from './model/dateDraft';

export interface EntryDateProps {
  value: DateDraft;
  onChange: (draft: DateDraft) => void;
  label?: string;
  season?: SeasonSpan;
  /** What is wrong with the day, shown under the choices, whose group is then invalid and described by it. */
  error?: string;
  testID?: string;
}

/** Today, yesterday or a calendar day, within the season and never after today. */
export function EntryDate({ value, onChange, label, season, error, testID = 'entry-date' }: EntryDateProps) {
  const { t, language } = useLanguage();
  const copy = gardenCopy[language];
  // Read on every build, so a form left open over midnight moves on to the new day.
  const offer = entryDateOffer(value, season, new Date(timers.now()));
  return (
    <View style={styles.field} testID={testID}>
      <Text style={styles.label}>{label ?? copy.chooseDate}</Text>
      <ChoiceGroup label={label ?? copy.chooseDate} error={error}>
        {offer.showToday ? (
          <Choice
            label={t.today}
            selected={value.choice === 'today'}
            onPress={() => onChange({ ...value, choice: 'today' })}
            testID={`${testID}-today`}
          />
        ) : null}
        {offer.showYesterday ? (
          <Choice
            label={copy.yesterday}
            selected={value.choice === 'yesterday'}
            onPress={() => onChange({ ...value, choice: 'yesterday' })}
            testID={`${testID}-yesterday`}
          />
        ) : null}
        <CalendarChoice
          role="radio"
          day={offer.calendarDay}
          label={copy.otherDate}
          selected={value.choice === 'other'}
          minimumDay={offer.earliestDay}
          maximumDay={offer.latestDay}
          onChange={(day) => onChange({ choice: 'other', day })}
          testID={`${testID}-other`}
        />
      </ChoiceGroup>
    </View>
  );
}
