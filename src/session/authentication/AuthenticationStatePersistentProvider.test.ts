import { beforeEach, describe, expect, it } from "vitest";
import {
    type AuthenticationStatePersistence,
    createAuthenticationStatePersistence,
} from "../../../test/support/authenticationStatePersistence";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { AuthenticationState } from "./AuthenticationState";
import { AuthenticationStateReader } from "./AuthenticationStateReader";
import { LegacyAuthenticationStateReader } from "./LegacyAuthenticationStateReader";

const KEY = "is_authenticated";
const UNREADABLE_MESSAGE =
    "Cannot read the value with key is_authenticated from the current environment as the environment is not valid.";

function stored(isAuthenticated: boolean, preferredGrantType: string | null): string {
    return JSON.stringify({ version: "v171", value: { isAuthenticated, preferredGrantType } });
}

function describeState(state: AuthenticationState): { preferredGrantType: string | null; isAuthenticated: boolean } {
    return { preferredGrantType: state.getPreferredGrantType(), isAuthenticated: state.getIsAuthenticated() };
}

let persistence: AuthenticationStatePersistence;
let log: RecordingLogWriter;

beforeEach(() => {
    log = RecordingLogWriter.install();
    persistence = createAuthenticationStatePersistence();
});

describe("AuthenticationStatePersistentProvider", () => {
    describe("getAuthenticationStateAsync", () => {
        it.each([
            { title: "nothing stored", text: undefined, preferredGrantType: null, isAuthenticated: false },
            {
                title: "current form, authenticated with a preferred grant type",
                text: '{"version":"v171","value":{"isAuthenticated":true,"preferredGrantType":"password"}}',
                preferredGrantType: "password",
                isAuthenticated: true,
            },
            {
                title: "current form, not authenticated with a preferred grant type",
                text: stored(false, "password"),
                preferredGrantType: "password",
                isAuthenticated: false,
            },
            { title: "bare true", text: "true", preferredGrantType: null, isAuthenticated: true },
            { title: "bare false", text: "false", preferredGrantType: null, isAuthenticated: false },
            {
                title: "another version",
                text: '{"version":"v170","value":{"isAuthenticated":true,"preferredGrantType":"password"}}',
                preferredGrantType: null,
                isAuthenticated: false,
            },
            {
                title: "current version with a value that is not a record",
                text: '{"version":"v171","value":true}',
                preferredGrantType: null,
                isAuthenticated: false,
            },
            {
                title: "current version with a flag that is not a boolean",
                text: '{"version":"v171","value":{"isAuthenticated":"true","preferredGrantType":"password"}}',
                preferredGrantType: null,
                isAuthenticated: false,
            },
            {
                title: "current version with a grant type that is not a text",
                text: '{"version":"v171","value":{"isAuthenticated":true,"preferredGrantType":7}}',
                preferredGrantType: null,
                isAuthenticated: false,
            },
            { title: "a text", text: '"authenticated"', preferredGrantType: null, isAuthenticated: false },
            { title: "a number", text: "1", preferredGrantType: null, isAuthenticated: false },
            { title: "text that is not JSON", text: "{not json", preferredGrantType: null, isAuthenticated: false },
        ])("reads $title as $preferredGrantType / $isAuthenticated", async (row) => {
            const { text, preferredGrantType, isAuthenticated } = row;
            if (text !== undefined) {
                persistence.storage.setItem(KEY, text);
            }

            const state = await persistence.provider.getAuthenticationStateAsync();

            expect(describeState(state)).toEqual({ preferredGrantType, isAuthenticated });
        });

        it("logs a read failure and gives the default state", async () => {
            persistence.storage.setItem(KEY, "{not json");

            await persistence.provider.getAuthenticationStateAsync();

            expect(log.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line)).toEqual([
                expect.stringContaining(
                    "||  Failed to read the authentication state; using the default state. See the error for details.",
                ),
            ]);
        });
    });

    describe("writing", () => {
        it.each([
            {
                title: "setAsAuthenticatedUsingBestStrategyAsync",
                before: stored(false, "password"),
                write: (p: AuthenticationStatePersistence) => p.provider.setAsAuthenticatedUsingBestStrategyAsync(),
                after: '{"version":"v171","value":{"isAuthenticated":true,"preferredGrantType":null}}',
            },
            {
                title: "setAsAuthenticatedUsingPreferredStrategyAsync",
                before: undefined,
                write: (p: AuthenticationStatePersistence) =>
                    p.provider.setAsAuthenticatedUsingPreferredStrategyAsync("password"),
                after: '{"version":"v171","value":{"isAuthenticated":true,"preferredGrantType":"password"}}',
            },
            {
                title: "setAsNotAuthenticatedAsync keeping the stored grant type",
                before: stored(true, "password"),
                write: (p: AuthenticationStatePersistence) => p.provider.setAsNotAuthenticatedAsync(),
                after: '{"version":"v171","value":{"isAuthenticated":false,"preferredGrantType":"password"}}',
            },
            {
                title: "setAsNotAuthenticatedAsync over a bare true",
                before: "true",
                write: (p: AuthenticationStatePersistence) => p.provider.setAsNotAuthenticatedAsync(),
                after: '{"version":"v171","value":{"isAuthenticated":false,"preferredGrantType":null}}',
            },
            {
                title: "setAsNotAuthenticatedAsync over nothing",
                before: undefined,
                write: (p: AuthenticationStatePersistence) => p.provider.setAsNotAuthenticatedAsync(),
                after: '{"version":"v171","value":{"isAuthenticated":false,"preferredGrantType":null}}',
            },
        ])("$title stores the current form", async ({ before, write, after }) => {
            if (before !== undefined) {
                persistence.storage.setItem(KEY, before);
            }

            await write(persistence);

            expect(persistence.storage.items.get(KEY)).toBe(after);
        });

        it.each([
            { before: stored(true, "password"), kept: "'password'" },
            { before: undefined, kept: "'<none>'" },
        ])("setAsNotAuthenticatedAsync logs the grant type it keeps: $kept", async ({ before, kept }) => {
            if (before !== undefined) {
                persistence.storage.setItem(KEY, before);
            }

            await persistence.provider.setAsNotAuthenticatedAsync();

            expect(log.texts()).toContainEqual(
                expect.stringMatching(
                    new RegExp(
                        "\\|\\|  Storing the not authenticated state keeping the preferred grant type " + kept + "$",
                    ),
                ),
            );
        });

        it("logs and swallows a failed write, leaving the stored state as it was", async () => {
            persistence.storage.setItem(KEY, stored(true, "password"));
            persistence.storage.setItem = () => {
                throw new Error("quota exceeded");
            };

            await expect(persistence.provider.setAsNotAuthenticatedAsync()).resolves.toBeUndefined();

            expect(persistence.storage.items.get(KEY)).toBe(stored(true, "password"));
            expect(log.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line)).toEqual([
                expect.stringContaining("||  Failed to write the authenticated state. See the error for details."),
            ]);
        });
    });
});

