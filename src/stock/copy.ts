// The inventory's texts; the inventory screens add theirs here.
export const stockCopy = {
  ru: { title: 'Склад' },
  en: { title: 'Inventory' },
} as const;

// The preparation checklist's texts; the planting form names its button with `title`.
export const preparationCopy = {
  ru: { title: 'Вам понадобится' },
  en: { title: 'What you’ll need' },
} as const;
