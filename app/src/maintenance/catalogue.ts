/** A place in the manual: a chapter page and, where there is one, the heading to jump to. */
export interface ManualLink {
  chapter: string;
  heading?: string;
}

export interface MaintItem {
  number: number;
  description: string;
  /** none for item 0 */
  group: string | null;
  /** miles between services: the item's own value or its group's default */
  miles: number;
  /** with a months interval the item is due at whichever of the distance and the date comes first */
  months: number | null;
  link: ManualLink | null;
}

export interface MaintGroup {
  heading: string | null;
  items: readonly MaintItem[];
}

type Row = { d: string; miles?: number; months?: number; link?: [string, string?] };

interface GroupSource {
  heading: string | null;
  miles: number;
  rows: Row[];
}

// Item numbers and descriptions are stored in the owner's records: never renumber or reword them.
const sources: GroupSource[] = [
  { heading: null, miles: 0, rows: [{ d: 'Unscheduled maintenance' }] },
  {
    heading: 'Main Service: Vehicle Interior',
    miles: 15000,
    rows: [
      { d: 'Check handbrake operation and adjust as necessary', link: ['mm_4_1', 'sec4_13'] },
      { d: 'Check seat belt and air bag modules', link: ['mm_10_1', 'sec10_28'] },
      { d: 'Lubricate strikers, latches, door hinges and door checks', link: ['mm_10_1', 'sec10_24'] },
      { d: 'Lubricate hood pivot points', link: ['mm_10_1', 'sec10_24'] },
      {
        d: 'Replace alarm handset battery (CR2032) - every 2 years',
        months: 24,
        link: ['mm_3_1', 'sec3_12'],
      },
      {
        d: 'Check operation of air conditioning system (where applicable), its hoses and sight glass',
        link: ['mm_3_1', 'sec3_19'],
      },
    ],
  },
  {
    heading: 'Main Service: Vehicle Exterior',
    miles: 15000,
    rows: [
      { d: 'Remove and inspect road wheels', link: ['mm_10_1', 'sec10_16'] },
      { d: 'Inspect tyre condition and tyre tread (mm), including spare', link: ['mm_10_1', 'sec10_17'] },
      { d: 'Check tyre pressures (psi), including spare', link: ['mm_4_1', 'sec4_16'] },
      { d: 'Check front brake linings, discs, calipers, hoses and pipes', link: ['mm_3_1', 'sec3_8'] },
      { d: 'Check rear brake linings, discs, calipers, hoses and pipes', link: ['mm_10_1', 'sec10_21'] },
      { d: 'Grease front upper suspension arm pivots', link: ['mm_10_1', 'sec10_15'] },
      { d: 'Check suspension and steering for signs of leaking or wear', link: ['mm_4_1', 'sec4_10'] },
      { d: 'Check wheel bearings, drive shafts and gaiters', link: ['mm_10_1', 'sec10_8'] },
      { d: 'Check lamps, horns and system warning indicators', link: ['mm_10_1', 'sec10_31'] },
      { d: 'Check screen wipers and washers', link: ['mm_10_1', 'sec10_29'] },
      { d: 'Check instant mobility system functionality/sealant expiry date', link: ['mm_4_1', 'sec4_15'] },
      { d: 'Check condition of lower front suspension arms', link: ['mm_10_1', 'sec10_15'] },
    ],
  },
  {
    heading: 'Main Service: Engine Bay',
    miles: 15000,
    rows: [
      // the manual: every main service, or every 12 months on a low mileage
      { d: 'Replace engine oil and filter', months: 12, link: ['mm_10_1', 'sec10_4'] },
      {
        d: 'Replace antifreeze – every 2 yrs AFC or 4 yrs XLC (OAT)',
        months: 24,
        link: ['mm_10_1', 'sec10_9'],
      },
      // the manual: 60,000 miles or 4 years; the rear belt is renewed with the main one
      { d: 'Replace cam belt, belt tensioner and water pump - 4 years', miles: 60000, months: 48 },
      { d: 'Replace rear cam belt (VVT only)', miles: 60000, months: 48 },
      { d: 'Replace manual gearbox oil – every 105,000 miles', miles: 105000, link: ['mm_10_1', 'sec10_11'] },
      { d: 'Replace automatic gearbox oil', link: ['mm_10_1', 'sec10_12'] },
      { d: 'Check automatic gearbox oil level and condition', link: ['mm_10_1', 'sec10_12'] },
      { d: 'Check condition of gearbox drive shaft gaiters', link: ['mm_10_1', 'sec10_8'] },
      { d: 'Check battery connections and fluid levels', link: ['mm_10_1', 'sec10_33'] },
      { d: 'Check brake, clutch and gearbox levels', link: ['mm_10_1', 'sec10_20'] },
      { d: 'Check pressure sensing hoses and vacuum pipes', link: ['mm_3_1', 'sec3_8'] },
      { d: 'Check cooling system and connections for condition/ leakage', link: ['mm_10_1', 'sec10_9'] },
      { d: 'Check radiator fan operation', link: ['mm_10_1', 'sec10_9'] },
      { d: 'Check fuel and clutch pipes for condition/leakage', link: ['mm_10_1', 'sec10_6'] },
      { d: 'Check crank case vent pipes', link: ['mm_10_1', 'sec10_5'] },
      { d: 'Check auxiliary drive belts for condition and tension', link: ['mm_10_1'] },
      { d: 'Replace (or clean) air filter element', link: ['mm_10_1', 'sec10_1'] },
      { d: 'Replace fuel filter – every 60,000 miles', miles: 60000, link: ['mm_4_1', 'sec4_3'] },
      { d: 'Replace spark plugs – every 60,000 miles', miles: 60000 },
      { d: 'Replace brake fluid – every 2 years', months: 24, link: ['mm_10_1', 'sec10_20'] },
      { d: 'Check exhaust system for leaks/ condition', link: ['mm_10_1', 'sec10_10'] },
    ],
  },
];

