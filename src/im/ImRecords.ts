// Plain data records exchanged with the IM client. They are JSON-friendly on
// purpose: the client sends them over the wire and the kit caches messages as
// JSON. Optional members are simply missing when unknown (a reader of cached
// JSON that finds null must treat it as missing).

// ---- results ----

/** Result of an operation without data: `code` 0 on success, else a non-zero code and a description. */
export interface ImResult {
  code: number;
  desc: string;
}

/** Result of an operation with data; `data` may be missing on failure (and sometimes on success). */
export interface ImValueResult<T> extends ImResult {
  data?: T;
}

export type * from '@/im/ImUserRecords';
export type * from '@/im/ImGroupRecords';
export type * from '@/im/ImElementRecords';
export type * from '@/im/ImMessageRecords';
