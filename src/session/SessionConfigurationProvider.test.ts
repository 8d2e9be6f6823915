/*
 * Checks how the configuration provider takes ICE servers and the photo permission from its two
 * sources: the log-on success response that comes with a change to ProfileLoading, and update
 * responses pushed by the server. The first is played through a fake session manager's event, the
 * second through the test bed's connection, so a pushed update passes through the service before
 * it reaches the provider. Both handlers set up in `beforeEach` write to the one list `fired`,
 * which therefore shows the order across the two events as well as their number. The provider's
 * log lines are compared too, as some ignored input shows up nowhere else.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../test/support/ServiceTestBed";
import { AsynchronousableEventContext } from "../foundation/async/AsynchronousableEventContext";
import { TavrixEvent } from "../foundation/events/TavrixEvent";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import { ErrorEventMetadata } from "./ErrorEventMetadata";
import type { IceServerConfiguration } from "./IceServerConfiguration";
import { LogOnSuccessMetadata } from "./LogOnSuccessMetadata";
import { type SessionConfigurationEventArgs, SessionConfigurationProvider } from "./SessionConfigurationProvider";
import { SessionState } from "./SessionState";
import type { SessionStateChangedArgs, SessionStateMetadata } from "./SessionStateChangedArgs";

// Written out rather than derived, so that a wrong namespace or version path in the provider shows.
const USER_SERVICES = "https://schemas.test.invalid/chat/userservices";
/**
 * A full type is the type name, a colon, the namespace and a path. The two types differ in their
 * name and in the path's last part, `call` against `users`, and further down they are altered
 * piece by piece to make types that must not match.
 */
const ICE_UPDATE_TYPE = "IceServerConfigurationsUpdate:" + USER_SERVICES + "/v18/7/model/call";
const PHOTO_UPDATE_TYPE = "SetUserPhotoPermissionUpdate:" + USER_SERVICES + "/v18/7/model/users";

/** Stands in for the session manager: only its typed state-changed event. */
class FakeSessionManager {
    public static readonly className: string = "FakeSessionManager";

    private readonly sessionStateChangedEvent = new TavrixEvent<FakeSessionManager, SessionStateChangedArgs>();

    public getSessionStateChangedEvent(): TavrixEvent<FakeSessionManager, SessionStateChangedArgs> {
        return this.sessionStateChangedEvent;
    }

    /**
     * The old state defaults to LoggingOn, the usual way into ProfileLoading here; the case
     * without a log-on response passes Resuming instead.
     */
    public enter(newState: SessionState, metadata: SessionStateMetadata, oldState = SessionState.LoggingOn): void {
        this.sessionStateChangedEvent.fire(this, { oldState, newState, metadata });
    }

    /** Enters ProfileLoading with a log-on success response made of the fields. */
    public logOn(fields: Record<string, unknown>): void {
        // The fields are handed over as raw response data, so a test can leave out `IceServers` or
        // set it to null just as a server might.
        this.enter(SessionState.ProfileLoading, new LogOnSuccessMetadata(fields, new AsynchronousableEventContext()));
    }
}

/**
 * The index makes each record recognisable: 2 gives the address `turn:ice2.test.invalid:3478` and
 * the user name `ice-user-2`. The compatibility flag is typed unknown so that a test can also pass
 * undefined.
 */
function iceRecord(index: number, isIetfStandardCompatible: unknown): Record<string, unknown> {
    return {
        ServerAddress: "turn:ice" + String(index) + ".test.invalid:3478",
        UserName: "ice-user-" + String(index),
        Password: "ice-secret-" + String(index),
        IsIetfStandardCompatible: isIetfStandardCompatible,
    };
}

/**
 * The text form shows the address but redacts user name and password, so comparing texts proves
 * which servers are listed and in what order, not that their credentials arrived.
 */
function textsOf(configurations: readonly IceServerConfiguration[]): string[] {
    return configurations.map(String);
}

function configurationText(index: number): string {
    return (
        "[IceServerConfiguration serverAddress='turn:ice" +
        String(index) +
        ".test.invalid:3478' userName='<redacted>' password='<redacted>']"
    );
}

