export * from './ImEnums';
export type * from './ImRecords';
export type * from './ImListeners';
export type * from './ImClient';
export * from './ImReplyRecord';
export * from './imClientProvider';
