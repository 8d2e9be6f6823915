/*
 * Checks the exact JSON text of the Android device records, running the same cases against the
 * phone and the tablet serializer. Each serializer comes from its form factor's own factory, which
 * is handed a version manager already set to a server version, so the factory's version check runs
 * before any record is written. The two form factors differ in the type name of the device id
 * record and share the push token record.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SCHEMA_NAMESPACE_BASE, mobileNamespace } from "../../../../foundation/declarations/schemaNamespace";
import { DtoVersionManager } from "../../../../transport/protocol/DtoVersionManager";
import type { AbstractDeviceSerializer } from "./AbstractDeviceSerializer";
import { DataSerializerFactory as PhoneDataSerializerFactory } from "./phone/DataSerializerFactory";
import { DataSerializerFactory as TabletDataSerializerFactory } from "./tablet/DataSerializerFactory";

// The device records share the base of the protocol's other mobile type hints.
const DEVICE_NAMESPACE = mobileNamespace(DEFAULT_SCHEMA_NAMESPACE_BASE) + "/v3/model/device";
// A server speaking data version 3.1.
const SERVER_VERSION_ID = "8A29EA9C-3C5B-4D74-878B-46F17C711279";

/**
 * The version has to be set before the factory is asked: getDeviceSerializer throws
 * NotSupportedError while the major version is undefined or below 3.
 */
function serializerOf(factory: PhoneDataSerializerFactory | TabletDataSerializerFactory): AbstractDeviceSerializer {
    const manager = new DtoVersionManager();
    manager.setVersion(SERVER_VERSION_ID);
    return factory.getDeviceSerializer(manager);
}

describe.each([
    { formFactor: "phone", factory: new PhoneDataSerializerFactory(), typeName: "AndroidPhoneDeviceId" },
    { formFactor: "tablet", factory: new TabletDataSerializerFactory(), typeName: "AndroidTabletDeviceId" },
])("the $formFactor DeviceSerializer", ({ factory, typeName }) => {
    const serializer = serializerOf(factory);

    it.each([
        { name: "a device id", deviceId: "Dev-7f3A-Qx", wire: '"Dev-7f3A-Qx"' },
        { name: "an empty id", deviceId: "", wire: '""' },
        { name: "a null id", deviceId: null, wire: "null" },
    ])("writes $name as given, type first", ({ deviceId, wire }) => {
        // Comparing text rather than objects also pins the key order, which an object comparison
        // would ignore.
        expect(JSON.stringify(serializer.serializeDeviceId(deviceId))).toBe(
            '{"__type":"' + typeName + ":" + DEVICE_NAMESPACE + '","DeviceId":' + wire + "}",
        );
    });

    it("writes the push token record shared by both form factors", () => {
        expect(JSON.stringify(serializer.serializeDevicePushToken("Fcm-Tok-9xZ:aPb"))).toBe(
            '{"__type":"AndroidDevicePushToken:' + DEVICE_NAMESPACE + '","RegistrationId":"Fcm-Tok-9xZ:aPb"}',
        );
    });

    // An empty token counts as no token, while an empty device id above is still written into its
    // record.
    it.each([
        { name: "an empty token", pushToken: "" },
        { name: "a null token", pushToken: null },
        { name: "a missing token", pushToken: undefined },
    ])("gives null for $name", ({ pushToken }) => {
        expect(serializer.serializeDevicePushToken(pushToken)).toBeNull();
    });
});
