import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../../test/support/MemoryStorage";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ArgumentError } from "../errors/foundationErrors";
import { LoggerFactory } from "../logging/LoggerFactory";
import { NativeJsonProvider } from "../util/NativeJsonProvider";
import { AbstractStorageBundleStrategy } from "./AbstractStorageBundleStrategy";
import { AbstractStorageProvider } from "./AbstractStorageProvider";
import { AbstractStorageSerializer } from "./AbstractStorageSerializer";
import { JsonStorageSerializer } from "./JsonStorageSerializer";
import { LocalStorageProvider } from "./LocalStorageProvider";
import { StorageBundle } from "./StorageBundle";
import { StorageError, StorageErrorFailureReason } from "./StorageError";
import { StorageManager } from "./StorageManager";
import { ValueVersionWrapper } from "./ValueVersionWrapper";

class TestStrategy extends AbstractStorageBundleStrategy {
    public static override readonly className: string = "TestStrategy";

    public constructor(
        private readonly bundles: ReadonlyMap<string, StorageBundle>,
        private readonly fallback: StorageBundle | null,
    ) {
        super();
    }

    public override getStorageBundle(key: string): StorageBundle | null {
        return this.bundles.get(key) ?? this.fallback;
    }
}

// Keeps the base's answer: no bundle for any key.
class BareStrategy extends AbstractStorageBundleStrategy {
    public static override readonly className: string = "BareStrategy";
}

class NullSerializer extends AbstractStorageSerializer {
    public static override readonly className: string = "NullSerializer";

    public override serialize(_value: unknown): string | null {
        return null;
    }
}

class FailingProvider extends AbstractStorageProvider {
    public static override readonly className: string = "FailingProvider";

    public constructor(private readonly failure: () => Promise<never>) {
        super();
    }

    public override getAsync(_key: string): Promise<string | null> {
        return this.failure();
    }

    public override setAsync(_key: string, _text: string | null): Promise<void> {
        return this.failure();
    }

    public override toString(): string {
        return "[Failing Provider]";
    }
}

// The message of each line, after the time stamp, with the class name in front.
function messagesOf(writer: RecordingLogWriter): string[] {
    return writer.texts().map((text) => text.replace(/^ {2}- {2}(\w+) \(\d+\) {2}\|\| {2}/, "$1: "));
}

