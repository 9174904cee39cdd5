/** Project category names by number; 0 is the placeholder for "none chosen yet". */
export const project_categories: readonly string[] = [
  'Project Categories',
  'Engine',
  'Fuel System',
  'Ignition Equipment',
  'Cooling System',
  'Flywheel and Clutch',
  'Gearbox',
  'Propeller Shaft',
  'Rear Axle',
  'Rear Road Springs',
  'Steering Gear',
  'Front Suspension',
  'Hydraulic Dampers',
  'Braking System',
  'Electrical Equipment',
  'Wheels and Tyres',
  'Body',
  'Upholstery',
  'Instruments and Gauges',
  'Other',
];

/** A stored category (number or digit text) as its number; anything unreadable counts as 0. */
export function category_number(value: unknown): number {
  const n = Number(String(value ?? '').trim());
  return Number.isInteger(n) && n >= 0 && n < project_categories.length ? n : 0;
}

/** The name of a stored category; an unknown one reads as the placeholder. */
export function category_name(value: unknown): string {
  return project_categories[category_number(value)];
}
