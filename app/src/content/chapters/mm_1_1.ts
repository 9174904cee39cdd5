/*
 * Holds the text of the manual's introductory chapter as one constant object: how to read the
 * manual, how the four models differ, and where to find the identification numbers. Nothing runs
 * here except the building of that object, and the type-only import is erased on compilation, so
 * the module has no runtime dependency. The order of the sections array is the reading order, and
 * each section pairs a stable id with a heading and a body of lightly marked-up text. The notice
 * words defined in the first section are the same prefixes that start warning and caution
 * paragraphs in the chapter on controls and driving.
 */
import type { Chapter } from './types';

/**
 * The Chapter annotation makes the compiler reject a missing or misspelt field, but it cannot
 * check the text inside a body. Each body is a template literal, so its line breaks, blank lines
 * and leading spaces are part of the value: it starts with a newline, and indenting the prose to
 * match the code would change the string. A backtick, a backslash or a dollar sign followed by an
 * opening brace would need escaping. Blank lines separate paragraphs, a leading hyphen marks a
 * list item and double asterisks mark the model names. The ids follow the page number: mm_1_1
 * holds sec1_1 to sec1_3.
 */
export const chapter: Chapter = {
  page: 'mm_1_1',
  screen: 'op_1',
  title: 'Section 1-1',
  subtitle: 'Introduction',
  sections: [
    {
      id: 'sec1_1',
      heading: 'USING THIS MANUAL',
      body: `
This manual is an extract of the Corvane workshop manual, cut down to the work an owner with a reasonable set of tools can carry out at home: routine checks, the main service items and the information needed to do them safely. Work that needs the manufacturer's diagnostic equipment, special timing tools or a refrigerant recovery station is left to a Corvane dealer and is only described as far as an owner needs to know when it is due.

Each chapter carries the number of the workshop manual section it comes from, so that a dealer or a parts counter can find the same page in the full manual. Chapters are divided into numbered sections; the table of contents at the top of every chapter leads straight to each of them, and the search index finds any section by its heading.

Left and right are always given as seen from the driver's seat looking forward. The front of the car is the end with the luggage compartment and the radiator; the engine sits behind the seats and drives the rear wheels.

Three kinds of notice are used throughout. They are set apart from the running text so that they cannot be missed:

WARNING: A warning is given where a procedure, if not followed exactly, can lead to injury or death. Read it before starting the work, and do not start until you are sure you can follow it.

CAUTION: A caution is given where a procedure, if not followed exactly, can damage the car, its equipment or the environment.

NOTE: A note gives information that makes a job easier or explains why it is done the way it is.

Specifications, capacities and tightening torques are gathered in the Information and the Capacities, Fluids and Lubricants chapters; the Maintenance chapter refers to them where they are needed. Always use the figures given for your model: the 115, 120, 135 and 160 differ in engine, gearbox, brakes and wheel sizes.
`,
    },
    {
      id: 'sec1_2',
      heading: 'MODEL RANGE',
      body: `
The Corvane is a two-seat open roadster with its engine mounted transversely behind the cabin, ahead of the rear axle. The body is a steel monocoque with bolted front and rear subframes; the bumpers, sills and front lid are of impact-resistant plastic. All models have a manually folding hood, with a detachable hard top as an option.

All four models share the same four-cylinder, 16-valve petrol engine family with double overhead camshafts driven by a toothed belt, sequential multipoint fuel injection and coil-on-plug ignition.

**Corvane 115** – 1.6 litre engine, 85 kW (115 PS), five-speed manual gearbox, 15 in front and 16 in rear wheels.

**Corvane 120** – 1.8 litre engine, 88 kW (120 PS), Quellmatic automatic gearbox: a continuously variable transmission with a steel push belt, a lock-up torque converter and a Step mode that holds six fixed ratios selected from the lever or the steering-wheel paddles.

**Corvane 135** – 1.8 litre engine, 100 kW (135 PS), five-speed manual gearbox, 16 in front and 17 in rear wheels, larger front brakes.

**Corvane 160** – 1.8 litre engine with variable valve timing (VVT), 118 kW (160 PS), six-speed manual gearbox, 16 in front and 17 in rear wheels. The VVT engine has a second, rear camshaft belt that drives the variable timing mechanism; it is renewed with the main camshaft belt.

Air conditioning, heated seats and the hard top were options on all models and standard on the 160 in most markets. Where a procedure applies to one model only, the model is named in the heading or in the first line of the step.
`,
    },
    {
      id: 'sec1_3',
      heading: 'VEHICLE IDENTIFICATION',
      body: `
Quote the vehicle identification number (VIN) whenever you order parts or ask a dealer about the car: the model, engine, gearbox, market and build date can all be read from it, and parts changed during production are listed against VIN ranges.

The VIN is found in three places:

- on a plate behind the windscreen at the lower left corner, readable from outside the car;
- on the vehicle identification label on the right-hand door pillar, together with the paint code, the trim code and the permitted weights;
- stamped into the body on the right-hand rear suspension turret, visible with the engine cover open.

The engine number is stamped on a machined pad on the front face of the cylinder block, next to the gearbox flange. The first three characters give the engine type: 16K for the 1.6 litre engine, 18K for the 1.8 litre engine and 18V for the VVT engine. The gearbox number is on a label on top of the gearbox casing; on the Quellmatic it is on the casing beside the selector cable bracket.

The paint code is a three-letter code such as LRG, followed by the finish letter S (solid), M (metallic) or P (pearlescent). The trim code gives the interior colour and material. Both are needed to order touch-up paint, hood material or replacement trim.

NOTE: Keep a note of the VIN, the engine number and the key number with the car's papers, not in the car. The key number is on a small tag supplied with the keys and is needed to cut a replacement key.
`,
    },
  ],
};
