/** Event data that a handler can claim, so the raiser knows somebody took care of it. */
export class ConsumableEventData<T> {
    public static readonly className: string = "ConsumableEventData";

    private consumed = false;

    public constructor(private readonly eventData: T) {}

    public getEventData(): T {
        return this.eventData;
    }

    public isConsumed(): boolean {
        return this.consumed;
    }

    public markAsConsumed(): void {
        this.consumed = true;
    }
}
