/*
 * Holds the text of one chapter of a car maintenance handbook as plain data, from the air cleaner
 * to the final road test. Nothing is computed here: a renderer that takes a Chapter, such as
 * chapter_html, walks the 35 sections in array order, so their order is the reading order and the
 * order of the contents list. Each body is a small markup text with picture names in brackets, ##
 * subheadings, numbered lines, paragraphs opened by WARNING, CAUTION or NOTE, and links made of a
 * page name with an optional section id.
 */
import type { Chapter } from './types';

/**
 * Section ids become anchors in the page, so they must stay unique, and a link elsewhere that
 * names one breaks if it changes. Some bodies also refer to other sections by heading in plain
 * prose, as the clutch section does for the fluid and pipe sections; renaming a heading means
 * searching the text too. A numbered list straight after a picture is styled as the key to its
 * callouts, so keep it directly below the picture, ahead of the working steps. Bodies are template
 * literals: line breaks count, and a backtick or a dollar sign followed by a brace needs escaping.
 */
export const chapter: Chapter = {
  page: 'mm_10_1',
  screen: 'op_10',
  title: 'Section 10-1',
  subtitle: 'Maintenance',
  sections: [
    {
      id: 'sec10_1',
      heading: 'AIR CLEANER ELEMENT',
      body: `
The air cleaner is on the left-hand side of the engine compartment, fed with cool air from the intake in the left-hand sill. Renew the element at every main service; in dusty conditions clean it at half that interval by tapping it on a flat surface, dirty side down. Do not wash it or blow it through with compressed air.

![f10-01-1]

1. Air cleaner cover
2. Cover clips (four)
3. Element, pleats facing down
4. Air cleaner housing
5. Air intake duct from the sill
6. Air flow duct to the throttle housing

## Renewing the element

1. Open the engine cover. Release the four clips round the air cleaner cover.
2. Lift the cover with the outlet duct attached, and take out the element. Note which way round it is fitted.
3. Wipe the inside of the housing with a damp cloth. Do not let dirt fall into the clean-air side of the outlet.
4. Fit the new element with its seal seated evenly all round the housing rim.
5. Refit the cover and secure all four clips. Check that the outlet duct is pushed fully on to the throttle housing: a loose duct lets unmetered air in and makes the engine run rough.

CAUTION: Never run the engine with the element removed. Grit drawn in wears the cylinder bores quickly and can damage the air flow sensor.
`,
    },
    {
      id: 'sec10_2',
      heading: 'AUXILIARY DRIVE BELT',
      body: `
A single multi-rib belt at the right-hand end of the engine drives the alternator and, where fitted, the air conditioning compressor. The coolant pump is not on this belt: it is driven by the camshaft belt and renewed with it, as the service schedule gives. Its tension is kept constant by a spring-loaded tensioner, so it needs no adjustment; it is checked for condition at every main service and renewed when worn.

![f10-02-1]

1. Crankshaft pulley
2. Alternator pulley
3. Air conditioning compressor pulley
4. Automatic tensioner
5. Tensioner wear marks: pointer must be between the marks
6. Idler pulley

## Checking the belt

1. Switch off the engine and take out the key. Open the engine cover and remove the right-hand access panel in the rear compartment.
2. Turn the engine slowly by hand with a spanner on the crankshaft pulley bolt, clockwise only, and examine the whole length of the belt: look for cracks across the ribs, pieces missing, fraying at the edges and a glazed, shiny surface.
3. Check that the tensioner pointer is between the two marks on its body. A pointer past the maximum mark means the belt has stretched and must be renewed.
4. Spin the idler pulley and the tensioner pulley by hand with the belt off or slack; they must turn smoothly and quietly.

A belt with a few small cracks across the ribs can be left until the next service; one with cracks running into each other, or with ribs missing, must be renewed now. A squeal at start-up, particularly in the wet, usually means the tensioner is weak.

## Renewing the belt

Note the belt's route, or photograph it, before removing it. Turn the tensioner clockwise with a 15 mm spanner on its centre bolt to take the load off the belt, slip the belt off the alternator pulley and let the tensioner back gently. Fit the new belt round all pulleys except the alternator, turn the tensioner back and slip the belt on to the alternator pulley. Check that every rib is seated in its groove.
`,
    },
    {
      id: 'sec10_3',
      heading: 'ENGINE OIL LEVEL',
      body: `
Check the level every week and before every long journey, with the car on level ground and the engine switched off for at least five minutes so that the oil has drained back into the sump. A healthy engine uses up to 0.5 litre per 1000 miles; more than that, or a sudden change, should be looked into.

![f10-03-1]

1. Oil filler cap
2. Dipstick, yellow handle
3. MAX mark
4. MIN mark
5. Difference between the marks: 1.0 litre

1. Pull out the dipstick, wipe it clean, push it fully back in and pull it out again.
2. The oil should be between the MIN and MAX marks. If it is at or near MIN, unscrew the filler cap and add oil of the right grade, a little at a time, rechecking after each half litre.
3. Never fill above MAX. Refit the filler cap firmly.

The grade of oil is given in the Capacities, Fluids and Lubricants chapter.

NOTE: Oil that looks milky or has a light brown foam under the filler cap, after short winter journeys, is usually condensation. If it remains after a long run, have the cylinder head gasket checked.
`,
    },
    {
      id: 'sec10_4',
      heading: 'ENGINE OIL AND FILTER',
      body: `
Renew the engine oil and the filter together, the oil change of the service schedule, at every main service or every 12 months if the car covers a low mileage: oil ages even when the car stands. The sump drain plug and the spin-on filter are both reached from under the car, the filter from behind the right-hand rear wheel.

![f10-04-1]

1. Sump drain plug
2. Sealing washer, renew every time
3. Oil filter
4. Sump

## What you need

A new oil filter and drain plug sealing washer, 4.5 litres of oil of the grade given in [Capacities, Fluids and Lubricants](mm_9_1), a 17 mm ring spanner, a filter wrench, a drain pan of at least 6 litres capacity, a torque wrench, gloves and cloths.

## Draining the oil

WARNING: Hot engine oil can scald, and used engine oil contains substances that can cause skin cancer. Wear gloves and avoid long contact with used oil; wash skin that has been in contact with it thoroughly.

1. Run the engine for a few minutes so that the oil is warm and flows freely, then switch it off.
2. Raise the rear of the car and support it on axle stands at the jacking points, as described in the Lifting and Towing chapter. The level is checked with the car standing level on its wheels, so the car is lowered again before refilling.
3. Remove the oil filler cap. Place the drain pan under the drain plug.
4. Slacken the drain plug with the ring spanner, then unscrew it by hand, keeping it pressed against the thread until the last turn, and pull it away quickly.
5. Let the oil drain for at least ten minutes.
6. Clean the drain plug and fit a new sealing washer. Refit the plug and tighten it to 30 Nm.

## Renewing the filter

1. Move the drain pan under the filter. Unscrew the filter anti-clockwise with the filter wrench; it holds about 0.3 litres of oil.
2. Wipe the mounting face on the engine clean and check that the old sealing ring has not stayed on it.
3. Smear the sealing ring of the new filter with clean engine oil.
4. Screw the new filter on by hand until the ring touches the mounting face, then tighten it a further three quarters of a turn by hand. Do not use the wrench to tighten it.

![f10-04-2]

1. Oil filter sealing ring, oiled before fitting
2. Mounting face
3. Hand tight, then a further ¾ turn

## Refilling

1. Lower the car so that it is level. Pour in 4.0 litres of oil, wait two minutes and check the dipstick.
2. Top up to the MAX mark. Refit the filler cap.
3. Start the engine. The oil pressure lamp stays on for a few seconds while the filter fills; if it stays on for longer than ten seconds, stop the engine at once and find the cause.
4. Run the engine for a minute and check the drain plug and the filter for leaks. Switch off, wait five minutes and check the level again.

CAUTION: Take used oil and the old filter to a recycling point. Do not pour oil down a drain or on to the ground: one litre can pollute a million litres of water.
`,
    },
    {
      id: 'sec10_5',
      heading: 'CRANKCASE VENTILATION',
      body: `
Gas that leaks past the pistons into the crankcase is drawn back into the engine and burnt. A breather hose runs from the camshaft cover to the air intake duct, and a smaller hose with a calibrated restrictor runs to the inlet manifold. If the hoses block, pressure builds in the crankcase and forces oil past the seals; if they split, the engine draws unmetered air and runs unevenly.

![f10-05-1]

1. Camshaft cover breather outlet
2. Main breather hose to the air intake duct
3. Part-load hose to the inlet manifold
4. Calibrated restrictor
5. Hose clips

## Checking the hoses

1. With the engine cold, follow each hose from the camshaft cover to its other end. Squeeze it along its length: it should be firm and springy. Renew a hose that is hard, cracked, soft or swollen.
2. Pull off the main hose at the intake duct and look into it. A film of oil is normal; a thick sludge means the engine is running too cool or the oil is overdue for renewal.
3. Check that every clip is tight and that the restrictor is not blocked: blow through it gently.

CAUTION: Do not run the engine with a breather hose disconnected. Oil mist is blown into the engine compartment, and the engine management lamp lights because of the air leak.
`,
    },
    {
      id: 'sec10_6',
      heading: 'FUEL AND CLUTCH PIPES',
      body: `
On a mid-engined car the fuel pipes, the clutch pipe, the brake pipes and the coolant pipes run the length of the car, mostly along the centre tunnel under a protective cover. They are checked at every main service with the car on a hoist or raised on axle stands.

![f10-06-1]

1. Fuel feed pipe from the tank
2. Fuel filter and shield
3. Clutch hydraulic pipe
4. Clutch slave cylinder on the gearbox
5. Tunnel cover
6. Pipe clips

## Fuel pipes

1. Remove the tunnel cover fixings and lower the cover.
2. Follow the fuel feed pipe from the tank to the engine. Look for wet patches, a smell of fuel and damage to the plastic pipe, particularly where it passes clips and brackets.
3. Check the flexible sections at the engine and the quick-release connectors at the fuel filter for cracks and a secure fit.

WARNING: Do not try to repair a leaking fuel pipe or connector with tape or sealant. Have it renewed before the car is used. Fuel dripping on a hot exhaust can start a fire.

## Clutch pipe and slave cylinder

1. Follow the steel clutch pipe from the front bulkhead along the tunnel to the flexible hose at the gearbox. Look for corrosion, kinks and fluid weeping at the unions.
2. Check the slave cylinder on the gearbox: pull back its dust cover a little and look for fluid. Some dampness is normal; drips are not.
3. Check that the flexible hose is not twisted and does not touch the exhaust.

A clutch that drags when engaging reverse, or a pedal that slowly sinks, often points to a fluid leak here. The clutch shares the brake fluid reservoir, so a falling reservoir level with no brake leak leads to the clutch pipe and slave cylinder. Refit the tunnel cover when the checks are complete, and lower the car to the ground.
`,
    },
    {
      id: 'sec10_7',
      heading: 'EVAPORATIVE EMISSION CANISTER',
      body: `
Fuel vapour from the tank is held in a charcoal canister above the right-hand rear wheel arch and drawn into the engine by the purge valve when the engine is warm. Nothing in the system needs renewal in normal service; at every main service check it for damage.

![f10-07-1]

1. Charcoal canister
2. Vapour hose from the tank
3. Purge valve
4. Air vent hose
5. Mounting bracket

1. Open the engine cover and find the canister behind the right-hand side of the engine compartment.
2. Check that the canister is secure in its bracket and that the three hoses (from the tank, to the purge valve and the air vent) are connected and not split.
3. With the engine idling and warm, the purge valve should click faintly at intervals. A valve that is silent, or a constant smell of fuel in the engine compartment, should be checked by a dealer.

NOTE: A strong smell of fuel after filling the tank to the brim on a hot day is normal for a few minutes, as the canister takes up the excess vapour.
`,
    },
    {
      id: 'sec10_8',
      heading: 'DRIVE SHAFTS, GAITERS AND WHEEL BEARINGS',
      body: `
Each drive shaft has a tripod joint at the gearbox and a ball-type joint at the hub, both packed with grease and sealed by rubber gaiters. A split gaiter lets the grease out and water and grit in; the joint then wears out within a few thousand miles. Check the gaiters, the gearbox drive shaft seals and the rear wheel bearings at every main service, with the rear of the car raised on axle stands and the gearbox in neutral.

![f10-08-1]

1. Inner gaiter, at the gearbox
2. Outer gaiter, at the hub
3. Gaiter clips
4. Drive shaft
5. Gearbox drive shaft oil seal
6. Hub and wheel bearing

## Checking the gaiters

1. Turn the road wheel slowly by hand and examine each gaiter all round, opening out the folds with the fingers. Look for splits, holes and grease flung on to the surrounding parts.
2. Check that both clips on every gaiter are tight and that the gaiter has not slipped along the shaft.
3. Check the gearbox drive shaft oil seals where the inner joints enter the gearbox, on both the manual gearbox and the Quellmatic. Wetness here means the seal is leaking.

A gaiter that is split must be renewed at once, with the joint cleaned and repacked with fresh grease. This is work for a dealer, because the shaft must be removed.

## Checking the joints

1. Grip the drive shaft near each joint and try to turn it back and forth and move it up and down. There should be no perceptible free play.
2. A clicking noise from the rear when accelerating on full lock points to a worn outer joint; a vibration under load at speed to a worn inner joint.

## Checking the wheel bearings

1. Spin each rear wheel by hand. It should turn smoothly and quietly, with only the light drag of the brake pads.
2. Grip the tyre at the top and bottom and rock it. Movement of more than 0.5 mm at the tyre rim, or a rumbling noise that rises with road speed and changes when cornering, means the bearing is worn and must be renewed.
3. Repeat the rocking and spinning check at the front wheels, with the front of the car raised.
4. Lower the car to the ground when the checks are done.
`,
    },
    {
      id: 'sec10_9',
      heading: 'COOLING SYSTEM',
      body: `
The radiator and its two electric fans are at the front of the car; the coolant flows to and from the engine through two long pipes under the floor. Because the system is long and has high points, air trapped in it collects at the bleed screws and must be let out after the system has been opened. The coolant specification and the antifreeze types are given in [Capacities, Fluids and Lubricants](mm_9_1).

![f10-09-1]

1. Expansion tank and pressure cap
2. MAX and MIN marks
3. Engine bleed screw, on the thermostat housing
4. Coolant pipes under the floor
5. Radiator bleed screw
6. Radiator and fans
7. Radiator drain plug

WARNING: Never open the expansion tank cap while the engine is hot. Coolant under pressure can spray out and scald. Wait until the engine has cooled, then turn the cap slowly a quarter turn to let the pressure escape before removing it.

## Checking the level and the system

1. With the engine cold, the coolant in the expansion tank should be between MAX and MIN. Top up with coolant of the correct mixture, never with water alone.
2. Check every hose at the engine and at the radiator for cracks, swelling and weeping at the clips. Squeeze the large hoses: they should feel firm, not soft or crunchy.
3. Check the pipes under the floor and their joints for white or green deposits, which show a slow leak.
4. Check the radiator for leaks and for leaves and insects blocking the fins, through the front grille.
5. Check the antifreeze strength with a hydrometer: protection should be to at least −36 °C.

## Checking the radiator fans

1. Run the engine at idle with the air conditioning switched off until the temperature reading reaches 98 °C, usually after about 10 minutes with the car stationary.
2. Both fans should start at low speed. At 103 °C they change to high speed; they stop when the temperature falls below 94 °C.
3. Switch on the air conditioning: the fans should start at low speed at once, whatever the engine temperature.

If a fan does not run, check its fuse before suspecting the motor. A fan that runs only at high speed points to a faulty speed resistor.

## Renewing the coolant

Renew AFC coolant every 2 years and XLC coolant every 4 years. The front of the car is raised to drain the radiator, but the car must stand level on its wheels for filling and bleeding: raised, the air stays trapped at the high points.

![f10-09-2]

1. Radiator bleed screw, reached through the front access panel
2. Engine bleed screw, on the thermostat housing
3. Turn anti-clockwise to open; one turn is enough
4. Coolant pipe under the floor

1. With the engine cold, remove the expansion tank cap. Set the heater temperature control to hot.
2. Raise the front of the car and support it on axle stands at the front jacking points, as described in the Lifting and Towing chapter. Place a container of at least 10 litres under the radiator and remove the front undertray. Open the radiator drain plug and let the coolant drain.
3. Close the drain plug and refit the undertray. Remove the axle stands and lower the car to the ground, so that it stands level.
4. Open the radiator bleed screw and the engine bleed screw.
5. Fill slowly through the expansion tank. Close each bleed screw as coolant free of bubbles flows out of it: first the radiator screw, then the engine screw.
6. Fill the tank to MAX and fit the cap. Run the engine until both fans have cut in and out again, then let it cool and top up to MAX. Check the level again after the first journey.

CAUTION: Antifreeze is poisonous and tastes sweet to animals. Collect the old coolant and take it to a recycling point; mop up spills at once.
`,
    },
    {
      id: 'sec10_10',
      heading: 'EXHAUST SYSTEM',
      body: `
The exhaust system runs from the manifold at the rear face of the engine, through the catalytic converter and the intermediate pipe, to the silencer behind the rear bumper. Check it at every main service with the car raised and the engine cold.

![f10-10-1]

1. Exhaust manifold
2. Upstream oxygen sensor
3. Catalytic converter
4. Downstream oxygen sensor
5. Rubber mountings
6. Silencer and tail pipe

## Checking the system

1. Check every joint for black soot marks, which show a leak. Check the pipes and the silencer for holes, heavy corrosion and dents.
2. Check that each rubber mounting is in one piece and not stretched or cracked. Push the tail pipe sideways: the system should move a little and come back, and must not touch the body or the rear subframe anywhere.
3. Check the heat shields for loose fixings, which cause rattles.
4. Lower the car to the ground: the engine is never run with a driven wheel clear of the ground. With the engine idling, first gear or P engaged and the handbrake applied, hold a cloth loosely over the tail pipe for a moment and listen for a puff of gas escaping at any joint.

WARNING: Exhaust gas is poisonous. A leaking exhaust on a mid-engined car can let gas into the cabin through the bulkhead, particularly with the hood raised. Have leaks repaired at once.

CAUTION: Do not cover a leak with exhaust paste upstream of the catalytic converter or near the oxygen sensors. The paste can contaminate the sensors.
`,
    },
    {
      id: 'sec10_11',
      heading: 'GEARBOX OIL – MANUAL',
      body: `
The manual gearbox and the final drive share one oil. Check the level at every main service and renew the oil every 105,000 miles. The level can only be checked with the car level, so raise it on a hoist or support all four jacking points on axle stands. The oil specification is given in [Capacities, Fluids and Lubricants](mm_9_1).

![f10-11-1]

1. Filler and level plug
2. Drain plug
3. Correct level: to the lower edge of the filler hole

## Checking the level

1. Clean round the filler plug on the front face of the gearbox, then unscrew it.
2. The oil should be level with the lower edge of the filler hole; a finger bent round into the hole should just touch it.
3. If the level is low, top up with the correct oil through the hole until oil begins to run out. Refit the plug with a new sealing washer and tighten it to 35 Nm.
4. Lower the car to the ground.

## Renewing the oil

1. Drive the car for a few miles so that the oil is warm. Raise the car level.
2. Remove the filler plug first, so that you know it can be removed before the oil is drained.
3. Place a container under the drain plug at the bottom of the casing, remove the plug and let the oil drain.
4. Clean the drain plug magnet. A fine grey paste on it is normal; chips or flakes of metal are not and should be shown to a dealer.
5. Refit the drain plug with a new washer and tighten it to 45 Nm.
6. Fill with 2.2 litres (five-speed) or 2.4 litres (six-speed) of oil until it runs from the filler hole. Refit the filler plug with a new sealing washer and tighten it to 35 Nm.
7. Lower the car to the ground.
`,
    },
    {
      id: 'sec10_12',
      heading: 'GEARBOX OIL – QUELLMATIC',
      body: `
The Quellmatic on the 120 is very sensitive to the level and condition of its fluid. Check the level and condition at every main service, and renew the fluid by draining and refilling at every main service: one drain and refill renews about 60 % of the fluid in the unit.

![f10-12-1]

1. Dipstick tube and dipstick
2. HOT marks, used with the fluid at 70 to 80 °C
3. COLD marks, for a rough check only
4. Drain plug

## Checking the level and condition

1. Drive the car for about 10 miles so that the fluid reaches its working temperature. Park on level ground and apply the handbrake.
2. With the engine idling and the brake pedal pressed, move the selector slowly through every position, pausing in each, and return it to P.
3. With the engine still idling, pull out the dipstick, wipe it with a lint-free cloth, push it fully in and pull it out again. The fluid should be between the two HOT marks.
4. Rub a drop of fluid between the fingers and smell it. It should be clean and clear. Fluid that is dark, smells burnt or contains particles should be reported to a dealer.
5. Top up through the dipstick tube, using a clean funnel, with CVF-2 fluid only, a little at a time.

## Draining and refilling

1. With the fluid warm, raise the car level and place a container under the drain plug.
2. Remove the drain plug and let the fluid drain. Refit the plug with a new washer and tighten it to 40 Nm.
3. Lower the car. Pour 4.0 litres of fluid into the dipstick tube, then start the engine and check the level as above, topping up to the HOT range.

WARNING: The fluid drains at up to 80 °C. Wear gloves and keep your face away from the plug as it comes out.

CAUTION: Never overfill the Quellmatic. Too much fluid froths, which lets the push belt slip. Drain off any excess through the drain plug.
`,
    },
    {
      id: 'sec10_13',
      heading: 'CLUTCH',
      body: `
The clutch is hydraulically operated and adjusts itself for wear, so no routine adjustment is needed. Check its operation on the road test at every main service.

![f10-13-1]

1. Clutch pedal
2. Free play, 5 to 15 mm
3. Clutch master cylinder
4. Pedal pivot

1. With the engine idling and the car stationary, press the pedal fully down and wait a few seconds. Reverse gear should engage without grating.
2. Check the pedal free play: press the pedal by hand until resistance is felt. It should move 5 to 15 mm.

3. On the road, accelerate hard in third gear from 2000 rev/min. If the engine speed rises without the car accelerating in step, the clutch is slipping and the friction plate is worn.

A pedal that feels spongy or goes down further than usual points to air in the hydraulic system or a fluid leak; check the fluid level and the pipes as described in the Brake and clutch fluid and the Fuel and clutch pipes sections.
`,
    },
    {
      id: 'sec10_14',
      heading: 'STEERING RACK AND TRACK ROD ENDS',
      body: `
With the front of the car raised and supported at the front jacking points:

1. Check both steering rack gaiters for splits and for being dislodged from the rack housing or the track rod. A split gaiter lets water in and the rack then wears quickly.
2. Check the track rod end ball joints: grip each front wheel at the front and rear and rock it, watching the joint. No free play is allowed. Check that the dust covers on the joints are whole.
3. Check that the track rod end locknuts are tight.
4. Lower the car to the ground. Have an assistant turn the steering wheel a little each way with the wheels on the ground: the wheels must move at once, without free play at the rim of more than 10 mm.

![f10-14-1]

1. Steering rack gaiter
2. Track rod
3. Track rod end locknut
4. Track rod end ball joint and dust cover

After renewing a track rod end, have the front toe set by a dealer.
`,
    },
    {
      id: 'sec10_15',
      heading: 'FRONT SUSPENSION',
      body: `
Each front wheel is located by an upper and a lower wishbone. The upper wishbone pivots run in bushes with grease nipples, which are greased at every main service; the lower wishbones have sealed rubber bushes and ball joints, which are checked for condition at the same time.

![f10-15-1]

1. Upper wishbone
2. Grease nipples, front and rear pivots
3. Lower wishbone
4. Lower ball joint and dust cover
5. Lower wishbone bushes
6. Coil spring and damper

## Greasing the upper wishbone pivots

1. Raise the front of the car and support it on axle stands at the front jacking points. Remove the road wheels.
2. Wipe each grease nipple clean. Push the grease gun connector squarely on to the nipple.
3. Pump lithium-based EP2 grease into the nipple until fresh grease just appears at the edge of the bush. Usually two to four strokes are enough.
4. If a nipple will not take grease, clean it and try again; if it is still blocked, unscrew it and fit a new one.
5. Wipe off surplus grease from the pivots and the nipples.

## Checking the lower wishbones

1. Check each lower wishbone for bending, dents and corrosion, particularly at the front where it can be struck by kerbs and road debris.
2. Check the bushes at the inner ends of the wishbone for cracks, perished rubber and the wishbone having moved off-centre in its bush.
3. Lever gently between the wishbone and the subframe with a bar: the bush should give a little and spring back without knocking.

Refit the road wheels and lower the car, then tighten the wheel bolts as described in the Road wheels section.
4. Check the ball joint at the outer end for play, and its dust cover for splits.
5. Check the spring and the damper for leaks and broken coils.

CAUTION: A bent lower wishbone must be renewed, never straightened. It changes the wheel alignment and can fail later.
`,
    },
    {
      id: 'sec10_16',
      heading: 'ROAD WHEELS',
      body: `
Remove each road wheel at every main service, both to inspect the wheel itself and to give a good view of the brakes and suspension behind it. The locking wheel bolt adaptor is in the tool kit in the front compartment.

## Removing a wheel

1. With the car on the ground, slacken the four wheel bolts half a turn, using the locking bolt adaptor for the locking bolt.
2. Raise the car and support it on axle stands at the jacking points, then remove the bolts and the wheel.

## Inspecting the wheel

1. Clean the wheel, inside and out. Check the rim flanges for dents and cracks, and the spokes for cracks from kerb strikes.
2. Check the mounting face and the bolt holes: remove any corrosion from the mounting face and the hub with a wire brush.
3. Check the wheel bolts for damaged threads and the tapered seats for wear. Renew damaged bolts.
4. Spin the wheel on the hub before removing it, or on a balancing machine, and watch the rim for buckling.

## Refitting

1. Fit the wheel and screw in all four bolts by hand. Do not grease the threads or the tapered seats.
2. Lower the car to the ground and tighten the bolts in a diagonal order to 100 Nm.
3. Check the tightness again after 50 miles.

WARNING: Wheel bolts must be tightened with a torque wrench to the correct figure. Under-tightened bolts can work loose; over-tightened bolts can stretch and break.

![f10-16-1]

1. Tightening order of the four wheel bolts
2. Locking wheel bolt
3. Locking bolt adaptor
`,
    },
    {
      id: 'sec10_17',
      heading: 'TYRE CONDITION AND TREAD DEPTH',
      body: `
Inspect every tyre, including the spare where one is carried, at every main service and at least once a month. Measure the tread depth in millimetres with a tread depth gauge at three points across the tread and at several places round the tyre.

![f10-17-1]

1. Tread wear indicator in the main groove
2. Position marks on the tyre shoulder
3. Tread depth gauge

## Tread depth

The legal minimum in most countries is 1.6 mm across the central three quarters of the tread and round the whole circumference. Grip in the wet falls off quickly below 3 mm; Corvane recommends renewing the tyres at that depth. The tread wear indicators, small raised bars in the bottom of the main grooves, show when 1.6 mm is reached.

## Condition

1. Check both sidewalls and the tread for cuts, cracks, bulges and embedded objects. Remove stones from the tread.
2. A bulge in the sidewall means the tyre carcass is damaged: renew the tyre at once.
3. Check the valves for cracks and that each has its cap.
4. Look at the wear pattern. Wear on both shoulders means under-inflation; in the centre, over-inflation; on one shoulder or feathered edges, incorrect wheel alignment.
5. Check the date of manufacture: the last four digits of the DOT code give the week and year. Renew tyres more than six years old, however good the tread.

CAUTION: The front and rear tyres are different sizes and cannot be moved between the axles. Renew tyres in pairs on an axle.
`,
    },
    {
      id: 'sec10_18',
      heading: 'REAR SUSPENSION',
      body: `
The rear suspension has upper and lower wishbones and a toe-control link on each side. None of its joints needs greasing. With the rear of the car raised on axle stands, check at every main service:

![f10-18-1]

1. Upper wishbone
2. Lower wishbone
3. Toe-control link
4. Coil spring and damper
5. Inner bushes
6. Lower ball joint


1. Each damper for oil leaks and its top mounting for perished rubber.
2. The springs for broken coils and for being seated correctly in the lower pan.
3. All wishbone and toe-link bushes for cracks and movement. Lever gently between each arm and the subframe; no knocking should be felt.
4. Each ball joint for play and its dust cover for splits.
5. The toe-control link for bending: a bent link changes the rear toe and makes the car unstable.

Lower the car to the ground when the checks are done.

The suspension geometry figures are given in the Information chapter. Have the rear toe checked after any work on the rear suspension or after striking a kerb.
`,
    },
    {
      id: 'sec10_19',
      heading: 'UNDERBODY INSPECTION',
      body: `
With the car raised on a hoist, or on four axle stands, look over the whole underbody at every main service. Use a good lamp.

![f10-19-1]

1. Front subframe mountings
2. Rear subframe mountings
3. Sill seams, with the pipes along their inner side
4. Tunnel cover
5. Wheel arch liners


1. Check the underbody protection and the sill seams for stone chips and damage, and treat bare metal before it corrodes.
2. Check the front and rear subframe mountings for corrosion and that no bolt is loose.
3. Check the undertrays and the tunnel cover for missing fixings: they guide the cooling air and protect the pipes.
4. Check all pipes and cables running along the tunnel and the sills for chafing and secure clips.
5. Clean out mud from the front and rear of the sills and the wheel arch liners, where it holds moisture against the body.

Lower the car to the ground when the checks are done. A car used through a salted winter should have its underbody washed with clean water in the spring.
`,
    },
    {
      id: 'sec10_20',
      heading: 'BRAKE AND CLUTCH FLUID',
      body: `
One reservoir in the front compartment supplies both brake circuits and the clutch. Check its level weekly and at every main service; at the same service check the gearbox oil levels as described in the Gearbox oil – manual and Gearbox oil – Quellmatic sections. Renew the brake fluid every two years, whatever the mileage: brake fluid takes up moisture from the air, which lowers its boiling point and corrodes the system from inside.

![f10-20-1]

1. Fluid reservoir and cap
2. MAX mark
3. MIN mark
4. Fluid level warning switch connector
5. Clutch master cylinder feed hose

## Checking the level

1. With the car level, the fluid should be between MAX and MIN on the reservoir. The level falls slowly as the brake pads wear, so a level near MIN with worn pads is normal.
2. If the level falls quickly, or below MIN, look for a leak in the brake and clutch pipes before topping up.
3. Top up with DOT 4 fluid from a sealed container. Clean the cap before removing it, and do not let dirt enter.

WARNING: Brake fluid is poisonous and irritates the eyes. Wear eye protection; if fluid enters the eyes, rinse them with plenty of clean water and seek medical advice.

CAUTION: Brake fluid strips paint. Wipe up spills at once and wash the area with plenty of water.

## Renewing the brake fluid

The fluid is renewed by bleeding fresh fluid through each circuit until it comes out clean, in the order right rear, left front, left rear, right front. Bleed the clutch slave cylinder last. A pressure bleeder set to no more than 1.0 bar makes the work much easier; without one, two people are needed.

![f10-20-2]

1. Caliper
2. Bleed screw
3. Clear tube, kept full of fluid
4. Jar with a little fresh fluid, the tube end under its surface
5. Ring spanner on the bleed screw

1. Draw off most of the old fluid from the reservoir with a clean syringe and fill it to MAX with fresh fluid.
2. Fit a clear tube to the bleed screw of the first caliper, with its other end in a jar containing a little fresh fluid.

3. Open the bleed screw half a turn. Have the assistant press the brake pedal slowly to the floor and hold it there, close the screw, then release the pedal. Repeat until the fluid in the tube is clear and free of bubbles.
4. Keep the reservoir above MIN all the time: if air enters the master cylinder, the whole system must be bled again.
5. Tighten each bleed screw to 10 Nm. The brake data are given in [Brakes and handbrake](mm_4_1#sec4_13) in the Information chapter.
6. Bleed the clutch at the bleed screw on the slave cylinder in the same way, using the clutch pedal.
7. Remove the tubes and refit the bleed screw dust caps. Top up the reservoir to MAX and refit its cap. Check that the brake pedal is firm and that the clutch disengages fully before driving.
`,
    },
    {
      id: 'sec10_21',
      heading: 'REAR BRAKES',
      body: `
The rear brakes are solid discs with single-piston sliding calipers, which also carry the handbrake mechanism. At every main service remove the rear road wheels and check the pads, discs, calipers, hoses and pipes. The minimum thicknesses are given in [Brakes and handbrake](mm_4_1#sec4_13).

![f10-21-1]

1. Caliper
2. Handbrake operating lever and cable
3. Inspection window: pad lining thickness
4. Disc
5. Flexible brake hose
6. Guide pin gaiters

## Checking the pads and discs

1. Look at the inner and outer pad linings through the caliper inspection window. Renew all four rear pads if any lining is 3.0 mm thick or less.
2. Check both faces of each disc for scoring, cracks and a ridge of rust at the outer edge. Measure the disc thickness with a micrometer at several points. A disc below 8.5 mm, or badly scored, must be renewed in a pair.
3. Check the caliper for fluid leaks and the guide pin gaiters for splits. With the handbrake released, the pads should have a light drag only.

## Checking the hoses and pipes

1. Check each flexible hose for cracks, bulges and chafing, and that it is not twisted.
2. Follow the rigid pipe from the hose bracket back to the junction on the rear subframe, looking for corrosion and damage.

## Renewing the rear pads

Rear pad renewal needs the caliper piston to be wound back into its bore with a piston wind-back tool, because of the handbrake mechanism. The piston must not be pushed straight in.

![f10-21-2]

1. Caliper piston, with its slots
2. Piston wind-back tool
3. Turn clockwise
4. Press in at the same time


CAUTION: Never push a rear caliper piston straight back. It must be turned clockwise as it is pressed in, or the handbrake mechanism inside the caliper is destroyed.

Refit the road wheels and lower the car, then tighten the wheel bolts as described in the Road wheels section. After fitting new pads, press the brake pedal firmly twenty times with the engine stopped to set the pads against the discs and reset the handbrake mechanism. Check the handbrake as described in [Brakes and handbrake](mm_4_1#sec4_13).
`,
    },
    {
      id: 'sec10_22',
      heading: 'HANDBRAKE CABLES',
      body: `
The handbrake lever pulls a short front cable, which divides at an equaliser under the tunnel cover into two rear cables, one to each caliper. With the rear of the car raised:

1. Check each cable along its length for a frayed inner cable, damaged outer sheath and loose guides.
2. Check that the equaliser moves freely and that both rear cables are equally taut when the handbrake is applied.
3. At each caliper, check that the cable end is secure in the operating lever and that the lever returns fully to its stop when the handbrake is released.
4. Apply a few drops of light oil to the exposed cable ends and the equaliser pivot. Do not oil the inside of the cable sheaths: they are lined and grease-free.

A cable that is seized, or that lets its lever stay off its stop, must be renewed: the rear pads then drag and overheat. Lower the car to the ground when the checks are done.

![f10-22-1]

1. Handbrake lever and adjuster nut
2. Front cable
3. Equaliser
4. Rear cables
5. Caliper operating levers
`,
    },
    {
      id: 'sec10_23',
      heading: 'ENGINE MOUNTINGS',
      body: `
The engine and gearbox hang on three rubber mountings: one on the right at the camshaft belt end, one on the left on the gearbox, and a torque rod at the rear that stops the engine rocking under load. Worn mountings let the engine knock when moving off or changing gear, and put stress on the exhaust.

![f10-23-1]

1. Right-hand mounting, camshaft belt end
2. Left-hand mounting, on the gearbox
3. Rear torque rod
4. Mounting bolts, 80 Nm


1. Look at each mounting for cracked or perished rubber and for the rubber having separated from its metal plates.
2. With the engine idling, have an assistant apply the footbrake firmly, engage first gear and gently let the clutch bite, then repeat in reverse. Watch the engine: it should move only a few millimetres. A large movement or a knock points to a broken mounting.
3. Check the bolts of each mounting for tightness.
`,
    },
    {
      id: 'sec10_24',
      heading: 'LOCKS, HINGES AND HOOD PIVOTS',
      body: `
At every main service lubricate the door strikers, latches, hinges and door checks, the front lid and engine cover hinges and latches, and the hood pivot points. Use the lubricants listed in the Capacities, Fluids and Lubricants chapter.

![f10-24-1]

1. Door hinges, upper and lower
2. Door check strap
3. Door latch
4. Striker on the door pillar
5. Hood frame pivots
6. Hood header rail latches

## Doors

1. Wipe old grease and dirt off the strikers and the latch jaws with a cloth.
2. Apply a little white lithium grease to each striker and spray the latch mechanism through its opening. Open and close the door several times.
3. Oil the upper and lower hinges and the door check strap with a few drops of light oil. Wipe off surplus so that it does not collect dirt or mark clothing.
4. Put a drop of lock lubricant into the key slot of the driver's door lock.

## Hood pivots and latches

1. Lower the hood halfway so that the frame pivots on each side can be reached.
2. Spray a little silicone lubricant on each frame pivot and on the pivot of each header rail latch, protecting the hood fabric with a cloth.
3. Raise and lower the hood twice to spread the lubricant, and check that it moves evenly on both sides without binding.
4. Check that the latch hooks pull the header rail firmly down on to the windscreen frame seal.

## Front lid and engine cover

Oil the hinges and the latch of each cover, and check that the safety catches spring back fully. Check the engine cover stay for a secure fit.

CAUTION: Keep oil and grease off the hood fabric and the rubber seals. Oil stains the fabric permanently.
`,
    },
    {
      id: 'sec10_25',
      heading: 'DOOR SEALS AND DRAIN HOLES',
      body: `
An open car relies on its seals and drains to stay dry inside. At every main service:

![f10-25-1]

1. Door drain holes
2. Hood well drains
3. Scuttle drain, below the wiper arms


1. Check the door seals, the hood seals on the windscreen frame and the seals where the hood meets the door windows, for tears, flattening and being pulled out of their channels.
2. Treat all rubber seals with a silicone rubber care product, to keep them supple and stop them freezing to the body in winter.
3. Clear the drain holes at the bottom of each door with a piece of wire.
4. Clear the two drains in the hood well, behind the seats, which lead down behind the rear wheels. Pour a little water into the well and check that it runs out under the car.
5. Clear the drains in the scuttle below the wiper arms of leaves.

NOTE: Water on the floor in the footwells after rain is almost always caused by blocked hood well or scuttle drains, not by leaking seals.
`,
    },
    {
      id: 'sec10_26',
      heading: 'BODYWORK AND PAINT',
      body: `
1. Wash the car regularly with clean water and car shampoo, from the top down, and rinse the wheel arches and sills thoroughly. Dry it with a clean leather.
2. Touch in stone chips on the front, the sills and ahead of the rear wheels as soon as they appear, using paint of the code given on the identification label.
3. Remove bird droppings, insects and tree sap at once: they etch the paint.
4. Polish the paint two or three times a year with a wax that does not contain abrasives.

The plastic bumpers, sills and front lid are painted; treat them like the steel panels, but do not use solvent-based cleaners on them.
`,
    },
    {
      id: 'sec10_27',
      heading: 'FRONT COMPARTMENT',
      body: `
Check the contents of the front compartment at every main service:

![f10-27-1]

1. IMS compressor
2. Sealant bottle
3. Tool kit: wheel brace, locking wheel bolt adaptor and towing eye
4. Warning triangle
5. Washer reservoir filler


1. The tool kit: locking wheel bolt adaptor, wheel brace and towing eye.
2. The instant mobility kit: see the sealant expiry date, as described in the Information chapter.
3. The warning triangle in its clips under the lid.
4. The washer reservoir: fill it with screen wash.
5. The floor panel and its seal: lift it and check that no water has collected under it.

Check that the front lid latch holds the lid firmly and that its safety catch engages.
`,
    },
    {
      id: 'sec10_28',
      heading: 'SEAT BELTS AND AIR BAGS',
      body: `
Check the seat belts and the air bag modules at every main service.

## Seat belts

1. Pull each belt fully out and examine the whole length of the webbing for cuts, fraying, burns and stiff or glazed areas. A belt with any damage must be renewed.
2. Let the belt retract: it must wind back fully and smoothly. Clean a sluggish belt with mild soap and water; do not oil the reel.
3. Fasten and release the buckle several times. The latch plate must click home and release cleanly when the button is pressed.
4. Pull the belt out sharply: the reel must lock. Then brake sharply from 10 mph on an empty road: the reel must lock again.
5. Check that the anchorage bolts are tight and the trim covers are in place.

## Air bag modules

1. Switch the ignition on and check that the air bag warning lamp lights for about six seconds and then goes out.
2. Check the steering wheel pad and the passenger air bag cover on the fascia for damage, stickers and covers.
3. Where a passenger air bag deactivation switch is fitted, check that the PASSENGER AIR BAG OFF lamp lights when the switch is turned off, and goes out when it is turned on. Leave it on unless a rear-facing child seat is to be fitted.

WARNING: Do not disconnect, test or remove any air bag or pretensioner part yourself. If the warning lamp stays lit, or any part is damaged, have the system checked by a dealer.
`,
    },
    {
      id: 'sec10_29',
      heading: 'WIPERS AND WASHERS',
      body: `
Check the wipers and washers at every main service, and renew the wiper blades once a year or as soon as they smear.

![f10-29-1]

1. Wiper arm
2. Wiper blade
3. Blade release tab
4. Washer jets
5. Service position of the arms

## Checking

1. Check the blade rubbers for splits, hardening and worn edges. Wipe them with a cloth and screen wash.
2. Work the washer and check that each jet sprays on to the upper half of the screen. Aim a jet with a pin in its nozzle.
3. Run the wipers at each speed and in intermittent mode. They should wipe the screen cleanly and park at the base of the screen.
4. Check the arms for spring tension and the spindle nuts for tightness.

## Renewing a blade

1. Switch the ignition on and off, then within 10 seconds push the wiper lever down and hold it for 3 seconds: the arms stop upright in the service position.
2. Lift the arm away from the screen, press the release tab and slide the blade off the arm.
3. Slide the new blade on until it clicks. Lower the arm carefully on to the screen, then switch the ignition on and move the wiper lever to return the arms.

CAUTION: Do not let the arm spring back against the screen without a blade fitted. It can crack the glass.
`,
    },
    {
      id: 'sec10_30',
      heading: 'WINDSCREEN',
      body: `
Check the windscreen at every main service for chips and cracks, particularly in the area swept by the driver's wiper. A chip smaller than a small coin outside that area can usually be repaired by a glass specialist; a crack, or a chip in the wiper area, means the screen must be renewed.

![f10-30-1]

1. Area swept by the driver's wiper: a chip here means a new screen
2. Outside that area: a chip smaller than a small coin can usually be repaired
3. Windscreen frame seal
4. Hood header rail

Clean the glass inside and out with a glass cleaner and newspaper or a lint-free cloth. A film on the inside of the screen is usually given off by the fascia trim in hot weather and is removed with a little methylated spirit.

Check the windscreen frame seal, on which the hood header rail closes, for tears and compression.
`,
    },
    {
      id: 'sec10_31',
      heading: 'LAMPS, HORNS AND WARNING INDICATORS',
      body: `
Check every lamp, the horns and the warning indicators at every main service. An assistant makes it quicker, or use a reflection in a garage door or shop window.

## Lamps

1. Switch on the side lamps, then the dipped beam and the main beam, and check each lamp at the front and rear, the number plate lamps and the instrument lighting.
2. Check the rear fog lamp and its indicator lamp.
3. Check the direction indicators, the side repeaters and the hazard warning lamps. A fast flash rate means a bulb has failed on that side.
4. Press the brake pedal and check both stop lamps and the high-level stop lamp.
5. With the ignition on and the clutch pressed, select reverse and check the reversing lamp.
6. Check the interior and luggage compartment lamps.

Renew failed bulbs with the types given in the Information chapter. Check the lenses for cracks and water inside.

![f10-31-1]

1. Direction indicator
2. Stop and tail lamp
3. Rear fog lamp, driver's side
4. Reversing lamp
5. High-level stop lamp
6. Number plate lamps

## Horns

Press the horn pad at the centre and at each side of the steering wheel. Both horns, high and low note, should sound.

## Warning indicators

1. Turn the ignition to II. Every warning lamp of the bulb check should light: brake, oil pressure, charging, coolant temperature, air bag, seat belt, engine management, ABS, power steering and low fuel.
2. Start the engine. All the warning lamps should go out within a few seconds, except the brake lamp with the handbrake applied.
3. Release the handbrake: the brake lamp must go out. Apply it one click: the lamp must light.
4. Unfasten the driver's seat belt with the engine running: the seat belt reminder must light.
`,
    },
    {
      id: 'sec10_32',
      heading: 'HEADLAMP AIM',
      body: `
Headlamp aim is set with beam-setting equipment at a dealer or testing station. An owner can check it roughly at night against a wall, to find a lamp that has been knocked out of aim.

![f10-32-1]

1. Vertical line through the centre of each headlamp
2. Beam edge rising at 15° (driving on the left)
3. Horizontal beam edge, 10 cm below the headlamp centre height
4. Pattern of the second headlamp


1. With the tyres at their correct pressures, the driver's seat occupied and the levelling control at 0, park the car on level ground squarely facing a light wall, 10 m away.
2. Switch on the dipped beam. The top of each beam should be horizontal on its left side, rising at 15° on its right side (for driving on the left: reversed), and its horizontal edge should be about 10 cm lower than the height of the headlamp centre.
3. Adjust with the two screws at the rear of each headlamp, reached from the front compartment: the upper screw for height, the lower screw for side to side.

Have the aim checked professionally after any adjustment or after a headlamp unit has been renewed.
`,
    },
    {
      id: 'sec10_33',
      heading: 'BATTERY',
      body: `
The battery is in the front compartment under a trim cover. The original battery is of the low-maintenance type with removable cell caps; replacement batteries may be sealed. At every main service check its connections, its fluid level and its state of charge.

![f10-33-1]

1. Battery cover
2. Positive terminal and cover
3. Negative terminal
4. Cell caps
5. Level marks on the case
6. Hold-down clamp

WARNING: The battery gives off hydrogen gas, which is explosive, and contains sulphuric acid, which burns skin and eyes. Keep flames and sparks away, wear eye protection, and do not lean over the battery while working on it.

## Checking the connections

1. Remove the battery cover. Check that both terminal clamps are tight: try to turn each by hand.
2. Check for a white or green deposit on the terminals. If present, disconnect the leads (negative first), clean the terminals and clamps with a wire brush and a solution of bicarbonate of soda, rinse, dry and refit them (positive first). Smear them thinly with petroleum jelly.
3. Check that the hold-down clamp is tight: a loose battery can short against the body.

## Checking the fluid level

1. On a battery with cell caps, the fluid should be between the level marks on the case, or just covering the plates.
2. If it is low, top up with distilled water only, never with acid or tap water. Do not overfill.
3. On a sealed battery, look at the charge indicator window if fitted: green means charged, dark means charge needed, clear or yellow means renew the battery.

## State of charge

With the engine stopped for a few hours, the voltage across the terminals should be at least 12.5 V. A battery that reads less should be charged; one that will not hold its charge should be renewed with one of the same capacity.

CAUTION: Disconnecting the battery clears the audio unit presets and the clock, and the engine idles unevenly for the first few miles while the control module relearns. Always disconnect the negative lead first and reconnect it last.
`,
    },
    {
      id: 'sec10_34',
      heading: 'FUSES',
      body: `
If an electrical item fails, check its fuse first. The fuse positions and ratings are given in the Information chapter and on the label inside each fuse box lid.

![f10-34-1]

1. Good fuse
2. Blown fuse: gap in the strip
3. Rating in amperes, also shown by the colour
4. Fuse puller, in the fuse box lid


1. Switch off the ignition and the failed item.
2. Pull out the fuse with the puller from the front compartment fuse box and look at the wire strip: a blown fuse has a gap in it.
3. Fit a new fuse of the same rating and colour. Spare fuses are in the front compartment fuse box lid.
4. If the new fuse blows at once, the circuit has a fault: have it checked before fitting another.

Never fit a fuse of a higher rating, or bridge a fuse with wire: the wiring can overheat and catch fire.
`,
    },
    {
      id: 'sec10_35',
      heading: 'ROAD TEST',
      body: `
Finish every service with a road test of at least 10 miles over roads of different kinds, with the radio off.

## Before moving off

1. Check that the warning lamps go out after starting, and that the engine idles smoothly.
2. Check the brake pedal: it should be firm, and should sink slightly when the engine starts.

## On the road

1. Check that the clutch engages smoothly and without slip, and that every gear engages quietly. On the 120, check that the Quellmatic moves off smoothly and that Step mode changes up and down on the paddles.
2. Check that the steering is light, self-centres after corners and that the car runs straight on a level road with the hands lightly on the wheel.
3. Brake firmly from 30 mph: the car must pull up straight, without judder or noise.
4. Listen for knocks from the suspension over bumps, and for a rumbling from the wheel bearings.
5. Check that the instruments work and that the temperature reading settles at the centre of the scale.

## After the test

Check the engine compartment and under the car for leaks, recheck the oil level, and check the tightness of the wheel bolts if the wheels were removed. Reset the service indicator by holding the trip button while switching on the ignition, until the spanner symbol goes out.

The service schedule and the full specifications are given in the [Information](mm_4_1) chapter.
`,
    },
  ],
};
