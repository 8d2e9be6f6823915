/** A store the strategies look records up in by id (the filters, the group or contact preferences). */
export interface SessionDisplayStore {
    /** The record of the id, or null. */
    getById(id: string): unknown;
}

/** A store the tablet default also counts. */
export interface CountedSessionDisplayStore extends SessionDisplayStore {
    getCount(): number;
}
