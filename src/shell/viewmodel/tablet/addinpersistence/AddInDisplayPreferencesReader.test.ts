/*
 * Exercises the reader of the add-in display preferences against an in-memory storage that can be
 * made to fail, checking both its answers and the exact log lines it leaves. Each test gets a new
 * recording log writer, storage provider and reader, while the logger itself is shared static
 * state that is set before and cleared after each test. Stored values go straight into the
 * provider's storage, and the reader reaches them through a JSON storage manager laid over that
 * provider.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../../../../test/support/GatedStorageProvider";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { LoggerDestination } from "../../../../foundation/logging/LoggerDestination";
import { NativeJsonProvider } from "../../../../foundation/util/NativeJsonProvider";
import { IntegratedLogger } from "../../IntegratedLogger";
import { AddInDisplayPreferencesReader } from "./AddInDisplayPreferencesReader";

/**
 * Lower case, although the session manager below reports the id in mixed case: the readable case
 * passes because the key is built from the lower-cased id.
 */
const KEY = "dana.ortiz@chat.test#addinstate";
const HEAD = "  -  AddInDisplayPreferencesReader  ||  ";

describe("AddInDisplayPreferencesReader", () => {
    let writer: RecordingLogWriter;
    let provider: GatedStorageProvider;
    let reader: AddInDisplayPreferencesReader;

    beforeEach(() => {
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        IntegratedLogger.setLogger(destination);
        provider = new GatedStorageProvider();
        reader = new AddInDisplayPreferencesReader({
            jsonProvider: new NativeJsonProvider(),
            sessionManager: { getLocalUserId: () => "Dana.Ortiz@Chat.Test" },
        });
    });

    afterEach(() => {
        IntegratedLogger.setLogger(null);
    });

    // Keeps the lines logged under the reader's own heading and cuts that heading off, so lines
    // from other classes cannot disturb the comparisons.
    function lines(): string[] {
        return writer
            .texts()
            .filter((text) => text.startsWith(HEAD))
            .map((text) => text.slice(HEAD.length));
    }

    it.each([
        {
            stored: { version: "2.15", value: { "Group-Ops": true } },
            canRead: true,
            line: "Determined that the retrieved value can be read as it matches version '2.15' .",
        },
        {
            stored: { version: "2.16", value: { "Group-Ops": true } },
            canRead: false,
            line:
                "Determined that the retrieved value cannot be read as the version '2.16' does not match the " +
                "supported version '2.15' .",
        },
        {
            stored: { "Group-Ops": true },
            canRead: false,
            line:
                "Determined that the retrieved value cannot be read as the version 'null' does not match the " +
                "supported version '2.15' .",
        },
    ])("answers $canRead for $stored", async ({ stored, canRead, line }) => {
        // Encoded twice because two layers decode it: the storage manager undoes the outer
        // encoding and hands the reader a string, which the reader decodes itself.
        provider.storage.setItem(KEY, JSON.stringify(JSON.stringify(stored)));

        expect(await reader.canReadAsync(jsonStorageManagerOver(provider))).toBe(canRead);
        expect(lines()).toEqual([line]);
    });

    it("answers false, with its log line, when the storage fails", async () => {
        provider.failReads = true;

        expect(await reader.canReadAsync(jsonStorageManagerOver(provider))).toBe(false);
        expect(lines()).toEqual([
            expect.stringMatching(
                /^Failed to determine whether environment can be read due to error: \nError: storage locked/,
            ),
        ]);
    });

    it("resolves with null, logging nothing, when nothing is stored", async () => {
        // Unlike a failed read or a foreign version, an absent value is an ordinary state, so the
        // empty log matters as much as the null.
        expect(await reader.readAsync(jsonStorageManagerOver(provider))).toBeNull();
        expect(lines()).toEqual([]);
    });

    it("names its version", () => {
        expect(String(reader)).toBe("[AddInDisplayPreferencesReader version=2.15]");
    });
});
