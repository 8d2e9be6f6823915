import { NotSupportedError } from "../../foundation/errors/foundationErrors";
import type { AbstractDeviceSerializer } from "./AbstractDeviceSerializer";
import type { AbstractNotificationSerializer } from "./AbstractNotificationSerializer";
import type { DtoVersionManager } from "./DtoVersionManager";

/** Base of the host's factory of the serializers whose wire form depends on the server's DTO version. */
export abstract class AbstractDataSerializerFactory {
    public static readonly className: string = "AbstractDataSerializerFactory";

    /**
     * The device serializer for the server's DTO version; the base has none.
     * @param _dtoVersionManager - the DTO version of the server.
     */
    public getDeviceSerializer(_dtoVersionManager: DtoVersionManager): AbstractDeviceSerializer {
        throw new NotSupportedError("Cannot obtain device serializer from this abstract instance.");
    }

    /**
     * The notification serializer for the server's DTO version; the base has none.
     * @param _dtoVersionManager - the DTO version of the server.
     */
    public getNotificationSerializer(_dtoVersionManager: DtoVersionManager): AbstractNotificationSerializer {
        throw new NotSupportedError("Cannot obtain notification serializer from this abstract instance.");
    }
}
