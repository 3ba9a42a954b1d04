export * from '@/im/ImEnums';
export type * from '@/im/ImRecords';
export type * from '@/im/ImListeners';
export type * from '@/im/ImClient';
export * from '@/im/ImReplyRecord';
export * from '@/im/imClientProvider';
