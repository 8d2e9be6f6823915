/** The typed device-id object that requests carry in "DeviceId". */
export interface DeviceIdDto {
    readonly __type: string;
    readonly [field: string]: unknown;
}

/** The typed push-token object that requests carry in "DevicePushToken". */
export interface DevicePushTokenDto {
    readonly __type: string;
    readonly [field: string]: unknown;
}

/** Base of the host's device serializers, which write how the device and its push registration look on the wire. */
export abstract class AbstractDeviceSerializer {
    public static readonly className: string = "AbstractDeviceSerializer";

    /**
     * The device-id object for the device id; the base gives none.
     * @param _deviceId - the device id.
     */
    public serializeDeviceId(_deviceId: string | null): DeviceIdDto | null {
        return null;
    }

    /**
     * The push-token object for the push token, or null when there is none to send; the base gives none.
     * @param _pushToken - the push token, or null when the device has none.
     */
    public serializeDevicePushToken(_pushToken: string | null): DevicePushTokenDto | null {
        return null;
    }
}
