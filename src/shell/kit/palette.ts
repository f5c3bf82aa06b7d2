import type glyphMap from './glyphMap.json';

/** A glyph name of the app's icon font, which holds only the glyphs the app draws. */
export type GlyphName = keyof typeof glyphMap;

/** A glyph whose outline form `<name>-outline` is in the font too. */
export type OutlinedGlyph = {
  [Name in GlyphName]: `${Name}-outline` extends GlyphName ? Name : never;
}[GlyphName];

export const color = Object.freeze({
  page: '#F6F4EE',
  card: '#FFFFFF',
  line: '#E2DED3',
  ink: '#1E2A23',
  quiet: '#59655E',
  accent: '#2E6B45',
  pale: '#E6F0E8',
  white: '#FFFFFF',
  error: '#A12A1F',
  fieldLine: '#C8C4B8',
  taskLine: '#D8CBB0',
  mascotBackground: '#E3EEDF',
});

export interface ControlTone {
  /** A very light background. */
  tint: string;
  /** A dark glyph colour. */
  ink: string;
  /** A border between the two. */
  line: string;
}

export type ToneName = 'neutral' | 'action' | 'schedule' | 'measure' | 'journal';

export const controlTone: Readonly<Record<ToneName, Readonly<ControlTone>>> = Object.freeze({
  neutral: Object.freeze({ tint: '#F1F2F3', ink: '#3D454B', line: '#C7CCD1' }),
  action: Object.freeze({ tint: '#E7EFFA', ink: '#1D4C8A', line: '#A8C1E5' }),
  schedule: Object.freeze({ tint: '#F8EEDD', ink: '#774A10', line: '#DBBE8B' }),
  measure: Object.freeze({ tint: '#E2F3EF', ink: '#15635A', line: '#9ED2C6' }),
  journal: Object.freeze({ tint: '#F9E8E1', ink: '#984026', line: '#E1AA95' }),
});

export type WorkToneKind = 'observation' | 'inspection' | 'work' | 'harvest';

/** The tone of an entry or work kind, its colours spread in, and the kind's glyph. */
export interface WorkTone extends ControlTone {
  tone: ToneName;
  glyph: GlyphName;
}

function workEntry(tone: ToneName, glyph: GlyphName): Readonly<WorkTone> {
  return Object.freeze({ tone, glyph, ...controlTone[tone] });
}

export const workTone: Readonly<Record<WorkToneKind, Readonly<WorkTone>>> = Object.freeze({
  observation: workEntry('measure', 'create-outline'),
  inspection: workEntry('action', 'eye-outline'),
  work: workEntry('schedule', 'construct-outline'),
  harvest: workEntry('journal', 'basket-outline'),
});
