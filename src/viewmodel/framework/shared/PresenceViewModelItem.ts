/*
 * Pairs a presence state with a flag for whether it is the current choice, under the id handed to
 * the base record.
 */
import type { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";

/** One choice of the presence list; isSet marks the choice currently made. */
export class PresenceViewModelItem extends AbstractRecord {
    public static override readonly className: string = "PresenceViewModelItem";

    /**
     * Neither value can be reassigned later, so a different choice means building new items.
     */
    public constructor(
        id: string,
        private readonly presence: PresenceState,
        private readonly isSet: boolean,
    ) {
        super(id);
    }

    public getPresence(): PresenceState {
        return this.presence;
    }

    public getIsSet(): boolean {
        return this.isSet;
    }
}
