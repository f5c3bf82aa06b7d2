// The inventory's texts; the inventory screens add theirs here.
export const stockCopy = {
  ru: { title: 'Склад', perWork: 'Список к работе' },
  en: { title: 'Inventory', perWork: 'Task checklist' },
} as const;

// The preparation checklist's texts; the planting form names its button with `title`.
export const preparationCopy = {
  ru: { title: 'Вам понадобится' },
  en: { title: 'What you’ll need' },
} as const;
