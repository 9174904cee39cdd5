/*
 * Holds the manual's text on jacking, hoisting, towing and transporting the car as one constant
 * object, with no logic of its own. Control never enters here: importers read `sections`, and the
 * content tests pass each `body` to `parse_blocks`, which splits it into paragraphs, sub-headings,
 * figures, lists, warnings and cautions. The `page` and section `id` strings act as link targets,
 * since a jump is matched as `#` plus the id. The `screen`, `title`, ids, headings, figure names
 * and section count are also pinned by those tests, so an edit here often needs a matching edit
 * there or in the search rows.
 */
import type { Chapter } from './types';

/**
 * Ids must run sec8_1 to sec8_4 in array order, because the 8 is taken from `page` and the last
 * number from the position. A heading must stay upper case and equal its search row's label. A
 * figure name repeats its section, so sec8_2 owns f8-02-1, and the numbered list right after it is
 * its key: four items under f8-01-1 must match callouts 1 to 4 in the drawing. A body that says
 * "raise the car" must also say "lower the car", as step 6 of sec8_1 does. Bodies are template
 * literals, so a backtick or a dollar sign with a brace would break the text.
 */
export const chapter: Chapter = {
  page: 'mm_8_1',
  screen: 'op_8',
  title: 'Section 8-1',
  subtitle: 'Lifting and Towing',
  sections: [
    {
      id: 'sec8_1',
      heading: 'RAISING THE CAR',
      body: `
The Corvane has four jacking points, one behind each front wheel arch and one ahead of each rear wheel arch. Each is a reinforced pad on the sill flange, marked by a triangular notch in the lower edge of the sill cover. Use only these points for a jack or an axle stand.

![f8-01-1]

1. Front jacking points, 300 mm behind the front wheel arch
2. Rear jacking points, 300 mm ahead of the rear wheel arch
3. Notch in the sill cover marking each point
4. Rubber-faced jack saddle, slotted to take the sill flange

WARNING: Never work under a car held only by a jack, not even for a moment. Jacks can slip, sink or fail. Support the car on axle stands of adequate rating before going under it.

WARNING: Raise the car only on firm, level ground. On a slope or soft ground the car can roll or the jack can topple.

## Using a trolley jack and axle stands

1. Park on level ground, apply the handbrake and select first gear, or P on the Quellmatic. Switch off the engine and take out the key.
2. Chock the wheels at the end of the car that stays on the ground.
3. Fit a slotted rubber pad to the jack saddle so that the sill flange sits in the slot.
4. Place the jack under the jacking point and raise it until the pad just touches the flange. Check that the flange is centred in the slot.
5. Raise the car until an axle stand can be placed under the same jacking point, beside the jack pad.
6. Lower the car slowly on to the stand and check that the stand is upright and fully engaged before going under the car.

WARNING: Do not raise one side of the car with both front and rear jacking points loaded by one jack under the centre of the sill. The sill is not designed to carry the car there and the car can slide off the jack.

CAUTION: Never place a jack under the floor pan, the sump, the gearbox, the fuel tank, the suspension arms or the plastic sill covers. They will be damaged and the car may slip.

## Raising the front or rear

To raise both wheels at one end, raise one side at a time on its jacking points and support it on a stand before raising the other side. Do not place a jack under the front or rear subframe: the radiator pipes run under the front subframe and the exhaust under the rear.

WARNING: With the rear of the car raised, the front wheels alone do not hold it if first gear or P has not been engaged and the handbrake applied. Chock the front wheels on both sides.

WARNING: Do not start the engine with a driven wheel clear of the ground. A wheel spinning in gear can throw the car off its stands.
`,
    },
    {
      id: 'sec8_2',
      heading: 'POSITIONING A WORKSHOP HOIST',
      body: `
A two-post hoist is used at the same four jacking points as a trolley jack. Four-post and drive-on hoists need no special preparation, but the low front spoiler needs ramp extensions to clear the approach.

![f8-02-1]

1. Hoist arm pads placed under the four jacking points
2. Pad height adaptors, used at the rear points to clear the sill covers
3. Centre of gravity, 120 mm behind the seat backs

## Before lifting

1. Drive the car on to the hoist so that its centre of gravity is between the posts. The mid-mounted engine puts the centre of gravity much further back than on a front-engined car.
2. Position the four arms so that each pad is squarely under a jacking point, and fit the height adaptors at the rear.
3. Raise the hoist until the wheels are just clear of the floor. Rock the car gently at the front and rear to prove it is stable before raising it further.

WARNING: Set the hoist arms for this car, not by habit. With the arms placed as for a front-engined car the Corvane is tail-heavy on the hoist and can fall backwards when the engine or gearbox is removed.

WARNING: Removing the engine, gearbox or rear subframe moves the centre of gravity forward a long way. Support the rear of the body with a pair of tall stands before taking out heavy rear components.

CAUTION: Check that the hoist arms do not touch the brake pipes, fuel pipes or coolant pipes that run along the inside of the sills.
`,
    },
    {
      id: 'sec8_3',
      heading: 'TOWING',
      body: `
A screw-in towing eye is carried in the instant mobility kit in the front compartment. It fits into a threaded socket behind a small cover in the front bumper. At the rear there is a fixed towing lug under the rear bumper, on the right-hand side.

## Fitting the front towing eye

1. Prise out the round cover in the lower right of the front bumper with the flat end of the wheel-bolt adaptor.
2. Screw the towing eye in fully by hand, then tighten it a quarter of a turn with the wheel brace through the eye.

WARNING: The towing eye has a left-hand thread. Turn it anti-clockwise to fit it. An eye that is only partly screwed in can tear out of the socket under load.

WARNING: When the car is being towed the engine is not running: the brake servo and the power steering give no assistance. Much more pedal and steering effort than normal is needed. Keep the ignition on so that the steering lock cannot engage and the lamps work.

WARNING: Use a tow rope or bar of adequate strength, no longer than 4.5 m, marked with a flag at its centre. Keep the rope taut when moving off and braking.

## Towing a car with a manual gearbox

Select neutral. Tow at no more than 30 mph (50 km/h).

## Towing a car with the Quellmatic

Select N. Tow at no more than 30 mph (50 km/h) and for no more than 30 miles (50 km). The transmission is only lubricated when the engine runs, so a car with the Quellmatic that must be moved further, or that has a transmission fault, must be carried on a transporter.

CAUTION: Never tow a Quellmatic car with its rear wheels on the ground beyond the limits above, and never tow it backwards. The push belt and pulleys are damaged without oil pressure.

WARNING: The Corvane is not approved for towing a trailer or another car. Use the towing eye and lug only to recover the car, never to tow with it.
`,
    },
    {
      id: 'sec8_4',
      heading: 'TRANSPORTING THE CAR',
      body: `
A transporter with a flat bed and a low approach angle is the right way to move a broken-down Corvane, and the only right way to move one with a Quellmatic fault.

1. Winch the car on to the bed using the front towing eye, front first. Do not drive it on with the engine running if the gearbox is faulty.
2. Apply the handbrake and select first gear, or P on the Quellmatic.
3. Secure each wheel with a wheel strap over the tyre. Do not fix straps to the suspension arms, the drive shafts or the exhaust.

WARNING: Keep clear of the winch cable while it is under load. A cable that breaks or a towing eye that pulls out lashes back with great force.

WARNING: Do not ride in the car while it is on a transporter, and check the straps again after the first few miles.

CAUTION: The front spoiler and the underbody pipes are close to the ground. Use ramp extensions or wooden planks under the front wheels if the bed's approach angle is steep, and watch the front of the car as it goes up.
`,
    },
  ],
};
