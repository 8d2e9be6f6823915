/*
 * Joins the real authentication state classes to a storage that lives in memory, so tests can
 * check what is written and read back. All keys go to one bundle, which pairs the local storage
 * provider with a JSON serializer. Passing the same storage to a second call gives new objects
 * over the entries the first ones left, much like a restart.
 */
import { AbstractStorageBundleStrategy } from "../../src/foundation/storage/AbstractStorageBundleStrategy";
import { JsonStorageSerializer } from "../../src/foundation/storage/JsonStorageSerializer";
import { LocalStorageProvider } from "../../src/foundation/storage/LocalStorageProvider";
import { StorageBundle } from "../../src/foundation/storage/StorageBundle";
import { StorageManager } from "../../src/foundation/storage/StorageManager";
import { NativeJsonProvider } from "../../src/foundation/util/NativeJsonProvider";
import {
    AuthenticationStatePersistentProvider,
} from "../../src/session/authentication/AuthenticationStatePersistentProvider";
import { AuthenticationStateReader } from "../../src/session/authentication/AuthenticationStateReader";
import { AuthenticationStateUpgrader } from "../../src/session/authentication/AuthenticationStateUpgrader";
import { AuthenticationStateWriter } from "../../src/session/authentication/AuthenticationStateWriter";
import { LegacyAuthenticationStateReader } from "../../src/session/authentication/LegacyAuthenticationStateReader";
import { UpgradableReader } from "../../src/session/UpgradableReader";
import { MemoryStorage } from "./MemoryStorage";

class SingleBundleStrategy extends AbstractStorageBundleStrategy {
    public static override readonly className: string = "SingleBundleStrategy";

    public constructor(private readonly bundle: StorageBundle) {
        super();
    }

    /**
     * The key plays no part in the choice, so entries of any kind end up in the same storage.
     */
    public override getStorageBundle(_key: string): StorageBundle {
        return this.bundle;
    }
}

/** The authentication state persistence as the platform joins it, over an in-memory local storage. */
export interface AuthenticationStatePersistence {
    /**
     * The very instance the bundle writes to, so a test can plant or inspect raw entries here,
     * beneath the serializer.
     */
    storage: MemoryStorage;
    storageManager: StorageManager;
    /**
     * The same writer the provider holds, so a spy placed on it also sees the provider's calls.
     */
    writer: AuthenticationStateWriter;
    provider: AuthenticationStatePersistentProvider;
}

/** Builds the readers, upgrader, writer and provider over a JSON-serialising in-memory storage, fresh by default. */
export function createAuthenticationStatePersistence(
    storage: MemoryStorage = new MemoryStorage(),
): AuthenticationStatePersistence {
    const bundle = new StorageBundle(
        new LocalStorageProvider({ storage }),
        new JsonStorageSerializer({ jsonProvider: new NativeJsonProvider() }),
    );
    const storageManager = new StorageManager({ storageBundleStrategy: new SingleBundleStrategy(bundle) });
    const writer = new AuthenticationStateWriter();
    // The provider gets readers for both the current and the legacy state, with the upgrader
    // beside them, so tests can cover stored legacy state too.
    const provider = new AuthenticationStatePersistentProvider({
        upgradableReader: new UpgradableReader({
            currentReader: new AuthenticationStateReader(),
            previousReader: new LegacyAuthenticationStateReader(),
            currentUpgrader: new AuthenticationStateUpgrader(),
        }),
        authenticationStateWriter: writer,
        storageManager,
    });
    return { storage, storageManager, writer, provider };
}
