import { soluteInfo, type SoluteKey } from '@/fertigation/model/solutes';

/** mg/L of the element in a tank's concentrate, by solute; a missing key has no value. */
export type SoluteConcentrations = Readonly<Partial<Record<SoluteKey, number>>>;

export type SaltIon = {
  readonly solute: SoluteKey;
  /** Ions of this kind per formula unit of the salt. */
  readonly count: number;
  /** Atoms of the element in one polyatomic group (B₄O₇, Mo₇O₂₄); 1 when absent. */
  readonly atoms?: number;
};

export type Salt = {
  readonly formula: string;
  /** g/mol of the salt as listed, hydrate water included. */
  readonly molarMass: number;
  /** Grams of the listed salt that dissolve in one litre. */
  readonly gramsPerLitre: number;
  readonly ions: readonly SaltIon[];
};

export type PrecipitationRisk = {
  formula: string;
  ratio: number;
};

export type PrecipitationCheck = {
  /** Salts over their solubility, highest ratio first. */
  risks: PrecipitationRisk[];
  /** Salts not over their limit whose data were incomplete. */
  unchecked: number;
};

function salt(formula: string, molarMass: number, gramsPerLitre: number, ...ions: SaltIon[]): Salt {
  return { formula, molarMass, gramsPerLitre, ions };
}

function ion(solute: SoluteKey, count: number, atoms?: number): SaltIon {
  return atoms === undefined ? { solute, count } : { solute, count, atoms };
}

/** Checked in this order; equal ratios keep it. */
export const salts: readonly Salt[] = [
  salt('CaSO₄', 136.14, 2.09, ion('calcium', 1), ion('sulfur', 1)),
  salt('Ca(H₂PO₄)₂·H₂O', 252.07, 18, ion('calcium', 1), ion('phosphorus', 2)),
  salt('KNO₃', 101.1, 133, ion('potassium', 1), ion('nitrate', 1)),
  salt('KCl', 74.55, 344, ion('potassium', 1), ion('chloride', 1)),
  salt('Ca(NO₃)₂', 164.09, 1212, ion('calcium', 1), ion('nitrate', 2)),
  salt('CaCl₂', 110.99, 745, ion('calcium', 1), ion('chloride', 2)),
  salt('NaNO₃', 84.99, 921, ion('sodium', 1), ion('nitrate', 1)),
  salt('NaCl', 58.44, 357, ion('sodium', 1), ion('chloride', 1)),
  salt('NH₄NO₃', 80.04, 1183, ion('ammonium', 1), ion('nitrate', 1)),
  salt('NH₄Cl', 53.49, 297, ion('ammonium', 1), ion('chloride', 1)),
  salt('KH₂PO₄', 136.09, 133, ion('potassium', 1), ion('phosphorus', 1)),
  salt('K₂SO₄', 174.25, 120, ion('potassium', 2), ion('sulfur', 1)),
  salt('K₂B₄O₇·8H₂O', 377.55, 267, ion('potassium', 2), ion('boron', 1, 4)),
  salt('K₂MoO₄', 238.13, 1846, ion('potassium', 2), ion('molybdenum', 1)),
  salt('NH₄H₂PO₄', 115.03, 287, ion('ammonium', 1), ion('phosphorus', 1)),
  salt('(NH₄)₂SO₄', 132.14, 706, ion('ammonium', 2), ion('sulfur', 1)),
  salt('(NH₄)₂B₄O₇·4H₂O', 263.37, 72.7, ion('ammonium', 2), ion('boron', 1, 4)),
  salt('(NH₄)₆Mo₇O₂₄·4H₂O', 1235.86, 430, ion('ammonium', 6), ion('molybdenum', 1, 7)),
  salt('Mg(NO₃)₂·2H₂O', 184.35, 260, ion('magnesium', 1), ion('nitrate', 2)),
  salt('MgSO₄', 120.36, 260, ion('magnesium', 1), ion('sulfur', 1)),
  salt('MgCl₂', 95.21, 542.5, ion('magnesium', 1), ion('chloride', 2)),
  salt('MgMoO₄', 184.25, 137, ion('magnesium', 1), ion('molybdenum', 1)),
  salt('Cu(NO₃)₂·3H₂O', 241.6, 137.8, ion('copper', 1), ion('nitrate', 2)),
  salt('CuSO₄', 159.6, 143, ion('copper', 1), ion('sulfur', 1)),
  salt('CuCl₂', 134.45, 706, ion('copper', 1), ion('chloride', 2)),
  salt('Mn(H₂PO₄)₂·2H₂O', 284.94, 100, ion('manganese', 1), ion('phosphorus', 2)),
  salt('MnSO₄', 151, 520, ion('manganese', 1), ion('sulfur', 1)),
  salt('MnCl₂·4H₂O', 197.91, 1510, ion('manganese', 1), ion('chloride', 2)),
  salt('Zn(NO₃)₂·6H₂O', 297.48, 1843, ion('zinc', 1), ion('nitrate', 2)),
  salt('Zn(H₂PO₄)₂·2H₂O', 295.39, 250, ion('zinc', 1), ion('phosphorus', 2)),
  salt('ZnSO₄·7H₂O', 287.54, 965, ion('zinc', 1), ion('sulfur', 1)),
  salt('ZnCl₂', 136.29, 4320, ion('zinc', 1), ion('chloride', 2)),
];

// A hair above 1 so that an exactly saturated concentrate is not flagged through rounding.
const riskThreshold = 1.000000000001;

/**
 * Stoichiometric estimate of how far each salt of a tank's concentrate is from saturation.
 * `known` holds the values the data determine; `estimated` fills the gaps of an incomplete salt.
 */
export function precipitation(
  known: SoluteConcentrations,
  estimated: SoluteConcentrations = known,
): PrecipitationCheck {
  const risks: PrecipitationRisk[] = [];
  let unchecked = 0;
  for (const { formula, molarMass, gramsPerLitre, ions } of salts) {
    if (ions.some(({ solute }) => known[solute] === 0)) continue;
    const incomplete = ions.some(({ solute }) => known[solute] === undefined);
    const saturation = gramsPerLitre / molarMass;
    let ratio = 1;
    for (const { solute, count, atoms = 1 } of ions) {
      const mgL = known[solute] ?? estimated[solute] ?? 0;
      const molarity = mgL / (1000 * soluteInfo(solute).mass * atoms);
      ratio *= Math.pow(molarity / (count * saturation), count);
    }
    if (ratio > riskThreshold) risks.push({ formula, ratio });
    else if (incomplete) unchecked += 1;
  }
  // Array sort is stable, so equal ratios stay in table order.
  risks.sort((a, b) => (a.ratio > b.ratio ? -1 : a.ratio < b.ratio ? 1 : 0));
  return { risks, unchecked };
}
