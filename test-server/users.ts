import { readFileSync } from "node:fs";
import { isWireRecord } from "./wire";

/** A user the server knows, with the test password that authenticates it. */
export interface SeedUser {
    userId: string;
    userName: string;
    displayName: string;
    password: string;
}

const SEED_FILE_URL = new URL("./seed-users.json", import.meta.url);

/** Reads the seeded users; a malformed entry makes start-up fail rather than quietly dropping a user. */
export function loadSeedUsers(): SeedUser[] {
    const decoded: unknown = JSON.parse(readFileSync(SEED_FILE_URL, "utf8"));
    if (!Array.isArray(decoded)) {
        throw new Error("The seed user file does not hold a list.");
    }
    return decoded.map((entry: unknown, index) => {
        const fields = ["userId", "userName", "displayName", "password"] as const;
        if (!isWireRecord(entry) || fields.some((field) => typeof entry[field] !== "string")) {
            throw new Error("The seed user at index " + String(index) + " is malformed.");
        }
        return entry as unknown as SeedUser;
    });
}
