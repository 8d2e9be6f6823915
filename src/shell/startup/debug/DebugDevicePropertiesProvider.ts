import { AbstractDevicePropertiesProvider } from "../../../foundation/util/AbstractDevicePropertiesProvider";

/** The device id of a debug build started without one. */
export const DEBUG_MODE_DEVICE_ID = "Debug-Mode-Device";

export interface DebugDevicePropertiesProviderOptions {
    /** The page query's "deviceId"; empty or absent gives {@link DEBUG_MODE_DEVICE_ID}. */
    deviceId?: string | null;
}

/** The desktop debug build's device properties: a device id from the page query, or a fixed stand-in. */
export class DebugDevicePropertiesProvider extends AbstractDevicePropertiesProvider {
    public static override readonly className: string = "DebugDevicePropertiesProvider";

    private readonly deviceId: string;

    public constructor(options: DebugDevicePropertiesProviderOptions = {}) {
        super();
        const given = options.deviceId;
        this.deviceId = given === undefined || given === null || given === "" ? DEBUG_MODE_DEVICE_ID : given;
    }

    public override getDeviceId(): string {
        return this.deviceId;
    }
}
