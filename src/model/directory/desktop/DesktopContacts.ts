import { DesktopContact } from "../../../foundation/declarations/DesktopContact";
import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { optionalList, requireRecordField, type WireRecord } from "../../../foundation/util/wireRecords";
import type { ProtocolResponse } from "../../../transport/protocol/ProtocolTypes";
import type { Service } from "../../../transport/protocol/Service";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";

const DESKTOP_CONTACTS_UPDATE_RESPONSE = "desktop contacts update response";
const DESKTOP_CONTACTS_UPDATE = "desktop contacts update";

/** What the desktop contacts store needs of the users store. */
export interface DesktopContactsUsersStore {
    addUsers(userIds: readonly string[]): void;
}

/** What the desktop contacts store needs of the session manager: to follow and leave its typed state event. */
export interface DesktopContactsSessionManager {
    getSessionStateChangedEvent(): Pick<TavrixEvent<unknown, SessionStateChangedArgs>, "on" | "un">;
}

/** The collaborators a desktop contacts store is built from. */
export interface DesktopContactsOptions {
    service: Pick<Service, "on" | "un">;
    sessionManager: DesktopContactsSessionManager;
    usersStore: DesktopContactsUsersStore;
}

/**
 * A read-only mirror of the contact list the user keeps in the desktop client, following the additions and removals
 * the server pushes. Each log-on empties it, as the server sends the whole list again after it. Ids are held in
 * lower case and every lookup lower-cases.
 */
export class DesktopContacts extends AbstractStore<DesktopContact> {
    public static override readonly className: string = "DesktopContacts";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: Pick<Service, "on" | "un">;
    private readonly sessionManager: DesktopContactsSessionManager;
    private readonly usersStore: DesktopContactsUsersStore;

    public constructor(options: DesktopContactsOptions) {
        super();
        this.service = options.service;
        this.sessionManager = options.sessionManager;
        this.usersStore = options.usersStore;
        this.service.on("desktopcontactsupdateresponse", this.handleDesktopContactsUpdateResponse, this);
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
    }

    /** The desktop contact with the id in any case, or null. */
    public override getById(contactId: string): DesktopContact | null {
        return super.getById(contactId.toLowerCase());
    }

    /** Stops following the server's updates and the session, then destroys the store. */
    public override destroy(): void {
        this.service.un("desktopcontactsupdateresponse", this.handleDesktopContactsUpdateResponse, this);
        this.sessionManager.getSessionStateChangedEvent().un(this);
        super.destroy();
    }

    public override toString(): string {
        return "DesktopContacts";
    }

    /** A contact removed while the user was logged off would otherwise stay. */
    private handleSessionStateChanged(_sender: unknown, args: SessionStateChangedArgs): void {
        if (args.newState !== SessionState.ProfileLoading) {
            return;
        }
        const count = this.getCount();
        if (count === 0) {
            return;
        }
        this.logger.log(
            "Handling session state change to ProfileLoading in desktop contacts store by removing",
            count,
            "desktop contact models as the server sends the list again after a log-on.",
        );
        this.removeAll();
    }

    private handleDesktopContactsUpdateResponse(response: ProtocolResponse): void {
        let update: WireRecord;
        try {
            update = requireRecordField(response, "DesktopContactsUpdate", DESKTOP_CONTACTS_UPDATE_RESPONSE);
        } catch (error) {
            this.logger.log("Ignoring desktop contacts update response as it cannot be read:", describeFailure(error));
            return;
        }
        const addedIds = readContactIds(update, "AddedContacts", this.logger);
        const removedIds = readContactIds(update, "RemovedContacts", this.logger);
        this.logger.log(
            "Handling desktop contacts update with",
            addedIds.length,
            "added contacts and",
            removedIds.length,
            "removed contacts",
        );
        if (addedIds.length > 0) {
            this.addContacts(addedIds);
        }
        if (removedIds.length > 0) {
            this.removeContacts(removedIds);
        }
    }

    private addContacts(contactIds: readonly string[]): void {
        // By id: an id listed twice in one update makes one contact.
        const created = new Map<string, DesktopContact>();
        for (const contactId of contactIds) {
            const id = contactId.toLowerCase();
            if (created.has(id) || this.getById(id) !== null) {
                this.logger.log("Ignoring addition of desktop contact", id, "as a contact model already exists.");
                continue;
            }
            this.logger.log("Creating desktop contact model for", id);
            created.set(id, new DesktopContact(id));
        }
        this.logger.log("Adding", created.size, "desktop contact models.");
        // The users exist before anyone hears of the contacts.
        this.usersStore.addUsers(contactIds);
        this.add([...created.values()]);
    }

    private removeContacts(contactIds: readonly string[]): void {
        const taken = new Map<string, DesktopContact>();
        for (const contactId of contactIds) {
            const id = contactId.toLowerCase();
            const contact = taken.has(id) ? null : this.getById(id);
            if (contact === null) {
                this.logger.log("Ignoring removal of desktop contact", id, "as a contact model does not exist.");
                continue;
            }
            this.logger.log("Queuing removal of desktop contact", id);
            taken.set(id, contact);
        }
        this.logger.log("Removing", taken.size, "desktop contact models.");
        this.remove([...taken.values()]);
    }
}

/**
 * The texts of the update's id list; an absent list holds none, and a list that is no list, or an entry that is no
 * text, is dropped with a log line.
 */
function readContactIds(update: WireRecord, key: string, logger: Logger): string[] {
    let entries: readonly unknown[] | null;
    try {
        entries = optionalList(update, key, DESKTOP_CONTACTS_UPDATE);
    } catch (error) {
        logger.log("Ignoring the desktop contact ids of the update as they cannot be read:", describeFailure(error));
        return [];
    }
    const ids: string[] = [];
    for (const entry of entries ?? []) {
        if (typeof entry === "string") {
            ids.push(entry);
        } else {
            logger.log("Ignoring a desktop contact id of the update as it is not a text but", kindOf(entry));
        }
    }
    return ids;
}

function kindOf(value: unknown): string {
    return value === null ? "null" : typeof value;
}
