import { readFileSync } from "node:fs";
import { refuse } from "./requestFields";
import { isWireRecord, MOBILE_NAMESPACE, namespacedRecord, protocolResponse, sameId, type WireRecord } from "./wire";

/** A user the server knows, with the test password that authenticates it. */
export interface SeedUser {
    userId: string;
    userName: string;
    displayName: string;
    password: string;
    /** The ids of the user's contacts at start, as the user would have added them. */
    contacts?: string[];
}

/** A user as the directory lists it, with the names and the address derived from the display name. */
export interface DirectoryEntry {
    readonly userId: string;
    readonly userName: string;
    readonly displayName: string;
    /** The first word of the display name. */
    readonly firstName: string;
    /** The words after the first, joined with blanks; empty for a name of one word. */
    readonly lastName: string;
    /** The words of the display name in lower case, joined with dots, at the directory's mail domain. */
    readonly email: string;
}

/** The users model namespace of the first protocol versions: display names, and presence before 17.5. */
export const PRE_17_5_USERS_MODEL_NAMESPACE = MOBILE_NAMESPACE + "/v2/model/users";

/** A user updates response that gives the user's display name. */
export function displayNameUpdateResponse(userId: string, displayName: string): WireRecord {
    const update = namespacedRecord("DisplayNameUpdate", PRE_17_5_USERS_MODEL_NAMESPACE, { DisplayName: displayName });
    return protocolResponse("UserUpdatesResponse", { UserId: userId, UserUpdates: [update] });
}

const SEED_FILE_URL = new URL("./seed-users.json", import.meta.url);
const MAIL_DOMAIN = "example.invalid";

function directoryEntryOf(user: SeedUser): DirectoryEntry {
    const words = user.displayName.trim().split(/\s+/u);
    return {
        userId: user.userId,
        userName: user.userName,
        displayName: user.displayName,
        firstName: words[0] ?? "",
        lastName: words.slice(1).join(" "),
        email: words.join(".").toLowerCase() + "@" + MAIL_DOMAIN,
    };
}

/**
 * Reads the seeded users; a malformed entry makes start-up fail rather than quietly dropping a user.
 * @param seedFile - the seed file; the server's own unless a test reads a fixture.
 */
export function loadSeedUsers(seedFile: URL = SEED_FILE_URL): SeedUser[] {
    const decoded: unknown = JSON.parse(readFileSync(seedFile, "utf8"));
    if (!Array.isArray(decoded)) {
        throw new Error("The seed user file does not hold a list.");
    }
    return decoded.map((entry: unknown, index) => {
        const fields = ["userId", "userName", "displayName", "password"] as const;
        if (!isWireRecord(entry) || fields.some((field) => typeof entry[field] !== "string")) {
            throw new Error("The seed user at index " + String(index) + " is malformed.");
        }
        const contacts = entry.contacts;
        if (contacts !== undefined && !(Array.isArray(contacts) && contacts.every((id) => typeof id === "string"))) {
            throw new Error("The contacts of the seed user at index " + String(index) + " are not a list of ids.");
        }
        return entry as unknown as SeedUser;
    });
}

/** The seeded users, found by their ids in any case. */
export class KnownUsers {
    public static readonly className: string = "KnownUsers";

    /** Every user as the directory lists it, in seed order. */
    public readonly directory: readonly DirectoryEntry[];
    /** Each user's contacts at start by seed id, in seed order; users without any are left out. */
    public readonly seededContacts: ReadonlyMap<string, readonly string[]>;

    /** @param users - the seeded users; their passwords stay with the token service. */
    public constructor(users: readonly SeedUser[]) {
        this.directory = users.map(directoryEntryOf);
        this.seededContacts = new Map(
            users
                .filter((user) => user.contacts !== undefined && user.contacts.length > 0)
                .map((user) => [user.userId, this.seededContactsOf(user)]),
        );
    }

    // The server refuses such contacts when added, so a seed holding them is a broken fixture: start-up fails.
    private seededContactsOf(user: SeedUser): string[] {
        const seedIds: string[] = [];
        for (const contactId of user.contacts ?? []) {
            const seedId = this.requireSeeded(contactId);
            if (seedId === user.userId) {
                throw new Error("The seeded user " + user.userId + " lists themselves as a contact.");
            }
            if (seedIds.includes(seedId)) {
                throw new Error("The seeded user " + user.userId + " lists the contact " + contactId + " twice.");
            }
            seedIds.push(seedId);
        }
        return seedIds;
    }

    // A seed that names someone unknown is a broken fixture: start-up fails rather than dropping the contact.
    private requireSeeded(userId: string): string {
        const seedId = this.find(userId);
        if (seedId === null) {
            throw new Error("The seeded contact " + userId + " is not a seeded user.");
        }
        return seedId;
    }

    /** The ids, in seed order. */
    public get ids(): string[] {
        return this.directory.map((entry) => entry.userId);
    }

    /** The seed id of the user the id names, or null for an unknown id. */
    public find(userId: string): string | null {
        return this.directory.find((entry) => sameId(entry.userId, userId))?.userId ?? null;
    }

    /** The seed id of the user the id names; an unknown id refuses the request. */
    public require(userId: string): string {
        return this.find(userId) ?? refuse("The user " + userId + " is not known.");
    }

    /** The display name of the user of the seed id, or the id itself for an unknown one. */
    public displayNameOf(userId: string): string {
        return this.directory.find((entry) => entry.userId === userId)?.displayName ?? userId;
    }
}
