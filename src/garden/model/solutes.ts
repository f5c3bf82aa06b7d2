// The elements and units that the calculator's stored records name.

export const soluteKeys = [
  'nitrogen',
  'nitrate',
  'ammonium',
  'phosphorus',
  'potassium',
  'calcium',
  'magnesium',
  'sulfur',
  'sodium',
  'chloride',
  'bicarbonate',
  'iron',
  'boron',
  'manganese',
  'zinc',
  'copper',
  'molybdenum',
] as const;

export type SoluteKey = (typeof soluteKeys)[number];

export type Solute = {
  readonly symbol: string;
  /** g/mol of the element (of nitrogen for nitrate and ammonium, of the ion for chloride and bicarbonate). */
  readonly mass: number;
  /** The form a water analysis may report; one ion holds one atom of the element. */
  readonly ion?: { readonly symbol: string; readonly mass: number };
  /** The form a fertilizer label may report; `factor` is the element's mass fraction in the oxide. */
  readonly oxide?: { readonly symbol: string; readonly factor: number };
};

// Oxide factors and ion masses are fixed constants (O 15.999, H 1.008; K₂O taken as 94.196 g/mol),
// written out so that every platform holds the same doubles.
export const solutes: Readonly<Record<SoluteKey, Solute>> = Object.freeze({
  nitrogen: { symbol: 'N', mass: 14.007 },
  nitrate: { symbol: 'N–NO₃', mass: 14.007, ion: { symbol: 'NO₃⁻', mass: 62.004 } },
  ammonium: { symbol: 'N–NH₄', mass: 14.007, ion: { symbol: 'NH₄⁺', mass: 18.039 } },
  phosphorus: {
    symbol: 'P',
    mass: 30.974,
    ion: { symbol: 'PO₄³⁻', mass: 94.97 },
    oxide: { symbol: 'P₂O₅', factor: 0.4364287072979999 },
  },
  potassium: { symbol: 'K', mass: 39.0983, oxide: { symbol: 'K₂O', factor: 0.8301477769756678 } },
  calcium: { symbol: 'Ca', mass: 40.078, oxide: { symbol: 'CaO', factor: 0.7146958646147262 } },
  magnesium: { symbol: 'Mg', mass: 24.305, oxide: { symbol: 'MgO', factor: 0.6030418816990869 } },
  sulfur: {
    symbol: 'S',
    mass: 32.06,
    ion: { symbol: 'SO₄²⁻', mass: 96.056 },
    oxide: { symbol: 'SO₃', factor: 0.4004646689233921 },
  },
  sodium: { symbol: 'Na', mass: 22.9898 },
  chloride: { symbol: 'Cl⁻', mass: 35.45 },
  bicarbonate: { symbol: 'HCO₃⁻', mass: 61.016 },
  iron: { symbol: 'Fe', mass: 55.845 },
  boron: { symbol: 'B', mass: 10.81 },
  manganese: { symbol: 'Mn', mass: 54.938 },
  zinc: { symbol: 'Zn', mass: 65.38 },
  copper: { symbol: 'Cu', mass: 63.546 },
  molybdenum: { symbol: 'Mo', mass: 95.95 },
});

export const concentrationUnits = ['mgL', 'mmolL', 'umolL', 'ppm'] as const;
export type ConcentrationUnit = (typeof concentrationUnits)[number];

export type Concentration = {
  amount: number;
  unit: ConcentrationUnit;
  /** The amount is of the ion form; counts only for mass units of a solute that has one. */
  asIon?: true;
};

/** Factor into mS/cm. Conductivity is recorded and converted but never enters the calculation. */
export const ecScale = Object.freeze({ mScm: 1, uScm: 0.001, dSm: 1 });
export type ConductivityUnit = keyof typeof ecScale;
export const conductivityUnits: readonly ConductivityUnit[] = Object.freeze(['mScm', 'uScm', 'dSm']);

export type Conductivity = {
  amount: number;
  unit: ConductivityUnit;
};

export const doseUnits = ['g', 'kg', 'ml', 'l'] as const;
export type DoseUnit = (typeof doseUnits)[number];

export function isConcentrationUnit(value: unknown): value is ConcentrationUnit {
  return typeof value === 'string' && (concentrationUnits as readonly string[]).includes(value);
}

export function isConductivityUnit(value: unknown): value is ConductivityUnit {
  return typeof value === 'string' && (conductivityUnits as readonly string[]).includes(value);
}

export function isDoseUnit(value: unknown): value is DoseUnit {
  return typeof value === 'string' && (doseUnits as readonly string[]).includes(value);
}

export function isVolume(unit: unknown): boolean {
  return unit === 'ml' || unit === 'l';
}
