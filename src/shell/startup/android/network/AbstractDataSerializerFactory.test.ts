/*
 * Runs one suite against both the phone and the tablet factory to pin down which serializers they
 * hand out for a data version. Each case turns a server version identifier into a version manager
 * and passes that to the factory, which must either throw NotSupportedError or return a
 * serializer. Among the versions tried, device serializers start at 3.0 and notification
 * serializers at 3.1. The last group goes one step further and checks the JSON text of a
 * serialized command.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SCHEMA_NAMESPACE_BASE, mobileNamespace } from "../../../../foundation/declarations/schemaNamespace";
import { NotSupportedError } from "../../../../foundation/errors/foundationErrors";
import {
    GenericSetGlobalNotificationModeCommand,
} from "../../../../mobile/model/notifications/notificationPreferenceCommands";
import { GlobalNotificationMode } from "../../../../mobile/model/notifications/notificationModes";
import { DtoVersionManager } from "../../../../transport/protocol/DtoVersionManager";
import type { AbstractDataSerializerFactory } from "./AbstractDataSerializerFactory";
import { DataSerializerFactory as PhoneDataSerializerFactory } from "./phone/DataSerializerFactory";
import { DeviceSerializer as PhoneDeviceSerializer } from "./phone/DeviceSerializer";
import { DataSerializerFactory as TabletDataSerializerFactory } from "./tablet/DataSerializerFactory";
import { DeviceSerializer as TabletDeviceSerializer } from "./tablet/DeviceSerializer";

// Server version identifiers of the DTO version table, by the data version they speak.
const VERSION_2_10 = "615A5775-1447-40C8-9D25-F8046FE29B03";
const VERSION_2_15 = "676E50FD-5780-41F3-A427-70A63B959820";
/**
 * The version between the two limits: it gets a device serializer but is refused a notification
 * serializer.
 */
const VERSION_3_0 = "6E7503DE-9C59-4387-9596-3C3183047009";
const VERSION_3_1 = "8A29EA9C-3C5B-4D74-878B-46F17C711279";
const VERSION_21_2 = "F140742C-7BCD-46F1-ADA8-DB3C3A660B2C";

/**
 * Null skips setVersion, leaving the manager as constructed, which is the state the "not
 * identified" rows need. Every call makes a new manager, so no version carries over between cases.
 */
function versionManagerAt(serverVersionId: string | null): DtoVersionManager {
    const manager = new DtoVersionManager();
    if (serverVersionId !== null) {
        manager.setVersion(serverVersionId);
    }
    return manager;
}

describe.each([
    { formFactor: "phone", createFactory: () => new PhoneDataSerializerFactory(), serializer: PhoneDeviceSerializer },
    {
        formFactor: "tablet",
        createFactory: () => new TabletDataSerializerFactory(),
        serializer: TabletDeviceSerializer,
    },
])("the $formFactor DataSerializerFactory", ({ createFactory, serializer }) => {
    // One factory serves every case of its form factor, so the outcome has to follow from the
    // manager passed in. The abstract type keeps the cases to what both factories share.
    const factory: AbstractDataSerializerFactory = createFactory();

    it.each([
        { version: "2.10", serverVersionId: VERSION_2_10, major: "2" },
        { version: "2.15", serverVersionId: VERSION_2_15, major: "2" },
        { version: "not identified", serverVersionId: null, major: "undefined" },
    ])("has no device serializer for data version $version", ({ serverVersionId, major }) => {
        const manager = versionManagerAt(serverVersionId);

        // The class checks the kind of error and the instance below checks its message, so both
        // calls are needed. With no version identified, the message ends in the literal text
        // "undefined".
        expect(() => factory.getDeviceSerializer(manager)).toThrow(NotSupportedError);
        expect(() => factory.getDeviceSerializer(manager)).toThrow(
            new NotSupportedError("Cannot obtain device serialiser for major version " + major),
        );
    });

    it.each([
        { version: "3.0", serverVersionId: VERSION_3_0 },
        { version: "3.1", serverVersionId: VERSION_3_1 },
        { version: "21.2", serverVersionId: VERSION_21_2 },
    ])("gives a new $formFactor device serializer for data version $version", ({ serverVersionId }) => {
        const manager = versionManagerAt(serverVersionId);

        const first = factory.getDeviceSerializer(manager);

        expect(first).toBeInstanceOf(serializer);
        // toBe compares identity: a second call with the same manager must build another
        // serializer, so a cached one would fail here.
        expect(factory.getDeviceSerializer(manager)).not.toBe(first);
    });

    // The minor version counts here, unlike for device serializers: 3.0 is refused while 3.1 is
    // accepted below, and so the message names both numbers.
    it.each([
        { version: "2.15", serverVersionId: VERSION_2_15, versions: "major version 2, minor version 15" },
        { version: "3.0", serverVersionId: VERSION_3_0, versions: "major version 3, minor version 0" },
        {
            version: "not identified",
            serverVersionId: null,
            versions: "major version undefined, minor version undefined",
        },
    ])("has no notification serializer for data version $version", ({ serverVersionId, versions }) => {
        const manager = versionManagerAt(serverVersionId);

        expect(() => factory.getNotificationSerializer(manager)).toThrow(NotSupportedError);
        expect(() => factory.getNotificationSerializer(manager)).toThrow(
            new NotSupportedError("Cannot obtain notification serialiser for " + versions),
        );
    });

    // The namespace stays at v3/1 even for data version 21.2; it does not follow the server's
    // version.
    it.each([
        { version: "3.1", serverVersionId: VERSION_3_1 },
        { version: "21.2", serverVersionId: VERSION_21_2 },
    ])("writes notification commands at v3/1 for data version $version", ({ serverVersionId }) => {
        const notificationSerializer = factory.getNotificationSerializer(versionManagerAt(serverVersionId));

        const command = notificationSerializer.serializeNotificationPreferenceCommand(
            new GenericSetGlobalNotificationModeCommand({ globalNotificationMode: GlobalNotificationMode.MyMentions }),
        );

        // Comparing strings makes key order count, so __type must come first; toEqual on the
        // objects would miss a swap. The mode is written as its number, 2 for MyMentions.
        expect(JSON.stringify(command)).toBe(
            JSON.stringify({
                __type:
                    "GenericSetGlobalNotificationModeCommand:" +
                    mobileNamespace(DEFAULT_SCHEMA_NAMESPACE_BASE) +
                    "/v3/1/model/mobilepreferences",
                GlobalNotificationMode: 2,
            }),
        );
    });
});
