/** Base of the host's device properties provider; the log-on reads the device id through it. */
export abstract class AbstractDevicePropertiesProvider {
    public static readonly className: string = "AbstractDevicePropertiesProvider";

    /** The device identifier text, or null when the host has none; the base has none. */
    public getDeviceId(): string | null {
        return null;
    }
}
