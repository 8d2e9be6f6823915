/** Gives whole-number ids 1, 2, 3, ..., counting by itself in each instance. */
export class IdGenerator {
    public static readonly className: string = "IdGenerator";

    private counter = 0;

    /** The next id; the first is 1. */
    public nextId(): number {
        this.counter += 1;
        return this.counter;
    }
}
