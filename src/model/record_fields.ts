/** The data fields of a record class, for its one-object constructor. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};
