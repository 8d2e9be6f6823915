import { AbstractStorageBundleStrategy } from "../../foundation/storage/AbstractStorageBundleStrategy";
import type { StorageBundle } from "../../foundation/storage/StorageBundle";

/** The phone stores every key the same way, so one bundle serves them all. */
export class AndroidStorageBundleStrategy extends AbstractStorageBundleStrategy {
    public static override readonly className: string = "AndroidStorageBundleStrategy";

    private readonly storageBundle: StorageBundle;

    public constructor(storageBundle: StorageBundle) {
        super();
        this.storageBundle = storageBundle;
    }

    /** The one bundle, whatever the key. */
    public override getStorageBundle(_key: string): StorageBundle {
        return this.storageBundle;
    }
}
