/*
 * Reads the device's unique id once in the constructor, warns there if it is null, and answers
 * every later request from the stored value.
 */
import { AbstractDevicePropertiesProvider } from "../../foundation/util/AbstractDevicePropertiesProvider";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { getDeviceUniqueId } from "../../host/commonPlugins";

/** The device build's device properties: the unique id of the bridge's device information, read once. */
export class BridgeDevicePropertiesProvider extends AbstractDevicePropertiesProvider {
    public static override readonly className: string = "BridgeDevicePropertiesProvider";

    private readonly logger = LoggerFactory.create(this);
    private readonly deviceId: string | null;

    public constructor() {
        super();
        // Read at construction, so the device information has to be available by then; an id that
        // appears later is not picked up.
        this.deviceId = getDeviceUniqueId();
        if (this.deviceId === null) {
            this.logger.warn("The device information has no unique device id.");
        }
    }

    public override getDeviceId(): string | null {
        return this.deviceId;
    }
}
