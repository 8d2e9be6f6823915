import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../../test/support/MemoryStorage";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { NotSupportedError } from "../errors/foundationErrors";
import { LoggerFactory } from "../logging/LoggerFactory";
import { LocalStorageProvider } from "./LocalStorageProvider";
import { StorageError, StorageErrorFailureReason } from "./StorageError";

const GET_FAILED =
    "Cannot get value for key 'theme' as the local storage is not accessible. See the inner error for details.";
const SET_FAILED =
    "Cannot set value for key 'theme' as the local storage is not accessible. See the inner error for details.";

function unavailable(message: string, inner: unknown): StorageError {
    return new StorageError(message, inner, StorageErrorFailureReason.StorageUnavailable);
}

describe("LocalStorageProvider", () => {
    let writer: RecordingLogWriter;
    let storage: MemoryStorage;
    let provider: LocalStorageProvider;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        storage = new MemoryStorage();
        provider = new LocalStorageProvider({ storage });
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
        vi.unstubAllGlobals();
    });

    it("stores the text under the key and reads it back", async () => {
        await provider.setAsync("theme", '"dark"');

        expect(storage.items).toEqual(new Map([["theme", '"dark"']]));
        await expect(provider.getAsync("theme")).resolves.toBe('"dark"');
    });

    it("gives null for a key without item", async () => {
        await expect(provider.getAsync("theme")).resolves.toBeNull();
    });

    it.each([{ text: null }, { text: undefined }])("removes the item when given $text, logged", async ({ text }) => {
        storage.setItem("theme", '"dark"');
        storage.setItem("other", "1");

        await provider.setAsync("theme", text);

        expect(storage.items).toEqual(new Map([["other", "1"]]));
        expect(writer.texts()).toEqual([
            expect.stringMatching(
                /^ {2}- {2}LocalStorageProvider \(\d+\) {2}\|\| {2}Removing item for key 'theme' from local storage$/,
            ),
        ]);
    });

    it("logs neither the key's text nor anything for reads", async () => {
        await provider.setAsync("theme", "secret-token");
        await provider.getAsync("theme");

        expect(writer.lines).toEqual([]);
    });

    it("rejects reads the storage refuses", async () => {
        const refusal = new DOMException("The operation is insecure.", "SecurityError");
        vi.spyOn(storage, "getItem").mockImplementation(() => {
            throw refusal;
        });

        await expect(provider.getAsync("theme")).rejects.toEqual(unavailable(GET_FAILED, refusal));
    });

    it("rejects writes when the storage is full and keeps the previous text", async () => {
        storage.setItem("theme", '"light"');
        const full = new DOMException("The quota has been exceeded.", "QuotaExceededError");
        vi.spyOn(storage, "setItem").mockImplementation(() => {
            throw full;
        });

        await expect(provider.setAsync("theme", '"dark"')).rejects.toEqual(unavailable(SET_FAILED, full));
        expect(storage.items).toEqual(new Map([["theme", '"light"']]));
    });

    it("rejects removals the storage refuses", async () => {
        const refusal = new Error("denied");
        vi.spyOn(storage, "removeItem").mockImplementation(() => {
            throw refusal;
        });

        await expect(provider.setAsync("theme", null)).rejects.toEqual(unavailable(SET_FAILED, refusal));
    });

    it("reads as its text form", () => {
        expect(String(provider)).toBe("[Local Storage Provider]");
    });

    describe("without a given storage", () => {
        it("uses the web view's local storage", async () => {
            vi.stubGlobal("localStorage", storage);
            const defaultProvider = new LocalStorageProvider();

            await defaultProvider.setAsync("theme", '"dark"');

            expect(storage.items.get("theme")).toBe('"dark"');
            await expect(defaultProvider.getAsync("theme")).resolves.toBe('"dark"');
        });

        it("rejects when the web view has no local storage", async () => {
            vi.stubGlobal("localStorage", undefined);
            const defaultProvider = new LocalStorageProvider();
            const missing = new NotSupportedError("The web view offers no local storage.");

            await expect(defaultProvider.getAsync("theme")).rejects.toEqual(unavailable(GET_FAILED, missing));
            await expect(defaultProvider.setAsync("theme", "1")).rejects.toEqual(unavailable(SET_FAILED, missing));
        });

        it("rejects while the local storage throws on reading, and recovers once it no longer does", async () => {
            const refusal = new DOMException("Access is denied for this document.", "SecurityError");
            let refuse = true;
            Object.defineProperty(globalThis, "localStorage", {
                configurable: true,
                get: () => {
                    if (refuse) {
                        throw refusal;
                    }
                    return storage;
                },
            });
            try {
                const defaultProvider = new LocalStorageProvider();

                await expect(defaultProvider.getAsync("theme")).rejects.toEqual(unavailable(GET_FAILED, refusal));
                await expect(defaultProvider.setAsync("theme", "1")).rejects.toEqual(unavailable(SET_FAILED, refusal));

                refuse = false;
                await defaultProvider.setAsync("theme", "1");
                expect(storage.items.get("theme")).toBe("1");
            } finally {
                Reflect.deleteProperty(globalThis, "localStorage");
            }
        });
    });
});
