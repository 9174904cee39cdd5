// Abbreviations and symbols used in the manual, on the car's labels and in service documents.
export const abbreviations_text = `
A|Ampere, unit of electric current
Ah|Ampere hour, battery capacity
A/C|Air conditioning
ABS|Anti-lock braking system
AC|Alternating current
ACEA|European automobile manufacturers' association; its oil classes such as A3/B4
AFC|Antifreeze coolant, silicate inhibited; renewed every 2 years
API|American Petroleum Institute; its oil classes such as SN and GL-4
ATF|Automatic transmission fluid (not used in the Quellmatic)
BDC|Bottom dead centre
bar|Unit of pressure; 1 bar = 100 kPa = 14.5 psi
BHP|Brake horsepower
°C|Degrees Celsius
cc|Cubic centimetre, engine capacity
CAN|Controller area network, the data bus between control modules
CKP|Crankshaft position sensor
CMP|Camshaft position sensor
CO|Carbon monoxide
CO2|Carbon dioxide
CVF-2|Corvane specification of the Quellmatic fluid
CVJ|Constant velocity joint
CVT|Continuously variable transmission
DC|Direct current
DIN|German standards institute; used for some connector and bulb standards
DOHC|Double overhead camshafts
DOT|US Department of Transportation; its brake fluid classes and the tyre date code
DTC|Diagnostic trouble code
ECM|Engine control module
ECT|Engine coolant temperature sensor
ECU|Electronic control unit
EBD|Electronic brake force distribution
EEPROM|Electrically erasable memory in a control module
EN|European standard; battery cold cranking current is given to EN
EP|Extreme pressure (grease or gear oil additive)
EPAS|Electric power assisted steering
EVAP|Evaporative emission system
°F|Degrees Fahrenheit
FL|Front left
FR|Front right
ft|Foot, 0.3048 m
gal|Gallon; Imperial 4.546 litres, US 3.785 litres
GL-4|API gear oil class used in the manual gearbox
GVW|Gross vehicle weight
HC|Hydrocarbons
HO2S|Heated oxygen sensor
HT|High tension (ignition voltage)
IAT|Intake air temperature sensor
ID|Inside diameter
IMS|Instant mobility system: tyre sealant and compressor
in|Inch, 25.4 mm
ISO|International Organization for Standardization
J|Joule, unit of energy
kg|Kilogram
km|Kilometre
km/h|Kilometres per hour
kPa|Kilopascal, unit of pressure; 100 kPa = 1 bar
kW|Kilowatt, unit of power; 1 kW = 1.36 PS
l|Litre
l/100 km|Litres per 100 kilometres, fuel consumption
lb|Pound, 0.4536 kg
lbf ft|Pound-force foot, unit of torque; 1 lbf ft = 1.356 Nm
LED|Light emitting diode
LH|Left hand
LHD|Left-hand drive
m|Metre
MAF|Mass air flow sensor
MAP|Manifold absolute pressure sensor
MAX|Maximum level mark
MIL|Malfunction indicator lamp (engine management lamp)
MIN|Minimum level mark
mm|Millimetre
mpg|Miles per gallon
mph|Miles per hour
ms|Millisecond
mV|Millivolt
N|Newton, unit of force; also Neutral on the selector
NLGI|US grease institute; its consistency grades such as 2
Nm|Newton metre, unit of torque
NOx|Oxides of nitrogen
OAT|Organic acid technology, the inhibitor type of XLC coolant
OBD|On-board diagnostics
OD|Outside diameter
OE|Original equipment
Ω|Ohm, unit of electrical resistance
P|Park on the selector; also pearlescent paint finish
PAG|Polyalkylene glycol, air conditioning compressor oil
PAS|Power assisted steering
PCD|Pitch circle diameter of the wheel bolts
PCV|Positive crankcase ventilation
ppm|Parts per million
PS|Metric horsepower; 1 PS = 0.7355 kW
psi|Pounds per square inch, unit of pressure
PTFE|Polytetrafluoroethylene, a low-friction plastic
qt|Quart; US 0.946 litres
R|Reverse on the selector
R134a|Refrigerant used in the air conditioning
RH|Right hand
RHD|Right-hand drive
RL|Rear left
RON|Research octane number of petrol
rev/min|Revolutions per minute
RR|Rear right
S|Step mode on the Quellmatic selector; also solid paint finish
SAE|Society of Automotive Engineers; its oil viscosity grades such as 5W-40
SRS|Supplementary restraint system (air bags and pretensioners)
TDC|Top dead centre
TPS|Throttle position sensor
V|Volt, unit of voltage
VIN|Vehicle identification number
VVT|Variable valve timing (160 engine)
W|Watt, unit of power
WOT|Wide open throttle
XLC|Extended life coolant (OAT type); renewed every 4 years
±|Plus or minus: the tolerance either side of a figure
×|Multiplied by; also by, in dimensions
≤|Less than or equal to
≥|More than or equal to
<|Less than
>|More than
°|Degree of angle or temperature
'|Minute of angle, one sixtieth of a degree
"|Inch, or second of angle
%|Per cent
Ø|Diameter
⚠|Warning triangle symbol: read the manual before working on this part
M|Metallic paint finish
CR2032|Lithium coin cell used in the alarm handset
`;
