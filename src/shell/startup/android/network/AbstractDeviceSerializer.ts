import { DEFAULT_SCHEMA_NAMESPACE_BASE, mobileNamespace } from "../../../../foundation/declarations/schemaNamespace";
import {
    AbstractDeviceSerializer as ProtocolDeviceSerializer,
    type DeviceIdDto,
    type DevicePushTokenDto,
} from "../../../../transport/protocol/AbstractDeviceSerializer";

// The records' own area under the versioned namespace.
const DEVICE_MODEL_PATH = "/model/device";
const PUSH_TOKEN_TYPE_NAME = "AndroidDevicePushToken";

/** The Android build's device records; the form factors differ only in the device record's type name. */
export abstract class AbstractDeviceSerializer extends ProtocolDeviceSerializer {
    public static override readonly className: string = "AbstractDeviceSerializer";

    /** The namespace of the device records: the protocol's mobile namespace, at the records' version 3. */
    public static readonly _SERIALIZED_NAMESPACE_BASE: string = mobileNamespace(DEFAULT_SCHEMA_NAMESPACE_BASE) + "/v3";

    /**
     * The push token record, or null when there is no token to register.
     * @param pushToken - the push messaging registration token; null, missing or empty when the device has none.
     */
    public override serializeDevicePushToken(pushToken: string | null | undefined): DevicePushTokenDto | null {
        if (pushToken === null || pushToken === undefined || pushToken === "") {
            return null;
        }
        return { __type: typeHintOf(PUSH_TOKEN_TYPE_NAME), RegistrationId: pushToken };
    }

    /**
     * The device record under the form factor's type name; the id goes out as given, even empty or null.
     * @param typeName - the record's type name.
     * @param deviceId - the device id.
     */
    protected serializeDeviceIdAs(typeName: string, deviceId: string | null): DeviceIdDto {
        return { __type: typeHintOf(typeName), DeviceId: deviceId };
    }
}

function typeHintOf(typeName: string): string {
    // oxlint-disable-next-line no-underscore-dangle -- the class constant keeps the name the device records know it by
    return typeName + ":" + AbstractDeviceSerializer._SERIALIZED_NAMESPACE_BASE + DEVICE_MODEL_PATH;
}
