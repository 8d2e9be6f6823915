import { describe, expect, it, vi } from "vitest";
import { TEST_MOBILE_NAMESPACE } from "../../test/support/ServiceTestBed";
import {
    errorResponse,
    logOnSuccessResponse,
    response,
    TEST_SESSION_ID,
    type SessionManagerTestBed,
} from "../../test/support/SessionManagerTestBed";
import {
    bedInactiveWhileConnectedAsync,
    chatSystemDisconnectedResponse,
    connectionResetError,
    invalidSessionResponse,
    sessionManagerMessages,
    useSessionBeds,
    withNames,
} from "../../test/support/sessionStatePaths";
import { PROFILE_LOAD_DEFERRAL_MS } from "../../test/support/SessionWiring";
import { SupportedModalities } from "../foundation/declarations/sessionEnumerations";
import { InvalidOperationError } from "../foundation/errors/foundationErrors";
import { ServiceConnectionState } from "../transport/ServiceConnectionState";
import { GenericSubscriptionDefinition } from "../transport/protocol/subscriptions/GenericSubscriptionDefinition";
import { GenericSubscriptionType } from "../transport/protocol/subscriptions/GenericSubscriptionType";
import type { SessionManager } from "./SessionManager";
import { SessionState } from "./SessionState";
import type { SessionStateChangedArgs } from "./SessionStateChangedArgs";
import { SubscriptionUpdate } from "../transport/protocol/subscriptions/SubscriptionUpdate";

const PUSH_TOKEN = "device-push-token-77";
const STORED_AUTHENTICATED = '{"version":"v171","value":{"isAuthenticated":true,"preferredGrantType":null}}';

function callsUpdate(): SubscriptionUpdate {
    return new SubscriptionUpdate([new GenericSubscriptionDefinition(GenericSubscriptionType.Calls, "m")], [], false);
}

function thrownBy(action: () => void): unknown {
    try {
        action();
    } catch (error) {
        return error;
    }
    throw new Error("The action did not throw.");
}

/** Everything a refused command must leave as it was. */
function observableStateOf(bed: SessionManagerTestBed): unknown {
    return {
        state: bed.sessionManager.getSessionState(),
        transitions: bed.wiring.transitions(),
        sent: bed.serviceBed.sentTexts(),
        connection: bed.serviceBed.service.getState(),
        storage: [...bed.wiring.storage.items],
        savedSessionId: bed.wiring.sessionDetailsProvider.saved?.sessionId ?? null,
        clears: bed.wiring.sessionDetailsProvider.clearCount,
    };
}

