/*
 * Checks the session requests through the service: what each call puts on the wire, what it logs
 * and how its callback form completes. Each test builds its own bed, connected at a chosen server
 * version or left unconnected, makes a call and compares the recorded text with the JSON of an
 * expected object. Comparing text rather than objects makes key order and the difference between a
 * null and an absent key part of the contract. The request ids in those texts show whether an
 * earlier call consumed one. The log writer is installed before each test and the bed is destroyed
 * afterwards, so every test must assign the bed itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { serverVersionIdOf, ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../../test/support/ServiceTestBed";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractSubscriptionDefinition } from "../subscriptions/AbstractSubscriptionDefinition";
import { ClientConfigurableModalities } from "../../../foundation/declarations/sessionEnumerations";
import { GenericSubscriptionDefinition } from "../subscriptions/GenericSubscriptionDefinition";
import { GenericSubscriptionType } from "../subscriptions/GenericSubscriptionType";
import { ScreenSubscriptionDefinition } from "../subscriptions/ScreenSubscriptionDefinition";
import { ScreenType } from "../subscriptions/ScreenType";
import type { SubscriptionDefinitionType } from "../subscriptions/SubscriptionDefinitionType";
import { SubscriptionUpdate } from "../subscriptions/SubscriptionUpdate";
import { UserConfigurableModalities } from "../../../foundation/declarations/sessionEnumerations";
import type { RequestCallback } from "../requestCallbacks";
import type { Service } from "../Service";

const M = TEST_MOBILE_NAMESPACE;
/**
 * A recognisable text, so that the log-on tests can search every recorded log line for it and show
 * that the token is sent but not logged.
 */
const ACCESS_TOKEN = "secret-access-token";
const CLIENT_TIME = 1_700_000_000_000;
/**
 * The exact text, including the name of the connection state, that every callback form must hand
 * over when the service was never connected.
 */
const NOT_CONNECTED_MESSAGE =
    "Cannot send request as the connection is not connected. The current connection state is NotConnected.";
/**
 * The wire form of the plain text "device-1". Its hint keeps the v3 path whichever version the
 * surrounding request is sent under, so one constant serves all log-on and single sign-on forms.
 */
const DEVICE_ID_DTO = { __type: "AndroidPhoneDeviceId:" + M + "/v3/model/device", DeviceId: "device-1" };
/**
 * The wire form of the push token "push-1", again under v3 in every request. A null token goes as
 * a plain null and not as an object with an empty id.
 */
const PUSH_TOKEN_DTO = { __type: "AndroidDevicePushToken:" + M + "/v3/model/device", RegistrationId: "push-1" };
// oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- flags combine into a number the enumeration lacks
const ALL_CLIENT_MODALITIES: ClientConfigurableModalities =
    ClientConfigurableModalities.PrivateAudio + ClientConfigurableModalities.MultipartyAudio;

// oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- flags combine into a number the enumeration lacks
const BOTH_USER_MODALITIES: UserConfigurableModalities =
    UserConfigurableModalities.InstantMessaging + UserConfigurableModalities.GroupChat;

/** A definition of a type the protocol has no object for. */
class StrayDefinition extends AbstractSubscriptionDefinition {
    public static override readonly className: string = "StrayDefinition";

    /**
     * The number 9 and the metadata "stray" both return in the expected log line, so changing
     * either here means changing the pattern in the test that checks it.
     */
    public constructor() {
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a type the enumeration lacks
        super(9 as SubscriptionDefinitionType);
    }

    public override getMetaData(): string {
        return "stray";
    }
}

/**
 * The arguments the log-on tests vary; `logOnAsync` below fixes the rest. The types keep two kinds
 * of absence apart: a null value is sent as null in the typed form, while an undefined time zone
 * value drops its key.
 */
interface LogOnValues {
    disabledModalities: UserConfigurableModalities;
    pushToken: string | null;
    synchronizationId: number | null;
    timeZoneName: string | undefined;
    timeZoneBias: number | undefined;
    targetTranslationLanguage: string | null;
}

