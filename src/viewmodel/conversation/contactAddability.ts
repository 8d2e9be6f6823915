import { ContactState } from "../../foundation/declarations/preferenceEnumerations";
import type { Users } from "../../model/directory/users/Users";

/** What the addability rule reads of the users store. */
export type AddabilityUsersStore = Pick<Users, "getLocalUserId" | "isImDisabled">;

/** Whether the session has instant messaging and the user (a lower-case id) is someone other than the local user. */
export function isNonLocalUserInImSession(usersStore: AddabilityUsersStore | null, id: string): boolean {
    return usersStore !== null && !usersStore.isImDisabled() && id !== usersStore.getLocalUserId()?.toLowerCase();
}

/**
 * Whether a user may be offered as a contact: instant messaging on, not the local user, and not a contact (no contact
 * record, or one in state NotAdded; one being added or removed is not).
 */
export function isAddableAsContact(
    usersStore: AddabilityUsersStore | null,
    id: string,
    preference: { getContactState(): ContactState } | null,
): boolean {
    return (
        isNonLocalUserInImSession(usersStore, id) &&
        (preference === null || preference.getContactState() === ContactState.NotAdded)
    );
}
