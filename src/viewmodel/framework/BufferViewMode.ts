/** How long a buffered collection engine holds changes before it raises them. */
export enum BufferViewMode {
    /** Flushes 2000 ms after the last queued change: for screens that are hidden. */
    Delayed = 0,
    /** Flushes 100 ms after the last queued change: for lists that are shown. */
    Immediate = 1,
    /** Raises every queued change at once. */
    None = 2,
}
