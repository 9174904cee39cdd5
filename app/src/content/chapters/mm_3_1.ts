/*
 * Supplies the owner's chapter on controls, safety equipment, driving and laying up as a single
 * constant of static text, with no functions and no state that changes. It has the same shape and
 * the same export name as the introductory chapter, so a module importing both by name must alias
 * one of them. Within a section, the body mixes sub-headings, figure markers, numbered lists and
 * notice paragraphs, all as plain characters in one string. Sections refer to each other mostly by
 * name in the prose, so renaming a heading here can leave such a mention out of date without a
 * compile error.
 */
import type { Chapter } from './types';

/**
 * Section ids run from sec3_1 to sec3_20 in array order and are not zero-padded, so sorting them
 * as strings would put sec3_10 before sec3_2. Figure markers do pad the section number: the second
 * figure of sec3_8 is f3-08-2. A numbered legend follows each marker, and its numbering belongs to
 * that figure. Where steps come straight after a legend, as in sec3_8 and sec3_12, only blank
 * lines and the restart at 1 separate the two lists. Keep the id sec3_12 in step with the link in
 * the sec3_3 body, because the compiler does not compare them.
 */
export const chapter: Chapter = {
  page: 'mm_3_1',
  screen: 'op_3',
  title: 'Section 3-1',
  subtitle: 'General Information',
  sections: [
    {
      id: 'sec3_1',
      heading: 'CONTROLS AND INSTRUMENTS',
      body: `
![f3-01-1]

1. Lighting switch and rear fog lamp switch
2. Direction indicator and headlamp flasher lever
3. Instrument pack
4. Quellmatic Step paddles (120 only)
5. Wiper and washer lever
6. Hazard warning switch
7. Heating and ventilation controls
8. Audio unit
9. Accessory socket, 12 V
10. Gear lever or Quellmatic selector lever
11. Handbrake lever
12. Ignition switch and steering lock

## Instrument pack

The instrument pack carries the speedometer on the left, the rev counter on the right and a central display for the odometer, the trip meters, the coolant temperature and the fuel level. The trip button on the pack changes between trip A, trip B and the odometer; a long press sets the showing trip meter to zero.

![f3-01-2]

1. Speedometer
2. Rev counter
3. Central display: odometer, trip meters, coolant temperature, fuel level
4. Trip button
5. Warning lamp row

## Service indicator

A spanner symbol appears in the central display when a main service is due, counting down the last 500 miles. It is reset by the dealer, or by the owner after a service as described in the Road test section of the Maintenance chapter.

## Dimming the instruments

With the side lamps on, turn the knurled wheel below the lighting switch to set the brightness of the instrument lighting and the switch symbols.

## Trip computer

Cars with the trip computer show the average fuel consumption, the range to empty and the average speed in the central display. Press the button at the end of the wiper lever to step through them; hold it to set the averages to zero.

WARNING: Do not adjust the instruments, the audio unit or the trip computer while driving in traffic. Make the changes when the car is parked.

## Clock

Set the clock with the ignition on: hold the trip button for three seconds until the hours flash, press it to advance, and hold it again to move on to the minutes.

## Outside temperature

The central display shows the outside air temperature. Below 3 °C a snowflake symbol warns that the road may be icy, even when the air seems dry.

`,
    },
    {
      id: 'sec3_2',
      heading: 'INSTRUMENT WARNING LAMPS',
      body: `
Most warning lamps light for a few seconds when the ignition is switched on, as a bulb check, and go out when the engine starts. A lamp that does not light at the check, or stays lit, shows a fault in its system.

![f3-02-1]

1. Brake system and handbrake (red)
2. Oil pressure (red)
3. Charging (red)
4. Coolant temperature (red)
5. Air bag and seat belt pretensioners (red)
6. Seat belt reminder (red)
7. Engine management (amber)
8. ABS (amber)
9. Power steering (amber)
10. Low fuel (amber)
11. Direction indicators (green)
12. Main beam (blue)

## Red lamps

A red lamp that lights while driving means stop as soon as it is safe to do so, switch off the engine and find the cause before going on.

WARNING: If the brake lamp lights with the handbrake released, the brake fluid level is low or a brake circuit has failed. Stop carefully: the pedal may travel further and the car may pull to one side. Do not drive on until the brakes have been checked.

WARNING: If the oil pressure lamp lights while driving, stop at once and switch off the engine. Running the engine without oil pressure destroys it within seconds.

WARNING: If the coolant temperature lamp lights, stop and switch off the engine. Do not open the expansion tank cap while the engine is hot.

## Amber lamps

An amber lamp means the car can be driven with care to a dealer. The engine management lamp flashing rather than lit steadily warns of misfiring that can damage the catalytic converter: drive gently and without delay to a dealer.

WARNING: If the ABS lamp lights, the brakes work normally but without anti-lock control: the wheels can lock under hard braking. If the ABS and brake lamps light together, stop and have the car checked before driving on.

## Green and blue lamps

These are indicators rather than warnings: direction indicators, side lamps, main beam and, on the 120, the Step mode indicator.
`,
    },
    {
      id: 'sec3_3',
      heading: 'DOORS, KEYS AND LOCKS',
      body: `
The car is supplied with two keys, each with a remote control handset for the central locking and the alarm. The key number tag is needed to obtain a new key; keep it in a safe place away from the car.

## Locking and unlocking

![f3-03-1]

1. Lock button
2. Unlock button
3. Indicator lamp: flashes when a button is pressed
4. Transponder, inside the handset
5. Key blade


Press the lock button of the handset once to lock both doors, the front lid and the engine cover and to set the alarm; the direction indicators flash once. Press the unlock button to unlock the doors and disarm the alarm; the indicators flash twice. The key can also be used in the driver's door lock if the handset battery is flat.

The handset battery lasts about two years. Its renewal and the alarm functions are described in [Alarm and immobiliser](#sec3_12).

## Child safety

There are no rear doors, but the passenger door has no separate child lock: do not leave children alone in the car.

WARNING: Never leave children or animals in a parked car, with or without the key. The cabin of an open car with the hood raised heats up very quickly in the sun.

WARNING: Do not lock the car with a person inside. The doors can then only be opened from outside with the handset or the key, and rescuers may be delayed.

## Door windows

The electric windows work with the ignition on, and for 45 seconds after it is switched off until a door is opened. A short press on the driver's switch lowers the window fully.

WARNING: Watch that nobody's hands or head are in the way when closing a window. The windows close with considerable force.

## Front lid and engine cover

The front lid release is on the driver's side of the front of the seat box; the engine cover release is on the driver's door pillar. Both covers also have a safety catch: lift the front edge of the lid, or the rear edge of the engine cover, and push the catch aside.

![f3-03-2]

1. Front lid release lever, driver's side of the seat box
2. Engine cover release, driver's door pillar
3. Safety catch: push aside to lift the lid or cover

WARNING: Before driving, check that the front lid and the engine cover are fully latched. A lid that opens at speed blocks the view ahead.

CAUTION: Lower the front lid from a height of about 30 cm and let it drop on to its latch. Pressing it shut with the palm dents the panel.

## Emergency locking

If the handset does not work, lock the driver's door with the key; the passenger door is locked by pressing its interior lock button down before closing it. The alarm is not set when the car is locked this way.

## Replacement keys

New keys are cut and programmed to the immobiliser by a dealer from the key number. Bring every key you have: keys not presented at the programming stop working.

`,
    },
    {
      id: 'sec3_4',
      heading: 'SEATS AND HEAD RESTRAINTS',
      body: `
## Seat position

![f3-04-1]

1. Seat position bar
2. Seat back angle wheel
3. Seat heating switch, centre console
4. Seat back angle range


Pull up the bar under the front of the seat and slide the seat until the driver's legs are slightly bent when the pedals are pressed fully down. Release the bar and rock the seat to make sure it has locked.

## Seat back angle

Turn the wheel at the inner side of the seat back. Sit upright, with the back against the seat back and the wrists resting on the top of the steering wheel with the arms straight.

WARNING: Do not adjust the driver's seat while driving. The seat can move suddenly and the driver lose control.

WARNING: Do not drive with the seat back reclined. The seat belt and the air bag only protect an occupant sitting upright.

## Head restraints

The head restraints are built into the seat backs and cannot be adjusted. Sit so that the back of the head is close to the restraint.

## Heated seats

Where fitted, the switches are on the centre console. The heating switches off with the ignition or after 30 minutes.

WARNING: People with reduced sensitivity to heat should not use the seat heating for long periods: burns are possible.

## Storage behind the seats

The compartments behind the seat backs are for soft items only.

WARNING: Do not carry heavy or hard objects loose in the cabin. In an accident they are thrown forward with great force.

## Getting in and out

Slide the seat back before getting in with the hood raised, and step over the wide sill with the leg nearest the car first. Do not use the steering wheel or the door window frame as a handle.

`,
    },
    {
      id: 'sec3_5',
      heading: 'SEAT BELTS',
      body: `
Both seats have three-point inertia-reel belts with pretensioners and belt force limiters. The pretensioners are fired by the air bag control module in a frontal impact.

![f3-05-1]

1. Belt guide
2. Latch plate
3. Buckle
4. Release button
5. Inertia reel with pretensioner

## Fastening the belt

Pull the belt out steadily and push the latch plate into the buckle until it clicks. The lap part must lie low across the hips, not across the stomach; the shoulder part across the middle of the shoulder and the chest, away from the neck.

![f3-05-2]

1. Latch plate
2. Buckle
3. Release button
4. Lap part, low across the hips
5. Upper anchorage
6. Shoulder part, across the middle of the shoulder

WARNING: Every occupant must wear a seat belt on every journey, however short. A belt worn twisted, loose or with the shoulder part under the arm gives little protection.

WARNING: One belt is for one person only. Never put a belt around a child sitting on an occupant's lap.

WARNING: Pregnant women must wear the belt with the lap part as low as possible beneath the abdomen, never across it.

## Care of the belts

Check the belts regularly for cuts, fraying and damage to the buckles and guides. Clean them with mild soap and warm water only, and let them dry naturally, fully extended.

WARNING: Belts that have been worn in an accident, or whose pretensioners have fired, must be renewed, together with their anchorages if damaged, even if they look undamaged.

WARNING: Do not alter the belts, fit clips or comfort devices that hold the belt slack, or allow the belt to be trapped in a door.

CAUTION: Do not bleach or dye the belt webbing, and do not dry it on a heater. The webbing loses strength.

## Belt reminder

The seat belt lamp lights and a chime sounds when the car moves off with the driver's belt unfastened, and goes on sounding at intervals until the belt is fastened.

`,
    },
    {
      id: 'sec3_6',
      heading: 'SUPPLEMENTARY RESTRAINT SYSTEM',
      body: `
The supplementary restraint system (SRS) consists of the driver's air bag in the steering wheel, the passenger air bag in the fascia, the seat belt pretensioners and the control module under the centre console. It works together with the seat belts and is not a substitute for them.

## Air bag warning lamp

![f3-06-1]

1. Driver's air bag, in the steering wheel
2. Passenger air bag, in the fascia
3. Air bag control module, under the centre console
4. Seat belt pretensioners, at the inertia reels
5. Passenger air bag deactivation switch, where fitted


The air bag lamp lights for about six seconds when the ignition is switched on. If it does not light, stays lit, or lights while driving, the system has a fault and may not work in an accident: have it checked by a dealer without delay.

## Passenger air bag deactivation

Cars for some markets have a key switch in the passenger door end of the fascia to switch off the passenger air bag. The PASSENGER AIR BAG OFF lamp in the centre of the fascia lights when it is switched off.

![f3-06-2]

1. Key switch, in the passenger door end of the fascia
2. ON: passenger air bag active
3. OFF: passenger air bag switched off
4. PASSENGER AIR BAG OFF lamp, in the centre of the fascia

WARNING: Never fit a rear-facing child seat on the passenger seat unless the passenger air bag has been switched off. An air bag inflating against a rear-facing child seat can kill the child.

WARNING: Sit as far back from the steering wheel and the fascia as is comfortable. An occupant too close to an air bag as it inflates can be seriously injured.

WARNING: Do not fit covers, stickers or accessories to the steering wheel pad or the fascia over the passenger air bag, and do not put objects between an air bag and an occupant.

## After an accident

Air bags inflate once only. After they have been deployed, the air bags, the pretensioners and the control module must be renewed by a dealer.

WARNING: Air bag modules contain an explosive charge. Do not try to remove, test, repair or dispose of any part of the system yourself.

WARNING: Just after deployment the air bag parts are hot. Do not touch them.

## Selling the car

Tell a new owner if the passenger air bag has been switched off.

## Child seats

Where a child must travel in the Corvane, use a forward-facing child seat suited to the child's weight, fitted with the seat belt as its maker describes, and move the passenger seat fully back. A rear-facing seat is allowed only with the passenger air bag switched off.

`,
    },
    {
      id: 'sec3_7',
      heading: 'STARTING AND DRIVING',
      body: `
## Ignition switch positions

![f3-07-1]

1. 0 – steering locked; the key can be removed
2. I – accessories: audio and accessory socket
3. II – ignition on: warning lamp check
4. III – starter; the key springs back to II when released

## Steering lock

To free the steering lock, turn the steering wheel a little each way while turning the key from 0 to I. Never force the key.

## Starting the engine

1. Apply the handbrake. Press the clutch fully down, or with the Quellmatic select P or N and press the brake pedal.
2. Turn the key to II and wait until the warning lamp check is complete and the engine management lamp has gone out. The immobiliser is switched off by the key; if the engine will not start, see Alarm and immobiliser in this chapter.
3. Turn the key to III without touching the accelerator. Release it as soon as the engine runs. Do not operate the starter for more than ten seconds at a time; wait 30 seconds before trying again.

WARNING: Never run the engine in a closed space such as a garage. Exhaust gas contains carbon monoxide, which is colourless, odourless and deadly.

WARNING: Never turn the key to 0 while the car is moving. The steering locks and the brake servo and power steering stop working.

## Running in

For the first 1000 miles (1500 km) do not exceed 4500 rev/min, avoid full throttle and long journeys at one constant speed, and do not let the engine labour in a high gear. New brake pads and tyres also need about 200 miles (300 km) before they give their best grip.

## Driving a mid-engined car

With the engine behind the seats the Corvane carries most of its weight on the rear wheels. It brakes and accelerates very well, but if the rear tyres lose grip in a corner the car turns quickly and needs a practised correction.

WARNING: Do not lift off the accelerator suddenly or brake hard in mid-corner, particularly in the wet. Brake in a straight line before the corner and keep a light throttle through it.

WARNING: Check the tyre pressures regularly. The car's handling depends on the difference between front and rear pressures being right.

## Parking

Apply the handbrake firmly and select first or reverse gear, or P on the Quellmatic. On a steep slope turn the front wheels towards the kerb.

WARNING: Do not park over dry grass, leaves or paper. The catalytic converter gets hot enough to set them alight.

## Cold starting

The engine needs no choke and no accelerator pedal to start from cold. In very cold weather press the clutch while starting, so that the starter does not also have to turn the gearbox oil.

## Hot starting

If the engine has been switched off hot for a short time and is slow to start, press the accelerator halfway while operating the starter, and release it as soon as the engine runs.

`,
    },
    {
      id: 'sec3_8',
      heading: 'BRAKING SYSTEM',
      body: `
The brakes have two hydraulic circuits, split diagonally, so that if one fails the other still brakes one front and one rear wheel. A vacuum servo reduces the pedal effort, and the anti-lock braking system (ABS) keeps the wheels from locking under hard braking. The fluid reservoir, the master cylinder and the servo are at the front of the car; the servo's vacuum comes from the engine's inlet manifold through a long pipe under the floor.

![f3-08-1]

1. Brake fluid reservoir
2. Master cylinder and servo
3. Servo vacuum pipe, along the underbody
4. Non-return valve
5. Inlet manifold vacuum connection
6. Pressure-sensing hose to the manifold pressure sensor
7. Front caliper and disc
8. Flexible brake hose
9. Rigid brake pipes
10. ABS modulator

## Checking the front brakes

At every main service remove the front wheels and check the pads, discs, calipers, hoses and pipes:

![f3-08-2]

1. Pad linings, seen through the caliper window
2. Caliper
3. Disc


1. Look at the pad linings through the caliper window. Renew all four front pads if any lining is down to 3.0 mm.
2. Check both faces of each disc. Light even scoring is normal; deep grooves, cracks or a thickness below the minimum mean the disc must be renewed, in pairs.
3. Check the caliper for fluid leaks at the piston seal, and that the guide pin gaiters are whole.
4. Turn the steering from lock to lock and check that the flexible hoses do not twist, rub or stretch, and that they have no bulges or cracks.
5. Follow the rigid pipes from the master cylinder to each wheel. Renew any pipe that is corroded, kinked or that has lost its protective coating.

The disc and pad limits are given in the Information chapter, under Brakes and handbrake.

WARNING: Brake dust may contain fibres that are harmful if breathed in. Do not blow the dust off with an air line; clean it with a brake cleaner and a damp cloth.

WARNING: Renew pads on both sides of an axle at once, never on one wheel only. Uneven pads make the car pull under braking.

## Checking the vacuum and pressure-sensing hoses

The servo works only while it has engine vacuum. At every main service check the whole vacuum pipe from the inlet manifold to the servo, and the small pressure-sensing hose to the manifold pressure sensor:

1. With the engine stopped, press the brake pedal several times to use up the vacuum. Hold the pedal down and start the engine: the pedal should sink slightly as the servo starts to work.
2. Check each rubber section of the vacuum pipe for cracks, softening and a secure fit on its spigots. Check that the non-return valve is fitted with its arrow pointing towards the engine.
3. Check the pressure-sensing hose for cracks and for kinks where it bends round the manifold. A split in this hose makes the engine run rough and lights the engine management lamp.

WARNING: If the pedal feels hard and needs much more effort than usual, the servo is not working. The brakes still work but the car needs a much longer distance to stop. Have the vacuum system repaired before driving.

CAUTION: Do not use oil or grease on the vacuum hoses or their spigots. The rubber swells and the hoses can come off.

## Braking in the wet

Water on the discs delays braking. After driving through deep water or a car wash, brake gently a few times to dry the discs.

WARNING: Never let the car coast with the engine switched off. Without engine vacuum the servo gives only two or three assisted applications.

## ABS in action

When the ABS works, a pulsing is felt through the brake pedal and a ticking noise is heard. Keep the pedal pressed firmly: do not pump it. The car can still be steered round an obstacle while braking hard.

`,
    },
    {
      id: 'sec3_9',
      heading: 'SELECTOR LEVER – QUELLMATIC',
      body: `
The Quellmatic on the 120 needs no gear changing: the ratio changes smoothly and continuously as the car accelerates. In Step mode six fixed ratios can be chosen with the lever or the paddles behind the steering wheel.

![f3-09-1]

1. P – park: transmission locked; engine can be started
2. R – reverse
3. N – neutral; engine can be started
4. D – drive, fully automatic
5. S – Step mode: move the lever forward to shift up, back to shift down
6. Lever release button

## Selecting a position

Press the brake pedal and the release button to move the lever out of P. The lever can only be moved into R or P with the release button pressed.

WARNING: Only select P when the car is stationary. Selecting P or R while moving damages the transmission and can make the rear wheels lock.

WARNING: Keep the brake pedal pressed when selecting D, S or R with the engine running. The car creeps as soon as a drive position is engaged.

## Step mode

In Step mode the transmission holds the chosen ratio until the engine reaches the speed limiter, then changes up by itself; it also changes down by itself when the car slows. Press the + paddle to change up and the − paddle to change down; pulling the + paddle for a second returns to D.

![f3-09-2]

1. − paddle: change down
2. + paddle: change up
3. Steering wheel

## Kickdown

Pressing the accelerator fully to the floor in D gives the quickest acceleration. The engine speed rises at once and stays high while the car gains speed.

WARNING: Do not leave the car with the engine running and a drive position selected. Always select P and apply the handbrake before getting out.

CAUTION: Do not hold the car on a slope with the accelerator in D. Use the brake: holding the car with the transmission overheats the fluid.

CAUTION: Do not rev the engine in N or P for more than a few seconds with the car stationary.

## Moving off on a hill

Hold the car with the footbrake, select D and release the handbrake, then move the foot from the brake to the accelerator. The car rolls back a little if the change is made slowly.

## Parking the Quellmatic

Stop the car, hold it on the footbrake, apply the handbrake firmly, then select P. Selecting P first leaves the car's weight on the parking lock, which makes the lever hard to move out of P later.

`,
    },
    {
      id: 'sec3_10',
      heading: 'FUEL AND REFUELLING',
      body: `
The fuel filler is behind the flap in the right-hand rear wing. The flap is unlocked with the doors.

![f3-10-1]

1. Filler flap
2. Filler cap
3. Cap tether
4. Fuel grade label

## Fuel grade

Use unleaded petrol of at least 95 RON. The 160 gives its full power on 98 RON; on 95 RON the engine control module retards the ignition and the power is slightly lower.

CAUTION: Never fill with leaded petrol, diesel or fuel containing more than 10 % ethanol. A single tank of the wrong fuel can damage the catalytic converter and the oxygen sensors. If the wrong fuel has been put in, do not switch on the ignition; have the tank drained.

## Refuelling

1. Switch off the engine. Open the flap and unscrew the cap a little; wait for the hiss of pressure to stop before taking it off.
2. Fill until the nozzle cuts off for the first time. Do not top up further: the space above is needed for the fuel to expand when warm.
3. Refit the cap and turn it until it clicks at least three times.

WARNING: Do not smoke, use a mobile telephone or allow any flame near the car while refuelling. Switch off any auxiliary heater.

WARNING: Do not fill fuel cans inside the car or in the luggage compartments. Petrol vapour can be ignited by static electricity.

## Running out of fuel

Do not run the tank dry: the fuel pump is cooled by the fuel and the catalytic converter can be damaged by misfiring. Fill up when the low-fuel lamp lights; about 7 litres then remain.

## Fuel gauge

The fuel level is shown as bars in the central display. After filling, the gauge takes up to a minute to show the new level; on a slope it reads high or low until the car is level again.

## Fuel economy

Consumption depends mostly on how the car is driven. Smooth driving, correct tyre pressures, the hood raised at motorway speeds and the air conditioning off when not needed all save fuel. The fuel log of this App shows the effect of each.

`,
    },
    {
      id: 'sec3_11',
      heading: 'ENGINE COMPARTMENT',
      body: `
The engine compartment is under the engine cover behind the hood. The oil filler, the dipstick and the coolant expansion tank are reached with the cover open; the brake fluid reservoir, the washer reservoir and the battery are in the front compartment.

![f3-11-1]

1. Engine oil filler cap
2. Engine oil dipstick
3. Coolant expansion tank
4. Air cleaner
5. Engine compartment fuse box and jump-start terminal
6. Quellmatic dipstick (120 only)
7. Engine cover stay

![f3-11-2]

1. Brake and clutch fluid reservoir
2. Washer reservoir filler
3. Battery, under its cover
4. Main fuse box
5. IMS kit and towing eye, under the floor panel

## Opening the engine cover

Pull the release on the driver's door pillar, lift the rear of the cover and push the safety catch to the left. Raise the cover and fit the stay into its bracket.

WARNING: The engine compartment gets very hot. Let the engine cool for at least an hour before touching the exhaust, the manifold or the coolant parts.

WARNING: The radiator fans are at the front of the car but can start at any time while the ignition is on, even with the engine stopped. Keep hands, tools and clothing clear of the front grille when working with the ignition on.

WARNING: Take off rings, watches and loose clothing, and tie back long hair, before working near the running engine. The auxiliary drive belt can draw them in.

## Checks before a long journey

Check the engine oil level, the coolant level, the brake fluid level, the washer fluid and the tyre pressures. The procedures are in the Maintenance chapter.

CAUTION: Use only the fluids given in the Capacities, Fluids and Lubricants chapter. Wrong fluids can cause expensive damage.

## Closing the engine cover

Take the stay out of its bracket and clip it into its holder, lower the cover to about 20 cm above the latch and let it drop. Check that the rear edge is fully latched by lifting it gently.

`,
    },
    {
      id: 'sec3_12',
      heading: 'ALARM AND IMMOBILISER',
      body: `
The alarm guards the doors, the front lid, the engine cover and the ignition. The engine immobiliser works independently: the engine will only start with a key whose transponder the engine control module recognises.

## Setting and unsetting

Press the lock button once: the doors lock, the indicators flash once and the red lamp in the fascia flashes to show the alarm is set. Press the unlock button once: the doors unlock, the indicators flash twice and the alarm is unset. If a door, the front lid or the engine cover is open when the alarm is set, the indicators do not flash and the alarm sounds a short chirp.

## Immobiliser

The immobiliser switches on when the key is taken out of the ignition switch, and off when a recognised key is turned to II. If the engine will not start with the handset battery flat, hold the handset against the steering column shroud and turn the key: the transponder does not need the battery.

## Renewing the handset battery

The handset uses one CR2032 lithium cell. Renew it every two years, or sooner when the lock button has to be pressed close to the car before it works.

![f3-12-1]

1. Slot for the coin
2. Handset halves
3. CR2032 battery, positive (+) side up
4. Circuit board

1. Insert a coin in the slot at the key end of the handset and twist it to separate the halves.
2. Note which way up the battery is fitted, with the + side facing you.
3. Slide the old battery out from under its clip. Do not use a metal tool, which can short-circuit the board.
4. Fit the new battery with the + side up, touching it by its edges only.
5. Press the halves together until they snap shut all round.
6. Press the lock and unlock buttons near the car to check the handset works. It does not need to be reprogrammed.

WARNING: Keep lithium cells away from children. A swallowed cell can cause severe internal burns within two hours: seek medical help at once.

CAUTION: Dispose of the old cell at a battery collection point, not in household waste.

## False alarms

Lock the car with the windows and the hood fully closed. Animals or movement inside an open car will not set the alarm off, but a partly open door, lid or cover will.

## If the alarm sounds

Press the unlock button to stop the alarm. It also stops by itself after 30 seconds and sets itself again. Check round the car for the cause: the last open door or cover is shown by the indicators flashing three times when the car is unlocked.

## Additional handsets

A handset is programmed to the car by a dealer. Up to four handsets can be used with one car.

`,
    },
    {
      id: 'sec3_13',
      heading: 'INTERIOR AND EXTERIOR LIGHTS',
      body: `
## Lighting switch

Turn the switch on the left of the instrument pack: first position side lamps, second position headlamps. Pull the switch to turn on the rear fog lamp with the headlamps on.

![f3-13-1]

1. Off
2. Side lamps
3. Headlamps
4. Pull for the rear fog lamp
5. Instrument lighting dimmer
6. Headlamp levelling thumbwheel

## Main beam and flasher

Push the left-hand lever away to change to main beam; pull it towards you to flash the headlamps.

![f3-13-2]

1. Right-hand direction indicators
2. Left-hand direction indicators
3. Push away: main beam
4. Pull: headlamp flash

## Lamps left on

A chime sounds if a door is opened with the side lamps or headlamps on and the key out of the ignition switch.

WARNING: Switch to dipped beam in good time for oncoming traffic and when following another car. Main beam dazzles other drivers.

## Direction indicators

Move the lever up or down past the point of resistance. For a lane change, press it only to the point of resistance and release it: the indicators flash three times.

## Hazard warning lamps

Press the red triangle switch in the centre of the fascia. The hazard lamps work with the ignition off.

## Interior lamp

The interior lamp in the rear bulkhead lights when a door is opened and goes out 15 seconds after both doors are closed. The luggage compartment lamps light when the front lid or engine cover is open.

CAUTION: Do not leave the car for long with the front lid or the engine cover open and the lamps on. The battery can be run flat in a few hours.

## Headlamp levelling

Cars with halogen headlamps have a thumbwheel on the fascia to lower the beams when the car is heavily loaded. Set 0 with the driver alone and 1 with a passenger and full luggage.

![f3-13-3]

1. Thumbwheel
2. 0: driver alone
3. 1: driver, passenger and full luggage

## Driving abroad

Headlamps set for driving on the left dazzle oncoming drivers on the right, and the other way round. Fit the beam deflector stickers from the accessory kit to both headlamp lenses, in the position shown on their instructions, before driving in a country that drives on the other side.

`,
    },
    {
      id: 'sec3_14',
      heading: 'WIPERS AND WASHERS',
      body: `
## Wiper lever positions

Move the right-hand lever up: first position intermittent, second position normal speed, third position fast. Push it down once for a single wipe. The intermittent delay is set with the ring on the lever.

![f3-14-1]

1. Fast wipe
2. Normal speed
3. Intermittent
4. Single wipe
5. Pull for the screen washer
6. Trip computer button

## Wiping in the rain

At standstill in intermittent mode the delay doubles, and the wipers return to the set delay when the car moves off.

## Screen washer

Pull the lever towards you to spray the screen; the wipers make three wipes after it is released.

WARNING: In freezing weather, use a washer fluid with antifreeze. Water alone can freeze on the screen and block the view.

CAUTION: Free frozen wiper blades from the screen before switching on the wipers. The motor and the linkage can be damaged.

CAUTION: Do not run the wipers on a dry screen: it scratches the glass and wears the blades.

## Washer reservoir

The reservoir filler is in the front compartment, beside the brake and clutch fluid reservoir. Fill it with clean water and screen wash of the concentration given on the container.

![f3-14-2]

1. Washer reservoir filler cap, with the screen symbol
2. Brake and clutch fluid reservoir: never put screen wash in it
3. Battery
`,
    },
    {
      id: 'sec3_15',
      heading: 'FOLDING HOOD AND HARD TOP',
      body: `
The hood is folded by hand into a well behind the seats. It has a heated glass rear screen. Folding or raising it takes about half a minute from the driver's seat.

![f3-15-1]

1. Header rail latches
2. Latch handles
3. Hood frame pivots
4. Rear screen
5. Hood well

## Lowering the hood

1. Stop the car and apply the handbrake. Lower both door windows a little.
2. Pull down both latch handles and turn them outwards to release the header rail.
3. Lift the front of the hood and push it back into the well, folding the fabric outwards so that the rear screen lies flat.

## Raising the hood

1. Pull the hood forward out of the well by the header rail.
2. Engage both latch hooks and push the handles up until they lock.
3. Raise the door windows fully.

WARNING: Keep fingers clear of the hood frame pivots when folding or raising the hood. The frame scissors closed and can trap them.

WARNING: Do not drive with the hood partly raised or unlatched. At speed the wind can tear it open.

CAUTION: Do not fold the hood when it is wet or frozen, or leave it folded wet for more than a few hours. The fabric gets creased, mildewed and stained. Never fold it at temperatures below 0 °C: the rear screen seal can crack.

## Hard top

The hard top weighs 20 kg and needs two people to fit it. It is held by the two hood latches at the front and by two bolts at the rear which fit in the hood well mountings. Lower the hood before fitting the hard top.

![f3-15-2]

1. Front latch hooks, engaged by the hood latch handles
2. Rear bolts
3. Hood well mountings
4. Hard top

## Storing the hard top

Store the hard top on its stand or on a soft blanket, standing on its rear edge, never flat on its roof. Keep the rear bolts and their washers in the bag supplied.

WARNING: Check that the hard top is fully latched and both rear bolts are tight before driving.

## Care of the hood

Wash the hood with clean water and a soft brush, never with a pressure washer held close. Clean the rear screen with a damp cloth only.

## Car washes

The hood may go through a brush car wash only when it is raised and fully latched. Do not use a car wash with the hard top fitted unless its rear bolts are tight.

`,
    },
    {
      id: 'sec3_16',
      heading: 'VENTILATION AND HEATING',
      body: `
Fresh air enters through the grille at the base of the windscreen. The temperature control blends hot air from the heater matrix with cold air; the blower has four speeds.

![f3-16-1]

1. Temperature control
2. Air distribution: face, face and feet, feet, feet and screen, screen
3. Blower speed, 0 to 4
4. Recirculated air button
5. Air conditioning button
6. Heated rear screen switch

## Face level vents

The centre and side vents open and close with the thumbwheel under each vent, and are aimed by moving the vanes.

## Demisting and defrosting

Set the temperature to hot, the air distribution to the screen, the blower to speed 4 and close the fascia side vents. With air conditioning, switch it on: it dries the air and clears the screen much faster. Recirculated air must be off.

![f3-16-2]

1. Temperature control: hot
2. Blower: speed 4
3. Air distribution: screen
4. Air conditioning button: on
5. Recirculated air button: off

WARNING: Do not drive off until the screen and side windows are clear of mist, ice and snow.

## Recirculated air

Press the recirculation button to shut out outside air, for example in a tunnel or in queuing traffic. Do not use it for more than a few minutes at a time: the windows mist up.

## Heated rear screen

Press the switch with the screen symbol. It switches off after 15 minutes.

CAUTION: Do not stick labels over the heating elements of the rear screen, and do not clean its inside with an abrasive cleaner.

## Hot weather

With the car parked in the sun, drive for a minute with the windows open, then set the blower to speed 3 and the distribution to the face. Without air conditioning the air is not cooled below the outside temperature.

`,
    },
    {
      id: 'sec3_17',
      heading: 'WHEELS AND TYRES',
      body: `
The front tyres are narrower than the rear ones and on most models of a smaller diameter. The tyre sizes and pressures are given in the Information chapter.

## Tyre care

![f3-17-1]

1. Tyre size: width 215 mm, aspect ratio 40 %, radial, for 17 in rims
2. Load index and speed symbol
3. DOT code: the last four digits give the week and year of manufacture (2419: week 24 of 2019)
4. Position mark of the tread wear indicators


Check the tyre pressures every two weeks, with the tyres cold. Look at the tyres for cuts, bulges and objects in the tread, and for uneven wear, which points to wrong pressures or suspension faults.

WARNING: Never drive on a damaged or under-inflated tyre. It can overheat and fail suddenly.

WARNING: Fit only tyres of the sizes and speed ratings approved for the car, and the same make and pattern on each axle. Mixing tyres upsets the handling.

## Punctures

Stop safely, well clear of traffic, switch on the hazard lamps and have passengers wait away from the car. Use the instant mobility system in the front compartment as described in the Information chapter.

WARNING: After the tyre has been sealed, do not exceed 50 mph (80 km/h) and have it inspected by a tyre specialist within 100 miles.

## Winter tyres

Winter tyres may be fitted in the standard sizes; snow chains only on the rear wheels of cars with 16 in rear wheels, using the thin-link chains approved for the car.

CAUTION: Snow chains on 17 in rear wheels touch the suspension and the wheel arch liner.

## Changing tyres

Have tyres fitted by a specialist with wheel-safe equipment: the alloy wheels mark easily. Ask for the locking wheel bolt adaptor to be returned, and for the wheel bolts to be tightened with a torque wrench to the correct figure.

The markings on the tyre wall say what a tyre is. Fit only the sizes and the load and speed ratings given in the Information chapter, and no tyre more than six years old.

![f3-17-2]

1. Size: 205 mm wide, 50 % profile, radial, for a 16 in rim
2. Load index 87 and speed symbol V
3. Date of manufacture: week 24 of 2023
4. Tread wear indicator mark (TWI)
5. Direction of rotation, on directional tyres

`,
    },
    {
      id: 'sec3_18',
      heading: 'EMERGENCY EQUIPMENT',
      body: `
## Warning triangle

The warning triangle is clipped under the front compartment lid. Place it on the road at least 50 m behind the car, or further on fast roads, where approaching drivers can see it in good time.

WARNING: On a motorway leave the car by the door away from the traffic and wait behind the safety barrier, not in or beside the car.

## First aid kit

Where supplied, the first aid kit is in the compartment behind the passenger seat. Replace items used and check the expiry dates once a year.

## Jump starting

The battery is in the front compartment, but the jump-start terminals are beside the engine compartment fuse box: the red positive terminal under its cover, and an earth stud on the bracket beside it.

![f3-18-1]

1. Red lead: positive to positive
2. Jump-start positive terminal
3. Black lead: donor battery negative
4. Earth stud in the engine compartment

1. Switch off the ignition and every electrical consumer in both cars.
2. Connect the red lead first to the positive terminal of the flat car, then to the positive terminal of the good battery.
3. Connect the black lead to the negative terminal of the good battery, then to the earth stud of the flat car, away from the battery.
4. Start the engine of the donor car, then the Corvane. Disconnect the leads in the reverse order.

WARNING: Batteries give off explosive hydrogen. Keep flames and sparks away, and do not lean over the battery while connecting the leads.

WARNING: Never jump start a battery that is frozen. It can burst.

CAUTION: Do not disconnect the leads while an engine is running at high speed, and do not push-start or tow-start the car: unburnt fuel damages the catalytic converter.

## Spare bulbs and fuses

Carry a set of spare bulbs and fuses, particularly when driving abroad, where it may be required by law. Spare fuses are clipped in the front compartment fuse box lid.

`,
    },
    {
      id: 'sec3_19',
      heading: 'AIR CONDITIONING',
      body: `
Where fitted, the air conditioning cools and dries the incoming air. It works with the engine running and the blower on; the compressor is driven by the auxiliary drive belt.

## Using the system

Press the snowflake button; its lamp lights. For the fastest cooling after the car has stood in the sun, drive with the windows open for the first minute, then close them and select recirculated air for a few minutes.

## Checking the system

At every main service check the operation of the system, its hoses and the sight glass:

![f3-19-1]

1. Receiver-drier and sight glass
2. Condenser, in front of the radiator
3. Compressor
4. High-pressure hose
5. Low-pressure hose

1. Start the engine, set the blower to speed 4, the temperature to cold and switch on the air conditioning. Open the doors so that the system works at full load.
2. After five minutes, the air from the centre vents should be at least 12 °C cooler than the air outside.
3. Look at the sight glass on top of the receiver-drier in the front compartment. It should be clear, or show a few bubbles that disappear after a few seconds. A steady stream of bubbles or foam means the refrigerant charge is low.
4. Check each hose along its whole length for chafing against the body, and each joint for an oily film, which shows a refrigerant leak.
5. Check that the condenser fins are clean. Straighten bent fins carefully with a plastic comb.

WARNING: The refrigerant can cause frostbite and serious eye injury. Never loosen any part of the refrigerant circuit: recharging and repairs are done by a dealer with recovery equipment.

CAUTION: Do not run the system when the sight glass shows a stream of bubbles. A low charge starves the compressor of oil.

## In winter

Run the air conditioning for at least ten minutes once a month, even in winter. This keeps the compressor seal lubricated.

## Condensation

A little water dripping under the front of the car after the system has been used is normal: it is condensation draining from the evaporator.

## Odours

A musty smell from the vents when the system is switched on comes from moisture on the evaporator. Switch the air conditioning off two minutes before the end of each journey, leaving the blower running, to dry the evaporator.

`,
    },
    {
      id: 'sec3_20',
      heading: 'PARKING AND LAYING UP',
      body: `
## Parking for a short time

Raise the hood if rain is possible, and do not leave valuables in the car. Park in the shade in hot weather: the dark interior trim gets very hot.

## Laying up for the winter

Many Corvanes are put away for the winter. A car that stands for months needs some preparation, or it will need work before it can be used again.

![f3-20-1]

1. Hood raised, or the hard top fitted
2. Battery maintainer
3. Axle stands under the jacking points
4. Wheels clear of the ground

1. Wash and dry the car and the hood thoroughly. Store the hood raised, or the hard top fitted, so that the fabric is not creased.
2. Fill the fuel tank, to reduce condensation inside it.
3. Change the engine oil and filter if a service is close: old oil contains acids that attack the bearings.
4. Inflate the tyres to 0.5 bar above normal, or put the car on axle stands under the jacking points to prevent flat spots.
5. Release the handbrake and chock the wheels, so that the rear pads cannot stick to the discs. Select first gear or P.
6. Disconnect the battery negative lead, or better, connect a battery maintainer. Note that the alarm cannot be set with the battery disconnected.
7. Cover the car with a breathable cover, never a plastic sheet.

WARNING: Do not store the car with a charger or maintainer connected unless it is designed to be left on. An ordinary charger can overcharge the battery and make it give off explosive gas.

## Putting the car back on the road

1. Reconnect and charge the battery. Reset the clock and the audio unit.
2. Check the oil and coolant levels, the tyre pressures and the brake fluid.
3. Start the engine and let it idle until the oil pressure lamp goes out. Check under the car for leaks.
4. Drive gently for the first few miles. Apply the brakes several times to clean the surface rust from the discs.

CAUTION: The brake fluid takes up moisture even while the car is not used. If it is due for renewal, renew it before driving the car.

## During the lay-up

Once a month, check the tyre pressures and the battery maintainer's lamp. Do not start the engine for a few minutes only: it does not get warm enough to drive off condensation and does more harm than good.

`,
    },
  ],
};
