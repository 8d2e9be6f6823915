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
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

export interface DesktopContactViewModelCollectionEngineConfig {
    contactPreferencesStore: AbstractStore<ContactPreference>;
    desktopContactsStore: AbstractStore<DesktopContact>;
    usersStore: AbstractStore<User>;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

interface EngineCollaborators {
    contactPreferencesStore: AbstractStore<ContactPreference>;
    desktopContactsStore: AbstractStore<DesktopContact>;
    usersStore: AbstractStore<User>;
}

const DISPLAY_NAME = "displayName";
const CONTACT_STATE = "contactState";

/**
 * The name a contact's row shows: the user's display name, or the contact's id when there is no user record or
 * its name is empty, so that no row is blank. Every path that names a row uses this one rule.
 */
function rowNameOf(displayName: unknown, id: string): string {
    return displayNameOr(displayName, id);
}

/**
 * The contacts of the user's desktop client list with whether each is also a contact here. A contact preference
 * that is created or removed changes no record the dependencies see, so the engine follows those two events too.
 */
export class DesktopContactViewModelCollectionEngine extends GenericViewModelCollectionEngine<DesktopContact> {
    public static override readonly className: string = "DesktopContactViewModelCollectionEngine";

    private collaborators: EngineCollaborators | null = null;
    // A scope of its own: the dependency on the same store leaves it by its own scope.
    private readonly preferenceEventsScope = {};

    public initializeViewModelCollectionEngine(config: DesktopContactViewModelCollectionEngineConfig): void {
        this.collaborators = {
            contactPreferencesStore: config.contactPreferencesStore,
            desktopContactsStore: config.desktopContactsStore,
            usersStore: config.usersStore,
        };
        this.doInitializeViewModelCollectionEngine({
            bufferTask: config.bufferTask,
            primaryStore: config.desktopContactsStore,
        });
        const usersDependency: ForeignDependencyConfig<DesktopContact, User> = {
            id: "users",
            foreignStore: config.usersStore,
            matchFn: (contact, user) => Util.equalsIgnoreCase(contact.getId(), user.getId()),
            updateFn: this.getUserUpdate,
            properties: [DISPLAY_NAME],
        };
        this.addForeignDependency(usersDependency);
        const preferencesDependency: ForeignDependencyConfig<DesktopContact, ContactPreference> = {
            id: "contact preferences",
            foreignStore: config.contactPreferencesStore,
            matchFn: (contact, preference) => Util.equalsIgnoreCase(contact.getId(), preference.getId()),
            updateFn: this.getContactPreferenceUpdate,
            properties: [CONTACT_STATE],
        };
        this.addForeignDependency(preferencesDependency);
        config.contactPreferencesStore
            .getRecordsAddedEvent()
            .on((_sender, args) => this.handleContactsChanged(args.addedRecords, true), this.preferenceEventsScope);
        config.contactPreferencesStore
            .getRecordsRemovedEvent()
            .on((_sender, args) => this.handleContactsChanged(args.removedRecords, false), this.preferenceEventsScope);
        this.handlePrimaryRecordsAdded(config.desktopContactsStore.getRange());
    }

    public override destroyViewModelCollectionEngine(): void {
        super.destroyViewModelCollectionEngine();
        const preferences = this.collaborators?.contactPreferencesStore;
        preferences?.getRecordsAddedEvent().un(this.preferenceEventsScope);
        preferences?.getRecordsRemovedEvent().un(this.preferenceEventsScope);
    }

    public getUserUpdate(
        contact: DesktopContact,
        _user: User,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null {
        if (changedProperties[DISPLAY_NAME] !== true) {
            return null;
        }
        const id = contact.getId().toLowerCase();
        return { id, displayName: rowNameOf(newValues[DISPLAY_NAME], id) };
    }

    public getContactPreferenceUpdate(contact: DesktopContact, preference: ContactPreference): ViewModelItemConfig {
        return { id: contact.getId().toLowerCase(), contactState: preference.getContactState() };
    }

    protected override convertRecord(contact: DesktopContact): ViewModelItemConfig {
        const { contactPreferencesStore, usersStore } = this.requireCollaborators();
        const id = contact.getId().toLowerCase();
        return {
            id,
            contactState: contactPreferencesStore.getById(id)?.getContactState() ?? ContactState.NotAdded,
            displayName: rowNameOf(usersStore.getById(id)?.getDisplayName(), id),
        };
    }

    protected override getIdOfRemovedRecord(contact: DesktopContact): string {
        return contact.getId().toLowerCase();
    }

    /** A removed preference leaves its desktop contact not added. */
    private handleContactsChanged(preferences: readonly ContactPreference[], isAdded: boolean): void {
        const { desktopContactsStore, usersStore } = this.requireCollaborators();
        const configurations: ViewModelItemConfig[] = [];
        for (const preference of preferences) {
            const id = preference.getId().toLowerCase();
            if (desktopContactsStore.getById(id) === null) {
                continue;
            }
            configurations.push({
                id,
                contactState: isAdded ? preference.getContactState() : ContactState.NotAdded,
                displayName: rowNameOf(usersStore.getById(id)?.getDisplayName(), id),
            });
        }
        if (configurations.length > 0) {
            this.queueAdditionsOrUpdates(configurations);
        }
    }

    private requireCollaborators(): EngineCollaborators {
        if (this.collaborators === null) {
            throw new InvalidOperationError("The engine is not initialized.");
        }
        return this.collaborators;
    }
}
