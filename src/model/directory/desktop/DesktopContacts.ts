import { DesktopContact } from "../../../foundation/declarations/DesktopContact";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { optionalList, requireRecordField, type WireRecord } from "../../../foundation/util/wireRecords";
import type { ProtocolResponse } from "../../../transport/protocol/ProtocolTypes";
import type { Service } from "../../../transport/protocol/Service";

const DESKTOP_CONTACTS_UPDATE_RESPONSE = "desktop contacts update response";
const DESKTOP_CONTACTS_UPDATE = "desktop contacts update";

/** What the desktop contacts store needs of the users store. */
export interface DesktopContactsUsersStore {
    addUsers(userIds: readonly string[]): void;
}

/** The collaborators a desktop contacts store is built from. */
export interface DesktopContactsOptions {
    service: Pick<Service, "on" | "un">;
    usersStore: DesktopContactsUsersStore;
}

/**
 * A read-only mirror of the contact list the user keeps in the desktop client, following the additions and removals
 * the server pushes. Ids are held in lower case and every lookup lower-cases.
 */
export class DesktopContacts extends AbstractStore<DesktopContact> {
    public static override readonly className: string = "DesktopContacts";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: Pick<Service, "on" | "un">;
    private readonly usersStore: DesktopContactsUsersStore;

    public constructor(options: DesktopContactsOptions) {
        super();
        this.service = options.service;
        this.usersStore = options.usersStore;
        this.service.on("desktopcontactsupdateresponse", this.handleDesktopContactsUpdateResponse, this);
    }

    /** The desktop contact with the id in any case, or null. */
    public override getById(contactId: string): DesktopContact | null {
        return super.getById(contactId.toLowerCase());
    }

    /** Stops following the server's updates, then destroys the store. */
    public override destroy(): void {
        this.service.un("desktopcontactsupdateresponse", this.handleDesktopContactsUpdateResponse, this);
        super.destroy();
    }

    public override toString(): string {
        return "DesktopContacts";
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
