// Apart from the topics, so a help button does not bring the sheet's texts into its screen's code.

/** The sheet's default title and the label of every help button. */
export const helpTitles = { ru: 'Помощь', en: 'Help' } as const;
