import type { ChatServices } from "./chatServices";
import { ChatType } from "./conversations";
import { FieldReader, refuse, type UserRequest, type UserRequestHandler } from "./requestFields";
import { sameId, type WireRecord } from "./wire";

/**
 * The preferences a user keeps on the server: which of the user's groups are favourites, and the contact list.
 * Clients read no answer to these requests: a request that is not refused is taken.
 */
export class Preferences {
    public static readonly className: string = "Preferences";

    public readonly handlers: ReadonlyMap<string, UserRequestHandler> = new Map<string, UserRequestHandler>([
        ["SetFavouritesRequest", (request) => this.handleSetFavourites(request)],
        ["AddContactRequest", (request) => this.handleAddContact(request)],
        ["RemoveContactRequest", (request) => this.handleRemoveContact(request)],
    ]);
    private readonly services: ChatServices;
    /** Each user's contacts by seed id, in the order added. */
    private readonly contacts = new Map<string, string[]>();

    public constructor(services: ChatServices) {
        this.services = services;
        for (const [userId, contactIds] of services.users.seededContacts) {
            this.contacts.set(userId, [...contactIds]);
        }
    }

    /** The user's contacts as a log-on success lists them. */
    public getLogOnContacts(userId: string): WireRecord[] {
        return this.getContacts(userId).map((contactId) => ({ Id: contactId }));
    }

    /** The user's contacts, in the order added. */
    public getContacts(userId: string): string[] {
        return [...(this.contacts.get(userId) ?? [])];
    }

    /** The ids of the user's favourite groups, in their order. */
    public getFavourites(userId: string): string[] {
        return this.services.directory
            .ofUser(userId, ChatType.Group)
            .filter((group) => group.isFavoriteOf(userId))
            .map((group) => group.id);
    }

    /** Checks every change before it takes any, so that a refused request changes nothing. */
    private handleSetFavourites(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const changes = fields.keyValuePairs("ChatIdsToNewStatuses").map(([groupId, isFavorite]) => {
            const group =
                typeof groupId === "string"
                    ? this.services.directory.findForUser(request.userId, groupId, ChatType.Group)
                    : null;
            if (group === null) {
                return refuse("The user " + request.userId + " is in no group " + String(groupId) + ".");
            }
            if (typeof isFavorite !== "boolean") {
                return refuse("The favourite state of the group " + group.id + " is not a boolean.");
            }
            return { group, isFavorite };
        });
        for (const { group, isFavorite } of changes) {
            group.setFavorite(request.userId, isFavorite);
        }
    }

    private handleAddContact(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const contactId = this.services.users.require(fields.text("ContactId"));
        fields.text("ContactUserName");
        const contacts = this.contacts.get(request.userId) ?? [];
        if (contactId === request.userId) {
            refuse("The user " + request.userId + " may not add themselves as a contact.");
        }
        if (contacts.includes(contactId)) {
            refuse("The user " + contactId + " is a contact of " + request.userId + " already.");
        }
        this.contacts.set(request.userId, [...contacts, contactId]);
    }

    private handleRemoveContact(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const contactId = fields.text("ContactId");
        const contacts = this.contacts.get(request.userId) ?? [];
        const remaining = contacts.filter((candidate) => !sameId(candidate, contactId));
        if (remaining.length === contacts.length) {
            refuse("The user " + contactId + " is not a contact of " + request.userId + ".");
        }
        this.contacts.set(request.userId, remaining);
    }
}