describe("StorageManager", () => {
    let writer: RecordingLogWriter;
    let storage: MemoryStorage;
    let serializer: JsonStorageSerializer;
    let manager: StorageManager;

    function managerOver(bundles: ReadonlyMap<string, StorageBundle>, fallback: StorageBundle | null): StorageManager {
        return new StorageManager({ storageBundleStrategy: new TestStrategy(bundles, fallback) });
    }

    beforeEach(() => {
        // Loggers keep the destination they were made with, so it is installed before anything is built.
        writer = RecordingLogWriter.install();
        storage = new MemoryStorage();
        serializer = new JsonStorageSerializer({ jsonProvider: new NativeJsonProvider() });
        const bundle = new StorageBundle(new LocalStorageProvider({ storage }), serializer);
        manager = managerOver(new Map(), bundle);
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    describe("values", () => {
        it.each([
            { value: { server: "chat.example.org", tls: true }, text: '{"server":"chat.example.org","tls":true}' },
            { value: "dark", text: '"dark"' },
            { value: 0, text: "0" },
            { value: false, text: "false" },
            { value: "", text: '""' },
            { value: [3, 1], text: "[3,1]" },
        ])("stores $value as $text and reads it back", async ({ value, text }) => {
            await manager.setAsync("settings", value);

            expect(storage.items).toEqual(new Map([["settings", text]]));
            await expect(manager.getAsync("settings")).resolves.toEqual(value);
        });

        it("gives null for a key never written, without asking the serializer", async () => {
            const deserialize = vi.spyOn(serializer, "deserialize");

            await expect(manager.getAsync("settings")).resolves.toBeNull();
            expect(deserialize).not.toHaveBeenCalled();
        });

        it.each([{ value: null }, { value: undefined }])(
            "removes the key when storing $value, without the serializer",
            async ({ value }) => {
                await manager.setAsync("settings", { a: 1 });
                await manager.setAsync("other", 2);
                const serialize = vi.spyOn(serializer, "serialize");
                const deserialize = vi.spyOn(serializer, "deserialize");

                await manager.setAsync("settings", value);

                expect(storage.items).toEqual(new Map([["other", "2"]]));
                await expect(manager.getAsync("settings")).resolves.toBeNull();
                expect(serialize).not.toHaveBeenCalled();
                expect(deserialize).not.toHaveBeenCalled();
            },
        );

        it("removes the key when the serializer gives null", async () => {
            storage.setItem("settings", "1");
            const nullManager = managerOver(
                new Map(),
                new StorageBundle(new LocalStorageProvider({ storage }), new NullSerializer()),
            );

            await nullManager.setAsync("settings", { a: 1 });

            expect(storage.items.size).toBe(0);
            expect(messagesOf(writer)).toContain("StorageManager: Serialized value for key 'settings' to '<null>'");
        });

        it("stores a versioned value as a record of version and value and reads it back", async () => {
            await manager.setAsync("authState", ValueVersionWrapper.wrap("2", false));

            expect(storage.items.get("authState")).toBe('{"version":"2","value":false}');
            const versioned = ValueVersionWrapper.unwrap(await manager.getAsync("authState"));
            expect([versioned.getVersion(), versioned.getValue()]).toEqual(["2", false]);
        });

        it("keeps keys whose bundles name different providers in different places, and nothing itself", async () => {
            const otherStorage = new MemoryStorage();
            const bundles = new Map([
                ["pushToken", new StorageBundle(new LocalStorageProvider({ storage: otherStorage }), serializer)],
            ]);
            const split = managerOver(bundles, new StorageBundle(new LocalStorageProvider({ storage }), serializer));

            await split.setAsync("pushToken", "t-1");
            await split.setAsync("theme", "dark");

            expect(otherStorage.items).toEqual(new Map([["pushToken", '"t-1"']]));
            expect(storage.items).toEqual(new Map([["theme", '"dark"']]));
            otherStorage.items.clear();
            await expect(split.getAsync("pushToken")).resolves.toBeNull();
            await expect(split.getAsync("theme")).resolves.toBe("dark");
        });
    });

    describe("failures", () => {
        it("rejects stored text that is not JSON with InvalidValue holding the serializer's error", async () => {
            storage.setItem("theme", "dark");

            const error: unknown = await manager.getAsync("theme").catch((failure: unknown) => failure);

            expect(error).toEqual(
                new StorageError(
                    'Failed to retrieve value for key "theme" as the stored value could not be deserialized. ' +
                        "See the inner error for details.",
                    new ArgumentError(
                        "Failed to deserialize the given data as a JSON object. See the inner error for details.",
                        expect.any(SyntaxError),
                    ),
                    StorageErrorFailureReason.InvalidValue,
                ),
            );
            expect((error as StorageError).getErrorCodeDescription()).toBe("InvalidValue");
        });

        it("rejects a value that cannot be serialized and leaves the stored text unchanged", async () => {
            await manager.setAsync("theme", "light");
            const cyclic: Record<string, unknown> = {};
            cyclic["self"] = cyclic;

            await expect(manager.setAsync("theme", cyclic)).rejects.toEqual(
                new StorageError(
                    'Failed to set value for key "theme" as the given value could not be serialized. ' +
                        "See the inner error for details.",
                    new ArgumentError(
                        "Failed to serialize the given data as a JSON object. See the inner error for details.",
                        expect.any(TypeError),
                    ),
                    StorageErrorFailureReason.InvalidValue,
                ),
            );
            expect(storage.items).toEqual(new Map([["theme", '"light"']]));
        });

        it("passes a provider's rejection through unchanged", async () => {
            const failure = new StorageError("gone", undefined, StorageErrorFailureReason.StorageUnavailable);
            const failing = managerOver(
                new Map(),
                new StorageBundle(new FailingProvider(() => Promise.reject(failure)), serializer),
            );

            await expect(failing.getAsync("theme")).rejects.toBe(failure);
            await expect(failing.setAsync("theme", "dark")).rejects.toBe(failure);
            await expect(failing.setAsync("theme", null)).rejects.toBe(failure);
        });

        it("rejects with StorageUnavailable when a provider throws instead of rejecting", async () => {
            const thrown = new Error("storage disabled");
            const failing = managerOver(
                new Map(),
                new StorageBundle(
                    new FailingProvider(() => {
                        throw thrown;
                    }),
                    serializer,
                ),
            );
            const unavailable = (operation: string): StorageError =>
                new StorageError(
                    "Cannot " +
                        operation +
                        ' value for key "theme" as the storage provider [Failing Provider] is not accessible. ' +
                        "See the inner error for details.",
                    thrown,
                    StorageErrorFailureReason.StorageUnavailable,
                );

            await expect(failing.getAsync("theme")).rejects.toEqual(unavailable("get"));
            await expect(failing.setAsync("theme", "dark")).rejects.toEqual(unavailable("set"));
        });

        it("rejects a key the strategy has no bundle for", async () => {
            const bare = new StorageManager({ storageBundleStrategy: new BareStrategy() });
            const noBundle = new StorageError(
                'Cannot access value for key "theme" as no storage bundle is configured for it.',
                undefined,
                StorageErrorFailureReason.Unknown,
            );

            await expect(bare.getAsync("theme")).rejects.toEqual(noBundle);
            await expect(bare.setAsync("theme", "dark")).rejects.toEqual(noBundle);
        });
    });

    describe("logging", () => {
        it("logs a read with the key, the provider, the text's length and the serializer", async () => {
            storage.setItem("authState", '{"token":"s3cr3t"}');

            await manager.getAsync("authState");
            await manager.getAsync("missing");

            expect(messagesOf(writer)).toEqual([
                "StorageManager: Fetching value for key 'authState' from selected storage provider " +
                    "'[Local Storage Provider]'",
                "StorageManager: Deserializing value for key 'authState' from text of length '18' " +
                    "with selected storage serializer '[Json Storage Serializer]'",
                "StorageManager: Fetching value for key 'missing' from selected storage provider " +
                    "'[Local Storage Provider]'",
                "StorageManager: Value for key 'missing' is null; skipping deserialization",
            ]);
        });

        it("logs a write with the key, the serializer, the text's length and the provider, not the text", async () => {
            await manager.setAsync("authState", { token: "s3cr3t" });
            await manager.setAsync("authState", null);

            expect(messagesOf(writer)).toEqual([
                "StorageManager: Serializing value for key 'authState' with selected storage serializer " +
                    "'[Json Storage Serializer]'",
                "StorageManager: Serialized value for key 'authState' to text of length '18'",
                "StorageManager: Storing value for key 'authState' in selected storage provider " +
                    "'[Local Storage Provider]'",
                "StorageManager: Value for key 'authState' is null; skipping serialization and removing it from " +
                    "'[Local Storage Provider]'",
                "LocalStorageProvider: Removing item for key 'authState' from local storage",
            ]);
        });
    });
});
