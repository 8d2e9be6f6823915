import type { DeviceIdDto } from "../../../../../transport/protocol/AbstractDeviceSerializer";
import { AbstractDeviceSerializer } from "../AbstractDeviceSerializer";

const DEVICE_ID_TYPE_NAME = "AndroidTabletDeviceId";

/** Writes the Android tablet's device record. */
export class DeviceSerializer extends AbstractDeviceSerializer {
    public static override readonly className: string = "DeviceSerializer";

    /**
     * The tablet's device record.
     * @param deviceId - the device id, written as given.
     */
    public override serializeDeviceId(deviceId: string | null): DeviceIdDto {
        return this.serializeDeviceIdAs(DEVICE_ID_TYPE_NAME, deviceId);
    }
}
