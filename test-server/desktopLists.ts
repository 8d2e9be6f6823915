import type { ChatServices } from "./chatServices";
import { ChatType } from "./conversations";
import { FieldReader, type UserRequest, type UserRequestHandler } from "./requestFields";
import { protocolResponse, type WireRecord } from "./wire";

/** A group of a desktop group list, as a test hands it in: the id in any case, and the name the list shows. */
export interface DesktopGroupEntry {
    readonly id: string;
    readonly name: string | null;
}

/** A desktop group as the server holds and sends it. */
interface HeldDesktopGroup {
    readonly GroupId: string;
    readonly GroupName: string | null;
}

/**
 * The lists each user keeps in the desktop client, which the server holds and mobile clients only read: the desktop
 * group list, which a client asks for, and the desktop contact list, whose changes the server pushes. The control
 * methods stand for the user's desktop client changing them.
 */
export class DesktopLists {
    public static readonly className: string = "DesktopLists";

    public readonly handlers: ReadonlyMap<string, UserRequestHandler> = new Map<string, UserRequestHandler>([
        ["SyncDesktopGroupsRequest", (request) => this.handleSyncDesktopGroups(request)],
    ]);
    private readonly services: ChatServices;
    /** By seed user id; a user without an entry has the groups the user is a member of. */
    private readonly desktopGroups = new Map<string, HeldDesktopGroup[]>();
    /** Each user's desktop contacts by seed id, in the order added. */
    private readonly desktopContacts = new Map<string, string[]>();

    public constructor(services: ChatServices) {
        this.services = services;
    }

    /** The user's desktop group list as the next sync sends it. */
    public getDesktopGroups(userId: string): WireRecord[] {
        const user = this.services.users.require(userId);
        const held = this.desktopGroups.get(user);
        if (held !== undefined) {
            return held.map((group) => ({ ...group }));
        }
        return this.services.directory
            .ofUser(user, ChatType.Group)
            .map((group) => ({ GroupId: group.id, GroupName: group.name }));
    }

    /** The user's desktop contacts by seed id, in the order added. */
    public getDesktopContacts(userId: string): string[] {
        return [...(this.desktopContacts.get(this.services.users.require(userId)) ?? [])];
    }

    /**
     * Replaces the user's desktop group list, which the next sync sends; nothing is pushed. Each group must be a
     * known group, listed once; the ids are kept as the server holds them.
     */
    public setDesktopGroups(userId: string, groups: readonly DesktopGroupEntry[]): void {
        const user = this.services.users.require(userId);
        const held: HeldDesktopGroup[] = [];
        for (const entry of groups) {
            const group = this.services.directory.getById(entry.id, ChatType.Group);
            if (group === null) {
                throw new Error("There is no group " + entry.id + ".");
            }
            if (held.some((candidate) => candidate.GroupId === group.id)) {
                throw new Error("The group " + group.id + " is listed twice.");
            }
            held.push({ GroupId: group.id, GroupName: entry.name });
        }
        this.desktopGroups.set(user, held);
    }

    /** Adds the users to the user's desktop contacts and pushes the additions; ones held already are no change. */
    public addDesktopContacts(userId: string, contactIds: readonly string[]): void {
        const user = this.services.users.require(userId);
        const contacts = this.getDesktopContacts(user);
        const added: string[] = [];
        for (const contactId of this.requireUsers(contactIds)) {
            if (!contacts.includes(contactId)) {
                contacts.push(contactId);
                added.push(contactId);
            }
        }
        this.desktopContacts.set(user, contacts);
        this.deliverUpdate(user, added, []);
    }

    /** Takes the users out of the user's desktop contacts and pushes the removals; ones not held are no change. */
    public removeDesktopContacts(userId: string, contactIds: readonly string[]): void {
        const user = this.services.users.require(userId);
        const contacts = this.getDesktopContacts(user);
        const removed: string[] = [];
        for (const contactId of this.requireUsers(contactIds)) {
            const index = contacts.indexOf(contactId);
            if (index !== -1) {
                contacts.splice(index, 1);
                removed.push(contactId);
            }
        }
        this.desktopContacts.set(user, contacts);
        this.deliverUpdate(user, [], removed);
    }

    /**
     * What a log-on sends beside its success: the user's whole desktop contact list as one update, none while the
     * list is empty; the client learns the list only from these updates.
     */
    public getProfileResponses(userId: string): WireRecord[] {
        const contacts = this.getDesktopContacts(userId);
        return contacts.length === 0 ? [] : [desktopContactsUpdateResponse(contacts, [])];
    }

    /** Answers with the list, then ends the synchronization the request carries. */
    private handleSyncDesktopGroups(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const synchronizationId = fields.nonNegativeInteger("SynchronizationId");
        request.reply(
            protocolResponse("DesktopGroupsResponse", { DesktopGroups: this.getDesktopGroups(request.userId) }),
        );
        request.reply(protocolResponse("SynchronizationCompleteResponse", { SynchronizationId: synchronizationId }));
    }

    private deliverUpdate(userId: string, added: readonly string[], removed: readonly string[]): void {
        if (added.length > 0 || removed.length > 0) {
            this.services.deliver(userId, desktopContactsUpdateResponse(added, removed));
        }
    }

    /** The seed ids, each checked before any list changes. */
    private requireUsers(userIds: readonly string[]): string[] {
        return userIds.map((userId) => this.services.users.require(userId));
    }
}

function desktopContactsUpdateResponse(added: readonly string[], removed: readonly string[]): WireRecord {
    return protocolResponse("DesktopContactsUpdateResponse", {
        DesktopContactsUpdate: { AddedContacts: [...added], RemovedContacts: [...removed] },
    });
}
