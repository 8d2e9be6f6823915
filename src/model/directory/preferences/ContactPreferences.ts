import { ContactPreference } from "../../../foundation/declarations/ContactPreference";
import { ContactState } from "../../../foundation/declarations/preferenceEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore, type StoreEventMap } from "../../../foundation/model/AbstractStore";
import { requireString, type WireRecord } from "../../../foundation/util/wireRecords";
import type { Service } from "../../../transport/protocol/Service";
import { SessionState } from "../../../session/SessionState";
import {
    logOnSuccessResponseOf,
    type SessionStateChangedEventArguments,
    type SessionStateChangedEventSource,
} from "../../../session/SessionStateChangedArgs";
import { readLogOnEntries } from "./preferencesSession";

const CONTACT_PREFERENCES_LIST = "ContactsPreferences";
const ADD_SELF_CAPABILITY = "contact.addself";
const ADD_SELF_DISALLOWED =
    "Attempted to add the local user as a contact when the action is disallowed by the session capabilities";

/** What the contact preferences store needs of the session manager. */
export interface ContactPreferencesSessionManager extends SessionStateChangedEventSource {
    getCapability(key: string): string | undefined;
}

/** What the contact preferences store needs of the users store. */
export interface ContactPreferencesUsersStore {
    getLocalUserId(): string | undefined;
}

/** The collaborators a contact preferences store is built from. */
export interface ContactPreferencesOptions {
    service: Pick<Service, "addContact" | "removeContact">;
    sessionManager: ContactPreferencesSessionManager;
    usersStore: ContactPreferencesUsersStore;
}

/** The named events of the contact preferences store. */
export interface ContactPreferencesEventMap extends StoreEventMap<ContactPreference> {
    addcontactfailed: [sender: ContactPreferences, contactId: string];
    removecontactfailed: [sender: ContactPreferences, contactId: string];
}

/**
 * The user's contact list, taken from the log-on success response and changed optimistically: a contact takes
 * a transitional state at once and the request's callback settles or reverts it. Ids are held in lower case, and
 * every request sends them so.
 */
export class ContactPreferences extends AbstractStore<ContactPreference, ContactPreferencesEventMap> {
    public static override readonly className: string = "ContactPreferences";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: Pick<Service, "addContact" | "removeContact">;
    private readonly sessionManager: ContactPreferencesSessionManager;
    private readonly usersStore: ContactPreferencesUsersStore;
    private destroyed = false;

    public constructor(options: ContactPreferencesOptions) {
        super();
        this.service = options.service;
        this.sessionManager = options.sessionManager;
        this.usersStore = options.usersStore;
        this.addEvents("addcontactfailed", "removecontactfailed");
        this.sessionManager.on("sessionstatechanged", this.handleSessionStateChanged, this);
    }

    /** The preference of the contact id in any case, or null. */
    public override getById(contactId: string): ContactPreference | null {
        return super.getById(contactId.toLowerCase());
    }

    /**
     * Adds the contact unless it is held already, in any state.
     * @param name - sent as the contact's user name; the id stands in without one.
     */
    public addContact(contactId: string, name?: string | null): void {
        const id = contactId.toLowerCase();
        if (!this.mayAdd(id)) {
            this.logger.log(ADD_SELF_DISALLOWED);
            this.fireEvent("addcontactfailed", this, id);
            return;
        }
        if (this.getById(id) !== null) {
            this.logger.log(
                "Ignoring request to add contact",
                id,
                "as the contact is already added, being added or being removed.",
            );
            return;
        }
        const userName = name === undefined || name === null || name === "" ? id : name;
        this.logger.log("Adding contact with ID", id, "using name", userName);
        const preference = this.createPreference(id);
        this.add([preference]);
        preference.setContactState(ContactState.Adding);
        this.service.addContact(id, userName, (error) => this.handleAddContactCompleted(error, id), id);
    }

