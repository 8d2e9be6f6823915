/*
 * Builds the row configurations for selected users by joining two stores: the workflow's selection
 * gives the rows and their state, and the users store gives name and presence. A new or rebuilt
 * row goes through convertRecord and has all fields, while a change of a user goes through
 * getUserUpdate and has just the fields that changed. Initialization must come first, since
 * converting a record needs the users store.
 */
import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import type {
    SelectedMultipartyChatUser as SelectedUser,
} from "../../../model/directory/multiparty/configuration/SelectedMultipartyChatUser";
import type { User } from "../../../model/directory/users/User";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { displayNameOf, type SelectionUsersStore, USER_ROW_PROPERTIES } from "./selectionStores";

export interface SelectedMultipartyUserViewModelCollectionEngineConfig {
    selectedMultipartyUsers: AbstractStore<SelectedUser>;
    usersStore: SelectionUsersStore;
    bufferTask: DelayedTask;
}

/**
 * The rows of the users selected in one workflow, under the ids as the workflow holds them; a change of a
 * selection state rebuilds the row.
 */
export class SelectedMultipartyUserViewModelCollectionEngine extends GenericViewModelCollectionEngine<SelectedUser> {
    public static override readonly className: string = "SelectedMultipartyChatUserViewModelCollectionEngine";

    /**
     * Null until initialization; convertRecord reads it through requireUsersStore, which throws in
     * that case.
     */
    private usersStore: SelectionUsersStore | null = null;

    public initializeViewModelCollectionEngine(
        configuration: SelectedMultipartyUserViewModelCollectionEngineConfig,
    ): void {
        const primaryStore = configuration.selectedMultipartyUsers;
        // Set before any record is handed to the base class, because converting one without the
        // users store throws.
        this.usersStore = configuration.usersStore;
        this.doInitializeViewModelCollectionEngine({ bufferTask: configuration.bufferTask, primaryStore });
        this.addForeignDependency<User>({
            id: "users",
            foreignStore: configuration.usersStore,
            // The two stores may write the same id in different case, such as "Dan.Orr" and
            // "dan.orr", so an exact comparison would miss the user's changes.
            matchFn: (selectedUser, user) => Util.equalsIgnoreCase(selectedUser.getId(), user.getId()),
            updateFn: (selectedUser, user, changed) => this.getUserUpdate(selectedUser, user, changed),
            properties: USER_ROW_PROPERTIES,
        });
        // Users selected before the engine was set up raise no further added event, so they are
        // loaded here, once the stores are in place.
        this.handlePrimaryRecordsAdded(primaryStore.getRange());
    }

    protected override convertRecord(selectedUser: SelectedUser): ViewModelItemConfig {
        const user = this.requireUsersStore().getById(selectedUser.getId());
        // A user without a record still gets a row, with presence Unknown. The invitable flag
        // starts as true; a decorating engine may turn it to false for its own reasons.
        return {
            id: selectedUser.getId(),
            displayName: this.getDisplayName(selectedUser, user),
            presenceState: user?.getPresenceState() ?? PresenceState.Unknown,
            selectedState: selectedUser.getState(),
            isInvitable: true,
        };
    }

    private getUserUpdate(selectedUser: SelectedUser, user: User, changed: ChangedProperties): ViewModelItemConfig {
        // The id is in every update so that the row can be found. Selection state and the
        // invitable flag are left out, as a change of the user does not touch them.
        const update: ViewModelItemConfig = { id: selectedUser.getId() };
        if (changed["displayName"] === true) {
            // Goes through the full name choice again, because the changed name may have been
            // cleared.
            update["displayName"] = this.getDisplayName(selectedUser, user);
        }
        if (changed["presenceState"] === true) {
            update["presenceState"] = user.getPresenceState();
        }
        return update;
    }

    /** The user's name, else the name given at selection (none for users the server reported), else the id. */
    private getDisplayName(selectedUser: SelectedUser, user: User | null): string {
        // An empty given name counts as none: with no name from the user record, "" for "Dan.Orr"
        // gives the row the name "Dan.Orr".
        const givenName = selectedUser.getDisplayName();
        return displayNameOf(user) ?? (givenName === null || givenName === "" ? selectedUser.getId() : givenName);
    }

    private requireUsersStore(): SelectionUsersStore {
        if (this.usersStore === null) {
            throw new InvalidOperationError("The engine has not been initialized.");
        }
        return this.usersStore;
    }
}
