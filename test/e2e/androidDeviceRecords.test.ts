/*
 * Puts the phone's and the tablet's serializer factories through one scenario and checks the
 * records that reach the test server. A client is made with the factory under test and an FCM
 * connection, logs on, and then has its token refreshed on the simulated device. The server's list
 * of received requests is the evidence, compared as JSON text so that key order and type names
 * count too.
 */
import { describe, expect, it } from "vitest";
import { LocalStorageProvider } from "../../src/foundation/storage/LocalStorageProvider";
import { FcmPushConnectionFactory } from "../../src/shell/android/FcmPushConnectionFactory";
import {
    DataSerializerFactory as PhoneDataSerializerFactory,
} from "../../src/shell/startup/android/network/phone/DataSerializerFactory";
import {
    DataSerializerFactory as TabletDataSerializerFactory,
} from "../../src/shell/startup/android/network/tablet/DataSerializerFactory";
import { MOBILE_NAMESPACE, type WireRecord } from "../../test-server/wire";
import { jsonStorageManagerOver } from "../support/GatedStorageProvider";
import { MemoryStorage } from "../support/MemoryStorage";
import { SIMULATED_FCM_TOKEN } from "../support/NativePushNotificationSimulator";
import { TEST_DEVICE_ID } from "../support/SessionWiring";
import { PlatformClient } from "./platformClient";
import { usePushDevice } from "./pushDevice";
import { untilAsync } from "./sessionClient";

const REFRESHED_TOKEN = "Fcm-Token-Ann-Rf5q";
// The device records are written in the server's own mobile namespace, at their version 3.
const DEVICE_NAMESPACE = MOBILE_NAMESPACE + "/v3/model/device";

/**
 * The type name is the same for phone and tablet; just the DeviceId record differs between them.
 */
function pushTokenText(registrationId: string): string {
    return `{"__type":"AndroidDevicePushToken:${DEVICE_NAMESPACE}","RegistrationId":"${registrationId}"}`;
}

describe.each([
    { formFactor: "phone", createFactory: () => new PhoneDataSerializerFactory(), typeName: "AndroidPhoneDeviceId" },
    { formFactor: "tablet", createFactory: () => new TabletDataSerializerFactory(), typeName: "AndroidTabletDeviceId" },
])("the Android $formFactor's device records against the test server", ({ createFactory, typeName }) => {
    const device = usePushDevice();
    const { clients } = device;
    // Kept as a function and called at each use, because a describe body runs while tests are
    // collected, before the set-up of any test.
    const serverHandle = device.server;

    // The colon ends the type name, so "LogOnRequest" matches neither a longer name that begins
    // with it nor a request without a type.
    function requestsOf(requestType: string): WireRecord[] {
        return serverHandle().receivedRequests.filter((request) =>
            String(request["__type"]).startsWith(requestType + ":"),
        );
    }

    it("logs on with its device record and FCM token, and updates the token in the same record", async () => {
        const ann = await PlatformClient.createAsync(serverHandle(), {
            dataSerializerFactory: createFactory(),
            pushConnectionFactory: new FcmPushConnectionFactory({
                storageManager: jsonStorageManagerOver(new LocalStorageProvider({ storage: new MemoryStorage() })),
            }),
        });
        // Listed before the log-on, so the client is already in the shared list if the log-on
        // throws.
        clients.push(ann);

        await ann.logOnAsync("ann");

        const logOns = requestsOf("LogOnRequest");
        expect(logOns).toHaveLength(1);
        expect(JSON.stringify(logOns[0]?.["DeviceId"])).toBe(
            `{"__type":"${typeName}:${DEVICE_NAMESPACE}","DeviceId":"${TEST_DEVICE_ID}"}`,
        );
        expect(JSON.stringify(logOns[0]?.["DevicePushToken"])).toBe(pushTokenText(SIMULATED_FCM_TOKEN));

        device.phone().refreshToken(REFRESHED_TOKEN);

        // The refresh is not awaited, so the test polls until the request has arrived.
        await untilAsync(
            () => requestsOf("UpdatePushTokenRequest").length > 0,
            "the refreshed token reached the server",
        );
        const updates = requestsOf("UpdatePushTokenRequest");
        // Comparing the whole list also proves that one refresh sends exactly one update.
        expect(updates.map((request) => JSON.stringify(request["DevicePushToken"]))).toEqual([
            pushTokenText(REFRESHED_TOKEN),
        ]);
        expect(serverHandle().getChatSessions().find((chatSession) => chatSession.userId === "ann")?.pushToken).toBe(
            REFRESHED_TOKEN,
        );
    });
});
