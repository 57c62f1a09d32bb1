import type { RecordId } from '@/core/types';

export type ProfileTag = { id: number; name?: string; color?: string; [field: string]: unknown };
export type ProfileSequence = { id: number; name?: string; [field: string]: unknown };
export type ProfileAttribute = {
  id: RecordId;
  name?: string;
  /** None (null or missing) when the customer has no value. */
  value?: string | number | boolean | null;
  type?: { key?: number; [field: string]: unknown } | null;
  [field: string]: unknown;
};

/** Lists by owner key (see `owners.ts`). */
export type OwnedLists<T> = Record<string, T[]>;

export type ProfileState = {
  tags: OwnedLists<ProfileTag>;
  sequences: OwnedLists<ProfileSequence>;
  attributes: OwnedLists<ProfileAttribute>;
};

/** A customer's tag or sequence, as the conversation record keeps it. */
export type Membership = { id: number; user_id?: RecordId; [field: string]: unknown };