describe("SessionConfigurationProvider", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let sessionManager: FakeSessionManager;
    let provider: SessionConfigurationProvider;
    let fired: [string, SessionConfigurationProvider, SessionConfigurationEventArgs][];

    // The log writer is installed first so that it also catches what is logged during setup, and
    // the bed must be connected before the provider can be given its service.
    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        sessionManager = new FakeSessionManager();
        provider = new SessionConfigurationProvider({ sessionManager, service: bed.service });
        fired = [];
        // The handlers read the variable `fired` at each call instead of keeping the array, so a
        // test may assign a new empty list midway and still see the later events.
        provider.getIceServerConfigurationUpdatedEvent().on((sender, args) => fired.push(["ice", sender, args]));
        provider.getSetUserPhotoPermissionUpdatedEvent().on((sender, args) => fired.push(["photo", sender, args]));
    });

    afterEach(() => {
        // The provider goes before the bed, because it has to take its handler off the bed's
        // service. After the destroy test this is a third call, which must do nothing.
        provider.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    function eventNames(): string[] {
        return fired.map(([name]) => name);
    }

    // Keeps only the lines naming the provider, so a comparison with the whole list also proves
    // that it logged nothing further, whatever the service logged meanwhile.
    function providerMessages(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("SessionConfigurationProvider ("))
            .map((line) => line.slice(line.indexOf("||") + 4));
    }

    // The response carries the mobile namespace, while the updates inside it carry the user
    // services one. The fields are spread after `__type`, so a `__type` among them would replace
    // it.
    function receiveUpdates(fields: Record<string, unknown>): void {
        bed.connection().receive({
            __type: "SessionConfigurationUpdateResponse:" + TEST_MOBILE_NAMESPACE + "/v2/model",
            ...fields,
        });
    }

    it("starts with no ICE servers and no photo permission", () => {
        expect(provider.getStandardCompatibleIceServerConfigurations()).toEqual([]);
        expect(provider.getNonStandardIceServerConfigurations()).toEqual([]);
        // Undefined means that the server has not said anything yet, which is different from
        // false, a permission refused.
        expect(provider.getIsSetUserPhotoEnabled()).toBeUndefined();
    });

    describe("on the change to ProfileLoading", () => {
        it("splits the ICE servers of the log-on success response by compatibility, in the server's order", () => {
            // The flags false, true and undefined put record 2 in the standard list and records 1
            // and 3 in the other: a missing flag counts as not compatible.
            sessionManager.logOn({ IceServers: [iceRecord(1, false), iceRecord(2, true), iceRecord(3, undefined)] });

            expect(textsOf(provider.getStandardCompatibleIceServerConfigurations())).toEqual([configurationText(2)]);
            expect(textsOf(provider.getNonStandardIceServerConfigurations())).toEqual([
                configurationText(1),
                configurationText(3),
            ]);
            const [standard] = provider.getStandardCompatibleIceServerConfigurations();
            // The getters are read here because the texts compared above hide the credentials.
            expect([standard?.getServerAddress(), standard?.getUserName(), standard?.getPassword()]).toEqual([
                "turn:ice2.test.invalid:3478",
                "ice-user-2",
                "ice-secret-2",
            ]);
            // One event covers both lists, although each of them changed.
            expect(fired).toEqual([["ice", provider, {}]]);
            expect(providerMessages()).toEqual([
                "Using '1' standard compatible ICE server configurations '[" +
                    configurationText(2) +
                    "]' and '2' non-standard ones '[" +
                    configurationText(1) +
                    ", " +
                    configurationText(3) +
                    "]'",
            ]);
        });

        it.each([
            { case: "missing", fields: {} },
            { case: "null", fields: { IceServers: null } },
        ])("empties both lists and fires once when IceServers is $case", ({ fields }) => {
            // Both lists are filled first, so that finding them empty later proves a replacement
            // and not just the starting state.
            sessionManager.logOn({ IceServers: [iceRecord(1, true), iceRecord(2, false)] });
            fired = [];

            sessionManager.logOn(fields);

            expect(provider.getStandardCompatibleIceServerConfigurations()).toEqual([]);
            expect(provider.getNonStandardIceServerConfigurations()).toEqual([]);
            expect(eventNames()).toEqual(["ice"]);
        });

        it("keeps the photo permission across a new session", () => {
            receiveUpdates({ SessionConfigurationUpdates: [{ __type: PHOTO_UPDATE_TYPE, CanSetUserPhoto: true }] });
            // A new log-on replaces the ICE servers only. The permission came from an update, and
            // a log-on response without it must not reset it to undefined.
            sessionManager.logOn({ IceServers: [] });
            expect(provider.getIsSetUserPhotoEnabled()).toBe(true);
        });

        it("skips a record without a server address and keeps the others", () => {
            sessionManager.logOn({
                IceServers: [{ UserName: "ice-user-9", Password: "ice-secret-9" }, iceRecord(1, true)],
            });

            expect(textsOf(provider.getStandardCompatibleIceServerConfigurations())).toEqual([configurationText(1)]);
            expect(provider.getNonStandardIceServerConfigurations()).toEqual([]);
            // The message comes first because the records are read before the summary of the
            // resulting lists is logged.
            expect(providerMessages()[0]).toBe("Skipping an ICE server record without a server address.");
        });

        it("ignores a ProfileLoading change without a log-on success response", () => {
            sessionManager.logOn({ IceServers: [iceRecord(1, true)] });
            fired = [];

            // Without a log-on response there is nothing to take servers from, so the old list
            // stays. This differs from a response lacking `IceServers`, which empties both lists.
            sessionManager.enter(SessionState.ProfileLoading, undefined, SessionState.Resuming);

            expect(textsOf(provider.getStandardCompatibleIceServerConfigurations())).toEqual([configurationText(1)]);
            expect(eventNames()).toEqual([]);
        });
    });

    // The Authenticated row carries error metadata, so a change that does bring metadata is
    // covered as well. The empty log shows that the provider passes over these changes silently.
    it.each([
        { state: SessionState.Established, metadata: undefined },
        { state: SessionState.Authenticated, metadata: new ErrorEventMetadata(new Error("log-on failed")) },
        { state: SessionState.Inactive, metadata: undefined },
    ])("ignores the change to $state", ({ state, metadata }) => {
        sessionManager.enter(state, metadata);
        expect(eventNames()).toEqual([]);
        expect(providerMessages()).toEqual([]);
    });

    describe("on a session configuration update response", () => {
        it("applies a photo permission and then ICE servers in the order of the updates", () => {
            // The photo update stands first and its event comes first, so the updates are applied
            // one after another in array order. Here the records sit under
            // `IceServerConfigurations`, not under `IceServers` as in the log-on response. Going
            // from undefined to false fires the photo event as well.
            receiveUpdates({
                SessionConfigurationUpdates: [
                    { __type: PHOTO_UPDATE_TYPE, CanSetUserPhoto: false },
                    { __type: ICE_UPDATE_TYPE, IceServerConfigurations: [iceRecord(1, true), iceRecord(2, false)] },
                ],
            });

            expect(fired).toEqual([
                ["photo", provider, {}],
                ["ice", provider, {}],
            ]);
            expect(provider.getIsSetUserPhotoEnabled()).toBe(false);
            expect(textsOf(provider.getStandardCompatibleIceServerConfigurations())).toEqual([configurationText(1)]);
            expect(textsOf(provider.getNonStandardIceServerConfigurations())).toEqual([configurationText(2)]);
            expect(providerMessages()).toEqual([
                "Applying a set user photo permission update with CanSetUserPhoto 'false'",
                "Applying an ICE server configurations update holding '2' configurations",
                "Using '1' standard compatible ICE server configurations '[" +
                    configurationText(1) +
                    "]' and '1' non-standard ones '[" +
                    configurationText(2) +
                    "]'",
            ]);
        });

        it("replaces the ICE servers with an empty list when the update holds none", () => {
            sessionManager.logOn({ IceServers: [iceRecord(1, true)] });
            fired = [];

            // An ICE update without its list counts as an empty list and clears the servers,
            // whereas a response without any updates, tested next, leaves them alone.
            receiveUpdates({ SessionConfigurationUpdates: [{ __type: ICE_UPDATE_TYPE }] });

            expect(provider.getStandardCompatibleIceServerConfigurations()).toEqual([]);
            expect(eventNames()).toEqual(["ice"]);
        });

        it.each([
            { case: "missing", fields: {} },
            { case: "null", fields: { SessionConfigurationUpdates: null } },
        ])("logs and changes nothing when the updates are $case", ({ fields }) => {
            receiveUpdates(fields);

            expect(eventNames()).toEqual([]);
            expect(providerMessages()).toEqual([
                "Ignoring session configuration update response as it contains no updated server session configuration.",
            ]);
        });

        // The type has to match as a whole. The third row shows that a correct beginning is not
        // enough, and the fourth that the type name without its namespace is not enough either.
        it.each([
            { case: "another version path", type: ICE_UPDATE_TYPE.replace("/v18/7/", "/v18/6/") },
            { case: "another namespace", type: PHOTO_UPDATE_TYPE.replace("/userservices/", "/mobile/") },
            { case: "a longer hint", type: ICE_UPDATE_TYPE + "/extra" },
            { case: "the type name alone", type: "SetUserPhotoPermissionUpdate" },
        ])("ignores an update with $case and goes on with the next", ({ type }) => {
            receiveUpdates({
                SessionConfigurationUpdates: [
                    { __type: type, CanSetUserPhoto: true, IceServerConfigurations: [iceRecord(1, true)] },
                    { __type: PHOTO_UPDATE_TYPE, CanSetUserPhoto: true },
                ],
            });

            expect(eventNames()).toEqual(["photo"]);
            expect(provider.getStandardCompatibleIceServerConfigurations()).toEqual([]);
            expect(providerMessages()).toEqual([
                "Ignoring unknown update of type '" + type + "'",
                "Applying a set user photo permission update with CanSetUserPhoto 'true'",
            ]);
        });

        it("keeps the last permission when CanSetUserPhoto is not a boolean", () => {
            receiveUpdates({ SessionConfigurationUpdates: [{ __type: PHOTO_UPDATE_TYPE, CanSetUserPhoto: true }] });
            receiveUpdates({ SessionConfigurationUpdates: [{ __type: PHOTO_UPDATE_TYPE, CanSetUserPhoto: "no" }] });

            expect(provider.getIsSetUserPhotoEnabled()).toBe(true);
            // The value alone would not tell: "no" is a truthy string, so converting it would also
            // give true. The single event shows that the second update was not applied.
            expect(eventNames()).toEqual(["photo"]);
        });
    });

    it("hands out copies of its lists", () => {
        sessionManager.logOn({ IceServers: [iceRecord(1, true), iceRecord(2, false)] });

        // The arrays handed out are changed in two ways, by `pop` and by setting the length to 0.
        // Reading them again must still give one server each.
        provider.getStandardCompatibleIceServerConfigurations().pop();
        provider.getNonStandardIceServerConfigurations().length = 0;

        expect(textsOf(provider.getStandardCompatibleIceServerConfigurations())).toEqual([configurationText(1)]);
        expect(textsOf(provider.getNonStandardIceServerConfigurations())).toEqual([configurationText(2)]);
    });

    it("never writes an ICE credential to the log", () => {
        sessionManager.logOn({ IceServers: [iceRecord(1, true)] });
        receiveUpdates({
            SessionConfigurationUpdates: [{ __type: ICE_UPDATE_TYPE, IceServerConfigurations: [iceRecord(2, false)] }],
        });

        // The log-on gives one summary line and the update gives two, its own line and a summary.
        // Checking for 3 makes sure that there was output to search, as an empty log would pass
        // the next check as well. That check covers the lines of every logger, not just the
        // provider's.
        expect(providerMessages()).toHaveLength(3);
        expect(writer.texts().filter((line) => line.includes("ice-user-") || line.includes("ice-secret-"))).toEqual(
            [],
        );
    });

    it("leaves no listener on the session manager or the service after destroy", () => {
        const responseEvent = bed.service.getSessionConfigurationUpdateResponseEvent();
        // Counted while the provider is still subscribed. The expected count is one less rather
        // than 0, which leaves room for other handlers on the service's event and shows that the
        // second destroy takes off no further one.
        const serviceHandlers = responseEvent.getHandlerCount();

        provider.destroy();
        provider.destroy();

        expect(sessionManager.getSessionStateChangedEvent().getHandlerCount()).toBe(0);
        expect(responseEvent.getHandlerCount()).toBe(serviceHandlers - 1);
        // An update after destroy still reaches the service, and the permission staying undefined
        // shows that the provider no longer hears it.
        receiveUpdates({ SessionConfigurationUpdates: [{ __type: PHOTO_UPDATE_TYPE, CanSetUserPhoto: true }] });
        expect(provider.getIsSetUserPhotoEnabled()).toBeUndefined();
    });
});
