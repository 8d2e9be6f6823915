import type { DtoVersionManager } from "../../../../../transport/protocol/DtoVersionManager";
import { AbstractDataSerializerFactory } from "../AbstractDataSerializerFactory";
import { DeviceSerializer } from "./DeviceSerializer";

/** The Android phone's serializer factory. */
export class DataSerializerFactory extends AbstractDataSerializerFactory {
    public static override readonly className: string = "DataSerializerFactory";

    /**
     * A new phone device serializer.
     * @param versionManager - the data-transfer version of the identified server.
     * @throws NotSupportedError for a server below data version 3 (or one whose version is not known).
     */
    public override getDeviceSerializer(versionManager: DtoVersionManager): DeviceSerializer {
        this.assertDeviceRecordsSupported(versionManager);
        return new DeviceSerializer();
    }
}
