/*
 * Runs the service on a test bed whose connections record what is sent and can be made to receive,
 * drop, refresh a token or fail. Each test builds its own bed, bare or already connected, acts
 * through the service or through the bed's connections, and checks the sent text, the events
 * raised or the log lines. The dispatch cases are taken from the response tables themselves, so a
 * row added there is tested without a change here. The log writer is installed before a test
 * creates its bed; afterwards the bed is destroyed and the log destination reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import {
    serverVersionIdOf,
    ServiceTestBed,
    TEST_MOBILE_NAMESPACE,
    TEST_PUSH_TOKEN,
    TEST_SCHEMA_NAMESPACE_BASE,
    TestDeviceSerializer,
} from "../../../test/support/ServiceTestBed";
import { AsyncCompletionHandle } from "../../foundation/async/AsyncCompletionHandle";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { userServicesNamespace } from "../../foundation/declarations/schemaNamespace";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ClientConfigurableModalities } from "../../foundation/declarations/sessionEnumerations";
import { UserConfigurableModalities } from "../../foundation/declarations/sessionEnumerations";
import { PushConnectionState } from "../longpoll/PushConnectionState";
import { ServiceConnectionState } from "../ServiceConnectionState";
import { AbstractClassificationRequest } from "./AbstractClassificationRequest";
import {
    AbstractMultipartyChatConfigurationWorkflowRequest,
} from "./AbstractMultipartyChatConfigurationWorkflowRequest";
import { AbstractProtocolRequest } from "./AbstractProtocolRequest";
import { requestTypeHint, TYPE_HINT_KEY } from "./ProtocolTypes";
import { PushResponseEventNames, ResponseEventNames, TypedResponseEventGetters } from "./responseTables";
import type { Service } from "./Service";

/**
 * The namespace expected in the hints of untyped requests, and the one the simulated responses
 * carry.
 */
const M = TEST_MOBILE_NAMESPACE;
/**
 * The namespace of the typed probe requests, derived from the schema base in the same way for
 * building and for checking them.
 */
const U = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/**
 * The events on which the destroy test expects the connection manager to have no listener left.
 */
const CONNECTION_MANAGER_EVENTS = [
    "responsereceived",
    "pushresponsereceived",
    "pushtokenrefreshed",
    "statechanged",
] as const;

/** The rows of a constant table with their key and value types. */
function rowsOf<T extends object>(table: T): [keyof T & string, T[keyof T]][] {
    // `Object.entries` types its keys as plain strings; the cast restores the literal types,
    // without which a getter name from the table could not be used to index the service.
    return Object.entries(table) as [keyof T & string, T[keyof T]][];
}

/** A typed request of the user-services namespace with a nested typed object, a list and an untyped record. */
class ProbeTypedRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "ProbeTypedRequest";

    public readonly __type: string;
    public readonly Nested: unknown;
    public readonly Items: unknown;
    public readonly Plain: unknown;

    public constructor(requestId: number, nested: unknown, items: unknown, plain: unknown) {
        super(requestId);
        // Set after the base constructor has run, so keys created there come before the hint in
        // the object. The sent text can begin with the hint only because sending reorders the
        // keys.
        this[TYPE_HINT_KEY] = requestTypeHint("ProbeTypedRequest", U, "v17/6");
        this.Nested = nested;
        this.Items = items;
        this.Plain = plain;
    }
}

/**
 * Adds one field to the abstract workflow request, to show where the base class's own field lands
 * in the sent text. The base constructor runs before the field initialisers of this class, so the
 * workflow id is in place before `UserId` is created.
 */
class ProbeWorkflowRequest extends AbstractMultipartyChatConfigurationWorkflowRequest {
    public static override readonly className: string = "ProbeWorkflowRequest";

    public readonly __type: string = requestTypeHint("ProbeWorkflowRequest", U, "v20/3");
    public readonly UserId: string = "user-1";

    public constructor(requestId: number) {
        super(requestId, "workflow-1");
    }
}

/**
 * The counterpart for the abstract classification request: the classification id comes from the
 * base constructor and `MarkingId` from this class, so the id must precede it on the wire.
 */
class ProbeClassificationRequest extends AbstractClassificationRequest {
    public static override readonly className: string = "ProbeClassificationRequest";

