import { AbstractRecord } from "../../../foundation/model/AbstractRecord";

/** A hashtag used in a conversation; the id is its name. */
export class Hashtag extends AbstractRecord {
    public static override readonly className: string = "Hashtag";

    /**
     * @param count - how often the hashtag was used.
     * @param lastReceived - the server's time of its latest use.
     */
    public constructor(name: string, count: number, lastReceived: number) {
        super(name);
        this.setCount(count);
        this.setLastReceived(lastReceived);
    }

    public getName(): string {
        return this.getId();
    }

    public getCount(): number {
        return this.getProperty("count");
    }

    public setCount(count: number): void {
        this.setProperty("count", "count", count);
    }

    public getLastReceived(): number {
        return this.getProperty("lastReceived");
    }

    public setLastReceived(lastReceived: number): void {
        this.setProperty("lastReceived", "lastReceived", lastReceived);
    }
}