    /** Removes a contact that is added or being added; the request carries the id in lower case. */
    public removeContact(contactId: string): void {
        const id = contactId.toLowerCase();
        const preference = this.getById(id);
        if (preference === null) {
            this.logger.log("Ignoring request to remove contact", id, "as the contact does not exist.");
            return;
        }
        const state = preference.getContactState();
        if (state !== ContactState.Added && state !== ContactState.Adding) {
            const stateName = ContactState[state];
            this.logger.log("Ignoring request to remove contact", id, "as the contact is in state", stateName);
            return;
        }
        this.logger.log("Removing contact", id);
        preference.setContactState(ContactState.Removing);
        this.service.removeContact(id, (error) => this.handleRemoveContactCompleted(error, id), id);
    }

    /** Stops following the session manager, then destroys the store. */
    public override destroy(): void {
        this.destroyed = true;
        this.sessionManager.un("sessionstatechanged", this.handleSessionStateChanged, this);
        super.destroy();
    }

    public override toString(): string {
        return "ContactPreferences";
    }

    /** Adding oneself needs the capability to say exactly "true". */
    private mayAdd(id: string): boolean {
        return (
            this.sessionManager.getCapability(ADD_SELF_CAPABILITY) === "true" ||
            id !== this.usersStore.getLocalUserId()?.toLowerCase()
        );
    }

    private createPreference(id: string): ContactPreference {
        this.logger.log("Creating contact", id);
        return new ContactPreference(id);
    }

    /** Acts on the preference as it is now; none after destroy. */
    private handleAddContactCompleted(error: unknown, id: string): void {
        if (this.destroyed) {
            return;
        }
        try {
            this.settleAddContact(error, id);
        } catch (fault) {
            // Only a listener of the store's events can get here.
            this.logger.error("Failed to finish adding contact", id, "as", describeFailure(fault));
        }
    }

    private settleAddContact(error: unknown, id: string): void {
        const preference = this.getById(id);
        if (error === null || error === undefined) {
            preference?.setContactState(ContactState.Added);
            return;
        }
        try {
            this.fireEvent("addcontactfailed", this, id);
        } finally {
            // Even when a listener fails, so that the contact never stays Adding.
            if (preference !== null) {
                this.remove([preference]);
            }
            this.logger.log("Error while trying to add contact", id, ":", describeFailure(error));
        }
    }

    /** Acts on the preference as it is now; none after destroy. */
    private handleRemoveContactCompleted(error: unknown, id: string): void {
        if (this.destroyed) {
            return;
        }
        const preference = this.getById(id);
        if (error === null || error === undefined) {
            if (preference !== null) {
                this.remove([preference]);
            }
            return;
        }
        preference?.setContactState(ContactState.Added);
        this.logger.log("Error while trying to remove contact", id, ":", describeFailure(error));
        this.fireEvent("removecontactfailed", this, id);
    }

    private handleSessionStateChanged(...args: SessionStateChangedEventArguments<unknown>): void {
        if (args[1] !== SessionState.ProfileLoading) {
            return;
        }
        const response = logOnSuccessResponseOf(args);
        const receivedIds = readLogOnEntries(response, CONTACT_PREFERENCES_LIST, readContactId, this.logger);
        const created = new Map<string, ContactPreference>();
        for (const receivedId of receivedIds) {
            const id = receivedId.toLowerCase();
            if (!this.mayAdd(id)) {
                this.logger.log(
                    "Skipping the initial contact preference",
                    id,
                    "as the session capabilities disallow adding the local user as a contact.",
                );
            } else if (created.has(id) || this.getById(id) !== null) {
                this.logger.log("Ignoring request to create contact", id, "because the contact already exists");
            } else {
                created.set(id, this.createPreference(id));
            }
        }
        this.logger.log(
            "Adding",
            created.size,
            "new contact preference(s) from initial preferences as part of loading the user profile.",
        );
        this.add([...created.values()]);
        this.startBatchUpdate();
        try {
            for (const receivedId of receivedIds) {
                this.logger.log(
                    "Setting the contact preference",
                    receivedId,
                    "as added as part of loading the user profile.",
                );
                this.getById(receivedId)?.setContactState(ContactState.Added);
            }
        } finally {
            this.endBatchUpdate();
        }
    }
}

function readContactId(entry: WireRecord, what: string): string {
    return requireString(entry, "Id", what);
}
