/*
 * Turns desktop contacts into rows of id, contact state and display name, taking the last two from
 * the contact preference and the user with the same id. Initialisation keeps those two stores for
 * lookups, registers the dependencies and then hands over the contacts already stored. Later
 * changes in the two stores arrive along three paths: a new display name, a new state of an
 * existing preference, and a preference that appears or disappears. Each path builds a partial row
 * under the lower-case id, which ties it to the row already listed.
 */
import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { ContactPreference } from "../../../foundation/declarations/ContactPreference";
import type { DesktopContact } from "../../../foundation/declarations/DesktopContact";
import { ContactState } from "../../../foundation/declarations/preferenceEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import { Util } from "../../../foundation/util/Util";
import type { User } from "../../../model/directory/users/User";
import type { ChangedProperties, ForeignDependencyConfig } from "../../framework/ForeignDependencyConfig";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { AbstractDesktopListViewModelCollectionEngine } from "./AbstractDesktopListViewModelCollectionEngine";

export interface DesktopContactViewModelCollectionEngineConfig {
    contactPreferencesStore: AbstractStore<ContactPreference>;
    desktopContactsStore: AbstractStore<DesktopContact>;
    usersStore: AbstractStore<User>;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

interface EngineCollaborators {
    contactPreferencesStore: AbstractStore<ContactPreference>;
    usersStore: AbstractStore<User>;
}

/**
 * Used both to name the watched property and to look it up in `changedProperties` and `newValues`,
 * so the three must stay the same string.
 */
const DISPLAY_NAME = "displayName";
const CONTACT_STATE = "contactState";

/**
 * The contacts of the user's desktop client list with whether each is also a contact here. A contact preference
 * that is created or removed changes no record the dependencies see, so the engine follows those two events too.
 */
export class DesktopContactViewModelCollectionEngine extends AbstractDesktopListViewModelCollectionEngine<
    DesktopContact,
    ContactPreference
> {
    public static override readonly className: string = "DesktopContactViewModelCollectionEngine";

    private collaborators: EngineCollaborators | null = null;

    public initializeViewModelCollectionEngine(config: DesktopContactViewModelCollectionEngineConfig): void {
        // Set before any record is handed over, because `convertRecord` and `getCounterpartChange`
        // look up these stores and throw without them.
        this.collaborators = {
            contactPreferencesStore: config.contactPreferencesStore,
            usersStore: config.usersStore,
        };
        this.doInitializeViewModelCollectionEngine({
            bufferTask: config.bufferTask,
            primaryStore: config.desktopContactsStore,
        });
        const usersDependency: ForeignDependencyConfig<DesktopContact, User> = {
            id: "users",
            foreignStore: config.usersStore,
            // Ids are compared without regard to case, as the stores may spell the same contact
            // differently: "Ann.Lee" and "ann.lee" match.
            matchFn: (contact, user) => Util.equalsIgnoreCase(contact.getId(), user.getId()),
            updateFn: this.getUserUpdate,
            properties: [DISPLAY_NAME],
        };
        this.addForeignDependency(usersDependency);
        // This dependency reports state changes of preferences that exist. It does not cover one
        // that is created or removed, which is why `followCounterparts` is called on the same
        // store as well.
        const preferencesDependency: ForeignDependencyConfig<DesktopContact, ContactPreference> = {
            id: "contact preferences",
            foreignStore: config.contactPreferencesStore,
            matchFn: (contact, preference) => Util.equalsIgnoreCase(contact.getId(), preference.getId()),
            updateFn: this.getContactPreferenceUpdate,
            properties: [CONTACT_STATE],
        };
        this.addForeignDependency(preferencesDependency);
        this.followCounterparts(config.contactPreferencesStore);
        // Contacts stored before initialisation raise no further event, so they are passed on by
        // hand. This comes last, when the lookups and dependencies are in place.
        this.handlePrimaryRecordsAdded(config.desktopContactsStore.getRange());
    }

    public getUserUpdate(
        contact: DesktopContact,
        _user: User,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null {
        // Null means that the row needs no update. Without this check a change that brings no
        // display name could put the id in place of a good name.
        if (changedProperties[DISPLAY_NAME] !== true) {
            return null;
        }
        const id = contact.getId().toLowerCase();
        return { id, displayName: displayNameOr(newValues[DISPLAY_NAME], id) };
    }

    /**
     * The contact state is the one property watched for this dependency, so there is no check of
     * what changed, and the state is read from the preference itself.
     */
    public getContactPreferenceUpdate(contact: DesktopContact, preference: ContactPreference): ViewModelItemConfig {
        return { id: contact.getId().toLowerCase(), contactState: preference.getContactState() };
    }

    /**
     * Builds the complete row from lookups by lower-case id. A missing preference gives NotAdded,
     * and a missing user or an empty name gives the id: "Bo.Kim" with an unnamed user is shown as
     * "bo.kim".
     */
    protected override convertRecord(contact: DesktopContact): ViewModelItemConfig {
        const { contactPreferencesStore, usersStore } = this.requireCollaborators();
        const id = contact.getId().toLowerCase();
        return {
            id,
            contactState: contactPreferencesStore.getById(id)?.getContactState() ?? ContactState.NotAdded,
            displayName: displayNameOr(usersStore.getById(id)?.getDisplayName(), id),
        };
    }

    /** A removed preference leaves its desktop contact not added. */
    protected override getCounterpartChange(
        preference: ContactPreference,
        id: string,
        isAdded: boolean,
    ): ViewModelItemConfig {
        // The state of a removed preference must not be read, since the record keeps its last
        // value: one removed while Removing would leave the row at Removing for good. The name is
        // looked up anew and falls back to the id, as in `convertRecord`.
        return {
            id,
            contactState: isAdded ? preference.getContactState() : ContactState.NotAdded,
            displayName: displayNameOr(this.requireCollaborators().usersStore.getById(id)?.getDisplayName(), id),
        };
    }

    /**
     * Throws when a lookup comes before initialisation. Destroying the engine does not reset the
     * field, so the error does not tell of a destroyed engine.
     */
    private requireCollaborators(): EngineCollaborators {
        if (this.collaborators === null) {
            throw new InvalidOperationError("The engine is not initialized.");
        }
        return this.collaborators;
    }
}
