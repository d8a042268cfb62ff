export * from './constants';
export * from './documents';
export * from './collections';
export * from './records';
export * from './methods';
export * from './errors';
export * from './ddp';
export * from './uploads';
