/*
 * Turns the contact-list users into row configurations, taking name and presence from the users
 * store. The contact-list store decides which rows exist, while the users store only supplies
 * their fields. Initialization sets up the base, links the two stores by id and then converts the
 * users already held. Later changes of a user record come through getUserUpdate as partial
 * updates.
 */
import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import type { User } from "../../../model/directory/users/User";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { ContactListUser } from "./ContactListUser";
import { displayNameOf, type SelectionUsersStore, USER_ROW_PROPERTIES } from "./selectionStores";

export interface ContactListUserViewModelCollectionEngineConfig {
    contactListUsersStore: AbstractStore<ContactListUser>;
    usersStore: SelectionUsersStore;
    bufferTask: DelayedTask;
}

/** The rows of the contact list: one per contact-list user, named and coloured by the user's record. */
export class ContactListUserViewModelCollectionEngine extends GenericViewModelCollectionEngine<ContactListUser> {
    public static override readonly className: string = "ContactListUserViewModelCollectionEngine";

    private usersStore: SelectionUsersStore | null = null;

    public initializeViewModelCollectionEngine(configuration: ContactListUserViewModelCollectionEngineConfig): void {
        const primaryStore = configuration.contactListUsersStore;
        // Must be set before the records are handed over at the end of this method, because
        // convertRecord throws while the store is null.
        this.usersStore = configuration.usersStore;
        this.doInitializeViewModelCollectionEngine({ bufferTask: configuration.bufferTask, primaryStore });
        this.addForeignDependency<User>({
            id: "users",
            foreignStore: configuration.usersStore,
            // The two stores may spell the same id in different case, so the match ignores it.
            matchFn: (contactListUser, user) => Util.equalsIgnoreCase(contactListUser.getId(), user.getId()),
            updateFn: (contactListUser, user, changed) => this.getUserUpdate(contactListUser, user, changed),
            properties: USER_ROW_PROPERTIES,
        });
        // Users already in the store are added by hand here. This comes after the dependency on
        // the users store is registered, so that the link exists when the first rows are made.
        this.handlePrimaryRecordsAdded(primaryStore.getRange());
    }

    /** A user without a users-store record gets one, and shows under the id until a name arrives. */
    protected override convertRecord(contactListUser: ContactListUser): ViewModelItemConfig {
        const id = this.getIdOfRemovedRecord(contactListUser);
        const user = this.requireUsersStore().getOrCreateUser(id);
        return {
            id,
            displayName: displayNameOf(user) ?? id,
            presenceState: user.getPresenceState(),
            isInvitable: true,
        };
    }

    protected override getIdOfRemovedRecord(contactListUser: ContactListUser): string {
        // The lower-cased id is the row id in convertRecord and getUserUpdate alike. A user "AB1"
        // is thus added and updated under "ab1", and a different spelling in one place would miss
        // the row.
        return contactListUser.getId().toLowerCase();
    }

    private getUserUpdate(
        contactListUser: ContactListUser,
        user: User,
        changed: ChangedProperties,
    ): ViewModelItemConfig {
        const id = this.getIdOfRemovedRecord(contactListUser);
        // The id is present even if neither property below changed, so the result is never null.
        const update: ViewModelItemConfig = { id };
        if (changed["presenceState"] === true) {
            update["presenceState"] = user.getPresenceState();
        }
        if (changed["displayName"] === true) {
            // The name is read from the user record through the same fallback as in convertRecord,
            // so a user who loses the name goes back to showing the lower-cased id.
            update["displayName"] = displayNameOf(user) ?? id;
        }
        return update;
    }

    private requireUsersStore(): SelectionUsersStore {
        if (this.usersStore === null) {
            throw new InvalidOperationError("The engine has not been initialized.");
        }
        return this.usersStore;
    }
}
