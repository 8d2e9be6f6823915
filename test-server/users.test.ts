/*
 * Checks the two stages a seed goes through: loadSeedUsers reads a file and checks the shape of
 * its entries, then KnownUsers resolves the contact ids against the seeded users. The loader tests
 * write their JSON into a temporary directory that is made before each test and removed after it,
 * while the KnownUsers tests build their users in memory.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KnownUsers, loadSeedUsers, type SeedUser } from "./users";

let directory: string;

beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), "seed-users-"));
});

afterEach(() => {
    rmSync(directory, { recursive: true, force: true });
});

/**
 * Takes any value, so malformed entries can be written too. The file name is fixed: a second call
 * in one test overwrites the first file.
 */
function seedFileOf(entries: unknown): URL {
    const path = join(directory, "seed-users.json");
    writeFileSync(path, JSON.stringify(entries));
    return pathToFileURL(path);
}

function seedUser(userId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
    return { userId, userName: userId.toLowerCase(), displayName: userId + " Test", password: "unused", ...extra };
}

describe("loadSeedUsers", () => {
    it("reads the users with their contacts as written, and users without contacts", () => {
        // "ANN" comes back as written, because the loader does not resolve ids.
        const users = loadSeedUsers(seedFileOf([seedUser("Ann"), seedUser("Dana", { contacts: ["ANN", "Ben"] })]));

        expect(users).toEqual([seedUser("Ann"), seedUser("Dana", { contacts: ["ANN", "Ben"] })]);
    });

    it.each([
        ["a text", "ann"],
        ["a record", { Id: "ann" }],
        ["a list holding other than ids", ["ann", 3]],
        ["null", null],
    ])("refuses contacts given as %s", (_case, contacts) => {
        // The valid user in front puts the bad one at index 1, so the message must carry the real
        // position.
        const seedFile = seedFileOf([seedUser("Ann"), seedUser("Dana", { contacts })]);

        expect(() => loadSeedUsers(seedFile)).toThrow(
            "The contacts of the seed user at index 1 are not a list of ids.",
        );
    });

    it("refuses a user without a password", () => {
        const seedFile = seedFileOf([{ userId: "Ann", userName: "ann", displayName: "Ann Test" }]);

        expect(() => loadSeedUsers(seedFile)).toThrow("The seed user at index 0 is malformed.");
    });
});

describe("KnownUsers", () => {
    function seeded(userId: string, contacts?: string[]): SeedUser {
        const user: SeedUser = { userId, userName: userId.toLowerCase(), displayName: userId, password: "unused" };
        return contacts === undefined ? user : { ...user, contacts };
    }

    // For example "BEN" becomes "Ben"; ann without a list and Ben with an empty one are both left
    // out.
    it("resolves each user's seeded contacts to seed ids in seed order, leaving out users without any", () => {
        const users = new KnownUsers([
            seeded("ann"),
            seeded("Ben", []),
            seeded("cleo", ["BEN"]),
            seeded("Dana", ["ANN", "Cleo"]),
        ]);

        expect([...users.seededContacts]).toEqual([
            ["cleo", ["Ben"]],
            ["Dana", ["ann", "cleo"]],
        ]);
    });

    // Dana holds the contacts in each row. "Ann" and "ANN" both resolve to "ann", so the second is
    // the duplicate, and the message quotes it as written.
    it.each([
        ["who is not a seeded user", ["ann", "Nobody"], "The seeded contact Nobody is not a seeded user."],
        ["who is the user themselves", ["ann", "DANA"], "The seeded user Dana lists themselves as a contact."],
        ["listed twice", ["Ann", "cleo", "ANN"], "The seeded user Dana lists the contact ANN twice."],
    ])("refuses a seeded contact %s", (_case, contacts, message) => {
        expect(() => new KnownUsers([seeded("ann"), seeded("cleo"), seeded("Dana", contacts)])).toThrow(message);
    });
});
