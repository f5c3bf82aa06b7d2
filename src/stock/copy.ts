// The inventory's texts; the inventory screens add theirs here.
export const stockCopy = {
  ru: { title: 'Склад' },
  en: { title: 'Inventory' },
} as const;
