import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { EncryptedSessionKeyStatus } from "../../foundation/declarations/encryptionEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { EncryptedSessionKey } from "./EncryptedSessionKey";
import { type EncryptedSessionKeys, EncryptedSessionKeysStoreFactory } from "./EncryptedSessionKeys";
import type { ConversationEncryptionContextKeysUpdateDto, EncryptedSessionKeyDto } from "./encryptionWireTypes";
import { PendingEncryptedSessionKeyConverter } from "./PendingEncryptedSessionKeyConverter";

const KEY_DATA_PREFIX = "wrapped-secret-";

function wireKey(id: string, createdAt: number, createdBy = "alice@example.test"): EncryptedSessionKeyDto {
    return { Id: id, EncryptedKeyData: KEY_DATA_PREFIX + id, CreatedAt: createdAt, CreatedBy: createdBy };
}

function keysUpdate(...keys: EncryptedSessionKeyDto[]): ConversationEncryptionContextKeysUpdateDto {
    return { __type: "ConversationEncryptionContextKeysUpdate:ns", EncryptedSessionKeys: keys };
}

function describeKey(key: EncryptedSessionKey): unknown[] {
    return [
        key.getId(),
        key.getEncryptedKeyData(),
        key.getServerAssignedCreatedAt(),
        key.getCreatedAt(),
        key.getCreatedBy(),
        EncryptedSessionKeyStatus[key.getEncryptedSessionKeyStatus()],
    ];
}

describe("PendingEncryptedSessionKeyConverter", () => {
    const converter = new PendingEncryptedSessionKeyConverter();

    it("converts wire keys in order into Pending records whose two creation times are the server's", () => {
        const keys = converter.getPendingEncryptedSessionKeys([
            wireKey("k2", 2000, "bob@example.test"),
            wireKey("k1", 1000),
        ]);

        expect(keys.map(describeKey)).toEqual([
            ["k2", KEY_DATA_PREFIX + "k2", 2000, 2000, "bob@example.test", "Pending"],
            ["k1", KEY_DATA_PREFIX + "k1", 1000, 1000, "alice@example.test", "Pending"],
        ]);
    });

    it("converts an empty list into an empty list", () => {
        expect(converter.getPendingEncryptedSessionKeys([])).toEqual([]);
    });
});

describe("EncryptedSessionKey", () => {
    it("names itself without its key data", () => {
        const [key] = new PendingEncryptedSessionKeyConverter().getPendingEncryptedSessionKeys([wireKey("k1", 1000)]);

        expect(String(key)).toBe("[EncryptedSessionKey: Id='k1', CreatedBy='alice@example.test', Status='Pending']");
    });
});

describe("EncryptedSessionKeys", () => {
    let writer: RecordingLogWriter;
    let store: EncryptedSessionKeys;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        const keysFactory = new EncryptedSessionKeysStoreFactory(new PendingEncryptedSessionKeyConverter());
        store = keysFactory.createEncryptedSessionKeysStore("conversation-1");
    });

    afterEach(() => {
        store.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("handleEncryptedSessionKeysAdded", () => {
        it("adds the keys as Pending in one records-added event and logs the store", () => {
            const added = vi.fn();
            store.on("recordsadded", (_sender, records) => added(records.map((key) => key.getId())));

            store.handleEncryptedSessionKeysAdded(keysUpdate(wireKey("k1", 1000), wireKey("k2", 2000)));

            expect(added).toHaveBeenCalledTimes(1);
            expect(added).toHaveBeenCalledWith(["k1", "k2"]);
            expect(store.getPendingEncryptedSessionKeys().map((key) => key.getId())).toEqual(["k1", "k2"]);
            expect(writer.texts().map((line) => line.split("||  ")[1])).toEqual([
                "Handling conversation encryption context keys update update for encryption context keys store " +
                    "'conversation-1' by adding the keys in pending state.",
            ]);
        });

        it("keeps the record and status of a key id it holds and announces only the new keys", () => {
            store.handleEncryptedSessionKeysAdded(keysUpdate(wireKey("k1", 1000)));
            const first = store.getById("k1");
            first?.setEncryptedSessionKeyStatus(EncryptedSessionKeyStatus.Active);
            const added = vi.fn();
            store.on("recordsadded", (_sender, records) => added(records.map((key) => key.getId())));

            store.handleEncryptedSessionKeysAdded(
                keysUpdate(wireKey("k1", 5000), wireKey("k2", 2000), wireKey("k2", 3000)),
            );

            expect(added).toHaveBeenCalledTimes(1);
            expect(added).toHaveBeenCalledWith(["k2"]);
            expect(store.getById("k1")).toBe(first);
            expect(store.getById("k1")?.getEncryptedSessionKeyStatus()).toBe(EncryptedSessionKeyStatus.Active);
            expect(store.getById("k2")?.getCreatedAt()).toBe(2000);
        });

        it.each([
            { title: "only known keys", update: keysUpdate(wireKey("k1", 1000)) },
            { title: "an empty list", update: keysUpdate() },
            { title: "no list", update: { __type: "ConversationEncryptionContextKeysUpdate:ns" } },
        ])("raises no records-added event for $title", ({ update }) => {
            store.handleEncryptedSessionKeysAdded(keysUpdate(wireKey("k1", 1000)));
            const added = vi.fn();
            store.on("recordsadded", added);

            store.handleEncryptedSessionKeysAdded(update);

            expect(added).not.toHaveBeenCalled();
            expect(store.getCount()).toBe(1);
        });
    });

    describe("queries", () => {
        it("gives the context id, the first Active key and the Pending keys in store order", () => {
            store.handleEncryptedSessionKeysAdded(
                keysUpdate(wireKey("k1", 1000), wireKey("k2", 2000), wireKey("k3", 3000), wireKey("k4", 4000)),
            );
            store.getById("k1")?.setEncryptedSessionKeyStatus(EncryptedSessionKeyStatus.Historical);
            store.getById("k2")?.setEncryptedSessionKeyStatus(EncryptedSessionKeyStatus.Active);
            store.getById("k3")?.setEncryptedSessionKeyStatus(EncryptedSessionKeyStatus.Active);

            expect(store.getEncryptionContextId()).toBe("conversation-1");
            expect(store.getActiveEncryptedSessionKey()?.getId()).toBe("k2");
            expect(store.getPendingEncryptedSessionKeys().map((key) => key.getId())).toEqual(["k4"]);
        });

        it("gives no Active key while none is Active", () => {
            store.handleEncryptedSessionKeysAdded(keysUpdate(wireKey("k1", 1000)));

            expect(store.getActiveEncryptedSessionKey()).toBeNull();
        });
    });

    it("reports each change of a key at once, under its property name", () => {
        store.handleEncryptedSessionKeysAdded(keysUpdate(wireKey("k1", 1000)));
        const updated = vi.fn();
        store.on("recordsupdated", (_sender, updates) =>
            updated(updates.map((update) => [update.record.getId(), update.properties, update.newValues])),
        );
        const key = store.getById("k1");

        key?.setCreatedAt(1500);
        key?.setEncryptedSessionKeyStatus(EncryptedSessionKeyStatus.Failed);
        key?.setEncryptedSessionKeyStatus(EncryptedSessionKeyStatus.Failed);

        expect(updated.mock.calls).toEqual([
            [[["k1", ["createdAt"], { createdAt: 1500 }]]],
            [[["k1", ["encryptedSessionKeyStatus"], { encryptedSessionKeyStatus: EncryptedSessionKeyStatus.Failed }]]],
        ]);
    });
});
