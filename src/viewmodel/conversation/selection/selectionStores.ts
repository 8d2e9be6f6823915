import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { User } from "../../../model/directory/users/User";

/** The users store as the selection engines follow it; look-ups take an id in any case. */
export type SelectionUsersStore = AbstractStore<User> & {
    getOrCreateUser(userId: string): User;
    getLocalUserId(): string | undefined;
};

/** The user properties a user row shows. */
export const USER_ROW_PROPERTIES: readonly string[] = Object.freeze(["displayName", "presenceState"]);

/** The user's display name, or null when it has none yet. */
export function displayNameOf(user: User | null): string | null {
    const displayName = user?.getDisplayName() ?? null;
    return displayName === "" ? null : displayName;
}
