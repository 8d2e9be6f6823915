import { describe, expect, it } from "vitest";
import { NotSupportedError } from "../../foundation/errors/foundationErrors";
import { AbstractDataSerializerFactory } from "./AbstractDataSerializerFactory";
import { AbstractDeviceSerializer } from "./AbstractDeviceSerializer";
import { AbstractNotificationSerializer } from "./AbstractNotificationSerializer";
import { DtoVersionManager } from "./DtoVersionManager";

// Hosts derive from the bases and override what they serve; these add nothing, so they show the bases' own answers.
class BareDataSerializerFactory extends AbstractDataSerializerFactory {
    public static override readonly className: string = "BareDataSerializerFactory";
}

class BareDeviceSerializer extends AbstractDeviceSerializer {
    public static override readonly className: string = "BareDeviceSerializer";
}

class BareNotificationSerializer extends AbstractNotificationSerializer {
    public static override readonly className: string = "BareNotificationSerializer";
}

describe("AbstractDataSerializerFactory", () => {
    it.each([
        {
            operation: "getDeviceSerializer",
            obtain: (factory: AbstractDataSerializerFactory, manager: DtoVersionManager): unknown =>
                factory.getDeviceSerializer(manager),
            message: "Cannot obtain device serializer from this abstract instance.",
        },
        {
            operation: "getNotificationSerializer",
            obtain: (factory: AbstractDataSerializerFactory, manager: DtoVersionManager): unknown =>
                factory.getNotificationSerializer(manager),
            message: "Cannot obtain notification serializer from this abstract instance.",
        },
    ])("fails $operation with NotSupportedError", ({ obtain, message }) => {
        const factory = new BareDataSerializerFactory();
        const manager = new DtoVersionManager();
        manager.setVersion("F140742C-7BCD-46F1-ADA8-DB3C3A660B2C");

        expect(() => obtain(factory, manager)).toThrow(NotSupportedError);
        expect(() => obtain(factory, manager)).toThrow(message);
    });
});

describe("serializer bases", () => {
    it.each([
        {
            operation: "serializeDeviceId",
            serialize: (): unknown => new BareDeviceSerializer().serializeDeviceId("d1"),
        },
        {
            operation: "serializeDevicePushToken",
            serialize: (): unknown => new BareDeviceSerializer().serializeDevicePushToken("token"),
        },
        {
            operation: "serializeNotificationPreferenceCommand",
            serialize: (): unknown => new BareNotificationSerializer().serializeNotificationPreferenceCommand({}),
        },
    ])("$operation gives null until a host overrides it", ({ serialize }) => {
        expect(serialize()).toBeNull();
    });
});
