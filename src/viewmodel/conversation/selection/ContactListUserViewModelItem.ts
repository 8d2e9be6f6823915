/*
 * Gives the contact list a concrete row class of its own, with all data and getters inherited from
 * the shared user row.
 */
import type { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { AbstractUserSelectionViewModelItem } from "./AbstractUserSelectionViewModelItem";

/** A user of the contact list on a selection screen. */
export class ContactListUserViewModelItem extends AbstractUserSelectionViewModelItem {
    public static override readonly className: string = "ContactListUserViewModelItem";

    /**
     * Widens the protected constructor of the base to a public one, so that the collection can
     * create rows.
     */
    public constructor(id: string, displayName: string, presenceState: PresenceState, isInvitable: boolean) {
        super(id, displayName, presenceState, isInvitable);
    }
}