/**
 * Every optional value is filled in. A key missing from an older form is therefore missing because
 * of the server version, not because the caller had nothing to send.
 */
const FULL_LOG_ON: LogOnValues = {
    disabledModalities: UserConfigurableModalities.GroupChat,
    pushToken: "push-1",
    synchronizationId: 7,
    timeZoneName: "Europe/Berlin",
    timeZoneBias: -60,
    targetTranslationLanguage: "de",
};

/**
 * Supplies the fixed arguments, which explain the constants in the expected objects: Busy appears
 * as 200, and the two combined audio modalities as 20 in the forms that carry them. Without
 * `values` the full set is sent.
 */
function logOnAsync(service: Service, values: LogOnValues = FULL_LOG_ON): Promise<void> {
    return service.logOnAsync(
        ACCESS_TOKEN,
        PresenceState.Busy,
        values.disabledModalities,
        "device-1",
        values.pushToken,
        values.synchronizationId,
        ALL_CLIENT_MODALITIES,
        values.timeZoneName,
        values.timeZoneBias,
        CLIENT_TIME,
        [{ Key: "origin", Value: "test" }],
        values.targetTranslationLanguage,
    );
}

describe("SessionRequests", () => {
    let writer: RecordingLogWriter;
    // Assigned inside each test, because the server version and connection state differ. A test
    // that forgets it would make the clean-up fail on undefined or destroy the bed of the previous
    // test a second time.
    let bed: ServiceTestBed;

    // The fake clock is installed before a test builds its bed, so timers started by the service
    // run on it and can be advanced and counted.
    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
    });

    // The clock and the logger destination are global to the test process, so both are put back
    // here; otherwise later tests would inherit them.
    afterEach(() => {
        bed.destroy();
        vi.useRealTimers();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("logOnAsync", () => {
        // The keys stand in the order the request must serialise them. Reordering them here, or
        // the fields of the request, breaks the comparison even though the values stay the same.
        const typedForm = {
            __type: "LogOnRequest:" + M + "/v18/1/request",
            IncomingRequestId: 1,
            AuthenticationToken: ACCESS_TOKEN,
            DisabledModalities: 2,
            DeviceId: DEVICE_ID_DTO,
            DevicePushToken: PUSH_TOKEN_DTO,
            ClientTime: CLIENT_TIME,
            PresenceState: 200,
            SynchronizationId: 7,
            ClientUnsupportedModalities: 20,
            TargetTranslationLanguage: "de",
            Metadata: [{ Key: "origin", Value: "test" }],
            TimeZoneName: "Europe/Berlin",
            TimeZoneBias: -60,
        };
        // Compared with the typed form, this one lacks the synchronization id, the unsupported
        // modalities, the translation language, the metadata and the time zone. The service drops
        // those arguments without an error although the caller passed them.
        const v17Form = {
            __type: "LogOnRequest:" + M + "/v17/4/request",
            IncomingRequestId: 1,
            AuthenticationToken: ACCESS_TOKEN,
            DisabledModalities: 2,
            DeviceId: DEVICE_ID_DTO,
            DevicePushToken: PUSH_TOKEN_DTO,
            ClientTime: CLIENT_TIME,
            PresenceState: 200,
        };
        // This form has no client time and replaces the modality flags with a single boolean.
        // Disabling only group chat, as the full values do, therefore goes out as `DisableIm:
        // false`.
        const v16Form = {
            __type: "LogOnRequest:" + M + "/v16/3/request",
            IncomingRequestId: 1,
            AuthenticationToken: ACCESS_TOKEN,
            DisableIm: false,
            DeviceId: DEVICE_ID_DTO,
            DevicePushToken: PUSH_TOKEN_DTO,
            PresenceState: 200,
        };

        // The rows sit on both sides of a switch: 17.4 takes the v17/4 form and 17.3 falls back to
        // v16/3. 17.9 shows that a higher minor version does not reach the typed form, and 16.1
        // that a server below 16.3 is still sent the v16/3 hint.
        it.each([
            { major: 21, minor: 2, expected: typedForm },
            { major: 18, minor: 1, expected: typedForm },
            { major: 17, minor: 9, expected: v17Form },
            { major: 17, minor: 4, expected: v17Form },
            { major: 17, minor: 3, expected: v16Form },
            { major: 16, minor: 1, expected: v16Form },
        ])("takes the form of DTO $major.$minor", async ({ major, minor, expected }) => {
            bed = await ServiceTestBed.connectedAsync(major, minor);

            await logOnAsync(bed.service);

            expect(bed.sentTexts()).toEqual([JSON.stringify(expected)]);
            // Runs for every version, since each form carries the token and any of them could leak
            // it into a log line.
            expect(writer.texts().filter((line) => line.includes(ACCESS_TOKEN))).toEqual([]);
        });

        // The two kinds of absence side by side: push token, synchronization id and translation
        // language stay as keys with null, whereas both time zone keys vanish. The modalities
        // value None is still sent, as 0.
        it("leaves out the time zone and sends null for the missing values in the typed form", async () => {
            bed = await ServiceTestBed.connectedAsync(18, 1);

            await logOnAsync(bed.service, {
                disabledModalities: UserConfigurableModalities.None,
                pushToken: null,
                synchronizationId: null,
                timeZoneName: undefined,
                timeZoneBias: undefined,
                targetTranslationLanguage: null,
            });

            expect(bed.lastSentText()).toBe(
                JSON.stringify({
                    __type: "LogOnRequest:" + M + "/v18/1/request",
                    IncomingRequestId: 1,
                    AuthenticationToken: ACCESS_TOKEN,
                    DisabledModalities: 0,
                    DeviceId: DEVICE_ID_DTO,
                    DevicePushToken: null,
                    ClientTime: CLIENT_TIME,
                    PresenceState: 200,
                    SynchronizationId: null,
                    ClientUnsupportedModalities: 20,
                    TargetTranslationLanguage: null,
                    Metadata: [{ Key: "origin", Value: "test" }],
                }),
            );
        });

        // The boolean depends on the instant messaging flag alone. Both flags together give true,
        // group chat alone gives false, so the flag has to be tested within the combined number
        // and not by equality.
        it.each([
            { disabledModalities: UserConfigurableModalities.None, disableIm: false },
            { disabledModalities: UserConfigurableModalities.GroupChat, disableIm: false },
            { disabledModalities: UserConfigurableModalities.InstantMessaging, disableIm: true },
            { disabledModalities: BOTH_USER_MODALITIES, disableIm: true },
        ])("sends DisableIm $disableIm for disabled modalities $disabledModalities in the v16/3 form", async (row) => {
            const { disabledModalities, disableIm } = row;
            bed = await ServiceTestBed.connectedAsync(16, 1);

            await logOnAsync(bed.service, { ...FULL_LOG_ON, disabledModalities });

            // The trailing comma ends the value and relies on the field not being the last one in
            // the object.
            expect(bed.lastSentText()).toContain('"DisableIm":' + String(disableIm) + ",");
        });

        // The bed is connected but has no server details, so the failure comes from serialising
        // the device id and not from the connection check.
        it("fails before taking a request id while the server details are not set", async () => {
            bed = new ServiceTestBed();
            await bed.service.connectAsync(false);

            const error = await rejectionOf(logOnAsync(bed.service));
            // A second request makes the id counter visible: the log-off carries id 1, which
            // proves that the rejected log-on took none.
            await bed.service.logOutAsync();

            expect(error).toEqual(
                new InvalidOperationError("Cannot serialize the device id as the server details have not been set."),
            );
            expect(bed.sentTexts()).toEqual([
                JSON.stringify({ __type: "LogoutRequest:" + M + "/v2/request", IncomingRequestId: 1 }),
            ]);
        });
    });

    describe("ssoLogOnAsync", () => {
        // Here the caller passes the `DisableIm` boolean directly, so it is not derived from
        // modality flags as in the password log-on.
        const withoutClientTime = {
            __type: "SsoLogOnRequest:" + M + "/v16/3/request",
            IncomingRequestId: 1,
            DisableIm: true,
            DeviceId: DEVICE_ID_DTO,
            DevicePushToken: PUSH_TOKEN_DTO,
        };

        // 16.3 and 16.2 mark the switch. Below it the request goes under v2 and carries the client
        // time; from 16.3 on the time is dropped although the caller still passes it.
        it.each([
            { major: 21, minor: 2, expected: withoutClientTime },
            { major: 16, minor: 3, expected: withoutClientTime },
            {
                major: 16,
                minor: 2,
                expected: {
                    __type: "SsoLogOnRequest:" + M + "/v2/request",
                    IncomingRequestId: 1,
                    DisableIm: true,
                    DeviceId: DEVICE_ID_DTO,
                    DevicePushToken: PUSH_TOKEN_DTO,
                    ClientTime: CLIENT_TIME,
                },
            },
        ])("takes the form of DTO $major.$minor", async ({ major, minor, expected }) => {
            bed = await ServiceTestBed.connectedAsync(major, minor);

            await bed.service.ssoLogOnAsync(true, "device-1", "push-1", CLIENT_TIME);

            expect(bed.lastSentText()).toBe(JSON.stringify(expected));
        });
    });

    describe("untyped requests", () => {
        // Builds the tail of a type hint; `screens("v2/7")` gives a colon, the mobile namespace
        // and "/v2/7/model/screens".
        const screens = (versionPath: string): string => ":" + M + "/" + versionPath + "/model/screens";
        // Covers the chat id cases of a screen in one update: left out, given and explicitly null,
        // plus a generic subscription and a definition that cannot be mapped. The resume row and
        // the log test share this object, so a change here affects both.
        const pendingUpdate = new SubscriptionUpdate(
            [
                new ScreenSubscriptionDefinition(ScreenType.Dock),
                new StrayDefinition(),
                new ScreenSubscriptionDefinition(ScreenType.GroupConversation, "group-1"),
                new ScreenSubscriptionDefinition(ScreenType.InviteMultipartyChatUsersScreen, null),
                new GenericSubscriptionDefinition(GenericSubscriptionType.Calls, "calls-meta"),
            ],
            [new ScreenSubscriptionDefinition(ScreenType.Contacts)],
            false,
        );
        // Five definitions go in and four come out: the stray one is skipped without leaving a
        // null or a gap, and the others keep their order. The Dock screen has no `ChatId` key,
        // while the screen built with an explicit null keeps the key with null.
        const pendingUpdateDto = {
            __type: "SubscriptionUpdate" + screens("v2/7"),
            Added: [
                { __type: "DeviceScreenIdentifier" + screens("v2/7"), ScreenType: 52 },
                { __type: "DeviceScreenIdentifier" + screens("v2/7"), ScreenType: 12, ChatId: "group-1" },
                { __type: "DeviceScreenIdentifier" + screens("v2/7"), ScreenType: 16, ChatId: null },
                { __type: "SubscriptionIdentifier" + screens("v2/7"), SubscriptionType: 31, MetaData: "calls-meta" },
            ],
            Removed: [{ __type: "DeviceScreenIdentifier" + screens("v2/7"), ScreenType: 0 }],
            Clear: false,
        };
        // The identifier of a screen without a chat. It uses v2 like the change-screen request
        // around it, while the same type inside a subscription update uses v2/7.
        const dockIdentifier = { __type: "DeviceScreenIdentifier" + screens("v2"), ScreenType: 52 };
        const notificationCommand = {
            __type: "GenericSetGlobalNotificationModeCommand:" + M + "/v3/1/model/mobilepreferences",
            GlobalNotificationMode: 2,
        };

        // In each row the first word of `request` is the wire type name and the rest only
        // describes the case. `fields` lists what follows the type hint and the request id, in
        // wire order.
        it.each([
            { request: "LogoutRequest", send: (s: Service) => s.logOutAsync(), path: "v2", fields: {} },
            {
                request: "ResumeSessionRequest with a pending update",
                send: (s: Service) => s.resumeSessionAsync("session-1", true, pendingUpdate, 5),
                path: "v2/7",
                fields: {
                    SessionId: "session-1",
                    RevertDelta: true,
                    SubscriptionUpdate: pendingUpdateDto,
                    SynchronizationId: 5,
                },
            },
            {
                request: "ResumeSessionRequest without a pending update",
                // Without a pending update the key is still sent, with null.
                send: (s: Service) => s.resumeSessionAsync("session-1", false, null, 6),
                path: "v2/7",
                fields: { SessionId: "session-1", RevertDelta: false, SubscriptionUpdate: null, SynchronizationId: 6 },
            },
            {
                request: "ChangeSubscriptionRequest",
                // Empty lists are sent as empty arrays, so an update that only clears still has
                // all its keys.
                send: (s: Service) => s.updateSubscriptionsAsync(new SubscriptionUpdate([], [], true), 3),
                path: "v2/7",
                fields: {
                    Update: { __type: "SubscriptionUpdate" + screens("v2/7"), Added: [], Removed: [], Clear: true },
                    SynchronizationId: 3,
                },
            },
            {
                request: "ChangeScreenRequest with a chat id",
                // A chat id changes the type of the identifier, not just its fields: here it is
                // the chat-dependent type, whereas a subscription update keeps the plain type even
                // with a chat id.
                send: (s: Service) => s.changeScreenAsync(ScreenType.GroupConversation, "group-1", 4),
                path: "v2",
                fields: {
                    Identifier: {
                        __type: "ChatDependentDeviceScreenIdentifier" + screens("v2"),
                        ScreenType: 12,
                        ChatId: "group-1",
                    },
                    SynchronizationId: 4,
                },
            },
            {
                request: "ChangeScreenRequest with an empty chat id",
                // An empty chat id counts as none: the result equals the null row below, with the
                // plain identifier type and no `ChatId` key.
                send: (s: Service) => s.changeScreenAsync(ScreenType.Dock, "", 4),
                path: "v2",
                fields: { Identifier: dockIdentifier, SynchronizationId: 4 },
            },
            {
                request: "ChangeScreenRequest without a chat id",
                send: (s: Service) => s.changeScreenAsync(ScreenType.Dock, null, 4),
                path: "v2",
                fields: { Identifier: dockIdentifier, SynchronizationId: 4 },
            },
            {
                request: "SetPresenceRequest",
                send: (s: Service) => s.setPresenceAsync(PresenceState.Away),
                path: "v2",
                fields: { State: 500 },
            },
            {
                request: "SetClientPreferencesRequest",
                send: (s: Service) => s.setClientPreferencesAsync({ Theme: "dark" }),
                path: "v16/5",
                fields: { ClientPreferencesPackage: { Theme: "dark" } },
            },
            {
                request: "SetNotificationPreferenceRequest",
                // The command already carries its own type hint and must pass through unchanged,
                // although its path, v3/1, differs from the path of the request.
                send: (s: Service) => s.setNotificationPreferenceAsync(notificationCommand),
                path: "v2/5",
                fields: { NotificationPreferenceCommand: notificationCommand },
            },
            {
                request: "SetChatPreferenceRequest",
                send: (s: Service) => s.setChatPreferenceAsync("chat-1", "IsMuted", true),
                path: "v2",
                fields: { ChatId: "chat-1", PreferenceName: "IsMuted", PreferenceValue: true },
            },
            {
                request: "UpdatePushTokenRequest with a token",
                send: (s: Service) => s.updatePushTokenAsync("push-1"),
                path: "v2",
                fields: { DevicePushToken: PUSH_TOKEN_DTO },
            },
            {
                request: "UpdatePushTokenRequest without a token",
                send: (s: Service) => s.updatePushTokenAsync(null),
                path: "v2",
                fields: { DevicePushToken: null },
            },
        ])("sends $request under $path", async ({ request, send, path, fields }) => {
            bed = await ServiceTestBed.connectedAsync();

            await send(bed.service);

            // Takes "ResumeSessionRequest" from "ResumeSessionRequest with a pending update".
            // Splitting always gives at least one entry, so the fallback only satisfies the index
            // type.
            const typeName = request.split(" ")[0] ?? "";
            // Comparing the whole list also proves that each call sends exactly one request, and
            // that it gets the first id.
            expect(bed.sentTexts()).toEqual([
                JSON.stringify({
                    __type: typeName + ":" + M + "/" + path + "/request",
                    IncomingRequestId: 1,
                    ...fields,
                }),
            ]);
        });

        // The skipped definition must leave a trace in the log, because the request itself is sent
        // without it and gives no sign of the loss.
        it("logs a subscription definition of an unknown type as ignored", async () => {
            bed = await ServiceTestBed.connectedAsync();

            await bed.service.updateSubscriptionsAsync(pendingUpdate, 1);

            expect(writer.texts()).toContainEqual(
                expect.stringMatching(
                    new RegExp(
                        String.raw`^  -  SessionRequests \(\d+\)  \|\|  ` +
                            "Ignoring a subscription definition with metadata 'stray' of type '9'$",
                    ),
                ),
            );
        });
    });

    describe("logOutSynchronously", () => {
        // There is no await between the call and the check, so the text must reach the connection
        // before the method returns.
        it("hands the log-off to the connection at once while connected", async () => {
            bed = await ServiceTestBed.connectedAsync();

            bed.service.logOutSynchronously();

            expect(bed.connection().synchronousTexts).toEqual([
                JSON.stringify({ __type: "LogoutRequest:" + M + "/v2/request", IncomingRequestId: 1 }),
            ]);
            // The ordinary sending path stays unused; otherwise the server would receive the
            // log-off twice.
            expect(bed.sentTexts()).toEqual([]);
        });

        // Unlike the failing log-on, this call takes its id before finding out that it cannot
        // send. Id 1 is spent here, so the later log-off carries 2.
        it("sends nothing while not connected, but uses up a request id", async () => {
            bed = new ServiceTestBed();

            bed.service.logOutSynchronously();
            await bed.service.connectAsync(false);
            await bed.service.logOutAsync();

            expect(bed.connection().synchronousTexts).toEqual([]);
            expect(bed.sentTexts()).toEqual([
                JSON.stringify({ __type: "LogoutRequest:" + M + "/v2/request", IncomingRequestId: 2 }),
            ]);
        });
    });

    describe("callback forms", () => {
        // Gives all forms one signature, so the same tests can run over each of them despite their
        // different arguments.
        type CallbackForm = (service: Service, callback: RequestCallback | undefined, context: string) => void;
        const forms: { form: string; call: CallbackForm }[] = [
            {
                form: "logOn",
                call: (s, callback, context) =>
                    s.logOn(
                        ACCESS_TOKEN,
                        PresenceState.Available,
                        UserConfigurableModalities.None,
                        "device-1",
                        null,
                        null,
                        ClientConfigurableModalities.None,
                        undefined,
                        undefined,
                        CLIENT_TIME,
                        callback,
                        context,
                        null,
                        [],
                    ),
            },
            {
                form: "ssoLogOn",
                call: (s, callback, context) => s.ssoLogOn(false, "device-1", null, CLIENT_TIME, callback, context),
            },
            { form: "logOut", call: (s, callback, context) => s.logOut(callback, context) },
            {
                form: "resumeSession",
                // The callback of this form is required, so a function that does nothing fills in
                // for a missing one. That is why the tests without a callback filter this form
                // out.
                call: (s, callback, context) =>
                    s.resumeSession("session-1", false, null, 1, callback ?? (() => undefined), context),
            },
            {
                form: "changeScreen",
                call: (s, callback, context) => s.changeScreen(ScreenType.Dock, null, 1, callback, context),
            },
            {
                form: "setPresence",
                call: (s, callback, context) => s.setPresence(PresenceState.Busy, callback, context),
            },
            {
                form: "setChatPreference",
                call: (s, callback, context) => s.setChatPreference("chat-1", "IsMuted", false, callback, context),
            },
        ];

        /** Calls the form and waits for its callback. */
        function callbackArgumentsOf(call: CallbackForm): Promise<[unknown, unknown]> {
            // The bed is read when this runs, so it must be assigned first. If a form never calls
            // back, the promise stays pending and the test cannot finish.
            return new Promise((resolve) => {
                call(bed.service, (error, context) => resolve([error, context]), "context-1");
            });
        }

        // Success is reported as null in the error position, not undefined, and the context comes
        // back as it was passed in.
        it.each(forms)("$form calls back with null and the context once the request is carried", async ({ call }) => {
            bed = await ServiceTestBed.connectedAsync();

            expect(await callbackArgumentsOf(call)).toEqual([null, "context-1"]);
            expect(bed.sentTexts()).toHaveLength(1);
        });

        it.each(forms)("$form calls back with the error and the context when it cannot send", async ({ call }) => {
            bed = new ServiceTestBed();
            // The log-on forms need the server version to choose their shape. Setting it lets
            // every form get as far as the connection check and fail with the same message.
            bed.service.setServerDetails({}, null, serverVersionIdOf(21, 2));

            const [error, context] = await callbackArgumentsOf(call);

            expect(error).toEqual(new InvalidOperationError(NOT_CONNECTED_MESSAGE));
            expect(context).toBe("context-1");
        });

        it.each(forms.filter(({ form }) => form !== "resumeSession"))(
            "$form without a callback completes without calling anything, also when it fails",
            async ({ call }) => {
                bed = new ServiceTestBed();
                bed.service.setServerDetails({}, null, serverVersionIdOf(21, 2));

                call(bed.service, undefined, "context-1");
                // Advancing by zero moves no time but lets pending promise steps run, so the
                // rejected request is fully handled before the checks.
                await vi.advanceTimersByTimeAsync(0);

                expect(bed.sentTexts()).toEqual([]);
                // Nothing may stay scheduled after the failure, such as a timer waiting to try
                // again.
                expect(vi.getTimerCount()).toBe(0);
                // This is the text logged when a callback throws, as the last test shows; its
                // absence means that the missing callback caused no such failure.
                expect(writer.texts().filter((line) => line.includes("The callback of a request failed"))).toEqual([]);
            },
        );

        it.each(forms.filter(({ form }) => form !== "resumeSession"))(
            "$form without a callback sends and calls nothing once carried",
            async ({ call }) => {
                bed = await ServiceTestBed.connectedAsync();

                call(bed.service, undefined, "context-1");
                await vi.advanceTimersByTimeAsync(0);

                expect(bed.sentTexts()).toHaveLength(1);
                expect(writer.texts().filter((line) => line.includes("The callback of a request failed"))).toEqual([]);
            },
        );

        // An error in the caller's callback must end in the log and must not escape as an
        // unhandled rejection, which the test runner would report as a failure.
        it("logs a callback that throws instead of failing anything else", async () => {
            bed = await ServiceTestBed.connectedAsync();
            const thrown = new Promise<void>((resolve) =>
                bed.service.logOut(() => {
                    // Resolving comes before the throw, since nothing after the throw would run
                    // and the test would wait forever.
                    resolve();
                    throw new Error("callback failed");
                }, undefined),
            );

            await thrown;
            // The promise resolves while the callback is still running, so the log line is written
            // only afterwards; this step gives it the chance.
            await vi.advanceTimersByTimeAsync(0);

            // The raw part keeps the backslashes for the pattern, while the plain part turns `\n`
            // into real line breaks. The number in parentheses is left open, so the test does not
            // depend on its value.
            expect(writer.texts()).toContainEqual(
                expect.stringMatching(
                    new RegExp(
                        String.raw`^  -  SessionRequests \(\d+\)  \|\|  ` +
                            "The callback of a request failed: \nError: callback failed\nError stack: N/A$",
                    ),
                ),
            );
        });
    });
});
