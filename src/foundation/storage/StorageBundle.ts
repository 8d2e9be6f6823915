import type { AbstractStorageProvider } from "./AbstractStorageProvider";
import type { AbstractStorageSerializer } from "./AbstractStorageSerializer";

/** Where a key's text lives and how its value becomes that text. */
export class StorageBundle {
    public static readonly className: string = "StorageBundle";

    public constructor(
        private readonly storageProvider: AbstractStorageProvider,
        private readonly storageSerializer: AbstractStorageSerializer,
    ) {}

    /** The provider that keeps the key's text. */
    public getStorageProvider(): AbstractStorageProvider {
        return this.storageProvider;
    }

    /** The serializer that turns the key's value into text and back. */
    public getStorageSerializer(): AbstractStorageSerializer {
        return this.storageSerializer;
    }
}
