/*
 * Gives search results a concrete row class of their own, apart from that of the contact list,
 * with its data and getters inherited.
 */
import type { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { AbstractUserSelectionViewModelItem } from "./AbstractUserSelectionViewModelItem";

/** A user found by the server search of a selection screen. */
export class MultipartyChatSearchResultViewModelItem extends AbstractUserSelectionViewModelItem {
    public static override readonly className: string = "MultipartyChatSearchResultViewModelItem";

    /**
     * Public, unlike the base constructor, because the search result collection creates these
     * rows.
     */
    public constructor(id: string, displayName: string, presenceState: PresenceState, isInvitable: boolean) {
        super(id, displayName, presenceState, isInvitable);
    }
}
