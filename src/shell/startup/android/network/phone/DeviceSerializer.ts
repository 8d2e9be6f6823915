import type { DeviceIdDto } from "../../../../../transport/protocol/AbstractDeviceSerializer";
import { AbstractDeviceSerializer } from "../AbstractDeviceSerializer";

const DEVICE_ID_TYPE_NAME = "AndroidPhoneDeviceId";

/** Writes the Android phone's device record. */
export class DeviceSerializer extends AbstractDeviceSerializer {
    public static override readonly className: string = "DeviceSerializer";

    /**
     * The phone's device record.
     * @param deviceId - the device id, written as given.
     */
    public override serializeDeviceId(deviceId: string | null): DeviceIdDto {
        return this.serializeDeviceIdAs(DEVICE_ID_TYPE_NAME, deviceId);
    }
}
