import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../test/support/rejectionOf";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../test/support/ServiceTestBed";
import { SupportedModalities } from "../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../foundation/declarations/userEnumerations";
import { ArgumentError } from "../foundation/errors/foundationErrors";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import { AbstractDevicePropertiesProvider } from "../foundation/util/AbstractDevicePropertiesProvider";
import { AuthenticationToken } from "./authentication/AuthenticationToken";
import { LogOnProtocolHandler } from "./LogOnProtocolHandler";
import { LogOnProtocolHandlerSettings, type LogOnProtocolHandlerSettingsOptions } from "./LogOnProtocolHandlerSettings";
import { LogOnRequestMetadataProvider, type LogOnRequestMetadataSource } from "./LogOnRequestMetadataProvider";
import type { TimeZone } from "./logOnSettingsProviders";

const M = TEST_MOBILE_NAMESPACE;
const ACCESS_TOKEN = "secret-access-token";
const CLIENT_TIME = 1_700_000_000_000;
const DEVICE_SERIALIZER_HINT = "AndroidPhoneDeviceId:" + M + "/v3/model/device";
const PUSH_TOKEN_DTO = { __type: "AndroidDevicePushToken:" + M + "/v3/model/device", RegistrationId: "push-1" };
const TOKEN_REFUSED_MESSAGE = "Unable to log on as the supplied authentication token type was not recognized.";
const IM = SupportedModalities.InstantMessaging;
const GC = SupportedModalities.GroupChat;
const PA = SupportedModalities.PrivateAudio;
const MA = SupportedModalities.MultipartyAudio;

class BareDevicePropertiesProvider extends AbstractDevicePropertiesProvider {
    public static override readonly className: string = "BareDevicePropertiesProvider";
}

class HostDevicePropertiesProvider extends AbstractDevicePropertiesProvider {
    public static override readonly className: string = "HostDevicePropertiesProvider";

    public override getDeviceId(): string {
        return "device-1";
    }
}

class FixedMetadataSource implements LogOnRequestMetadataSource {
    public static readonly className: string = "FixedMetadataSource";

    public constructor(private readonly items: readonly unknown[]) {}

    public getMetadata(): readonly unknown[] {
        return this.items;
    }
}

function zone(name: string, bias: number): TimeZone {
    return { getName: () => name, getBias: () => bias };
}

function modalities(...flags: SupportedModalities[]): SupportedModalities {
    return flags.reduce((value, flag) => value | flag, SupportedModalities.None);
}

function settingsWith(options: Partial<LogOnProtocolHandlerSettingsOptions> = {}): LogOnProtocolHandlerSettings {
    return new LogOnProtocolHandlerSettings({
        presenceState: PresenceState.Busy,
        supportedModalities: modalities(IM, GC, PA, MA),
        metadata: [],
        ...options,
    });
}

/** The typed log-on request as sent with the settings of `settingsWith()` and the host's device id. */
function typedLogOn(fields: Record<string, unknown> = {}, timeZone?: { name: string; bias: number }): string {
    const request: Record<string, unknown> = {
        __type: "LogOnRequest:" + M + "/v18/1/request",
        IncomingRequestId: 1,
        AuthenticationToken: ACCESS_TOKEN,
        DisabledModalities: 0,
        DeviceId: { __type: DEVICE_SERIALIZER_HINT, DeviceId: "device-1" },
        DevicePushToken: null,
        ClientTime: CLIENT_TIME,
        PresenceState: 200,
        SynchronizationId: null,
        ClientUnsupportedModalities: 0,
        TargetTranslationLanguage: null,
        Metadata: [],
        ...fields,
    };
    if (timeZone !== undefined) {
        request["TimeZoneName"] = timeZone.name;
        request["TimeZoneBias"] = timeZone.bias;
    }
    return JSON.stringify(request);
}

