// Technical terms met in the manual, explained for an owner.
export const glossary_text = `
Air cleaner element|The pleated paper filter that cleans the air drawn into the engine. A clogged element costs power and fuel.
Air flow sensor|Measures the mass of air entering the engine so that the control module can meter the right amount of fuel.
Alternator|The belt-driven generator that charges the battery and supplies the electrical system while the engine runs.
Anti-roll bar|A torsion bar linking the left and right suspension, which reduces body roll in corners.
Antifreeze|Glycol-based additive mixed with water in the cooling system to lower its freezing point and protect against corrosion.
Auxiliary drive belt|The multi-rib belt that drives the alternator and the air conditioning compressor from the crankshaft.
Axle stand|An adjustable stand of fixed height used to support a raised car safely. Never work under a car held only by a jack.
Ball joint|A swivelling joint with a ball in a socket, connecting a suspension arm or track rod to the wheel hub.
Banjo union|A hollow bolt through a ring-shaped fitting, used to connect a brake hose to a caliper.
Bleeding|Letting trapped air out of a hydraulic or cooling system through bleed screws.
Bleed screw|A small hollow screw on a caliper, slave cylinder or coolant pipe that is opened to let air or fluid out.
Brake fluid|The hydraulic fluid of the brakes and clutch. It absorbs moisture and must be renewed every two years.
Brake servo|A vacuum-operated booster between the pedal and the master cylinder that reduces the pedal effort.
Bush|A rubber or plastic sleeve in which a suspension arm pivots, absorbing vibration.
Caliper|The part of a disc brake that holds the pads and presses them against the disc.
Camber|The inward or outward tilt of a wheel seen from the front. Negative camber means the top of the wheel leans inwards.
Camshaft|A shaft with cams that open the valves in time with the crankshaft.
Camshaft belt|The toothed belt that drives the camshafts and the coolant pump from the crankshaft. It is renewed with its tensioner and the coolant pump, as a dealer job.
Castor|The backward tilt of the steering axis, which makes the steering self-centre.
Catalytic converter|A unit in the exhaust with a precious-metal coated core that converts harmful gases to less harmful ones.
Centre of gravity|The point at which the car's weight can be taken to act. On the Corvane it lies just behind the seats.
Charcoal canister|Holds fuel vapour from the tank until the engine draws it in and burns it.
Check strap|The link that holds a door open in its intermediate positions.
Circlip|A spring ring fitted in a groove to locate a part on a shaft or in a bore.
Clutch|Connects and disconnects the engine and the gearbox. The Corvane's is operated hydraulically.
Coil-over damper|A damper with the road spring fitted round it as one unit.
Coil-on-plug|Ignition with an individual coil fitted directly on each spark plug.
Compression ratio|The ratio of the cylinder volume with the piston at the bottom of its stroke to that with it at the top.
Condenser|The air conditioning radiator in front of the engine radiator, where the refrigerant gives up its heat.
Constant velocity joint|A drive shaft joint that transmits power smoothly at an angle, as the wheel moves and steers.
Control module|An electronic unit that controls a system, such as the engine, the ABS or the air bags.
Coolant|The mixture of water and antifreeze that carries heat from the engine to the radiator.
Crankcase|The lower part of the engine that houses the crankshaft.
Crankcase ventilation|The system of hoses that draws gases leaking past the pistons back into the engine to be burnt.
Crankshaft|The shaft that turns the up-and-down movement of the pistons into rotation.
Cylinder head|The top part of the engine, holding the valves and the camshafts.
Damper|The hydraulic unit that damps the movement of the spring; often called a shock absorber.
Diaphragm spring|The dished spring steel plate that clamps the clutch plate between the pressure plate and the flywheel.
Differential|Gears that let the driven wheels turn at different speeds in a corner.
Dipstick|The graduated rod used to check the oil level in the engine or the Quellmatic.
Disc|The rotating iron disc of a disc brake, gripped by the pads.
Drain plug|The plug at the lowest point of a sump, gearbox or radiator, removed to drain the fluid.
Drive shaft|The shaft that carries power from the gearbox to a driven wheel.
Dual circuit|A brake system split into two separate hydraulic circuits, so that one still brakes if the other fails.
Earth|The return path of an electrical circuit through the car's body, connected to the battery negative terminal.
Electrolyte|The dilute sulphuric acid in a lead-acid battery.
Engine mounting|A rubber-bonded mounting that carries the engine and isolates its vibration from the body.
Equaliser|The link that divides the pull of the handbrake cable evenly between the two rear brakes.
Evaporator|The air conditioning heat exchanger behind the fascia, where the refrigerant takes up heat from the air.
Expansion tank|The translucent reservoir of the cooling system, which takes up the coolant as it expands when hot.
Feeler gauge|A set of thin steel blades of known thickness, used to measure small gaps.
Final drive|The last set of reduction gears between the gearbox and the wheels.
Firing order|The order in which the cylinders fire; 1-3-4-2 on the Corvane.
Flywheel|The heavy disc on the crankshaft that smooths its rotation and carries the clutch.
Friction plate|The clutch disc with friction linings, clamped between the flywheel and the pressure plate.
Fuel filter|The in-line filter under the car that stops dirt reaching the injectors.
Fuel injector|An electrically opened valve that sprays fuel into the inlet port.
Fuse|A deliberately weak link in a circuit that melts and breaks the circuit if the current is too high.
Gaiter|A flexible rubber boot that keeps dirt and water out of a joint and grease in.
Gasket|A seal between two fixed faces, such as the cylinder head and the block.
Grease nipple|A small valve through which grease is pumped into a joint with a grease gun.
Handbrake|The lever-operated brake that holds the car when parked, acting on the rear wheels.
Heater matrix|The small radiator behind the fascia that warms the air for the cabin.
Hood|The folding fabric roof of the Corvane.
Hub|The part that carries the wheel and its bearing, mounted on the suspension.
Hydraulic tappet|A self-adjusting valve lifter that keeps the valve clearance at zero.
Hydrometer|An instrument that measures the strength of antifreeze or battery acid by its density.
Idle speed|The engine speed with the accelerator released and the engine warm.
Ignition coil|Transforms the battery voltage into the high voltage that fires the spark plug.
Immobiliser|An electronic lock that stops the engine starting without a recognised key.
Inertia reel|A seat belt reel that lets the belt out freely but locks it under sudden deceleration.
Inlet manifold|The pipes that carry air from the throttle to each cylinder.
Jacking point|A reinforced point on the sill where the car may be lifted.
Kickdown|Pressing the accelerator to the floor in D, so that the Quellmatic gives its maximum acceleration.
Lambda|The ratio of the actual air-fuel mixture to the chemically correct one; 1.00 is correct.
Lock-up clutch|A clutch in the torque converter that locks it solid at cruising speed to save fuel.
Master cylinder|Converts the pedal force into hydraulic pressure in the brake or clutch system.
Misfire|A cylinder that fails to fire. It costs power and can overheat the catalytic converter.
Multigrade oil|Oil that is thin enough to flow when cold and thick enough to protect when hot, such as 5W-40.
Non-return valve|A valve that lets a fluid or air flow one way only; fitted in the servo vacuum pipe.
Oil filter|The spin-on cartridge that cleans the engine oil. It is renewed with every oil change.
Oxygen sensor|Measures the oxygen left in the exhaust gas, so that the control module can correct the mixture.
Pad|The friction block of a disc brake.
Pressure cap|The cap of the expansion tank, which keeps the cooling system under pressure and raises the boiling point.
Pretensioner|A device that tightens the seat belt instantly in a collision.
Purge valve|An electrically operated valve that lets fuel vapour from the charcoal canister into the engine.
Push belt|The steel belt in the Quellmatic that carries the drive between two pulleys of variable diameter.
Quellmatic|The Corvane's continuously variable automatic gearbox, fitted to the 120.
Rack and pinion|Steering in which a pinion on the steering column moves a toothed rack from side to side.
Radiator|The heat exchanger at the front of the car that cools the engine coolant.
Receiver-drier|The air conditioning canister that stores refrigerant and removes moisture from it; it carries the sight glass.
Refrigerant|The fluid circulated in the air conditioning, which cools by evaporating.
Relay|An electrically operated switch that lets a small current switch a large one.
Run-out|The wobble of a disc or wheel as it turns, measured with a dial gauge.
Servo|See brake servo.
Silencer|The box in the exhaust that reduces the noise of the exhaust gas.
Sight glass|The window in the receiver-drier through which the refrigerant flow can be seen.
Slave cylinder|The hydraulic cylinder on the gearbox that operates the clutch release mechanism.
Spark plug|Screws into the cylinder head and ignites the mixture with a spark across its electrodes.
Speed limiter|The control that cuts the fuel when the engine reaches its maximum permitted speed.
Sump|The oil reservoir at the bottom of the engine.
Synchroniser|A cone clutch in the gearbox that matches the speed of the gears before they engage.
Thermostat|The valve that keeps the engine at its working temperature by controlling the flow of coolant to the radiator.
Throttle|The valve that controls the air entering the engine, and so its power.
Toe|The amount by which the front edges of a pair of wheels point towards (toe-in) or away from (toe-out) each other.
Torque|A turning force; also the tightness of a fastener, measured with a torque wrench in Nm.
Torque converter|The fluid coupling between the engine and the Quellmatic, which multiplies torque when moving off.
Torque wrench|A wrench that shows or limits the torque applied to a fastener.
Track|The distance between the centres of the tyres on one axle.
Track rod|The rod linking the steering rack to the steering arm on the hub.
Transponder|A small chip in the key that identifies it to the immobiliser.
Tread wear indicator|A raised bar in the tread groove, level with the surface when the tread is worn to 1.6 mm.
Wheelbase|The distance between the centres of the front and rear wheels.
Wishbone|A triangular suspension arm pivoting at two points on the body and carrying the hub at the third.
`;
