import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSessionManager } from "../../../test/support/FakeSessionManager";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../../test/support/GatedStorageProvider";
import { createConnectionManagerWithoutFiles } from "../../../test/support/NoFileTransfers";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import {
    serverVersionIdOf,
    TEST_MOBILE_NAMESPACE,
    TEST_SCHEMA_NAMESPACE_BASE,
    TestDataSerializerFactory,
    TestPersistentConnection,
} from "../../../test/support/ServiceTestBed";
import { settle } from "../../../test/support/settle";
import { AbstractPushConfigurationPolicy } from "../../foundation/declarations/AbstractPushConfigurationPolicy";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { SessionState } from "../../session/SessionState";
import { AbstractPersistentConnectionFactory } from "../../transport/AbstractPersistentConnectionFactory";
import type { ConnectionManager } from "../../transport/ConnectionManager";
import { AbstractPushConnection } from "../../transport/longpoll/AbstractPushConnection";
import { AbstractPushConnectionFactory } from "../../transport/longpoll/AbstractPushConnectionFactory";
import { PushConnectionState } from "../../transport/longpoll/PushConnectionState";
import { DtoVersionManager } from "../../transport/protocol/DtoVersionManager";
import { Service } from "../../transport/protocol/Service";
import {
    PUSH_TOKEN_RETRY_INITIAL_DELAY_MILLISECONDS,
    PUSH_TOKEN_RETRY_MAX_DELAY_MILLISECONDS,
    PushConnectionManager,
} from "./PushConnectionManager";
import { PushSettingManager } from "./PushSettingManager";
import { PushTokenFlushState } from "./PushTokenFlushState";
import { PushTokenManager } from "./PushTokenManager";

const M = TEST_MOBILE_NAMESPACE;
const OPEN_TOKEN = "Fe7Dc6Ba5-open-token-0001";
const REFRESHED_TOKEN = "Ab1Cd2Ef3-refreshed-token-0002";
const STORED_TOKEN = "Zz9Yy8Xx7-stored-token-0003";
const { Flushed, NotFlushed } = PushTokenFlushState;

/** A push connection that opens with the token (or fails with the error) its factory was told. */
class ScriptedPushConnection extends AbstractPushConnection {
    public static override readonly className: string = "ScriptedPushConnection";

    /** Lets a held open go on; nothing while the open is not held. */
    public releaseOpen: () => void = () => {};

    public constructor(
        private readonly outcome: { token: string } | { error: Error },
        private readonly holdOpen: boolean,
    ) {
        super();
    }

    public refreshToken(pushToken: string): void {
        this.fireEvent("pushtokenrefreshed", this, pushToken);
    }

    protected override async doOpenAsync(): Promise<string> {
        if (this.holdOpen) {
            await new Promise<void>((resolve) => {
                this.releaseOpen = resolve;
            });
        }
        if ("error" in this.outcome) {
            throw this.outcome.error;
        }
        return this.outcome.token;
    }
}

class ScriptedPushConnectionFactory extends AbstractPushConnectionFactory {
    public static override readonly className: string = "ScriptedPushConnectionFactory";

    public readonly connections: ScriptedPushConnection[] = [];
    public outcome: { token: string } | { error: Error } = { token: OPEN_TOKEN };
    /** While true, each new connection's open waits for its `releaseOpen`. */
    public holdOpens = false;

    public override createConnection(): ScriptedPushConnection {
        const connection = new ScriptedPushConnection(this.outcome, this.holdOpens);
        this.connections.push(connection);
        return connection;
    }

    public latest(): ScriptedPushConnection {
        const connection = this.connections.at(-1);
        if (connection === undefined) {
            throw new Error("No push connection made.");
        }
        return connection;
    }
}

class OneConnectionFactory extends AbstractPersistentConnectionFactory {
    public static override readonly className: string = "OneConnectionFactory";

    public readonly connection = new TestPersistentConnection();

    public override createConnection(): TestPersistentConnection {
        return this.connection;
    }

    public override setServerConfiguration(): void {}
}

class ConfigurablePolicy extends AbstractPushConfigurationPolicy {
    public static override readonly className: string = "ConfigurablePolicy";

