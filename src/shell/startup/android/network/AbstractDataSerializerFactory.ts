import { NotSupportedError } from "../../../../foundation/errors/foundationErrors";
import { NotificationSerializer } from "../../../../mobile/model/notifications/NotificationSerializer";
import {
    AbstractDataSerializerFactory as ProtocolDataSerializerFactory,
} from "../../../../transport/protocol/AbstractDataSerializerFactory";
import type { DtoVersionManager } from "../../../../transport/protocol/DtoVersionManager";

// The first data version whose servers read the v3 device records.
const DEVICE_RECORD_MAJOR_VERSION = 3;
// The first data version whose servers read the mobile notification preference commands of 3.1.
const NOTIFICATION_MAJOR_VERSION = 3;
const NOTIFICATION_MINOR_VERSION = 1;
// The version path of the notification preference commands the Android build sends.
const NOTIFICATION_COMMAND_VERSION_PATH = "v3/1";

/** The Android build's serializer factory: one notification serializer for both form factors. */
export abstract class AbstractDataSerializerFactory extends ProtocolDataSerializerFactory {
    public static override readonly className: string = "AbstractDataSerializerFactory";

    /**
     * A new notification serializer writing the commands of version 3.1.
     * @param versionManager - the data-transfer version of the identified server.
     * @throws NotSupportedError for a server below data version 3.1 (or one whose version is not known).
     */
    public override getNotificationSerializer(versionManager: DtoVersionManager): NotificationSerializer {
        const major = versionManager.getMajorVersion();
        const minor = versionManager.getMinorVersion();
        if (
            major === undefined ||
            minor === undefined ||
            major < NOTIFICATION_MAJOR_VERSION ||
            (major === NOTIFICATION_MAJOR_VERSION && minor < NOTIFICATION_MINOR_VERSION)
        ) {
            throw new NotSupportedError(
                "Cannot obtain notification serialiser for major version " +
                    String(major) +
                    ", minor version " +
                    String(minor),
            );
        }
        return new NotificationSerializer({ versionPath: NOTIFICATION_COMMAND_VERSION_PATH });
    }

    /**
     * Fails unless the server reads the v3 device records; the form factors call it before making their serializer.
     * @param versionManager - the data-transfer version of the identified server.
     * @throws NotSupportedError for a server below data version 3 (or one whose version is not known).
     */
    protected assertDeviceRecordsSupported(versionManager: DtoVersionManager): void {
        const major = versionManager.getMajorVersion();
        if (major === undefined || major < DEVICE_RECORD_MAJOR_VERSION) {
            throw new NotSupportedError("Cannot obtain device serialiser for major version " + String(major));
        }
    }
}
