/*
 * Holds the display name, presence and invitable flag shared by the user rows of the selection
 * screens, and leaves construction to its subclasses.
 */
import type { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";

/** A user row of a selection screen; the user can be tapped only while invitable. */
export abstract class AbstractUserSelectionViewModelItem extends AbstractRecord {
    public static override readonly className: string = "AbstractUserSelectionViewModelItem";

    /**
     * Only the id goes to the base record. The other values are readonly fields, so a changed row
     * needs a new item rather than a setter call.
     */
    protected constructor(
        id: string,
        private readonly displayName: string,
        private readonly presenceState: PresenceState,
        private readonly isInvitable: boolean,
    ) {
        super(id);
    }

    public getDisplayName(): string {
        return this.displayName;
    }

    public getPresenceState(): PresenceState {
        return this.presenceState;
    }

    public getIsInvitable(): boolean {
        return this.isInvitable;
    }
}
