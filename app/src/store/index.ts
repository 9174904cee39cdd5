export * from './dates';
export * from './ids';
export { set_current_odo } from './odometer';
export * from './records';
export * from './screens';
export * from './settings';
export * from './storage';
export * from './sync';
export * from './units';