describe("SessionManager", () => {
    const beds = useSessionBeds();
    const useAsync = beds.useAsync;
    const useBedInStateAsync = beds.useInStateAsync;


    describe("commands the transition table refuses", () => {
        it.each(([
            {
                command: "initialize",
                state: SessionState.Authenticating,
                run: (manager: SessionManager) => manager.initialize(false),
                message: "Invalid operation as session manager is currently in the 'Authenticating' state.",
            },
            {
                command: "reinitialize",
                state: SessionState.Established,
                run: (manager: SessionManager) => manager.reinitialize(),
                message: "Invalid operation as session manager is currently in 'Established' state.",
            },
            {
                command: "tryResumeSession",
                state: SessionState.Established,
                run: (manager: SessionManager) => manager.tryResumeSession(),
                message: "Ignoring request to resume the session as the session is in the 'Established' state.",
            },
            {
                command: "retryLogOn",
                state: SessionState.ProfileLoading,
                run: (manager: SessionManager) => manager.retryLogOn(),
                message: "Ignoring request to retry logon as the session is in the 'ProfileLoading' state.",
            },
            {
                command: "activate",
                state: SessionState.Established,
                run: (manager: SessionManager) => manager.activate(),
                message: "Ignoring request to activate session as the session is in the 'Established' state.",
            },
            {
                command: "activate",
                state: SessionState.Paused,
                run: (manager: SessionManager) => manager.activate(),
                message: "Ignoring request to activate session as the session is in the 'Paused' state.",
            },
            {
                command: "pauseSession",
                state: SessionState.Resumable,
                run: (manager: SessionManager) => manager.pauseSession(),
                message: "Failed to pause the session as session is in the wrong state: 'Resumable'.",
            },
            {
                command: "pauseSession",
                state: SessionState.Authenticated,
                run: (manager: SessionManager) => manager.pauseSession(),
                message: "Failed to pause the session as session is in the wrong state: 'Authenticated'.",
            },
            {
                command: "continueSession",
                state: SessionState.Authenticated,
                run: (manager: SessionManager) => manager.continueSession(),
                message: "Failed to continue session as in the wrong state: 'Authenticated'.",
            },
            {
                command: "continueSession",
                state: SessionState.Unactivatable,
                run: (manager: SessionManager) => manager.continueSession(),
                message: "Failed to continue session as in the wrong state: 'Unactivatable'.",
            },
            {
                command: "logOff",
                state: SessionState.Inactive,
                run: (manager: SessionManager) => manager.logOff(),
                message: "Ignoring request to log off as the session is in the 'Inactive' state.",
            },
            {
                command: "logOff",
                state: SessionState.ProfileLoading,
                run: (manager: SessionManager) => manager.logOff(),
                message: "Ignoring request to log off as the session is in the 'ProfileLoading' state.",
            },
            {
                command: "cancelSessionEstablishment",
                state: SessionState.Established,
                run: (manager: SessionManager) => manager.cancelSessionEstablishment(),
                message: "Ignoring request for cancelling the session as the session is in the 'Established' state.",
            },
            {
                command: "cancelSessionEstablishment",
                state: SessionState.Paused,
                run: (manager: SessionManager) => manager.cancelSessionEstablishment(),
                message: "Ignoring request for cancelling the session as the session is in the 'Paused' state.",
            },
            {
                command: "endSession",
                state: SessionState.Ending,
                run: (manager: SessionManager) => manager.endSession(),
                message: "Ignoring request to end the session as the session is in the 'Ending' state.",
            },
            {
                command: "endSession",
                state: SessionState.Ended,
                run: (manager: SessionManager) => manager.endSession(),
                message: "Ignoring request to end the session as the session is in the 'Ended' state.",
            },
        ] as const).map((row) => ({ ...row, stateName: SessionState[row.state] })))(
            "$command throws in $stateName and changes nothing",
            async ({ state, run, message }) => {
                const bed = await useBedInStateAsync(state);
                const before = observableStateOf(bed);

                const error = thrownBy(() => run(bed.sessionManager));
                await vi.advanceTimersByTimeAsync(0);

                expect(error).toBeInstanceOf(InvalidOperationError);
                expect((error as InvalidOperationError).message).toBe(message);
                expect(observableStateOf(bed)).toEqual(before);
            },
        );

        it("warns before refusing a pause", async () => {
            const bed = await useBedInStateAsync(SessionState.Resumable);

            expect(() => bed.sessionManager.pauseSession()).toThrow(InvalidOperationError);

            expect(sessionManagerMessages(beds.writer, "warn")).toEqual([
                "Failed to pause the session as it is in the wrong state 'Resumable'",
            ]);
        });

        it.each(
            withNames([SessionState.Inactive, SessionState.LoggingOn, SessionState.Paused, SessionState.Unactivatable]),
        )(
            "tryLogOffSynchronously in $stateName does nothing",
            async ({ state }) => {
                const bed = await useBedInStateAsync(state);
                const before = observableStateOf(bed);

                bed.sessionManager.tryLogOffSynchronously();
                await vi.advanceTimersByTimeAsync(0);

                expect(observableStateOf(bed)).toEqual(before);
                expect(bed.serviceBed.connection().synchronousTexts).toEqual([]);
            },
        );
    });

    describe("subscriptions", () => {
        it("holds updates until the session is established and sends them on entering Established", async () => {
            const bed = await useBedInStateAsync(SessionState.ProfileLoading);

            bed.wiring.subscriptionManager.updateSubscriptions(callsUpdate());
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS - 1);
            expect(bed.sessionManager.getSessionState()).toBe(SessionState.ProfileLoading);
            expect(bed.sentRequestTypes()).toEqual(["LogOnRequest"]);

            await vi.advanceTimersByTimeAsync(1);
            expect(bed.sessionManager.getSessionState()).toBe(SessionState.Established);
            expect(bed.sentRequestTypes()).toEqual(["LogOnRequest", "ChangeSubscriptionRequest"]);
        });

        it("stops sending once Established is left and hands the held update to the resume request", async () => {
            const bed = await useAsync(bedInactiveWhileConnectedAsync());

            bed.wiring.subscriptionManager.updateSubscriptions(callsUpdate());
            expect(bed.sentRequestTypes()).toEqual(["LogOnRequest"]);

            bed.sessionManager.activate();
            await vi.advanceTimersByTimeAsync(0);
            const resumeRequest = JSON.parse(bed.serviceBed.lastSentText() ?? "{}") as Record<string, unknown>;
            expect(resumeRequest["SubscriptionUpdate"]).not.toBeNull();

            bed.receive(response("SessionResumedResponse"));
            expect(bed.sessionManager.getSessionState()).toBe(SessionState.Established);
            expect(bed.sentRequestTypes()).toEqual(["LogOnRequest", "ResumeSessionRequest"]);
        });
    });

    describe("synchronization", () => {
        it("keeps the log-on synchronization going into Established", async () => {
            const bed = await useBedInStateAsync(SessionState.Established);

            expect(bed.wiring.synchronizationManager.isSynchronizing()).toBe(true);
        });

        it.each([
            { to: "Paused", leave: (bed: SessionManagerTestBed) => bed.sessionManager.pauseSession() },
            {
                to: "Inactive",
                leave: (bed: SessionManagerTestBed) => bed.serviceBed.connection().drop(connectionResetError()),
            },
            {
                to: "Unactivatable",
                leave: (bed: SessionManagerTestBed) => bed.receive(chatSystemDisconnectedResponse()),
            },
        ])("cancels it when Established is left for $to", async ({ to, leave }) => {
            const bed = await useBedInStateAsync(SessionState.Established);

            leave(bed);
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.transitions().at(-1)).toBe("Established->" + to);
            expect(bed.wiring.synchronizationManager.isSynchronizing()).toBe(false);
        });

        it.each(([
            {
                from: SessionState.LoggingOn,
                to: "ProfileLoading",
                act: (bed: SessionManagerTestBed) => bed.receive(logOnSuccessResponse()),
                synchronizing: true,
            },
            {
                from: SessionState.Activating,
                to: "Established",
                act: (bed: SessionManagerTestBed) => bed.receive(response("SessionResumedResponse")),
                synchronizing: true,
            },
            {
                from: SessionState.Activating,
                to: "Inactive",
                act: (bed: SessionManagerTestBed) => bed.serviceBed.connection().drop(connectionResetError()),
                synchronizing: false,
            },
            {
                from: SessionState.Resuming,
                to: "ProfileLoading",
                act: (bed: SessionManagerTestBed) => bed.receive(logOnSuccessResponse()),
                synchronizing: false,
            },
            {
                from: SessionState.Resuming,
                to: "Resumable",
                act: (bed: SessionManagerTestBed) => bed.serviceBed.connection().drop(connectionResetError()),
                synchronizing: false,
            },
        ] as const).map((row) => ({ ...row, fromName: SessionState[row.from] })))(
            "leaving $fromName for $to leaves it synchronizing: $synchronizing",
            async ({ from, to, act, synchronizing }) => {
                const bed = await useBedInStateAsync(from);
                expect(bed.wiring.synchronizationManager.isSynchronizing()).toBe(true);

                act(bed);
                await vi.advanceTimersByTimeAsync(0);

                expect(bed.wiring.transitions().at(-1)).toBe(SessionState[from] + "->" + to);
                expect(bed.wiring.synchronizationManager.isSynchronizing()).toBe(synchronizing);
            },
        );
    });

    describe("disconnecting", () => {
        it.each(([
            {
                from: SessionState.Resuming,
                to: "Resumable",
                act: (bed: SessionManagerTestBed) => bed.receive(chatSystemDisconnectedResponse()),
            },
            {
                from: SessionState.Resuming,
                to: "Unresumable",
                act: (bed: SessionManagerTestBed) => bed.receive(invalidSessionResponse()),
            },
            {
                from: SessionState.Established,
                to: "Unactivatable",
                act: (bed: SessionManagerTestBed) => bed.receive(chatSystemDisconnectedResponse()),
            },
            {
                from: SessionState.LoggingOn,
                to: "Authenticated",
                act: (bed: SessionManagerTestBed) => bed.receive(errorResponse("LogOnFailed", "ServerError")),
            },
        ] as const).map((row) => ({ ...row, fromName: SessionState[row.from] })))(
            "entering $to from $fromName disconnects the service",
            async ({ from, to, act }) => {
                const bed = await useBedInStateAsync(from);
                expect(bed.serviceBed.service.getState()).toBe(ServiceConnectionState.Connected);

                act(bed);
                await vi.advanceTimersByTimeAsync(0);

                expect(bed.wiring.transitions().at(-1)).toBe(SessionState[from] + "->" + to);
                expect(bed.serviceBed.service.getState()).toBe(ServiceConnectionState.NotConnected);
            },
        );
    });

    describe("push token", () => {
        function pushTokenOfLastLogOn(bed: SessionManagerTestBed): unknown {
            const logOnTexts = bed.serviceBed.sentTexts().filter((text) => text.startsWith('{"__type":"LogOnRequest:'));
            return (JSON.parse(logOnTexts.at(-1) ?? "{}") as Record<string, unknown>)["DevicePushToken"];
        }

        it("is handed back after a refused log-on, so that the retry carries it again", async () => {
            const bed = await useBedInStateAsync(SessionState.Initial);
            await bed.wiring.pushTokenManager.setPushTokenAsync(PUSH_TOKEN);
            await bed.startAsync();
            await bed.authenticateAsync();
            const sentToken = pushTokenOfLastLogOn(bed);
            expect(sentToken).toEqual({
                __type: "AndroidDevicePushToken:" + TEST_MOBILE_NAMESPACE + "/v3/model/device",
                RegistrationId: PUSH_TOKEN,
            });
            expect(bed.wiring.pushTokenFlushState()).toBe("Flushed");

            bed.receive(errorResponse("LogOnFailed", "ServerError"));
            expect(bed.sessionManager.getSessionState()).toBe(SessionState.Authenticated);
            expect(bed.wiring.pushTokenFlushState()).toBe("NotFlushed");

            bed.sessionManager.retryLogOn();
            await vi.advanceTimersByTimeAsync(0);
            expect(bed.sentRequestTypes()).toEqual(["LogOnRequest", "LogOnRequest"]);
            expect(pushTokenOfLastLogOn(bed)).toEqual(sentToken);
        });

        it("is handed back when the connection dropped first, and the second disconnect is ignored", async () => {
            const bed = await useBedInStateAsync(SessionState.Initial);
            await bed.wiring.pushTokenManager.setPushTokenAsync(PUSH_TOKEN);
            await bed.startAsync();
            await bed.authenticateAsync();
            const connectionStates: ServiceConnectionState[] = [];
            bed.serviceBed.service.getStateChangedEvent().on((_service, args) => {
                connectionStates.push(args.newState);
            });

            bed.serviceBed.connection().drop(connectionResetError());

            expect(bed.wiring.transitions().at(-1)).toBe("LoggingOn->Authenticated");
            expect(bed.wiring.pushTokenFlushState()).toBe("NotFlushed");
            expect(connectionStates).toEqual([ServiceConnectionState.NotConnected]);
        });
    });

    describe("saved session", () => {
        it.each([
            { modalities: SupportedModalities.InstantMessaging | SupportedModalities.GroupChat, isImDisabled: false },
            { modalities: SupportedModalities.GroupChat, isImDisabled: true },
        ])(
            "is saved on entering ProfileLoading from a log-on with modalities $modalities",
            async ({ modalities, isImDisabled }) => {
                const bed = await useBedInStateAsync(SessionState.LoggingOn);

                bed.receive(logOnSuccessResponse({ SupportedModalities: modalities }));
                await vi.advanceTimersByTimeAsync(0);

                expect(bed.sessionManager.getSessionState()).toBe(SessionState.ProfileLoading);
                expect(bed.wiring.sessionDetailsProvider.saved).toMatchObject({
                    sessionId: TEST_SESSION_ID,
                    isImDisabled,
                });
                expect(bed.wiring.storage.items.get("is_authenticated")).toBe(STORED_AUTHENTICATED);
                expect(sessionManagerMessages(beds.writer, "info")).toContain("Successfully stored session information.");
            },
        );

        it("is saved again after a resumption, without persisting the authentication state", async () => {
            const bed = await useBedInStateAsync(SessionState.Resuming);
            const saves = bed.wiring.sessionDetailsProvider.saveCount;
            bed.wiring.storage.items.delete("is_authenticated");

            bed.receive(logOnSuccessResponse());
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.transitions().at(-1)).toBe("Resuming->ProfileLoading");
            expect(bed.wiring.sessionDetailsProvider.saveCount).toBe(saves + 1);
            expect(bed.wiring.sessionDetailsProvider.saved?.sessionId).toBe(TEST_SESSION_ID);
            expect(bed.wiring.storage.items.has("is_authenticated")).toBe(false);
        });

        it("failing to save is logged and the session goes on", async () => {
            const bed = await useBedInStateAsync(SessionState.LoggingOn);
            bed.wiring.sessionDetailsProvider.saveError = new Error("The storage is full.");

            bed.receive(logOnSuccessResponse());
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

            expect(bed.wiring.transitions().slice(-2)).toEqual([
                "LoggingOn->ProfileLoading",
                "ProfileLoading->Established",
            ]);
            expect(bed.wiring.sessionDetailsProvider.saved).toBeNull();
            const errors = sessionManagerMessages(beds.writer, "error");
            expect(errors).toHaveLength(1);
            expect(errors[0]).toMatch(/^Failed to store session information .*The storage is full\./s);
        });

        it("failing to remove it is logged and leaves the state unchanged", async () => {
            const bed = await useAsync(bedInactiveWhileConnectedAsync());
            bed.wiring.sessionDetailsProvider.clearError = new Error("The storage is locked.");
            const changes = bed.wiring.changes.length;

            bed.receive(invalidSessionResponse());
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.changes).toHaveLength(changes);
            expect(bed.sessionManager.getSessionState()).toBe(SessionState.Inactive);
            const errors = sessionManagerMessages(beds.writer, "error");
            expect(errors).toHaveLength(1);
            expect(errors[0]).toMatch(/^Failed to remove stored session information .*The storage is locked\./s);
        });
    });

    describe("destroy", () => {
        it("in Ending raises exactly one Ended event, which named listeners no longer hear", async () => {
            const bed = await useBedInStateAsync(SessionState.Ending);
            const named = vi.fn();
            bed.sessionManager.on("sessionstatechanged", named);
            const typed: SessionStateChangedArgs[] = [];
            bed.sessionManager.getSessionStateChangedEvent().on((_sender, args) => {
                typed.push(args);
            });

            bed.sessionManager.destroy();

            expect(typed).toEqual([
                { oldState: SessionState.Ending, newState: SessionState.Ended, metadata: undefined },
            ]);
            expect(named).not.toHaveBeenCalled();
            expect(bed.sessionManager.getListenerCount("sessionstatechanged")).toBe(0);
        });

        it.each(
            withNames([
                SessionState.Established,
                SessionState.Inactive,
                SessionState.Authenticated,
                SessionState.Resumable,
            ]),
        )(
            "in $stateName raises no event and drops the named listeners",
            async ({ state }) => {
                const bed = await useBedInStateAsync(state);
                bed.sessionManager.on("sessionstatechanged", vi.fn());
                const changes = bed.wiring.changes.length;

                bed.sessionManager.destroy();

                expect(bed.wiring.changes).toHaveLength(changes);
                expect(bed.sessionManager.getSessionState()).toBe(state);
                expect(bed.sessionManager.getListenerCount("sessionstatechanged")).toBe(0);
            },
        );

        it("stops following the service and the error manager", async () => {
            const bed = await useBedInStateAsync(SessionState.Established);
            const clears = bed.wiring.sessionDetailsProvider.clearCount;

            bed.sessionManager.destroy();
            bed.receive(invalidSessionResponse());
            bed.receive(chatSystemDisconnectedResponse());
            bed.serviceBed.connection().drop(connectionResetError());
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.sessionManager.getSessionState()).toBe(SessionState.Established);
            expect(bed.wiring.transitions().at(-1)).toBe("ProfileLoading->Established");
            expect(bed.wiring.sessionDetailsProvider.clearCount).toBe(clears);
        });

        it("takes its handlers off every collaborator it follows", async () => {
            const bed = await useBedInStateAsync(SessionState.Established);
            const wiring = bed.wiring;
            const service = bed.serviceBed.service;
            const counts = (): number[] => [
                wiring.authenticationManager.getStateChangedEvent().getHandlerCount(),
                wiring.errorManager.getDisconnectedEvent().getHandlerCount(),
                wiring.errorManager.getLogOnFailedEvent().getHandlerCount(),
                wiring.userAuthorizationManager.getStateChangedEvent().getHandlerCount(),
                service.getListenerCount("statechanged"),
                service.getListenerCount("sessionresumedresponse"),
                service.getListenerCount("invalidsessionresponse"),
                service.getListenerCount("logonsuccessresponse"),
            ];
            const before = counts();

            bed.sessionManager.destroy();

            expect(counts()).toEqual(before.map((count) => count - 1));
        });

        it("while logging off, a log-out cut short by the service teardown fails nothing unhandled", async () => {
            const bed = await useBedInStateAsync(SessionState.LoggingOff);
            const rejections: unknown[] = [];
            const recordRejection = (reason: unknown): void => {
                rejections.push(reason);
            };
            process.on("unhandledRejection", recordRejection);
            try {
                // The owner's order: the session manager goes first, then the service it was built over.
                beds.forget();
                bed.destroy();
                await vi.advanceTimersByTimeAsync(0);
            } finally {
                process.off("unhandledRejection", recordRejection);
            }

            expect(rejections).toEqual([]);
        });
    });
});
