/*
 * Lets a test steer storage writes: pass them through, make them fail, or park them and let them
 * go in a chosen order. A write that goes ahead ends in one private step, which rejects failing
 * keys and hands the others to a real local-storage provider over memory; while gated, that step
 * waits in a list of held writes. The function at the end puts a real storage manager on top of a
 * provider, with one bundle serving every key.
 */
import { AbstractStorageBundleStrategy } from "../../src/foundation/storage/AbstractStorageBundleStrategy";
import { AbstractStorageProvider } from "../../src/foundation/storage/AbstractStorageProvider";
import { JsonStorageSerializer } from "../../src/foundation/storage/JsonStorageSerializer";
import { LocalStorageProvider } from "../../src/foundation/storage/LocalStorageProvider";
import { StorageBundle } from "../../src/foundation/storage/StorageBundle";
import { StorageManager } from "../../src/foundation/storage/StorageManager";
import { NativeJsonProvider } from "../../src/foundation/util/NativeJsonProvider";
import { MemoryStorage } from "./MemoryStorage";

interface HeldWrite {
    key: string;
    release(): void;
}

/**
 * A local-storage provider over a `MemoryStorage` that can fail chosen keys and, while gated, holds every write
 * until the test releases it, so that tests decide in which order overlapping writes land.
 */
export class GatedStorageProvider extends AbstractStorageProvider {
    public static override readonly className: string = "GatedStorageProvider";

    public readonly storage = new MemoryStorage();
    /**
     * Affects writes only; reads fail through `failReads`, whatever the key.
     */
    public readonly failingKeys = new Set<string>();
    public failReads = false;
    /**
     * Turning this off does not free the writes already held, so a later write can overtake them.
     */
    public gated = false;
    public readonly heldWrites: HeldWrite[] = [];
    /**
     * Must stay below `storage`, since fields are initialised in order and this one reads it.
     */
    private readonly inner = new LocalStorageProvider({ storage: this.storage });

    public override getAsync(key: string): Promise<string | null> {
        if (this.failReads) {
            return Promise.reject(new Error("storage locked"));
        }
        return this.inner.getAsync(key);
    }

    public override setAsync(key: string, text: string | null): Promise<void> {
        if (!this.gated) {
            return this.write(key, text);
        }
        return new Promise<void>((resolve, reject) => {
            this.heldWrites.push({
                key,
                // The failing keys are checked at release, so a key added while its write is held
                // still makes that write fail.
                release: () => {
                    this.write(key, text).then(resolve, reject);
                },
            });
        });
    }

    /** Releases the held writes, the most recently started first. */
    public releaseNewestFirst(): void {
        // Empties the list first, so writes started during the release wait for the next one. Of
        // two held writes to one key, the older is handed on last.
        const held = this.heldWrites.splice(0);
        for (let index = held.length - 1; index >= 0; index -= 1) {
            held[index]?.release();
        }
    }

    /** The stored texts by key. */
    public snapshot(): Record<string, string> {
        // A copy: later writes do not change it, and writes still held are absent.
        return Object.fromEntries(this.storage.items);
    }

    private write(key: string, text: string | null): Promise<void> {
        if (this.failingKeys.has(key)) {
            return Promise.reject(new Error("quota exceeded for " + key));
        }
        return this.inner.setAsync(key, text);
    }
}

class SingleBundleStrategy extends AbstractStorageBundleStrategy {
    public static override readonly className: string = "SingleBundleStrategy";

    public constructor(private readonly bundle: StorageBundle) {
        super();
    }

    public override getStorageBundle(_key: string): StorageBundle {
        return this.bundle;
    }
}

/** The real storage manager storing JSON texts for every key in the provider. */
export function jsonStorageManagerOver(provider: AbstractStorageProvider): StorageManager {
    const serializer = new JsonStorageSerializer({ jsonProvider: new NativeJsonProvider() });
    return new StorageManager({
        storageBundleStrategy: new SingleBundleStrategy(new StorageBundle(provider, serializer)),
    });
}
