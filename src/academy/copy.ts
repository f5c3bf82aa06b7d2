// The academy's texts; the academy screens add theirs here.
export const academyCopy = {
  ru: { title: 'Академия', name: 'Орвелла' },
  en: { title: 'Academy', name: 'Orvella' },
} as const;
