/*
 * Runs the strategy inside a real storage manager over in-memory storage, so one case covers the
 * way from key to bundle to serializer to stored text. Values under two kinds of key must end up
 * in the same store.
 */
import { describe, expect, it } from "vitest";
import { JsonStorageSerializer } from "../../foundation/storage/JsonStorageSerializer";
import { LocalStorageProvider } from "../../foundation/storage/LocalStorageProvider";
import { StorageBundle } from "../../foundation/storage/StorageBundle";
import { StorageManager } from "../../foundation/storage/StorageManager";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import { MemoryStorage } from "../../../test/support/MemoryStorage";
import { AndroidStorageBundleStrategy } from "./AndroidStorageBundleStrategy";

describe("AndroidStorageBundleStrategy", () => {
    it("gives the one bundle for every key, so every value is JSON text in the same store", async () => {
        const storage = new MemoryStorage();
        const bundle = new StorageBundle(
            new LocalStorageProvider({ storage }),
            new JsonStorageSerializer({ jsonProvider: new NativeJsonProvider() }),
        );
        const strategy = new AndroidStorageBundleStrategy(bundle);
        const storageManager = new StorageManager({ storageBundleStrategy: strategy });

        await storageManager.setAsync("ann-lee#viewstate", { version: 2 });
        await storageManager.setAsync("showtutorial", false);

        // `toBe` asks for the same instance, even for a mixed-case or an empty key; an equal
        // second bundle would fail.
        expect(strategy.getStorageBundle("Ann-Lee#addinstate")).toBe(bundle);
        expect(strategy.getStorageBundle("")).toBe(bundle);
        // The boolean false is stored as the text "false", and both keys arrive without a prefix.
        expect(Object.fromEntries(storage.items)).toEqual({
            "ann-lee#viewstate": '{"version":2}',
            showtutorial: "false",
        });
    });
});
