import { useState } from 'react';

import { Button } from '@/shell/kit/Button';
import { TitleRow } from '@/shell/kit/TitleRow';
import { useLanguage } from '@/shell/language/LanguageProvider';

import type { GuideTopic } from './guides';
import { HelpSheet } from './SheetOnDemand';
import { helpTitles } from './titles';

/** A calculator heading with a help button that opens the topic's guide. */
export function FertigationHeading({
  title,
  subtitle,
  topic,
}: {
  title: string;
  subtitle?: string;
  topic: GuideTopic;
}) {
  const { language } = useLanguage();
  const [open, setOpen] = useState(false);
  return (
    <TitleRow title={title} subtitle={subtitle}>
      <Button
        label={helpTitles[language]}
        icon="help-circle-outline"
        iconOnly
        secondary
        onPress={() => setOpen(true)}
        testID="fertigation.help"
      />
      {open ? <HelpSheet topic={topic} onClose={() => setOpen(false)} /> : null}
    </TitleRow>
  );
}
