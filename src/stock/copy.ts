// The inventory's texts; the inventory screens add theirs here.
export const stockCopy = {
  ru: {
    title: 'Склад',
    filters: 'Фильтры',
    closeFilters: 'Закрыть фильтры',
    apply: 'Применить',
    reset: 'Сбросить',
    kind: 'Тип',
    allKinds: 'Все типы',
    sections: { material: 'Материалы', product: 'Препараты', equipment: 'Техника и инструмент' },
    stockLevel: 'Остаток',
    availability: { all: 'Любой остаток', inStock: 'В наличии', outOfStock: 'Закончились' },
    toolGroup: 'Группа инструмента',
    allGroups: 'Все группы',
    otherTools: 'Прочие инструменты',
    perWork: 'Список к работе',
  },
  en: {
    title: 'Inventory',
    filters: 'Filters',
    closeFilters: 'Close filters',
    apply: 'Apply',
    reset: 'Reset',
    kind: 'Type',
    allKinds: 'All types',
    sections: { material: 'Materials', product: 'Treatment products', equipment: 'Equipment and tools' },
    stockLevel: 'Stock level',
    availability: { all: 'Any quantity', inStock: 'In stock', outOfStock: 'Out of stock' },
    toolGroup: 'Tool group',
    allGroups: 'All groups',
    otherTools: 'Other tools',
    perWork: 'Task checklist',
  },
} as const;

// The preparation checklist's texts; the planting form names its button with `title`.
export const preparationCopy = {
  ru: { title: 'Вам понадобится' },
  en: { title: 'What you’ll need' },
} as const;