    public override isPushConfigurableInsideApplication(): boolean {
        return true;
    }
}

interface Bed {
    manager: PushConnectionManager;
    sessionManager: FakeSessionManager;
    pushFactory: ScriptedPushConnectionFactory;
    connection: TestPersistentConnection;
    connectionManager: ConnectionManager;
    service: Service;
    storage: GatedStorageProvider;
    pushSettingManager: PushSettingManager;
    pushTokenManager: PushTokenManager;
    failures: unknown[];
}

function updateRequest(token: string | null, requestId: number): string {
    return JSON.stringify({
        __type: "UpdatePushTokenRequest:" + M + "/v2/request",
        IncomingRequestId: requestId,
        DevicePushToken:
            token === null
                ? null
                : { __type: "AndroidDevicePushToken:" + M + "/v3/model/device", RegistrationId: token },
    });
}

describe("PushConnectionManager", () => {
    let writer: RecordingLogWriter;
    let bed: Bed;
    const beds: Bed[] = [];

    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        for (const each of beds.splice(0)) {
            each.manager.destroy();
            each.pushTokenManager.destroy();
            each.service.destroy();
            each.connectionManager.destroy();
        }
        vi.useRealTimers();
        LoggerFactory.setLoggerDestination(null);
    });

    async function createBed(
        options: { push?: boolean; pushEnabled?: boolean; state?: SessionState } = {},
    ): Promise<Bed> {
        const pushFactory = new ScriptedPushConnectionFactory();
        const persistentFactory = new OneConnectionFactory();
        const connectionManager = createConnectionManagerWithoutFiles({
            persistentConnectionFactory: persistentFactory,
            pushConnectionFactory: options.push === false ? undefined : pushFactory,
            errorRecoverabilityPolicy: undefined,
        });
        const service = new Service({
            connectionManager,
            dataSerializerFactory: new TestDataSerializerFactory(),
            dtoVersionManager: new DtoVersionManager(),
            schemaNamespaceBase: TEST_SCHEMA_NAMESPACE_BASE,
        });
        service.setServerDetails({ host: "chat.test.invalid" }, "https://files.test.invalid", serverVersionIdOf(21, 2));
        await service.connectAsync(false);
        const storage = new GatedStorageProvider();
        const storageManager = jsonStorageManagerOver(storage);
        const pushSettingManager = new PushSettingManager({
            pushConfigurationPolicy: new ConfigurablePolicy(),
            storageManager,
        });
        await pushSettingManager.initializeAsync();
        if (options.pushEnabled === false) {
            await pushSettingManager.setPushEnabledAsync(false);
        }
        const pushTokenManager = new PushTokenManager({ storageManager });
        const sessionManager = new FakeSessionManager(options.state ?? SessionState.PendingUserAuthorization);
        const manager = new PushConnectionManager({ pushSettingManager, pushTokenManager, service, sessionManager });
        const failures: unknown[] = [];
        manager.on("initializationfailed", (sender, error) => {
            expect(sender).toBe(manager);
            failures.push(error);
        });
        const created: Bed = {
            manager,
            sessionManager,
            pushFactory,
            connection: persistentFactory.connection,
            connectionManager,
            service,
            storage,
            pushSettingManager,
            pushTokenManager,
            failures,
        };
        beds.push(created);
        return created;
    }

    /** A bed whose token manager holds the token, not yet sent (NotFlushed), as a log-on with push off leaves it. */
    async function bedWithUnsentToken(token: string, state = SessionState.ProfileLoading): Promise<Bed> {
        const created = await createBed({ state });
        await created.pushTokenManager.setPushTokenAsync(token);
        expect(created.pushTokenManager.getFlushState()).toBe(NotFlushed);
        return created;
    }

    // The lines of the manager only, without time stamp and tag.
    function managerLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("PushConnectionManager ("))
            .map((line) => line.slice(line.indexOf("||") + 4).trimEnd());
    }

    function storedToken(): string | undefined {
        return bed.storage.snapshot()["pushtoken"];
    }

    describe("Authenticating", () => {
        it("clears the token and its storage before opening the push connection, then stores its token", async () => {
            bed = await createBed();
            bed.storage.storage.items.set("pushtoken", JSON.stringify(STORED_TOKEN));
            await bed.pushTokenManager.setPushTokenAsync(STORED_TOKEN);
            bed.storage.gated = true;

            bed.sessionManager.enter(SessionState.Authenticating);
            await settle();

            // The reset's write is held: the connection must wait for it.
            expect(bed.pushTokenManager.flushPushToken()).toBeNull();
            expect(bed.pushFactory.latest().getState()).toBe(PushConnectionState.Initial);
            bed.storage.gated = false;
            bed.storage.releaseNewestFirst();
            await settle();

            expect(bed.pushFactory.latest().getState()).toBe(PushConnectionState.Opened);
            expect(storedToken()).toBe(JSON.stringify(OPEN_TOKEN));
            expect(bed.pushTokenManager.getFlushState()).toBe(NotFlushed);
            expect(bed.connection.sentTexts).toEqual([]);
            expect(managerLines()).toContain(
                "Ignoring change of push token state to 'NotFlushed' as the session is not established.",
            );
            expect(bed.failures).toEqual([]);
        });

        it("raises initializationfailed only after the reset, when the push connection cannot open", async () => {
            bed = await createBed();
            const error = new Error("Registration refused.");
            bed.pushFactory.outcome = { error };
            bed.connectionManager.closePushConnection();
            bed.storage.storage.items.set("pushtoken", JSON.stringify(STORED_TOKEN));
            await bed.pushTokenManager.setPushTokenAsync(STORED_TOKEN);
            bed.storage.gated = true;

            bed.sessionManager.enter(SessionState.Authenticating);
            await settle();
            expect(bed.pushFactory.latest().getState()).toBe(PushConnectionState.Closed);
            expect(bed.failures).toEqual([]);
            bed.storage.gated = false;
            bed.storage.releaseNewestFirst();
            await settle();

            expect(bed.failures).toEqual([error]);
            expect(bed.pushFactory.latest().getState()).toBe(PushConnectionState.Faulted);
            expect(storedToken()).toBeUndefined();
            expect(bed.pushTokenManager.getFlushState()).toBe(Flushed);
            expect(bed.pushTokenManager.flushPushToken()).toBeNull();
        });

        it("with push off clears the token but opens no push connection", async () => {
            bed = await createBed({ pushEnabled: false });
            bed.storage.storage.items.set("pushtoken", JSON.stringify(STORED_TOKEN));

            bed.sessionManager.enter(SessionState.Authenticating);
            await settle();

            expect(storedToken()).toBeUndefined();
            expect(bed.pushFactory.connections.map((each) => each.getState())).toEqual([PushConnectionState.Initial]);
            expect(bed.pushTokenManager.getFlushState()).toBe(Flushed);
        });
    });

    describe("Resuming", () => {
        it.each([
            { case: "the stored token", stored: OPEN_TOKEN, state: Flushed },
            { case: "another token", stored: STORED_TOKEN, state: NotFlushed },
        ])("opens the push connection without a reset; against $case it is $state", async ({ stored, state }) => {
            bed = await createBed();
            bed.storage.storage.items.set("pushtoken", JSON.stringify(stored));

            bed.sessionManager.enter(SessionState.Resuming);
            await settle();

            expect(bed.pushFactory.latest().getState()).toBe(PushConnectionState.Opened);
            expect(bed.pushTokenManager.getFlushState()).toBe(state);
            expect(storedToken()).toBe(JSON.stringify(OPEN_TOKEN));
        });

        it("with push off opens no push connection", async () => {
            bed = await createBed({ pushEnabled: false });

            bed.sessionManager.enter(SessionState.Resuming);
            await settle();

            expect(bed.pushFactory.latest().getState()).toBe(PushConnectionState.Initial);
            expect(bed.pushTokenManager.flushPushToken()).toBeNull();
        });
    });

    describe("Established", () => {
        it("with push on sends an unsent token once and leaves it Flushed", async () => {
            bed = await bedWithUnsentToken(OPEN_TOKEN);

            bed.sessionManager.enter(SessionState.Established);
            await settle();

            expect(bed.connection.sentTexts).toEqual([updateRequest(OPEN_TOKEN, 1)]);
            expect(bed.pushTokenManager.getFlushState()).toBe(Flushed);
            expect(managerLines()).toContain("The push token has been updated to 'Fe7D…'");
        });

        it("with push on and the token Flushed sends nothing", async () => {
            bed = await createBed({ state: SessionState.ProfileLoading });

            bed.sessionManager.enter(SessionState.Established);
            await settle();

            expect(bed.connection.sentTexts).toEqual([]);
            expect(managerLines()).toContain(
                "Ignoring attempt to flush the push token as it has already been flushed.",
            );
        });

        it("with push off closes the push connection and tells the server there is no token", async () => {
            bed = await createBed();
            bed.sessionManager.enter(SessionState.Resuming);
            await settle();
            bed.sessionManager.enter(SessionState.ProfileLoading);
            bed.sessionManager.enter(SessionState.Established);
            await settle();
            expect(bed.connection.sentTexts).toEqual([updateRequest(OPEN_TOKEN, 1)]);
            await bed.pushSettingManager.setPushEnabledAsync(false);
            bed.sessionManager.enter(SessionState.Inactive);
            bed.sessionManager.enter(SessionState.Activating);

            bed.sessionManager.enter(SessionState.Established);
            await settle();

            expect(bed.pushFactory.latest().getState()).toBe(PushConnectionState.Closed);
            expect(bed.connection.sentTexts).toEqual([updateRequest(OPEN_TOKEN, 1), updateRequest(null, 2)]);
            expect(storedToken()).toBeUndefined();
            expect(bed.pushTokenManager.getFlushState()).toBe(Flushed);
        });

        it("with push off after a log-on that opened nothing sends no request", async () => {
            bed = await createBed({ pushEnabled: false });
            bed.sessionManager.enter(SessionState.Authenticating);
            await settle();
            bed.sessionManager.enter(SessionState.LoggingOn);
            bed.sessionManager.enter(SessionState.ProfileLoading);

            bed.sessionManager.enter(SessionState.Established);
            await settle();

            expect(bed.connection.sentTexts).toEqual([]);
            expect(bed.pushFactory.latest().getState()).toBe(PushConnectionState.Closed);
        });

        it("push switched back on opens a new working channel at the next log-on", async () => {
            bed = await createBed({ pushEnabled: false, state: SessionState.ProfileLoading });
            bed.sessionManager.enter(SessionState.Established);
            await settle();
            expect(bed.pushFactory.latest().getState()).toBe(PushConnectionState.Closed);
            await bed.pushSettingManager.setPushEnabledAsync(true);
            bed.pushFactory.outcome = { token: REFRESHED_TOKEN };
            bed.sessionManager.enter(SessionState.LoggingOff);
            bed.sessionManager.enter(SessionState.Ending);

            bed.sessionManager.enter(SessionState.Authenticating);
            await settle();
            bed.sessionManager.enter(SessionState.LoggingOn);
            bed.sessionManager.enter(SessionState.ProfileLoading);
            bed.sessionManager.enter(SessionState.Established);
            await settle();

            expect(bed.failures).toEqual([]);
            expect(bed.pushFactory.connections.map((each) => PushConnectionState[each.getState()])).toEqual([
                "Closed",
                "Opened",
            ]);
            expect(bed.connection.sentTexts).toEqual([updateRequest(REFRESHED_TOKEN, 1)]);
            bed.pushFactory.latest().refreshToken(OPEN_TOKEN);
            await settle();
            expect(bed.connection.sentTexts).toEqual([updateRequest(REFRESHED_TOKEN, 1), updateRequest(OPEN_TOKEN, 2)]);
        });

        it("push switched back on opens a new channel when the session is next established, once", async () => {
            bed = await createBed();
            bed.sessionManager.enter(SessionState.Resuming);
            await settle();
            bed.sessionManager.enter(SessionState.ProfileLoading);
            bed.sessionManager.enter(SessionState.Established);
            await settle();
            await bed.pushSettingManager.setPushEnabledAsync(false);
            bed.sessionManager.enter(SessionState.Inactive);
            bed.sessionManager.enter(SessionState.Activating);
            bed.sessionManager.enter(SessionState.Established);
            await settle();
            expect(bed.connection.sentTexts).toEqual([updateRequest(OPEN_TOKEN, 1), updateRequest(null, 2)]);
            await bed.pushSettingManager.setPushEnabledAsync(true);
            bed.pushFactory.outcome = { token: REFRESHED_TOKEN };

            bed.sessionManager.enter(SessionState.Inactive);
            bed.sessionManager.enter(SessionState.Activating);
            bed.sessionManager.enter(SessionState.Established);
            await settle();

            expect(bed.failures).toEqual([]);
            expect(bed.pushFactory.connections.map((each) => PushConnectionState[each.getState()])).toEqual([
                "Closed",
                "Opened",
            ]);
            const sent = [updateRequest(OPEN_TOKEN, 1), updateRequest(null, 2), updateRequest(REFRESHED_TOKEN, 3)];
            expect(bed.connection.sentTexts).toEqual(sent);
            expect(storedToken()).toBe(JSON.stringify(REFRESHED_TOKEN));
            expect(bed.pushTokenManager.getFlushState()).toBe(Flushed);
            expect(managerLines()).toContain("Opening the push connection again as push has been switched back on.");

            bed.sessionManager.enter(SessionState.Inactive);
            bed.sessionManager.enter(SessionState.Activating);
            bed.sessionManager.enter(SessionState.Established);
            await settle();

            expect(bed.pushFactory.connections).toHaveLength(2);
            expect(bed.connection.sentTexts).toEqual(sent);
        });
    });

    describe("a refreshed token", () => {
        it("is stored and sent at once while established", async () => {
            bed = await createBed();
            bed.sessionManager.enter(SessionState.Resuming);
            await settle();
            bed.sessionManager.enter(SessionState.ProfileLoading);
            bed.sessionManager.enter(SessionState.Established);
            await settle();

            bed.pushFactory.latest().refreshToken(REFRESHED_TOKEN);
            await settle();

            expect(bed.connection.sentTexts).toEqual([updateRequest(OPEN_TOKEN, 1), updateRequest(REFRESHED_TOKEN, 2)]);
            expect(storedToken()).toBe(JSON.stringify(REFRESHED_TOKEN));
        });

        it("equal to the stored one sends nothing", async () => {
            bed = await createBed({ state: SessionState.Established });
            bed.storage.storage.items.set("pushtoken", JSON.stringify(STORED_TOKEN));

            bed.pushFactory.latest().refreshToken(STORED_TOKEN);
            await settle();

            expect(bed.connection.sentTexts).toEqual([]);
            expect(bed.pushTokenManager.getFlushState()).toBe(Flushed);
        });
    });

    it("raises initializationfailed and forgets the token when the push connection cannot open", async () => {
        bed = await createBed();
        const error = new Error("Registration refused.");
        bed.pushFactory.outcome = { error };
        bed.storage.storage.items.set("pushtoken", JSON.stringify(STORED_TOKEN));
        await bed.pushTokenManager.setPushTokenAsync(STORED_TOKEN);
        bed.connectionManager.closePushConnection();

        bed.sessionManager.enter(SessionState.Resuming);
        await settle();

        expect(bed.failures).toEqual([error]);
        expect(bed.pushTokenManager.flushPushToken()).toBeNull();
        expect(storedToken()).toBeUndefined();
        expect(managerLines()).toContain(
            "Failed to initialize the push connection. The push token will be set as null. See the error for " +
                "details. 'Error'",
        );
    });

    it("forgets the token even when an initializationfailed listener throws", async () => {
        bed = await createBed();
        const error = new Error("Registration refused.");
        bed.pushFactory.outcome = { error };
        bed.storage.storage.items.set("pushtoken", JSON.stringify(STORED_TOKEN));
        await bed.pushTokenManager.setPushTokenAsync(STORED_TOKEN);
        bed.connectionManager.closePushConnection();
        bed.manager.on("initializationfailed", () => {
            throw new Error("Listener broke.");
        });

        bed.sessionManager.enter(SessionState.Resuming);
        await settle();

        expect(bed.failures).toEqual([error]);
        expect(bed.pushTokenManager.flushPushToken()).toBeNull();
        expect(storedToken()).toBeUndefined();
        expect(managerLines()).toContain("A push connection task failed unexpectedly. 'Error'");
    });

    it("takes a push connection closed while opening quietly, leaving the token alone", async () => {
        bed = await createBed();
        bed.pushFactory.holdOpens = true;
        bed.storage.storage.items.set("pushtoken", JSON.stringify(STORED_TOKEN));
        await bed.pushTokenManager.setPushTokenAsync(STORED_TOKEN);
        bed.connectionManager.closePushConnection();
        bed.sessionManager.enter(SessionState.Resuming);
        await settle();
        const connection = bed.pushFactory.latest();
        expect(connection.getState()).toBe(PushConnectionState.Opening);
        const linesBefore = managerLines().length;

        bed.connectionManager.closePushConnection();
        connection.releaseOpen();
        await settle();

        expect(connection.getState()).toBe(PushConnectionState.Closed);
        expect(bed.failures).toEqual([]);
        expect(managerLines().slice(linesBefore)).toEqual([
            "Not setting the push token as the push connection was closed while opening.",
        ]);
        expect(storedToken()).toBe(JSON.stringify(STORED_TOKEN));
        expect(bed.pushTokenManager.getFlushState()).toBe(Flushed);
        expect(bed.pushTokenManager.flushPushToken()).toBe(STORED_TOKEN);
    });

    it("does nothing on any session state without a push connection", async () => {
        bed = await createBed({ push: false });
        await bed.pushTokenManager.setPushTokenAsync(OPEN_TOKEN);
        const snapshot = bed.storage.snapshot();

        for (const state of [
            SessionState.Authenticating,
            SessionState.LoggingOn,
            SessionState.ProfileLoading,
            SessionState.Established,
            SessionState.Inactive,
            SessionState.Resuming,
        ]) {
            bed.sessionManager.enter(state);
        }
        await settle();

        expect(bed.connection.sentTexts).toEqual([]);
        expect(bed.storage.snapshot()).toEqual(snapshot);
        expect(bed.pushTokenManager.getFlushState()).toBe(NotFlushed);
        expect(managerLines().filter((line) => line.startsWith("Ignoring session state change"))).toEqual(
            Array<string>(6).fill("Ignoring session state change as push is not supported."),
        );
    });

    describe("a failed token update", () => {
        // The tokens each update was asked to send, and whether the next ones fail. A refused update leaves the
        // connection up, which a transport failure would not.
        let sentTokens: (string | null)[];
        let refusing: boolean;

        beforeEach(() => {
            vi.useFakeTimers();
            sentTokens = [];
            refusing = true;
        });

        async function failingEstablishedBed(): Promise<Bed> {
            const created = await bedWithUnsentToken(OPEN_TOKEN);
            const send = created.service.updatePushTokenAsync.bind(created.service);
            vi.spyOn(created.service, "updatePushTokenAsync").mockImplementation(async (token) => {
                sentTokens.push(token);
                if (refusing) {
                    throw new Error("Refused.");
                }
                await send(token);
            });
            created.sessionManager.enter(SessionState.Established);
            await settle();
            expect(sentTokens).toEqual([OPEN_TOKEN]);
            return created;
        }

        /** Lets the delay pass but one millisecond, asserts nothing was sent, then lets the last one pass. */
        async function expectRetryAfter(delay: number): Promise<void> {
            const sentBefore = sentTokens.length;
            await vi.advanceTimersByTimeAsync(delay - 1);
            expect(sentTokens).toHaveLength(sentBefore);
            await vi.advanceTimersByTimeAsync(1);
            await settle();
            expect(sentTokens).toHaveLength(sentBefore + 1);
        }

        it("is reverted and logged, and not sent again at once", async () => {
            bed = await failingEstablishedBed();

            expect(bed.pushTokenManager.getFlushState()).toBe(NotFlushed);
            expect(managerLines()).toContain(
                "Failed to make request to update the push token to 'Fe7D…' . The push token will now be reverted. " +
                    "See the error for details. 'Error'",
            );
            await vi.advanceTimersByTimeAsync(PUSH_TOKEN_RETRY_INITIAL_DELAY_MILLISECONDS - 1);
            expect(sentTokens).toEqual([OPEN_TOKEN]);
        });

        it("is retried after 1 s, doubling up to 5 min, and starts again at 1 s after a success", async () => {
            bed = await failingEstablishedBed();
            const delays = [1, 2, 4, 8, 16, 32, 64, 128, 256, 300, 300].map((seconds) => seconds * 1000);

            for (const delay of delays) {
                await expectRetryAfter(delay);
            }
            expect(delays.at(-1)).toBe(PUSH_TOKEN_RETRY_MAX_DELAY_MILLISECONDS);
            refusing = false;
            await expectRetryAfter(PUSH_TOKEN_RETRY_MAX_DELAY_MILLISECONDS);
            expect(bed.pushTokenManager.getFlushState()).toBe(Flushed);
            expect(bed.connection.sentTexts).toEqual([updateRequest(OPEN_TOKEN, 1)]);

            refusing = true;
            bed.pushFactory.latest().refreshToken(REFRESHED_TOKEN);
            await settle();
            await expectRetryAfter(PUSH_TOKEN_RETRY_INITIAL_DELAY_MILLISECONDS);
            expect(sentTokens.slice(-3)).toEqual([OPEN_TOKEN, REFRESHED_TOKEN, REFRESHED_TOKEN]);
        });

        it("starts again at 1 s in the next session, whatever the delay had grown to", async () => {
            bed = await failingEstablishedBed();
            await expectRetryAfter(1000);
            await expectRetryAfter(2000);

            bed.sessionManager.enter(SessionState.Inactive);
            bed.sessionManager.enter(SessionState.Activating);
            bed.sessionManager.enter(SessionState.Established);
            await settle();
            expect(sentTokens).toEqual([OPEN_TOKEN, OPEN_TOKEN, OPEN_TOKEN, OPEN_TOKEN]);

            await expectRetryAfter(PUSH_TOKEN_RETRY_INITIAL_DELAY_MILLISECONDS);
            expect(managerLines().filter((line) => line.startsWith("Retrying"))).toEqual([
                "Retrying the push token update in '1000' ms.",
                "Retrying the push token update in '2000' ms.",
                "Retrying the push token update in '4000' ms.",
                "Retrying the push token update in '1000' ms.",
                "Retrying the push token update in '2000' ms.",
            ]);
        });

        it("is not retried when a newer token was sent while the failed request was out", async () => {
            bed = await bedWithUnsentToken(OPEN_TOKEN);
            const send = bed.service.updatePushTokenAsync.bind(bed.service);
            let refuseFirst: (error: Error) => void = () => {};
            vi.spyOn(bed.service, "updatePushTokenAsync").mockImplementation(async (token) => {
                sentTokens.push(token);
                if (sentTokens.length === 1) {
                    await new Promise<void>((_resolve, reject) => {
                        refuseFirst = reject;
                    });
                }
                await send(token);
            });
            bed.sessionManager.enter(SessionState.Established);
            await settle();
            bed.pushFactory.latest().refreshToken(REFRESHED_TOKEN);
            await settle();
            expect(sentTokens).toEqual([OPEN_TOKEN, REFRESHED_TOKEN]);

            refuseFirst(new Error("Refused."));
            await settle();
            await vi.advanceTimersByTimeAsync(PUSH_TOKEN_RETRY_MAX_DELAY_MILLISECONDS);
            expect(bed.pushTokenManager.getFlushState()).toBe(Flushed);

            // With no retry waiting, a token refreshed now goes out at once.
            bed.pushFactory.latest().refreshToken(STORED_TOKEN);
            await settle();
            expect(sentTokens).toEqual([OPEN_TOKEN, REFRESHED_TOKEN, STORED_TOKEN]);
            expect(bed.connection.sentTexts).toEqual([
                updateRequest(REFRESHED_TOKEN, 1),
                updateRequest(STORED_TOKEN, 2),
            ]);
            expect(managerLines()).not.toContainEqual(expect.stringMatching(/^Leaving the push token/));
            expect(managerLines()).not.toContain(
                "Ignoring attempt to flush the push token as it has already been flushed.",
            );
        });

        it("sends the newest token when it was refreshed while the retry waited", async () => {
            bed = await failingEstablishedBed();
            refusing = false;

            bed.pushFactory.latest().refreshToken(REFRESHED_TOKEN);
            await settle();
            expect(sentTokens).toEqual([OPEN_TOKEN]);
            await expectRetryAfter(PUSH_TOKEN_RETRY_INITIAL_DELAY_MILLISECONDS);

            expect(bed.connection.sentTexts).toEqual([updateRequest(REFRESHED_TOKEN, 1)]);
            await vi.advanceTimersByTimeAsync(PUSH_TOKEN_RETRY_MAX_DELAY_MILLISECONDS);
            expect(sentTokens).toEqual([OPEN_TOKEN, REFRESHED_TOKEN]);
        });

        it("waits no longer once the session has left Established, and flushes at the next Established", async () => {
            bed = await failingEstablishedBed();
            refusing = false;

            bed.sessionManager.enter(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(PUSH_TOKEN_RETRY_MAX_DELAY_MILLISECONDS);
            expect(sentTokens).toEqual([OPEN_TOKEN]);
            bed.sessionManager.enter(SessionState.Activating);
            bed.sessionManager.enter(SessionState.Established);
            await settle();

            expect(bed.connection.sentTexts).toEqual([updateRequest(OPEN_TOKEN, 1)]);
        });

        it("schedules no retry when the session left Established while the request was out", async () => {
            bed = await bedWithUnsentToken(OPEN_TOKEN);
            bed.connection.holdSends = true;
            bed.sessionManager.enter(SessionState.Established);
            bed.sessionManager.enter(SessionState.Inactive);

            bed.connection.failSend(0, new Error("Transport gone."));
            await settle();
            await vi.advanceTimersByTimeAsync(PUSH_TOKEN_RETRY_MAX_DELAY_MILLISECONDS);

            expect(bed.connection.sentTexts).toHaveLength(1);
            expect(bed.pushTokenManager.getFlushState()).toBe(NotFlushed);
            expect(managerLines()).not.toContainEqual(expect.stringMatching(/^Retrying/));
        });

        it("is not retried once the manager is destroyed", async () => {
            bed = await failingEstablishedBed();

            bed.manager.destroy();
            await vi.advanceTimersByTimeAsync(PUSH_TOKEN_RETRY_MAX_DELAY_MILLISECONDS);
            bed.pushFactory.latest().refreshToken(REFRESHED_TOKEN);
            bed.sessionManager.enter(SessionState.Inactive);
            await settle();

            expect(sentTokens).toEqual([OPEN_TOKEN]);
            expect(bed.pushTokenManager.getListenerCount("flushstatechanged")).toBe(0);
            expect(bed.sessionManager.getListenerCount("sessionstatechanged")).toBe(0);
            expect(bed.service.getListenerCount("pushtokenrefreshed")).toBe(0);
        });

        it("never writes a push token to the log in the clear", async () => {
            bed = await failingEstablishedBed();
            bed.pushFactory.latest().refreshToken(REFRESHED_TOKEN);
            await expectRetryAfter(PUSH_TOKEN_RETRY_INITIAL_DELAY_MILLISECONDS);
            refusing = false;
            await bed.pushSettingManager.setPushEnabledAsync(false);
            bed.sessionManager.enter(SessionState.Inactive);
            bed.sessionManager.enter(SessionState.Activating);
            bed.sessionManager.enter(SessionState.Established);
            await settle();

            expect(sentTokens).toEqual([OPEN_TOKEN, REFRESHED_TOKEN]);
            expect(bed.pushTokenManager.flushPushToken()).toBeNull();
            const texts = writer.texts();
            expect(texts.some((line) => line.includes("'Ab1C…'"))).toBe(true);
            expect(texts.filter((line) => line.includes(OPEN_TOKEN) || line.includes(REFRESHED_TOKEN))).toEqual([]);
        });
    });
});