function build(): { items: MaintItem[]; groups: MaintGroup[] } {
  const items: MaintItem[] = [];
  const groups = sources.map((g) => {
    const group_items = g.rows.map((r) => {
      const item: MaintItem = {
        number: items.length,
        description: r.d,
        group: g.heading,
        miles: r.miles ?? g.miles,
        months: r.months ?? null,
        link: r.link ? { chapter: r.link[0], ...(r.link[1] ? { heading: r.link[1] } : {}) } : null,
      };
      items.push(item);
      return item;
    });
    return { heading: g.heading, items: group_items };
  });
  return { items, groups };
}

const built = build();

/** Items 0 to 39 in number order. */
export const maint_items: readonly MaintItem[] = built.items;

/** The catalogue list's tables in display order: item 0 alone, then the three service groups. */
export const maint_groups: readonly MaintGroup[] = built.groups;

/** The catalogue entry of a stored item number (number or digit text); null when there is none. */
export function maint_item(item: unknown): MaintItem | null {
  if (item === null || item === undefined || item === '') return null;
  const n = Number(typeof item === 'string' ? item.trim() : item);
  return Number.isInteger(n) ? (maint_items[n] ?? null) : null;
}

/** The description of a stored item number; empty for a number the catalogue does not hold. */
export function item_description(item: unknown): string {
  return maint_item(item)?.description ?? '';
}

/** The catalogue key that addresses an item on screen, e.g. mt19. */
export function maint_key(item: number): string {
  return `mt${item}`;
}

/** The item number in a catalogue key; null when the key is not one. */
export function item_of_key(key: string | null | undefined): number | null {
  const m = /^mt(\d+)$/.exec(key ?? '');
  return m && maint_item(m[1]) ? Number(m[1]) : null;
}

/** The arguments of load_page that open an item's manual place; null without a link. */
export function manual_target(item: MaintItem): [string, string?] | null {
  if (!item.link) return null;
  return item.link.heading ? [item.link.chapter, `#${item.link.heading}`] : [item.link.chapter];
}