describe("AuthenticationStateReader and LegacyAuthenticationStateReader", () => {
    it.each([
        { title: "the current form", text: stored(true, null), current: true, legacy: false },
        { title: "a bare boolean", text: "false", current: false, legacy: true },
        { title: "another version", text: '{"version":"v2","value":{}}', current: false, legacy: false },
        { title: "nothing", text: undefined, current: false, legacy: false },
    ])("canReadAsync of $title: current $current, legacy $legacy", async ({ text, current, legacy }) => {
        if (text !== undefined) {
            persistence.storage.setItem(KEY, text);
        }

        expect(await new AuthenticationStateReader().canReadAsync(persistence.storageManager)).toBe(current);
        expect(await new LegacyAuthenticationStateReader().canReadAsync(persistence.storageManager)).toBe(legacy);
    });

    it.each([
        { title: "the current reader over a bare boolean", text: "true", reader: new AuthenticationStateReader() },
        {
            title: "the legacy reader over the current form",
            text: stored(true, null),
            reader: new LegacyAuthenticationStateReader(),
        },
    ])("readAsync of $title fails with the unreadable error", async ({ text, reader }) => {
        persistence.storage.setItem(KEY, text);

        const error = await rejectionOf(reader.readAsync(persistence.storageManager));

        expect(error).toBeInstanceOf(ArgumentError);
        expect((error as ArgumentError).message).toBe(UNREADABLE_MESSAGE);
    });
});

describe("AuthenticationState", () => {
    it.each([
        {
            state: AuthenticationState.createDefault(),
            text: "[Authentication State: Preferred Grant Type='<none>', Is Authenticated=false]",
        },
        {
            state: new AuthenticationState({ preferredGrantType: "password", isAuthenticated: true }),
            text: "[Authentication State: Preferred Grant Type='password', Is Authenticated=true]",
        },
    ])("reads as $text", ({ state, text }) => {
        expect(String(state)).toBe(text);
    });
});
