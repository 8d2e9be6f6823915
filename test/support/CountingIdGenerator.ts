/** Hands out "Guid-1", "Guid-2", ..., so a test knows each id in advance. */
export class CountingIdGenerator {
    public static readonly className: string = "CountingIdGenerator";

    private counter = 0;

    public nextId(): string {
        this.counter += 1;
        return "Guid-" + String(this.counter);
    }
}
