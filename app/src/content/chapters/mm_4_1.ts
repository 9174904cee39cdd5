/*
 * Supplies one manual chapter as constant data: a single exported object holding page and screen
 * keys, titles and an ordered list of sections. No code runs here beyond building that object, so
 * its content is fixed when the module loads. Each section pairs an id and a heading with a
 * template string in a small line-based markup, which leaves layout to whatever reads the chapter.
 * The import is type-only and is erased on compilation, so it checks the object's shape without
 * adding a runtime dependency.
 */
import type { Chapter } from './types';

/**
 * Section ids double as link targets: the wheels text points to #sec4_22, so renumbering the
 * torque section breaks that link unless both change. Line starts carry the markup: "## " opens a
 * subheading, "| label | value |" is a two-cell row with no header row, "1." is a step, and
 * WARNING:, CAUTION: or NOTE: marks a notice. Bodies are template literals, so a backtick or a
 * dollar sign with an opening brace in the prose needs escaping. Several figures are repeated and
 * must be edited together; the 100 Nm wheel bolt torque, for example, stands in both sec4_14 and
 * sec4_22.
 */
export const chapter: Chapter = {
  page: 'mm_4_1',
  screen: 'op_4',
  title: 'Section 4-1',
  subtitle: 'Information',
  sections: [
    {
      id: 'sec4_1',
      heading: 'DIMENSIONS',
      body: `
Dimensions are for a car at kerb weight with the hood raised. Ground clearance is measured at the lowest point of the underbody, which is the front of the exhaust system.

| Overall length | 3915 mm |
| Overall width, mirrors folded | 1630 mm |
| Overall width, mirrors open | 1915 mm |
| Overall height, hood raised | 1240 mm |
| Wheelbase | 2375 mm |
| Front track | 1400 mm |
| Rear track | 1440 mm |
| Ground clearance, kerb weight | 120 mm |
| Turning circle between kerbs | 10.0 m |

## Luggage space

| Front compartment | 45 litres, maximum load 25 kg |
| Rear compartment | 160 litres, maximum load 40 kg |
`,
    },
    {
      id: 'sec4_2',
      heading: 'ENGINE',
      body: `
Four cylinders in line, mounted transversely behind the cabin with the camshaft belt at the right-hand side of the car. Number 1 cylinder is at the camshaft belt end. Aluminium alloy cylinder head and block with wet cylinder liners; double overhead camshafts; four valves per cylinder with hydraulic tappets, so no valve clearance adjustment is needed.

## 115

| Engine type | 16K, 1588 cc |
| Bore × stroke | 80.0 × 79.0 mm |
| Compression ratio | 10.5 : 1 |
| Maximum power | 85 kW (115 PS) at 6250 rev/min |
| Maximum torque | 145 Nm at 4500 rev/min |

## 120 and 135

| Engine type | 18K, 1796 cc |
| Bore × stroke | 80.0 × 89.3 mm |
| Compression ratio | 10.5 : 1 |
| Maximum power, 120 | 88 kW (120 PS) at 5500 rev/min |
| Maximum power, 135 | 100 kW (135 PS) at 6000 rev/min |
| Maximum torque, 120 | 165 Nm at 3000 rev/min |
| Maximum torque, 135 | 170 Nm at 3750 rev/min |

## 160

| Engine type | 18V (variable valve timing), 1796 cc |
| Bore × stroke | 80.0 × 89.3 mm |
| Compression ratio | 11.0 : 1 |
| Maximum power | 118 kW (160 PS) at 7000 rev/min |
| Maximum torque | 174 Nm at 4500 rev/min |

## All engines

| Firing order | 1-3-4-2 |
| Idle speed, manual gearbox | 850 ± 50 rev/min |
| Idle speed, Quellmatic in N or P | 800 ± 50 rev/min |
| Speed limiter, 115, 120, 135 | 6800 rev/min |
| Speed limiter, 160 | 7500 rev/min |
| Oil pressure, hot, at idle | 1.0 bar minimum |
| Oil pressure, hot, at 4000 rev/min | 3.5 bar minimum |
| Camshaft belt renewal | 60,000 miles or 4 years, with tensioner and water pump |
`,
    },
    {
      id: 'sec4_3',
      heading: 'FUEL SYSTEM',
      body: `
Returnless sequential multipoint injection. The electric fuel pump and the pressure regulator sit inside the tank, which is mounted ahead of the engine bulkhead, between the seat backs and the engine. The in-line fuel filter is under the car on the right-hand side of the tank, held in a clip on the underbody and protected by a plastic shield.

| Fuel | Unleaded petrol, 95 RON minimum |
| Fuel, 160 | 98 RON recommended; 95 RON permitted with reduced power |
| Tank capacity | 50 litres (11.0 Imp gal, 13.2 US gal) |
| Reserve when the low-fuel lamp lights | about 7 litres |
| Regulated fuel pressure | 3.5 bar |
| Injectors | one per cylinder, in the inlet manifold |

## Fuel filter

| Type | in-line canister with quick-release connectors |
| Renewal | every 60,000 miles |
| Flow direction | arrow on the canister points towards the engine |
| Clamp bolt torque | 8 Nm |

The fuel filter is renewed as follows. The fuel system stays under pressure for some time after the engine stops, so the pressure must be released first.

WARNING: Petrol is highly flammable and its vapour is explosive. Work outdoors or in a well-ventilated workshop, away from any flame, spark or hot exhaust, with the battery negative lead disconnected. Wear eye protection and have a fire extinguisher at hand. Do not smoke.

1. Remove the fuel pump fuse (see the Fuses and relays section), start the engine and let it run until it stalls. Crank the engine for a further three seconds, then switch off the ignition.
2. Disconnect the battery negative lead.
3. Raise the rear of the car and support it on axle stands at the jacking points.
4. Unclip the filter shield. Place a container under the filter and wrap a cloth round each connector.
5. Press the release tabs and pull each quick-release connector off the filter. Plug the pipes.
6. Slacken the clamp bolt and take the filter out of its clamp.
7. Fit the new filter with its arrow pointing towards the engine. Push each connector on until it clicks, then pull it back to prove that it has locked.
8. Tighten the clamp bolt, refit the shield, the fuse and the battery lead.
9. Lower the car to the ground. Switch the ignition on for three seconds and off again three times to fill the filter, then start the engine and check both connectors for leaks.

CAUTION: Do not use pliers on the quick-release connectors. A damaged connector can leak or come apart under pressure and must be renewed.
`,
    },
    {
      id: 'sec4_4',
      heading: 'IGNITION SYSTEM',
      body: `
Distributorless, mapped ignition controlled by the engine control module, with one coil fitted directly over each spark plug. Ignition timing is not adjustable.

| Spark plugs | iridium, long reach, 14 mm thread |
| Electrode gap | 1.0 mm, not adjustable |
| Tightening torque | 25 Nm |
| Renewal | every 60,000 miles |
| Ignition coils | one per cylinder, plug-top |
| Coil retaining bolts | 8 Nm |

CAUTION: Do not try to set the gap of an iridium plug: bending the earth electrode breaks the fine centre electrode. Plugs are renewed, not cleaned or regapped.
`,
    },
    {
      id: 'sec4_5',
      heading: 'COOLING SYSTEM',
      body: `
Pressurised system with the radiator at the front of the car and coolant pipes under the floor to the engine. The expansion tank is in the engine compartment; two electric fans behind the radiator are switched by the engine control module.

| Capacity, complete system | 9.5 litres |
| Antifreeze concentration | 50 % (protection to −36 °C) |
| Expansion tank cap opens at | 1.1 bar |
| Thermostat starts to open | 82 °C |
| Thermostat fully open | 95 °C |
| Fans on, low speed | 98 °C |
| Fans on, high speed | 103 °C |
| Fans off | below 94 °C |

## Coolant renewal

| AFC antifreeze (silicate inhibited) | every 2 years |
| XLC antifreeze (organic acid technology) | every 4 years |

CAUTION: Do not mix AFC and XLC coolants. Mixed inhibitors lose their protection and can form deposits in the radiator and heater matrix.
`,
    },
    {
      id: 'sec4_6',
      heading: 'CLUTCH',
      body: `
Single dry plate with a diaphragm spring, hydraulically operated. The clutch master cylinder draws its fluid from the brake fluid reservoir in the front compartment; a steel pipe runs along the centre tunnel to the slave cylinder on the gearbox.

| Friction plate diameter | 215 mm |
| Clutch pedal free play | 5 to 15 mm |
| Hydraulic fluid | brake fluid DOT 4, shared reservoir |
| Adjustment | self-adjusting, none required |
`,
    },
    {
      id: 'sec4_7',
      heading: 'GEARBOX',
      body: `
## Manual gearbox (115, 135, 160)

| Type, 115 and 135 | five forward speeds and reverse |
| Type, 160 | six forward speeds and reverse |
| Oil capacity, five-speed | 2.2 litres |
| Oil capacity, six-speed | 2.4 litres |
| Oil renewal | every 105,000 miles |
| Filler plug torque | 35 Nm |
| Drain plug torque | 45 Nm |

## Quellmatic (120)

| Type | continuously variable, steel push belt, lock-up torque converter |
| Step mode | six fixed ratios, lever or paddles |
| Fluid, drain and refill | 4.2 litres |
| Fluid, dry unit | 6.8 litres |
| Level check temperature | 70 to 80 °C |
| Drain plug torque | 40 Nm |
`,
    },
    {
      id: 'sec4_8',
      heading: 'FINAL DRIVE',
      body: `
The final drive and differential are built into the gearbox casing and share its oil.

| Final drive ratio, 115 | 4.20 : 1 |
| Final drive ratio, 135 | 4.06 : 1 |
| Final drive ratio, 160 | 4.31 : 1 |
| Reduction ratio, Quellmatic | 5.41 : 1 |
| Road speed at 1000 rev/min in top, 115 | 20.4 mph (32.8 km/h) |
| Road speed at 1000 rev/min in top, 160 | 19.8 mph (31.9 km/h) |
`,
    },
    {
      id: 'sec4_9',
      heading: 'DRIVE SHAFTS',
      body: `
Equal-length drive shafts with a tripod joint at the gearbox end and a ball-type constant velocity joint at the hub. Each joint is sealed by a rubber gaiter packed with joint grease.

| Inner joint | tripod, plunging |
| Outer joint | ball type, fixed |
| Hub nut torque | 230 Nm, then stake the collar |
| Gaiter clips | single-use, crimped |

CAUTION: Never let a drive shaft hang from its outer joint with the inner end free, and never lever on a gaiter. A joint bent past its working angle can pull apart inside the gaiter.
`,
    },
    {
      id: 'sec4_10',
      heading: 'SUSPENSION AND STEERING',
      body: `
Independent suspension front and rear by double wishbones, with coil springs over gas-filled dampers. The front has an anti-roll bar; the front upper wishbone pivots run in bushes with grease nipples. The steering is rack and pinion with electric power assistance from a motor on the steering column.

At every main service the suspension and steering are checked for leaks and wear. With the car on a hoist or on axle stands:

1. Look at each damper body for oil beyond a light misting. A damper that is wet with oil must be renewed, in pairs across the axle.
2. Check every rubber bush for cracks, and every ball joint dust cover and steering rack gaiter for splits.
3. Grip each road wheel at the top and bottom and rock it. Movement at the ball joints or the wheel bearing beyond the limits below must be put right.
4. Grip each front wheel at front and rear and rock it to check the track rod ends.
5. Check that the springs are seated in their pans and not broken at the ends.

## Wear limits

| Ball joint axial play | none perceptible |
| Track rod end play | none perceptible |
| Wheel bearing play, at the tyre rim | 0.5 mm maximum |
| Steering wheel free play, straight ahead | 10 mm maximum at the rim |

## Suspension data

| Front | double wishbones, coil-over dampers, anti-roll bar |
| Rear | double wishbones, coil-over dampers, toe-control link |
| Front upper wishbone pivots | two grease nipples per side |
`,
    },
    {
      id: 'sec4_11',
      heading: 'SUSPENSION GEOMETRY',
      body: `
Geometry is measured at kerb weight with a full tank, the tyres at their correct pressures and the steering centred. The figures are for a dealer's alignment equipment; an owner can only check toe roughly with string lines.

## Front

| Toe, total | 0° 05' ± 0° 05' toe-in |
| Camber | −0° 30' ± 0° 30' |
| Castor | 4° 30' ± 0° 30' |
| Steering axis inclination | 12° 00' ± 0° 45' |

## Rear

| Toe, each side | 0° 08' ± 0° 04' toe-in |
| Camber | −1° 30' ± 0° 20' |

CAUTION: Rear toe is set at the toe-control link. Incorrect rear toe makes a mid-engined car unstable at speed; have it checked after any work on the rear suspension or after a kerb strike.
`,
    },
    {
      id: 'sec4_12',
      heading: 'STEERING',
      body: `
| Type | rack and pinion, electric power assistance |
| Turns lock to lock | 2.6 |
| Steering wheel diameter | 350 mm |
| Track rod end nut torque | 40 Nm |
| Steering column universal joint bolt torque | 25 Nm |

NOTE: If the power assistance fails, the steering still works but is heavy at low speed, and the steering warning lamp lights. The assistance is reduced on purpose at high speed and when the system is hot after long parking manoeuvres.
`,
    },
    {
      id: 'sec4_13',
      heading: 'BRAKES AND HANDBRAKE',
      body: `
Hydraulic brakes with a diagonally split dual circuit, vacuum servo and anti-lock braking (ABS). The master cylinder and the fluid reservoir are in the front compartment; the servo takes its vacuum from the engine's inlet manifold through a pipe along the underbody. The handbrake lever between the seats works through two cables on the rear calipers.

## Front brakes

| Discs, 115 and 120 | ventilated, 262 × 22 mm |
| Discs, 135 and 160 | ventilated, 273 × 22 mm |
| Minimum disc thickness | 20.0 mm |
| Maximum disc run-out | 0.05 mm |
| Calipers | single piston, sliding |
| Minimum pad lining thickness | 3.0 mm |

## Rear brakes

| Discs | solid, 262 × 10 mm |
| Minimum disc thickness | 8.5 mm |
| Calipers | single piston, sliding, with handbrake mechanism |
| Minimum pad lining thickness | 3.0 mm |

## Hydraulics

| Fluid | DOT 4 |
| Fluid renewal | every 2 years |
| Bleed screw torque | 10 Nm |
| Brake hose union torque | 35 Nm |

## Handbrake

| Correct adjustment | brakes fully on at 4 to 6 clicks |
| Warning lamp | lights at the first click |
| Adjuster | nut at the rear of the lever, under the console trim |

The handbrake is checked at every main service, and whenever the lever travel has grown:

1. Chock the front wheels. Apply the handbrake and count the clicks: with the brakes fully on, the lever should stop between the fourth and sixth click, and the car must hold on a 1 in 5 slope.
2. If adjustment is needed, release the lever, raise the rear of the car and support it on axle stands.
3. Lift out the console storage tray and unclip the rear console trim to reach the adjuster nut at the rear of the lever.
4. Pull the lever up two clicks. Tighten the adjuster nut until both rear wheels can just be turned by hand with a firm drag.
5. Release the lever. Both wheels must turn freely, and the operating levers on both calipers must return to their stops. If a lever stays off its stop, back the adjuster off until it returns.
6. Refit the trim and lower the car. Check that the lever now stops within 4 to 6 clicks and that the warning lamp lights at the first click.

CAUTION: Do not adjust the handbrake to take up worn rear pads. The rear calipers adjust themselves for pad wear as the footbrake is used; a lever that travels too far after pad renewal usually needs the footbrake pressed firmly twenty times to reset the calipers.
`,
    },
    {
      id: 'sec4_14',
      heading: 'WHEELS AND TYRES',
      body: `
Cast alloy wheels on four studs, 100 mm pitch circle diameter, held by bolts with a tapered seat. One bolt on each wheel is a locking bolt; keep its adaptor with the tool kit.

## 115 and 120

| Front wheels | 6J × 15, offset 35 mm |
| Front tyres | 185/55 R15 82V |
| Rear wheels | 7J × 16, offset 38 mm |
| Rear tyres | 205/50 R16 87V |

## 135 and 160

| Front wheels | 6.5J × 16, offset 35 mm |
| Front tyres | 195/45 R16 80V |
| Rear wheels | 7.5J × 17, offset 38 mm |
| Rear tyres | 215/40 R17 87W |

## All models

| Wheel bolt torque | 100 Nm |
| Legal minimum tread depth | 1.6 mm across the central three quarters |
| Recommended renewal | at 3 mm tread depth |
| Space-saver spare, where fitted | T115/70 R15, maximum 50 mph (80 km/h) |

Tighten wheel bolts to the figure given in [Torque wrench settings](#sec4_22), in a diagonal order, with the car standing on its wheels.
`,
    },
    {
      id: 'sec4_15',
      heading: 'INSTANT MOBILITY SYSTEM',
      body: `
Most cars carry the instant mobility system (IMS) instead of a spare wheel: a bottle of tyre sealant and a 12 V compressor, stowed in the front compartment under the floor panel. It seals a puncture in the tread of up to 6 mm and reinflates the tyre so that the car can be driven to a tyre specialist.

| Sealant bottle | 450 ml, single use |
| Sealant shelf life | printed on the bottle label, normally 4 years |
| Compressor supply | 12 V accessory socket, 15 A |
| Maximum speed after sealing | 50 mph (80 km/h) |
| Maximum distance after sealing | 100 miles (160 km) |

At every main service check the system:

1. Lift the front compartment floor panel and take out the kit.
2. Read the expiry date on the sealant bottle label. Renew the bottle if it will expire before the next service, or if it has been used or opened.
3. Check the filler hose and the compressor hose for cracks, and that the valve adaptor is in the kit.
4. Plug the compressor into the accessory socket with the ignition on and run it for a few seconds without connecting it to a tyre, to prove that it works. Do not run it for more than ten minutes at a time.
5. Check that the speed restriction label is in the kit, ready to be fixed to the instrument panel after use.

CAUTION: The IMS does not repair sidewall damage, a tyre that has come off its rim, or one that has been run flat. After sealing, tell the tyre specialist that sealant has been used: the tyre pressure valve must be cleaned or renewed.
`,
    },
    {
      id: 'sec4_16',
      heading: 'TYRE PRESSURES',
      body: `
Pressures are for cold tyres: check them before driving, or after the car has stood for at least three hours. A tyre warmed by driving reads 0.2 to 0.3 bar higher; never let air out of a warm tyre to bring it down to the cold figure.

## 115 and 120

| Front, normal use | 1.8 bar (26 psi, 180 kPa) |
| Rear, normal use | 2.1 bar (30 psi, 210 kPa) |
| Rear, fully laden or sustained high speed | 2.3 bar (33 psi, 230 kPa) |

## 135 and 160

| Front, normal use | 1.9 bar (28 psi, 190 kPa) |
| Rear, normal use | 2.2 bar (32 psi, 220 kPa) |
| Rear, fully laden or sustained high speed | 2.4 bar (35 psi, 240 kPa) |

## Space-saver spare

| All models | 4.2 bar (61 psi, 420 kPa) |

Check the pressures, including the spare where one is carried, at least every two weeks and before a long journey. Use an accurate gauge; forecourt gauges often read 0.1 to 0.2 bar out. Refit the valve caps: they keep dirt out of the valve core.

NOTE: The front and rear tyres are of different sizes. They cannot be swapped between axles, so do not rotate tyres front to rear.
`,
    },
    {
      id: 'sec4_17',
      heading: 'ELECTRICAL SYSTEM',
      body: `
12 volt, negative earth. The battery is in the front compartment behind the trim panel; a remote positive terminal for jump-starting is beside the engine compartment fuse box.

| Battery | 12 V, 44 Ah, 420 A cold cranking (EN) |
| Alternator | 90 A, with internal regulator |
| Regulated voltage | 13.9 to 14.5 V at 2000 rev/min |
| Starter motor | 1.2 kW pre-engaged |
| Alarm handset battery | CR2032 lithium cell |
| Standby current, alarm set | 30 mA maximum after 10 minutes |
`,
    },
    {
      id: 'sec4_18',
      heading: 'BULBS',
      body: `
| Headlamp dipped beam | H7, 55 W |
| Headlamp main beam | H1, 55 W |
| Front side lamp | W5W, 5 W |
| Front direction indicator | PY21W, 21 W amber |
| Side repeater | WY5W, 5 W amber |
| Stop and tail lamp | P21/5W, 21/5 W |
| Rear direction indicator | PY21W, 21 W amber |
| Rear fog lamp | P21W, 21 W |
| Reversing lamp | P21W, 21 W |
| Number plate lamp | W5W, 5 W |
| High-level stop lamp | LED unit, not serviceable |
| Interior lamp | C10W festoon, 10 W |
| Luggage compartment lamps | W5W, 5 W |

CAUTION: Halogen bulbs run very hot. Hold a new bulb by its base only: grease from the fingers burns on to the glass and shortens its life. Clean a touched bulb with methylated spirit.
`,
    },
    {
      id: 'sec4_19',
      heading: 'FUSES AND RELAYS',
      body: `
There are three fuse boxes: the main fuse box in the front compartment, beside the battery; the engine compartment fuse box, beside the jump-start terminal, with the two main fuses; and the passenger compartment fuse box behind the cover in the passenger footwell. A fuse puller and spare fuses are clipped inside the front compartment fuse box lid. The label inside each lid shows the circuits, and the circuit diagrams of the Wiring Loom page show each fuse in its circuit.

## Front compartment fuse box

| F1, 30 A | radiator fans |
| F2, 15 A | fuel pump |
| F3, 10 A | engine control module |
| F4, 40 A | ABS pump |
| F5, 25 A | ABS valves |
| F6, 15 A | horns |
| F7, 10 A | headlamp dipped beam, left |
| F8, 10 A | headlamp dipped beam, right |
| F9, 20 A | headlamp main beams |
| F10, 40 A | electric power steering |

## Engine compartment fuse box

| MF1, 100 A | main fuse: alternator output and battery feed |
| MF2, 60 A | main fuse: ignition switch and lighting switch feed |
| F21, 15 A | ignition coils, injectors |
| F22, 10 A | starter relay |
| F23, 10 A | oxygen sensor heaters |

## Passenger compartment fuse box

| F11, 10 A | instrument pack, alarm |
| F12, 15 A | wipers and washer pump |
| F13, 10 A | direction indicators, hazard lamps |
| F14, 10 A | stop lamps, reversing lamps |
| F15, 20 A | heater blower |
| F16, 15 A | accessory socket, IMS compressor |
| F17, 10 A | air bag control module |
| F18, 20 A | electric windows |
| F19, 15 A | heated seats |
| F20, 10 A | audio unit, interior lamps |
| F24, 10 A | side, tail and number plate lamps |
| F25, 10 A | rear fog lamp |
`,
    },
    {
      id: 'sec4_20',
      heading: 'EXHAUST SYSTEM',
      body: `
Stainless steel four-into-two-into-one manifold, close-coupled catalytic converter with a heated oxygen sensor on each side of it, and a single rear silencer behind the rear bumper. The system hangs on four rubber mountings.

| Catalytic converter | three-way, close coupled |
| Oxygen sensors | two, heated; upstream regulating, downstream monitoring |
| CO at idle, hot | 0.3 % maximum |
| HC at idle, hot | 200 ppm maximum |
| Lambda at 2500 rev/min | 0.97 to 1.03 |
| Manifold nut torque | 25 Nm |
| Down-pipe flange nut torque | 50 Nm |
| Oxygen sensor torque | 45 Nm |
`,
    },
    {
      id: 'sec4_21',
      heading: 'WEIGHTS',
      body: `
Kerb weight is with a full tank, all fluids, the tool kit and the IMS, without driver or passenger.

## Kerb weight

| 115 | 1075 kg |
| 120 | 1110 kg |
| 135 | 1090 kg |
| 160 | 1105 kg |

## Permitted weights, all models

| Maximum gross vehicle weight | 1420 kg |
| Maximum front axle load | 600 kg |
| Maximum rear axle load | 840 kg |
| Roof load | not permitted |
| Trailer towing | not permitted |

WARNING: Do not exceed the permitted axle loads, and never carry a load on the folded hood or the engine cover. An overloaded mid-engined car can lose its rear grip suddenly under braking or in a corner.
`,
    },
    {
      id: 'sec4_22',
      heading: 'TORQUE WRENCH SETTINGS',
      body: `
Use a torque wrench for every fastener listed here. Figures are for clean, dry threads unless stated; self-locking nuts and bolts marked for one use must be renewed.

## Engine and transmission

| Sump drain plug, with new washer | 30 Nm |
| Spark plugs | 25 Nm |
| Ignition coil bolts | 8 Nm |
| Manual gearbox filler plug | 35 Nm |
| Manual gearbox drain plug | 45 Nm |
| Quellmatic drain plug | 40 Nm |
| Engine mounting bolts | 80 Nm |
| Exhaust manifold nuts | 25 Nm |
| Exhaust down-pipe flange nuts | 50 Nm |

## Suspension and steering

| Front upper wishbone pivot bolts | 70 Nm |
| Lower ball joint nut | 55 Nm |
| Track rod end nut | 40 Nm |
| Damper upper mounting nuts | 45 Nm |
| Subframe bolts | 105 Nm |
| Drive shaft hub nut | 230 Nm |

## Brakes

| Front caliper carrier bolts | 85 Nm |
| Rear caliper carrier bolts | 60 Nm |
| Caliper guide pin bolts | 28 Nm |
| Brake hose union | 35 Nm |
| Bleed screws | 10 Nm |

## Body and wheels

| Road wheel bolts | 100 Nm |
| Seat belt anchorages | 40 Nm |
| Seat mounting bolts | 45 Nm |
| Towing eye | hand tight, then a quarter turn with the wheel brace |
`,
    },
  ],
};