describe("LogOnProtocolHandler", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let handler: LogOnProtocolHandler;

    async function connectAsync(
        major?: number,
        minor?: number,
        devicePropertiesProvider: AbstractDevicePropertiesProvider = new HostDevicePropertiesProvider(),
    ): Promise<void> {
        bed = await ServiceTestBed.connectedAsync(major, minor);
        handler = new LogOnProtocolHandler({ service: bed.service, devicePropertiesProvider });
    }

    function logOnAsync(
        settings: LogOnProtocolHandlerSettings = settingsWith(),
        synchronizationId: number | null = null,
    ): Promise<void> {
        return handler.logOn(new AuthenticationToken(ACCESS_TOKEN), settings, synchronizationId);
    }

    beforeEach(() => {
        vi.useFakeTimers();
        vi.setSystemTime(CLIENT_TIME);
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        bed.destroy();
        vi.useRealTimers();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("logOn", () => {
        it("sends every value of the settings and never logs the token", async () => {
            await connectAsync();

            await logOnAsync(
                settingsWith({
                    pushToken: "push-1",
                    targetTranslationLanguage: "de",
                    metadata: [{ Key: "origin", Value: "test" }],
                    timeZone: zone("Europe/Berlin", -60),
                }),
                7,
            );

            expect(bed.sentTexts()).toEqual([
                typedLogOn(
                    {
                        DevicePushToken: PUSH_TOKEN_DTO,
                        SynchronizationId: 7,
                        TargetTranslationLanguage: "de",
                        Metadata: [{ Key: "origin", Value: "test" }],
                    },
                    { name: "Europe/Berlin", bias: -60 },
                ),
            ]);
            expect(writer.lines.filter((line) => line.line.includes(ACCESS_TOKEN))).toEqual([]);
        });

        it.each([
            { title: "instant messaging and group chat", supported: [IM, GC], disabled: 0 },
            { title: "instant messaging only", supported: [IM], disabled: 2 },
            { title: "group chat only", supported: [GC], disabled: 1 },
            { title: "neither", supported: [], disabled: 1 },
        ])("sends disabled modalities $disabled for $title", async ({ supported, disabled }) => {
            await connectAsync();

            await logOnAsync(settingsWith({ supportedModalities: modalities(...supported, PA, MA) }));

            expect(bed.lastSentText()).toBe(typedLogOn({ DisabledModalities: disabled }));
        });

        it.each([
            { title: "private and multiparty audio", supported: [PA, MA], unsupported: 0 },
            { title: "private audio only", supported: [PA], unsupported: 16 },
            { title: "multiparty audio only", supported: [MA], unsupported: 20 },
            { title: "neither", supported: [], unsupported: 20 },
        ])("sends client-unsupported modalities $unsupported for $title", async ({ supported, unsupported }) => {
            await connectAsync();

            await logOnAsync(settingsWith({ supportedModalities: modalities(IM, GC, ...supported) }));

            expect(bed.lastSentText()).toBe(typedLogOn({ ClientUnsupportedModalities: unsupported }));
        });

        it.each([
            { title: "no push token", pushToken: null, expected: null },
            { title: "a push token", pushToken: "push-1", expected: PUSH_TOKEN_DTO },
        ])("sends the device serializer's form of $title", async ({ pushToken, expected }) => {
            await connectAsync();

            await logOnAsync(settingsWith({ pushToken }));

            expect(bed.lastSentText()).toBe(typedLogOn({ DevicePushToken: expected }));
        });

        it.each([{ synchronizationId: null }, { synchronizationId: 0 }, { synchronizationId: 12 }])(
            "sends synchronization id $synchronizationId",
            async ({ synchronizationId }) => {
                await connectAsync();

                await logOnAsync(settingsWith(), synchronizationId);

                expect(bed.lastSentText()).toBe(typedLogOn({ SynchronizationId: synchronizationId }));
            },
        );

        it.each([
            { title: "no time zone", timeZone: null, expected: undefined },
            {
                title: "a time zone west of UTC",
                timeZone: zone("America/Chicago", 360),
                expected: { name: "America/Chicago", bias: 360 },
            },
            { title: "a time zone of bias 0", timeZone: zone("UTC", 0), expected: { name: "UTC", bias: 0 } },
        ])("sends the name and bias of $title", async ({ timeZone, expected }) => {
            await connectAsync();

            await logOnAsync(settingsWith({ timeZone }));

            expect(bed.lastSentText()).toBe(typedLogOn({}, expected));
        });

        it.each([
            { title: "none is registered", sources: [], expected: [] },
            {
                title: "several are registered, in registration order",
                sources: [[{ Key: "a", Value: "1" }, { Key: "b", Value: "2" }], [], [{ Key: "c", Value: "3" }]],
                expected: [
                    { Key: "a", Value: "1" },
                    { Key: "b", Value: "2" },
                    { Key: "c", Value: "3" },
                ],
            },
        ])("sends the metadata of the registry when $title", async ({ sources, expected }) => {
            await connectAsync();
            const registry = new LogOnRequestMetadataProvider();
            for (const items of sources) {
                registry.register(new FixedMetadataSource(items));
            }

            await logOnAsync(settingsWith({ metadata: registry.getMetadata() }));

            expect(bed.lastSentText()).toBe(typedLogOn({ Metadata: expected }));
        });

        it("sends the current time of the clock as client time", async () => {
            await connectAsync();
            vi.setSystemTime(CLIENT_TIME + 90_000);

            await logOnAsync();

            expect(bed.lastSentText()).toBe(typedLogOn({ ClientTime: CLIENT_TIME + 90_000 }));
        });

        it("hands an absent device id to the device serializer as null", async () => {
            await connectAsync(undefined, undefined, new BareDevicePropertiesProvider());

            await logOnAsync();

            expect(bed.lastSentText()).toBe(
                typedLogOn({ DeviceId: { __type: DEVICE_SERIALIZER_HINT, DeviceId: null } }),
            );
        });

        it.each([
            {
                major: 17,
                minor: 4,
                expected: {
                    __type: "LogOnRequest:" + M + "/v17/4/request",
                    IncomingRequestId: 1,
                    AuthenticationToken: ACCESS_TOKEN,
                    DisabledModalities: 1,
                    DeviceId: { __type: DEVICE_SERIALIZER_HINT, DeviceId: "device-1" },
                    DevicePushToken: PUSH_TOKEN_DTO,
                    ClientTime: CLIENT_TIME,
                    PresenceState: 200,
                },
            },
            {
                major: 16,
                minor: 1,
                expected: {
                    __type: "LogOnRequest:" + M + "/v16/3/request",
                    IncomingRequestId: 1,
                    AuthenticationToken: ACCESS_TOKEN,
                    DisableIm: true,
                    DeviceId: { __type: DEVICE_SERIALIZER_HINT, DeviceId: "device-1" },
                    DevicePushToken: PUSH_TOKEN_DTO,
                    PresenceState: 200,
                },
            },
        ])("sends the reduced form of DTO $major.$minor", async ({ major, minor, expected }) => {
            await connectAsync(major, minor);

            await logOnAsync(settingsWith({ supportedModalities: GC, pushToken: "push-1" }), 7);

            expect(bed.sentTexts()).toEqual([JSON.stringify(expected)]);
        });

        it.each([
            { title: "null", token: null },
            { title: "the token text", token: ACCESS_TOKEN },
            { title: "a look-alike object", token: { getToken: (): string => ACCESS_TOKEN } },
        ])("refuses $title as token at once and sends nothing", async ({ token }) => {
            await connectAsync();

            const call = (): Promise<void> => handler.logOn(token, settingsWith(), null);

            expect(call).toThrow(ArgumentError);
            expect(call).toThrow(TOKEN_REFUSED_MESSAGE);
            await vi.advanceTimersByTimeAsync(0);
            expect(bed.sentTexts()).toEqual([]);
        });

        it("completes only once the transport has carried the request", async () => {
            await connectAsync();
            bed.connection().holdSends = true;
            const onCompleted = vi.fn();

            const logOn = logOnAsync().then(onCompleted);
            await vi.advanceTimersByTimeAsync(0);
            expect(onCompleted).not.toHaveBeenCalled();

            bed.connection().succeedSend(0);
            await logOn;
            expect(onCompleted).toHaveBeenCalledTimes(1);
            expect(vi.getTimerCount()).toBe(0);
        });

        it("fails when the transport cannot carry the request", async () => {
            await connectAsync();
            const broken = new Error("The transport broke.");
            bed.connection().sendError = broken;

            const error = await rejectionOf(logOnAsync());

            expect(error).toBe(broken);
        });
    });
});
