// Members the store's own modules reach in results and the database, kept off the surface the app uses.

/** `results[RAW_FILTER](text, args)`: filtered by query text, for the sync engine and its tests. */
export const RAW_FILTER = Symbol('rawFilter');

/** `results[STORED_ROWS]()`: the stored rows the results hold now, with their keys and copies. */
export const STORED_ROWS = Symbol('storedRows');

/** `db[ADD_STORED](type, row)` inside a write: keeps a row the store's reader made, as it is, replacing any with its key. */
export const ADD_STORED = Symbol('addStored');

/** `db[RECORD_OF_SAVED](className, saved)`: a copy of a record from its saved form (as a back end got it). */
export const RECORD_OF_SAVED = Symbol('recordOfSaved');

/** `db[WRITE_PIPELINED](action)`: a write handed to the back end while earlier ones still save (see Database). */
export const WRITE_PIPELINED = Symbol('writePipelined');
