/*
 * Tests the fallback provider with a real FileStorageProvider, running over a simulated native
 * file store, as primary and a gated in-memory provider as fallback. Tests seed either store
 * directly, go through the composite's getAsync and setAsync, then inspect both stores. Removals
 * from the fallback are not awaited by setAsync, so tests call settle() before looking at the
 * fallback's final state. The outer setup leaves the file store unopened; the first inner group
 * opens it, and the second relies on it being closed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StorageError, StorageErrorFailureReason } from "../../../foundation/storage/StorageError";
import { KeyValueFileStorage } from "../../../plugins/storage/KeyValueFileStorage";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../../../test/support/GatedStorageProvider";
import { NativeBridgeSimulator } from "../../../../test/support/NativeBridgeSimulator";
import { NativeFileStoreSimulator } from "../../../../test/support/NativeFileStoreSimulator";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { settle } from "../../../../test/support/settle";
import { FileStorageProvider } from "../android/FileStorageProvider";
import { CompositeFallbackStorageProvider } from "./CompositeFallbackStorageProvider";

const KEY = "logging_Enable";
/**
 * A distinctive text, so that searching the log lines for it cannot match by accident.
 */
const SECRET = "Secret-Stored-Text";

describe("CompositeFallbackStorageProvider over the file store and the web view storage", () => {
    let bridge: NativeBridgeSimulator;
    let fileStore: NativeFileStoreSimulator;
    let fileProvider: FileStorageProvider;
    let webView: GatedStorageProvider;
    let provider: CompositeFallbackStorageProvider;
    let log: RecordingLogWriter;

    beforeEach(() => {
        log = RecordingLogWriter.install();
        // The bridge comes first, as the file store simulator is built on it.
        bridge = new NativeBridgeSimulator().install();
        fileStore = new NativeFileStoreSimulator(bridge);
        fileProvider = new FileStorageProvider({ fileStoragePlugin: new KeyValueFileStorage() });
        webView = new GatedStorageProvider();
        provider = new CompositeFallbackStorageProvider({
            primaryStorageProvider: fileProvider,
            fallbackStorageProvider: webView,
        });
    });

    afterEach(() => {
        bridge.uninstall();
    });

    describe("once the file store is open", () => {
        beforeEach(async () => {
            await fileProvider.initializeAsync();
        });

        // The third row depends on both providers: the composite falls back on null, undefined or
        // a failure but would return "" as a value, so "old" shows that the file provider does not
        // pass the empty text through.
        it.each([
            { name: "the file value wins over an older web view value", file: "new", web: "old", read: "new" },
            { name: "a key only in the web view storage is read from it", file: undefined, web: "old", read: "old" },
            { name: "an empty text in the file store reads the web view value", file: "", web: "old", read: "old" },
            { name: "a key in neither reads as no value", file: undefined, web: undefined, read: null },
        ])("$name", async ({ file, web, read }) => {
            if (file !== undefined) {
                fileStore.items.set(KEY, file);
            }
            if (web !== undefined) {
                webView.storage.setItem(KEY, web);
            }
            await expect(provider.getAsync(KEY)).resolves.toBe(read);
            // Reading copies nothing between the stores.
            expect(fileStore.items.get(KEY)).toBe(file);
            expect(webView.storage.items.get(KEY)).toBe(web);
        });

        it("writes a text to the file store only, then removes the key from the web view storage", async () => {
            webView.storage.setItem(KEY, "old");
            await provider.setAsync(KEY, "new");
            // setAsync resolves once the primary has written; the removal from the web view
            // storage may still be pending then.
            await settle();

            expect(fileStore.items.get(KEY)).toBe("new");
            expect(webView.snapshot()).toEqual({});
            await expect(provider.getAsync(KEY)).resolves.toBe("new");
        });

        it.each([
            { name: "a text", value: "new" as string | null, file: "new" as string | undefined },
            { name: "a removal", value: null, file: undefined },
        ])("resolves $name without waiting for the web view storage's removal", async ({ value, file }) => {
            webView.storage.setItem(KEY, "old");
            // Gating holds the web view's writes until released. If setAsync waited for the
            // removal, the next await would never finish.
            webView.gated = true;

            await expect(provider.setAsync(KEY, value)).resolves.toBeUndefined();
            await settle();

            expect(fileStore.items.get(KEY)).toBe(file);
            // The removal has been started but not carried out, which is why the old value is
            // still in the snapshot below.
            expect(webView.heldWrites.map((held) => held.key)).toEqual([KEY]);
            expect(webView.snapshot()).toEqual({ [KEY]: "old" });

            webView.releaseNewestFirst();
            await settle();
            expect(webView.snapshot()).toEqual({});
        });

        // The composite turns undefined into null before writing the primary, so both rows take
        // the removal path.
        it.each([{ value: null }, { value: undefined }])(
            "setting $value removes the key from both",
            async ({ value }) => {
                fileStore.items.set(KEY, "file");
                webView.storage.setItem(KEY, "web");
                await provider.setAsync(KEY, value);
                await settle();

                expect(fileStore.items.has(KEY)).toBe(false);
                expect(webView.snapshot()).toEqual({});
                await expect(provider.getAsync(KEY)).resolves.toBeNull();
            },
        );

        // For a text, the fallback removal is chained on the primary write's success. When that
        // write rejects, the step is skipped and the old value is not lost.
        it("keeps the web view value when the file store write fails, and rejects with that failure", async () => {
            webView.storage.setItem(KEY, "old");
            fileStore.fail("setItem", "Disk is full");
            const error = await rejectionOf(provider.setAsync(KEY, "new"));
            await settle();

            expect(error).toBeInstanceOf(StorageError);
            expect(webView.snapshot()).toEqual({ [KEY]: "old" });
        });

        // Both paths are tried: the text starts its removal after the primary write, the null at
        // once. Each removal fails separately, giving the two log lines expected below.
        it("resolves a write although removing the key from the web view storage fails, logging it", async () => {
            webView.failingKeys.add(KEY);
            await expect(provider.setAsync(KEY, SECRET)).resolves.toBeUndefined();
            await expect(provider.setAsync(KEY, null)).resolves.toBeUndefined();
            await settle();

            // The provider passes the key and the class name without quotes; the quotes expected
            // here are added by the logging.
            const failures = log.texts().filter((line) => line.includes("Failed to remove key '" + KEY + "'"));
            expect(failures).toHaveLength(2);
            expect(failures[0]).toContain("from the fallback storage provider 'GatedStorageProvider'");
        });

        it("ends without the value after a write and a removal, in whatever order the phone ends them", async () => {
            // While held, native calls wait for an explicit release, which lets the test choose
            // the order in which they end.
            fileStore.hold();
            const write = provider.setAsync(KEY, "1");
            const removal = provider.setAsync(KEY, null);
            // Two rounds are needed if the removal is sent only after the write has ended: the
            // first round then releases the write, and the second the removal.
            for (let round = 0; round < 2; round++) {
                await settle();
                // Newest first, so an unordered provider would land the removal before the write.
                for (let index = fileStore.held.length - 1; index >= 0; index--) {
                    fileStore.held[index]?.release();
                }
            }
            // Lets go of anything still held, as Promise.all below would otherwise wait forever.
            fileStore.releaseAll();
            await Promise.all([write, removal]);

            // A null here needs both stores to be empty, because a value left in the web view
            // storage would be served instead.
            await expect(provider.getAsync(KEY)).resolves.toBeNull();
            expect(fileStore.items.has(KEY)).toBe(false);
        });

        it("reads the web view value when the file store read fails", async () => {
            webView.storage.setItem(KEY, "old");
            fileStore.fail("getItem", "I/O error");
            await expect(provider.getAsync(KEY)).resolves.toBe("old");
        });

        it("gives the web view storage's rejection when both fail", async () => {
            fileStore.fail("getItem", "I/O error");
            webView.failReads = true;
            const error = await rejectionOf(provider.getAsync(KEY));
            // The message tells the two failures apart: the file store's "I/O error" is logged and
            // swallowed, while the fallback's rejection reaches the caller unchanged.
            expect((error as Error).message).toBe("storage locked");
        });

        it("round-trips a value through the storage manager with no value in any log line", async () => {
            const manager = jsonStorageManagerOver(provider);
            // The key appears in the provider's log lines by design, so only the stored text is
            // searched for. Writing, reading and removing are all covered before the check.
            await manager.setAsync(KEY, { level: SECRET });
            await expect(manager.getAsync(KEY)).resolves.toEqual({ level: SECRET });
            await manager.setAsync(KEY, null);
            await settle();

            expect(log.texts().filter((line) => line.includes(SECRET))).toEqual([]);
        });
    });

    // initializeAsync is deliberately not called in this group.
    describe("before the file store is open", () => {
        it("reads from the web view storage, refuses writes and still removes from the web view storage", async () => {
            webView.storage.setItem(KEY, "old");
            await expect(provider.getAsync(KEY)).resolves.toBe("old");

            const error = await rejectionOf(provider.setAsync(KEY, "new"));
            expect((error as StorageError).getErrorCode()).toBe(StorageErrorFailureReason.StorageUnavailable);
            // The refused write never reached its removal step, so the only copy stays.
            expect(webView.snapshot()).toEqual({ [KEY]: "old" });

            // Removing differs from writing a text: the fallback removal starts without waiting
            // for the primary's outcome. The call still rejects, yet the web view value is gone.
            await rejectionOf(provider.setAsync(KEY, null));
            await settle();
            expect(webView.snapshot()).toEqual({});
            // The file provider refuses by itself, before any native call is made.
            expect(bridge.calls).toEqual([]);
        });
    });
});
