// The demo build's only preparation checklist: one work of a schedule the demo library installs.
import type { Mode } from '@/garden/model/vocabulary';
import type { SupplyCode } from '@/stock/model/supplies';

export interface DemoChecklist {
  scheduleId: string;
  mode: Mode;
  ruleId: string;
  items: readonly { code: SupplyCode; optional: boolean }[];
}

export const demoWorkChecklist: DemoChecklist = Object.freeze({
  scheduleId: 'greens.microgreens_pea',
  mode: 'home',
  ruleId: 'check_harvest',
  items: Object.freeze([
    Object.freeze({ code: 'scissors', optional: false }),
    Object.freeze({ code: 'trays', optional: true }),
  ]),
});
