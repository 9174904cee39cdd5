/*
 * Supplies the capacities, fluid grades and greasing points of the manual as one constant object
 * that other code reads and never has to call. Each `body` goes through the same block parser as
 * the other chapters, but this one also relies on table rows written between pipes. The chapter is
 * reached from outside by its `page` string: chapter mm_10_1 links to it three times without a
 * section, and three search rows open it at the top. Renaming the page would therefore break links
 * as well as the tests.
 */
import type { Chapter } from './types';

/**
 * Every table row needs exactly two cells, since `parse_blocks` throws on a row such as `| a | b |
 * c |`; that is why converted units share the second cell with the metric value. Keep both in step
 * when editing: 50 litres is 50 / 4.546 = 11.0 Imp gal and 50 / 3.785 = 13.2 US gal. In sec9_3
 * each figure is directly followed by its numbered key, six items for f9-03-1 and four for
 * f9-03-2. Text placed between a figure and its list would make the callout test treat the figure
 * as having no key.
 */
export const chapter: Chapter = {
  page: 'mm_9_1',
  screen: 'op_9',
  title: 'Section 9-1',
  subtitle: 'Capacities, Fluids and Lubricants',
  sections: [
    {
      id: 'sec9_1',
      heading: 'FLUID CAPACITIES',
      body: `
Capacities are approximate. Always fill to the level mark or filler hole rather than by quantity, and recheck the level after the engine or transmission has run.

## Engine and transmission

| Engine oil, with filter change | 4.5 litres (4.8 US qt) |
| Engine oil, difference between dipstick marks | 1.0 litre |
| Manual gearbox, five-speed | 2.2 litres |
| Manual gearbox, six-speed | 2.4 litres |
| Quellmatic, drain and refill | 4.2 litres |
| Quellmatic, dry unit | 6.8 litres |

## Other systems

| Cooling system, complete | 9.5 litres |
| Brake and clutch fluid reservoir | 0.6 litres |
| Washer reservoir | 2.5 litres |
| Fuel tank | 50 litres (11.0 Imp gal, 13.2 US gal) |
| Air conditioning refrigerant | R134a, 550 ± 25 g |
| Air conditioning compressor oil | PAG, 120 ml |

CAUTION: Do not overfill the engine with oil. Oil above the MAX mark is churned by the crankshaft, which raises oil consumption and can damage the catalytic converter.
`,
    },
    {
      id: 'sec9_2',
      heading: 'SPECIFIED LUBRICANTS AND FLUIDS',
      body: `
Use only lubricants and fluids of the grades listed below. Brand names are not given: any product whose container states that it meets the grade is suitable.

## Engine oil

Multigrade oil meeting ACEA A3/B4 and API SN or later. SAE 5W-40 suits all climates; SAE 10W-40 may be used where the temperature does not fall below −20 °C.

## Coolant

Clean soft water with 50 % ethylene glycol antifreeze, of either the AFC type (silicate inhibited, renew every 2 years) or the XLC type (organic acid technology, renew every 4 years). Cars leave the factory filled with XLC coolant.

CAUTION: Never mix the two coolant types, and never top up with water alone except to get home: it weakens the frost and corrosion protection.

## Manual gearbox oil

Synthetic gear oil SAE 75W-80, API GL-4. Do not use GL-5 oils: their additives attack the synchroniser rings.

## Quellmatic fluid

Only the Corvane CVT fluid of specification CVF-2. Ordinary automatic transmission fluid lets the push belt slip and destroys the pulleys.

CAUTION: Fill the Quellmatic with CVF-2 fluid only. Even a small amount of another fluid changes the friction between the belt and the pulleys.

## Brake and clutch fluid

Brake fluid DOT 4, from a sealed container. Brake fluid takes up moisture from the air; never use fluid from a container that has been open for some time.

## Greases and other lubricants

Front upper wishbone pivots: lithium-based extreme pressure grease, NLGI grade 2. Door locks and latches: light lubricating oil or white lithium grease spray. Hood pivots: silicone spray or light oil. Rubber seals: silicone rubber care product.

CAUTION: Do not use grease or penetrating oil on the hood fabric, the rear screen or the rubber seals: they stain and soften.
`,
    },
    {
      id: 'sec9_3',
      heading: 'GREASING POINTS',
      body: `
The Corvane needs very little greasing: wheel bearings, drive shaft joints, ball joints and track rod ends are sealed for life. The points shown are greased or oiled at every main service.

![f9-03-1]

1. Front upper wishbone pivots, two grease nipples each side
2. Door hinges and door checks, light oil
3. Door latches and strikers, white grease
4. Hood pivots and latches, silicone spray
5. Front lid hinges and latch, light oil
6. Engine cover hinges, latch and stay, light oil

## Greasing the front upper wishbone pivots

Clean each nipple before connecting the grease gun, and pump until fresh grease just appears at the pivot bush. Wipe off the surplus: loose grease collects grit.

CAUTION: Do not keep pumping once fresh grease appears. Too much pressure pushes the seals out of the pivot bushes, and water then gets in.

## A nipple that will not take grease

Clean the nipple and press the gun on squarely. If it still will not take grease, unscrew the nipple with a small spanner, check that the drilling behind it is clear, and fit a new nipple.

![f9-03-2]

1. Grease nipple, front pivot
2. Grease nipple, rear pivot
3. Upper wishbone
4. Grease gun connector
`,
    },
  ],
};
