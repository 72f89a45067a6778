// Phone numbers have their own module (`./phone`): its number metadata is too heavy for every importer of this one.
export * from './types';
export * from './roles';
export * from './members';
export * from './address';
export * from './colors';
export * from './text';
export * from './organization';
export * from './screen';
export * from './dates';
export * from './records';
export * from './account';
export * from './membership';