    public readonly __type: string = requestTypeHint("ProbeClassificationRequest", U, "v19/7");
    public readonly MarkingId: string = "marking-1";

    public constructor(requestId: number) {
        super(requestId, "classification-1");
    }
}

/** The log-on of the newest form with fixed values, for tests that only need some request. */
function logOnAsync(service: Service): Promise<void> {
    // The device id is set on purpose: it makes the request carry a "DeviceId" object, by whose
    // type hint the tests of `setServerDetails` tell which device serializer is in use.
    return service.logOnAsync(
        "access-token",
        PresenceState.Available,
        UserConfigurableModalities.None,
        "device-1",
        null,
        null,
        ClientConfigurableModalities.None,
        undefined,
        undefined,
        1000,
        [],
        null,
    );
}

describe("Service", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;

    /** The log lines of the service, without time stamp and class. */
    function serviceMessages(): string[] {
        // Keeps the lines of the service's own logger and cuts each after the "||" separator: the
        // offset of 4 skips the two bars and the two characters that follow them.
        return writer
            .texts()
            .filter((line) => line.startsWith("  -  Service ("))
            .map((line) => line.slice(line.indexOf("||") + 4));
    }

    beforeEach(() => {
        // A new writer for each test, so that exact comparisons of the log see no lines of an
        // earlier test.
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        // Relies on each test having assigned `bed`; one that did not would destroy the bed of the
        // test before it a second time.
        bed.destroy();
        // The log destination is shared by all loggers, so it is reset lest later tests write into
        // this test's recorder.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("request envelope", () => {
        it("numbers the first request 1 and the next 2, although the first could not be sent", async () => {
            bed = new ServiceTestBed();

            // The bed is not connected yet, so this request is refused. It has taken id 1 all the
            // same, which is why the one text sent afterwards carries id 2: an id is used up when
            // a request is built, not when it is carried.
            const error = await rejectionOf(bed.service.logOutAsync());
            await bed.service.connectAsync(false);
            await bed.service.logOutAsync();

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(
                "Cannot send request as the connection is not connected. The current connection state is NotConnected.",
            );
            expect(bed.sentTexts()).toEqual([
                JSON.stringify({ __type: "LogoutRequest:" + M + "/v2/request", IncomingRequestId: 2 }),
            ]);
        });

        it("fails with the transport's own error", async () => {
            bed = await ServiceTestBed.connectedAsync();
            const transportError = new Error("The socket is gone.");
            bed.connection().sendError = transportError;

            // Compares by identity: the transport's error object must come through as it is, not
            // wrapped in another error.
            expect(await rejectionOf(bed.service.logOutAsync())).toBe(transportError);
        });

        it.each([
            { versionPath: undefined, hintPath: "v2" },
            { versionPath: null, hintPath: "v2" },
            { versionPath: "", hintPath: "v2" },
            { versionPath: "v16/5", hintPath: "v16/5" },
        ])("gives an untyped request with version path $versionPath the path $hintPath", async (row) => {
            const { versionPath, hintPath } = row;
            bed = await ServiceTestBed.connectedAsync();
            // A null field is sent as null, while an undefined one disappears from the JSON text;
            // the expected object therefore has no "Absent" key.
            const fields = { Set: 1, Null: null, Absent: undefined };

            await bed.service.sendUntypedRequestAsync("ProbeRequest", fields, versionPath);

            expect(bed.lastSentText()).toBe(
                JSON.stringify({
                    __type: "ProbeRequest:" + M + "/" + hintPath + "/request",
                    IncomingRequestId: 1,
                    Set: 1,
                    Null: null,
                }),
            );
        });

        it("moves the type hint first in typed requests and typed field values, not in lists or records", async () => {
            bed = await ServiceTestBed.connectedAsync();
            // The hint stands last at both levels, so a text that shows it first proves that the
            // reordering reached the inner object too.
            const nested = { Name: "outer", Inner: { Value: 1, __type: "Inner:x" }, __type: "Outer:x" };
            // The objects in this list and inside the record below also carry their hint last, and
            // are expected to keep it there: the reordering follows typed objects held directly as
            // field values, and does not enter arrays or objects without a hint.
            const items = [{ Value: 2, __type: "InList:x" }];
            const plain = { Child: { Value: 3, __type: "InPlain:x" } };

            await bed.service.sendRequestAsync(
                new ProbeTypedRequest(bed.service.generateRequestId(), nested, items, plain),
            );

            // Written out as literal text because the order of keys is the very thing tested; a
            // comparison of parsed objects would pass in any order.
            expect(bed.lastSentText()).toBe(
                '{"__type":"ProbeTypedRequest:' +
                    U +
                    '/v17/6/request","IncomingRequestId":1,' +
                    '"Nested":{"__type":"Outer:x","Name":"outer","Inner":{"__type":"Inner:x","Value":1}},' +
                    '"Items":[{"Value":2,"__type":"InList:x"}],' +
                    '"Plain":{"Child":{"Value":3,"__type":"InPlain:x"}}}',
            );
        });

        it.each([
            {
                base: "AbstractMultipartyChatConfigurationWorkflowRequest",
                // A function instead of a finished request, since the id comes from a service that
                // exists only once the test has built its bed.
                build: (id: number) => new ProbeWorkflowRequest(id),
                expected: {
                    __type: "ProbeWorkflowRequest:" + U + "/v20/3/request",
                    IncomingRequestId: 1,
                    ConfigurationWorkflowId: "workflow-1",
                    UserId: "user-1",
                },
            },
            {
                base: "AbstractClassificationRequest",
                build: (id: number) => new ProbeClassificationRequest(id),
                expected: {
                    __type: "ProbeClassificationRequest:" + U + "/v19/7/request",
                    IncomingRequestId: 1,
                    ClassificationId: "classification-1",
                    MarkingId: "marking-1",
                },
            },
        ])("puts the field of $base right after the envelope", async ({ build, expected }) => {
            bed = await ServiceTestBed.connectedAsync();

            await bed.service.sendRequestAsync(build(bed.service.generateRequestId()));

            // Both sides are text, so the key order of `expected` counts: the hint, the request
            // id, the field of the abstract base, then the field of the probe.
            expect(bed.lastSentText()).toBe(JSON.stringify(expected));
        });

        it.each([
            { value: undefined },
            { value: null },
            { value: 0 },
            { value: 7 },
            { value: "" },
            { value: "text" },
            { value: false },
            { value: true },
            { value: [{ Value: 1, __type: "InList:x" }] },
            { value: { Value: 1 } },
            { value: { Value: 1, __type: null } },
        ])("returns $value unchanged from orderTypeAnnotations", ({ value }) => {
            bed = new ServiceTestBed();

            // Identity, not equality: a value that is no typed object must come back as the same
            // reference, without being copied. That covers the list with a typed object inside and
            // the object whose hint is null, which does not count as typed.
            expect(bed.service.orderTypeAnnotations(value)).toBe(value);
        });
    });

    describe("setServerDetails", () => {
        it("configures the transport, sets the DTO version and takes a device serializer for it", async () => {
            bed = new ServiceTestBed();
            const configuration = { host: "chat.test.invalid" };

            bed.service.setServerDetails(configuration, "https://files.test.invalid", serverVersionIdOf(17, 4));

            expect(bed.configurations()).toEqual([configuration]);
            expect([bed.dtoVersionManager.getMajorVersion(), bed.dtoVersionManager.getMinorVersion()]).toEqual([17, 4]);
            // One entry means that the factory was asked once, and with the version just set, so
            // the version must be in place before the serializer is requested.
            expect(bed.dataSerializerFactory.requestedVersions).toEqual(["17.4"]);
        });

        it.each([
            { serverVersionId: "BOGUS", message: "Cannot set DTO version to BOGUS as the version is not supported." },
            { serverVersionId: null, message: "Cannot set DTO version to undefined as the version is not supported." },
        ])(
            "fails for the server version $serverVersionId, keeping configuration, DTO version and serializer",
            async ({ serverVersionId, message }) => {
                bed = await ServiceTestBed.connectedAsync();
                // Queued so that the factory would have another serializer to hand out; the check
                // of the device id below would show if the service had taken it.
                bed.dataSerializerFactory.serializers.push(new TestDeviceSerializer("Unused"));

                expect(() => bed.service.setServerDetails({ host: "second" }, null, serverVersionId)).toThrow(
                    new InvalidOperationError(message),
                );
                await logOnAsync(bed.service);

                // The second configuration has reached the transport by the time the version is
                // rejected. The factory, however, was asked for 21.2 alone, the version of the
                // connected bed, and the log-on still writes its device id with the serializer
                // from then.
                expect(bed.configurations()).toEqual([{ host: "chat.test.invalid" }, { host: "second" }]);
                expect(bed.dataSerializerFactory.requestedVersions).toEqual(["21.2"]);
                expect(bed.lastSentText()).toContain('"DeviceId":{"__type":"AndroidPhoneDeviceId:');
            },
        );

        it("passes on the serializer factory's failure and keeps the previous serializer", async () => {
            bed = await ServiceTestBed.connectedAsync();
            const factoryError = new Error("No serializer for this version.");
            bed.dataSerializerFactory.error = factoryError;

            expect(() => bed.service.setServerDetails({}, null, serverVersionIdOf(18, 1))).toThrow(factoryError);
            await logOnAsync(bed.service);

            // The new DTO version stays set although the factory failed after it, while the device
            // serializer is replaced only when the factory delivers one. After such a failure the
            // service thus holds version 18 with the serializer obtained earlier.
            expect(bed.dtoVersionManager.getMajorVersion()).toBe(18);
            expect(bed.lastSentText()).toContain('"DeviceId":{"__type":"AndroidPhoneDeviceId:');
        });
    });

    describe("connection pass-through", () => {
        it("reports the connection manager's state changes by name and as the typed event", async () => {
            bed = new ServiceTestBed();
            const named = vi.fn();
            const typed = vi.fn();
            bed.service.on("statechanged", named);
            bed.service.getStateChangedEvent().on(typed);
            await bed.service.connectAsync(false);
            const dropError = new Error("dropped");

            // Ends the connection from the transport's side, which makes a third change after the
            // two of connecting; the error given here travels along as the metadata of that
            // change.
            bed.connection().drop(dropError);

            const { NotConnected, Connecting, Connected } = ServiceConnectionState;
            // Named listeners get the sender, the old state, the new state and the metadata as
            // separate arguments. Typed handlers get the sender and one object with the same three
            // values, so the two lists must describe identical changes in the same order.
            expect(named.mock.calls).toEqual([
                [bed.service, NotConnected, Connecting, undefined],
                [bed.service, Connecting, Connected, undefined],
                [bed.service, Connected, NotConnected, dropError],
            ]);
            expect(typed.mock.calls).toEqual([
                [bed.service, { oldState: NotConnected, newState: Connecting, metadata: undefined }],
                [bed.service, { oldState: Connecting, newState: Connected, metadata: undefined }],
                [bed.service, { oldState: Connected, newState: NotConnected, metadata: dropError }],
            ]);
            expect(bed.service.getState()).toBe(NotConnected);
        });

        it("passes a refreshed push token on after itself as sender", () => {
            bed = new ServiceTestBed();
            const listener = vi.fn();
            bed.service.on("pushtokenrefreshed", listener);

            bed.pushConnection().refreshToken("refreshed-token");

            expect(listener.mock.calls).toEqual([[bed.service, "refreshed-token"]]);
        });

        it("opens the push connection with its token and logs before closing it", async () => {
            bed = new ServiceTestBed();

            expect(bed.service.isPushSupported()).toBe(true);
            expect(await bed.service.initializePushConnectionAsync()).toBe(TEST_PUSH_TOKEN);
            bed.service.closePushConnection();

            expect(bed.pushConnection().getState()).toBe(PushConnectionState.Closed);
            // The whole log of the service: opening the push connection adds no line of its own,
            // and closing it adds this one.
            expect(serviceMessages()).toEqual(["Closing the push connection"]);
        });

        it("fails to disconnect once the connection manager has been destroyed", () => {
            bed = new ServiceTestBed();
            // Destroys the manager beneath the service, not the service. The error is then thrown
            // by the call itself, so a caller need not await anything to see it.
            bed.connectionManager.destroy();

            expect(() => bed.service.disconnect()).toThrow(
                new InvalidOperationError("Cannot disconnect the service as this instance has been destroyed."),
            );
        });
    });

    describe("response dispatch", () => {
        // Looks the response table up backwards, from event name to type name, and takes the first
        // match. An event without a row would yield a hint with no type name, so no event would
        // fire and the test using it would fail.
        const typeNameOfEvent = (eventName: string): string =>
            rowsOf(ResponseEventNames).find(([, name]) => name === eventName)?.[0] ?? "";

        it.each(rowsOf(ResponseEventNames))(
            "acknowledges %s, then raises %s with the response alone",
            async (typeName, eventName) => {
                bed = await ServiceTestBed.connectedAsync();
                const order: string[] = [];
                const listener = vi.fn(() => order.push("raised"));
                bed.service.on(eventName, listener);
                const response = { __type: typeName + ":" + M + "/v2/response", Value: 1 };

                // The handle's callback and the listener write into the same list, so the
                // assertion below proves their order: the response is acknowledged first and
                // raised second.
                bed.connection().receive(response, new AsyncCompletionHandle(() => order.push("acknowledged")));

                expect(order).toEqual(["acknowledged", "raised"]);
                // The response is the sole argument; unlike the state and token events, no sender
                // is put before it.
                expect(listener.mock.calls).toEqual([[response]]);
                expect(serviceMessages()).toContain(
                    "Firing event '" + eventName + "' for the response of type '" + typeName + "'",
                );
            },
        );

        it.each(rowsOf(TypedResponseEventGetters))(
            "fires the typed event of %s from %s, after the named listeners",
            async (eventName, getterName) => {
                bed = await ServiceTestBed.connectedAsync();
                // Fetched before the response arrives, so that a handler can be attached; the
                // later comparison shows that the getter gives the same event object again instead
                // of a new one without handlers.
                const responseEvent = bed.service[getterName]();
                const order: string[] = [];
                const typed = vi.fn(() => order.push("typed"));
                bed.service.on(eventName, () => order.push("named"));
                responseEvent.on(typed);
                const response = { __type: typeNameOfEvent(eventName) + ":" + M + "/v2/response" };

                bed.connection().receive(response);

                expect(bed.service[getterName]()).toBe(responseEvent);
                // The typed form passes the service as sender and wraps the response in an object,
                // whereas the named listener receives the response itself.
                expect(typed.mock.calls).toEqual([[bed.service, { response }]]);
                expect(order).toEqual(["named", "typed"]);
            },
        );

        it.each(rowsOf(PushResponseEventNames))(
            "raises the push response %s as %s with the response alone",
            (typeName, eventName) => {
                bed = new ServiceTestBed();
                const listener = vi.fn();
                bed.service.on(eventName, listener);
                const response = { __type: typeName + ":" + M + "/v2/response" };

                // Push responses arrive without a completion handle, so nothing is acknowledged on
                // this path, and the bed needs no connected service connection.
                bed.pushConnection().receive(response);

                expect(listener.mock.calls).toEqual([[response]]);
            },
        );

        it.each([
            {
                response: { __type: "BogusResponse:" + M + "/v2/response", Password: "hunter2" },
                message: "Received a response of type 'BogusResponse' which will be ignored",
            },
            {
                response: { __type: "UnreadCountPushResponse:" + M + "/v2/response" },
                message: "Received a response of type 'UnreadCountPushResponse' which will be ignored",
            },
            {
                response: { Value: 1 },
                message: "Received a response without a type hint. The response will be ignored.",
            },
            { response: null, message: "Received null response. The response will be ignored." },
        ])("acknowledges $response, logs it as ignored and raises nothing", async ({ response, message }) => {
            bed = await ServiceTestBed.connectedAsync();
            const listener = vi.fn();
            // Listens under every event name of the table, so that raising an ignored response
            // under any of them would be noticed.
            for (const eventName of Object.values(ResponseEventNames)) {
                bed.service.on(eventName, listener);
            }
            const acknowledge = vi.fn();

            bed.connection().receive(response, new AsyncCompletionHandle(acknowledge));

            expect(acknowledge).toHaveBeenCalledTimes(1);
            expect(listener).not.toHaveBeenCalled();
            // The full list of lines, in order: the acknowledgement is logged before the response
            // is looked at, and so happens even for null or a missing hint. The unknown response
            // is reported by its type name alone, without its "Password" field.
            expect(serviceMessages()).toEqual([
                "Declaring the completion handle of the received response as completed",
                message,
            ]);
        });

        it.each([
            {
                response: { __type: "LogOnSuccessResponse:" + M + "/v2/response" },
                message: "Ignoring an unrecognised push response of type 'LogOnSuccessResponse'",
            },
            { response: { Value: 1 }, message: "Received a push response without a type hint. Ignoring..." },
            { response: undefined, message: "Received null push response. Ignoring..." },
        ])("logs the push response $response as ignored and raises nothing", ({ response, message }) => {
            // The two dispatch paths know different type names: a log-on response, which belongs
            // to the ordinary connection, is not recognised when it arrives as a push.
            bed = new ServiceTestBed();
            const listener = vi.fn();
            bed.service.on("logonsuccessresponse", listener);

            bed.pushConnection().receive(response);

            expect(listener).not.toHaveBeenCalled();
            expect(serviceMessages()).toEqual([message]);
        });

        it("has acknowledged the response when a listener throws, and lets the error reach the transport", async () => {
            bed = await ServiceTestBed.connectedAsync();
            const listenerError = new Error("listener failed");
            bed.service.getHistorySearchResponseEvent().on(() => {
                throw listenerError;
            });
            const acknowledge = vi.fn();

            // The listener's error passes through the service into the transport's call. The
            // acknowledgement has been given by then, so a failing listener cannot hold it back.
            expect(() =>
                bed.connection().receive(
                    { __type: "HistorySearchResponse:" + M + "/v2/response" },
                    new AsyncCompletionHandle(acknowledge),
                ),
            ).toThrow(listenerError);
            expect(acknowledge).toHaveBeenCalledTimes(1);
        });

        it("still raises a response whose completion handle cannot be completed", async () => {
            bed = await ServiceTestBed.connectedAsync();
            const listener = vi.fn();
            bed.service.on("sessionresumedresponse", listener);
            const handle = new AsyncCompletionHandle();
            // Completes the handle beforehand, so that the service's own attempt to complete it
            // throws. The service must catch that error, log it and go on to raise the response.
            handle.setAsCompleted();
            const response = { __type: "SessionResumedResponse:" + M + "/v2/response" };

            bed.connection().receive(response, handle);

            expect(listener.mock.calls).toEqual([[response]]);
            // The second line is checked, since the first announces the acknowledgement. The
            // pattern is tied to the start alone, so further text may follow the error's name and
            // message.
            expect(serviceMessages()[1]).toMatch(
                new RegExp(
                    "^Could not complete the completion handle of the received response: \\n" +
                        "Name:'InvalidOperationError', Message:'Cannot set asynchronous completion handle " +
                        "as completed as it is already completed\\.'",
                ),
            );
        });

        it("never logs a response's content", async () => {
            bed = await ServiceTestBed.connectedAsync();
            bed.service.on("logonsuccessresponse", () => undefined);

            // One response with a listener and one of an unknown type, so that both the raising
            // and the ignoring path get the chance to log the session id.
            bed.connection().receive({ __type: "LogOnSuccessResponse:" + M + "/v2/resp", SessionId: "secret-sid" });
            bed.connection().receive({ __type: "Bogus:" + M + "/v2/response", SessionId: "secret-sid" });

            // Searches the lines of all classes, not just those of the service.
            expect(writer.texts().filter((line) => line.includes("secret-sid"))).toEqual([]);
        });
    });

    describe("destroy", () => {
        it("stops listening to the connection manager and its typed events, keeping others' handlers", async () => {
            bed = await ServiceTestBed.connectedAsync();
            const named = vi.fn();
            const typed = vi.fn();
            bed.service.on("userdirectoryresponse", named);
            const responseEvent = bed.service.getUserDirectoryResponseEvent();
            responseEvent.on(typed);

            bed.service.destroy();
            // Destroying twice must be harmless, so the second call is part of the set-up for all
            // the checks below.
            bed.service.destroy();
            bed.connection().receive({ __type: "UserDirectoryResponse:" + M + "/v2/response" });
            bed.pushConnection().receive({ __type: "ErrorResponse:" + M + "/v2/response" });

            expect(named).not.toHaveBeenCalled();
            expect(typed).not.toHaveBeenCalled();
            // The handler stays registered on the event object although it no longer fires: the
            // service drops its own listeners on the connection manager but leaves handlers that
            // others attached to its typed events. Named listeners are removed, as the count after
            // this one shows.
            expect(responseEvent.getHandlerCount()).toBe(1);
            expect(bed.service.getListenerCount("userdirectoryresponse")).toBe(0);
            for (const eventName of CONNECTION_MANAGER_EVENTS) {
                expect(bed.connectionManager.getListenerCount(eventName)).toBe(0);
            }
        });
    });
});
