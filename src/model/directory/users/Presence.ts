import type { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";

/** A presence state the local user may choose; its id is the state's number as decimal text. */
export class Presence extends AbstractRecord {
    public static override readonly className: string = "Presence";

    public constructor(private readonly state: PresenceState) {
        super(String(state));
        this.setIsSet(false);
    }

    public getState(): PresenceState {
        return this.state;
    }

    /** Whether this is the local user's presence in force; at most one record of the store has it. */
    public getIsSet(): boolean {
        return this.getProperty("isSet");
    }

    public setIsSet(isSet: boolean): void {
        this.setProperty("isSet", "isSet", isSet);
    }
}
