/*
 * Drives an audio client manager through whole calls and checks what comes out: its state moves,
 * the requests on the wire, the operations asked of the RTC client and the log lines. The manager
 * works on a real VoiceCalls store over a test-bed connection, while the RTC side is a scripted
 * double whose next operation can be made to fail or stay pending. Server updates enter through
 * the connection, pass through the store to the manager, and come back as requests read from the
 * sent texts. The variables declared at module level are rebuilt before each test, so helpers that
 * read them work only inside a running test. The teardown also checks that the clients made in a
 * test were destroyed exactly once, as their last operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CountingIdGenerator } from "../../../../../test/support/CountingIdGenerator";
import {
    type FakeRtcAsyncOperation,
    type FakeRtcAudioClient,
    FakeRtcAudioClientFactory,
    type FakeRtcHold,
    FakeSdpSequence,
} from "../../../../../test/support/FakeRtcAudioClient";
import { FakeSessionManager } from "../../../../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../../test/support/rejectionOf";
import { ServiceTestBed, TEST_SCHEMA_NAMESPACE_BASE } from "../../../../../test/support/ServiceTestBed";
import { settle } from "../../../../../test/support/settle";
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { userServicesNamespace } from "../../../../foundation/declarations/schemaNamespace";
import { VoiceCallState, VoiceCallTerminationReason } from "../../../../foundation/declarations/voiceCallEnumerations";
import { InvalidOperationError } from "../../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { SessionState } from "../../../../session/SessionState";
import type { VoiceCall } from "../VoiceCall";
import { VoiceCalls } from "../VoiceCalls";
import type { AudioClientManager } from "./AudioClientManager";
import { AudioClientManagerFactory } from "./AudioClientManagerFactory";
import { AudioClientManagerState } from "./AudioClientManagerState";
import { AudioClientOperationError } from "./AudioClientOperationError";
import { AudioClientType, RtcClientError, RtcErrorCode } from "./rtcAudioClient";

const U = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/**
 * The model part of the type tags of updates inside a response. The response itself and the
 * requests build their tags from the bare namespace and a version.
 */
const CALL_MODEL = U + "/v18/5/model/call";
const ANN = "Ann.Lee";
const PARTY = "Party-Ops";
/**
 * Ids reported by the server are used as they come. Only calls placed here carry the
 * "client-call:" prefix, so the two kinds are easy to tell apart in the expectations.
 */
const SERVER_CALL = "Srv-Call-A";
// Shaped like the real thing: the credentials are what must never reach a log line.
const OFFER = "v=0\r\na=ice-ufrag:F7gI\r\na=ice-pwd:offerSecretPwd123\r\n";
/**
 * The four descriptions must differ from one another, because label() uses them as keys and the
 * tests tell the roles apart by text alone. Lengths matter too where a log line is expected: OFFER
 * has 5 + 18 + 29 = 52 characters, line ends included, which is the number in '<sdp: 52
 * characters>'.
 */
const ANSWER = "v=0\r\na=ice-ufrag:Q1zk\r\na=ice-pwd:answerSecretPwd456\r\n";
const LOCAL_ANSWER = "v=0\r\na=ice-pwd:localAnswerPwd789\r\n";
const RENEGOTIATION_OFFER = "v=0\r\na=ice-pwd:renegotiationPwd000\r\n";
/**
 * The last entry is the common start of the attribute names, so a line that leaks part of a
 * description without its password is caught as well. A new description constant needs its
 * password added here.
 */
const SDP_SECRETS = ["offerSecretPwd123", "answerSecretPwd456", "localAnswerPwd789", "renegotiationPwd000", "ice-"];
/**
 * Compared with the whole message, not a part of it, so a change of wording in the manager has to
 * be made here too.
 */
const START_FAILED =
    "Failed to start audio call as the media session could not be initialized, see the inner error for details.";
const ACCEPT_FAILED =
    "Failed to initialize audio call as the media session could not be initialized, see the inner error for details.";
/**
 * Works in both directions: S.Idle gives the value, and S[value] gives the name used in the
 * recorded moves.
 */
const S = AudioClientManagerState;

/** Names a description in the steps by its role, so that the list reads clearly. */
function label(sdp: string): string {
    // Computed keys: if two of the constants had the same text, the later entry would replace the
    // earlier one and the steps would show the wrong role.
    const labels: Record<string, string> = {
        [OFFER]: "OFFER",
        [ANSWER]: "ANSWER",
        [LOCAL_ANSWER]: "LOCAL_ANSWER",
        [RENEGOTIATION_OFFER]: "RENEGOTIATION_OFFER",
    };
    // A description that is none of the four is shown as its raw text, so an unexpected one is
    // visible in the failed comparison instead of being hidden.
    return labels[sdp] ?? sdp;
}

let writer: RecordingLogWriter;
let bed: ServiceTestBed;
let store: VoiceCalls;
let rtcFactory: FakeRtcAudioClientFactory;
let manager: AudioClientManager;
/** The manager's state moves as "Old>New" with the metadata where there is some. */
let moves: string[];
/**
 * Arguments of the store's unexpected-end event. It stays empty for ends without a reason and for
 * EndedLocal and EndedRemote, as the store does not raise the event for those.
 */
let unexpectedEnds: unknown[];

/**
 * Reads the factory and the store when called, so both must be assigned first. Each manager made
 * here writes to the same list of moves, including one that a test puts in the place of the
 * default manager.
 */
function createManager(chatId = ANN, chatType = ConversationType.Private): AudioClientManager {
    const created = new AudioClientManagerFactory({
        rtcAudioClientFactory: rtcFactory,
        voiceCallsStore: store,
    }).createAudioClientManager(chatId, chatType);
    // Subscribed before the manager is used, so the list starts with the move out of Idle.
    created.getStateChangedEvent().on((_sender, args) => {
        // Only absent metadata leaves the suffix out. A numeric termination reason is written as
        // its number, so an end for a reason reads "SettingUpOutbound>Ended " followed by that
        // number, and an end without one reads "SettingUpOutbound>Ended".
        const suffix = args.metadata === undefined ? "" : " " + JSON.stringify(args.metadata);
        moves.push(S[args.oldState] + ">" + S[args.newState] + suffix);
    });
    return created;
}

beforeEach(async () => {
    // Installed before anything else is built, so that timers started by the connection, the store
    // or the manager are fake ones from the start.
    vi.useFakeTimers();
    writer = RecordingLogWriter.install();
    bed = await ServiceTestBed.connectedAsync();
    store = new VoiceCalls({
        idGenerator: new CountingIdGenerator(),
        service: bed.service,
        sessionManager: new FakeSessionManager(SessionState.Established),
    });
    // Descriptions shaped like real ones, so that the log test has credentials to look for.
    rtcFactory = new FakeRtcAudioClientFactory({
        sdpSequence: new FakeSdpSequence({ offer: OFFER, answer: LOCAL_ANSWER }),
    });
    moves = [];
    unexpectedEnds = [];
    // The store raises this event before it removes the record and does not keep it, so the
    // listener has to be in place before a test ends a call.
    store.getVoiceCallUnexpectedlyEndedEvent().on((_store, args) => unexpectedEnds.push(args));
    // Comes last because the manager needs both the RTC factory and the store.
    manager = createManager();
});

afterEach(() => {
    // Several tests have destroyed the manager by now, so this relies on a second destroy doing
    // nothing. For the others this is the call that must release the client, which is why it runs
    // before the operations are counted.
    manager.destroy();
    // Every client is released exactly once, and nothing is asked of it afterwards.
    const misused = rtcFactory
        .getClients()
        .map((client) => client.getOperations())
        .filter((operations) => destroyCountOf(operations) !== 1 || operations.at(-1) !== "destroy");
    // The clean-up goes on although the check above may have found misuse. Throwing at once would
    // leave the log destination and the fake timers in place for the next test.
    store.destroy();
    bed.destroy();
    LoggerFactory.setLoggerDestination(null);
    vi.useRealTimers();
    // A test that made no client gives an empty list and passes. For a client with the operations
    // "startAudioSessionAsync, destroy, destroy" the count is 2, so its operations are listed in
    // the error.
    if (misused.length > 0) {
        throw new Error("An audio client was not destroyed once, last: " + JSON.stringify(misused));
    }
});

/**
 * Sends one response with a single entry for the call. The store applies the updates in the order
 * given and inside one batch, so a state that creates the record must come before an offer or
 * answer: those are ignored while the call has no record.
 */
function receiveUpdates(callId: string, ...updates: Record<string, unknown>[]): void {
    bed.connection().receive({
        __type: "VoiceCallsUpdateResponse:" + U + "/v18/5/response",
        VoiceCallUpdates: [{ Key: callId, Value: updates }],
    });
}

/**
 * The extra fields are spread last, so they can add a termination reason or replace a default such
 * as the chat. The chat is used only when the update makes a new record; for a known call the
 * store takes just the state and the reason.
 */
function stateUpdate(state: VoiceCallState, fields: Record<string, unknown> = {}): Record<string, unknown> {
    return { __type: "VoiceCallStateUpdate:" + CALL_MODEL, ChatId: ANN, ChatType: 0, State: state, ...fields };
}

/**
 * Carries no chat or state, so it can only change a call that the store already has a record of.
 */
function answerUpdate(sdp: string): Record<string, unknown> {
    return { __type: "VoiceCallAnswerUpdate:" + CALL_MODEL, SdpAnswer: sdp };
}

function offerUpdate(sdp: string): Record<string, unknown> {
    return { __type: "VoiceCallOfferUpdate:" + CALL_MODEL, SdpOffer: sdp };
}

/** The requests sent, without their envelope's running request id. */
function sent(): unknown[] {
    return bed.sentTexts().map((text) => {
        // The running id depends on how many requests went before, so it is taken out to let the
        // tests compare whole requests. The other fields stay, and a null such as that of
        // TerminationReason is compared too.
        const { IncomingRequestId: _id, ...fields } = JSON.parse(text) as Record<string, unknown>;
        return fields;
    });
}

/**
 * The version differs by request: starting, ending and renegotiating use v18/5, while accepting,
 * rejecting and answering use v18/6. For example, the tag for an accept is
 * "AcceptVoiceCallRequest:", the namespace, then "/v18/6/request".
 */
function request(name: string, version: string, fields: Record<string, unknown>): Record<string, unknown> {
    return { __type: name + ":" + U + "/" + version + "/request", ...fields };
}

function managerLines(channel: "log" | "info" | "warn" | "error"): string[] {
    // The space before the class name and the bracket after it keep out lines of classes whose
    // names merely contain it, such as the factory. The prefix is cut up to the first "||"
    // followed by two spaces, which leaves the bare message; a line without that mark is kept
    // whole.
    return writer.lines
        .filter((entry) => entry.channel === channel && entry.line.includes(" AudioClientManager ("))
        .map((entry) => entry.line.replace(/^.*?\|\| {2}/u, ""));
}

/**
 * The client made last. While a creation is still held there may be none yet, so the tests read it
 * after the release.
 */
function rtcClient(): FakeRtcAudioClient {
    return rtcFactory.getLastClient();
}

/** The creations asked for, then the calls of the clients, descriptions named by their role; destroys left out. */
function steps(): string[] {
    // Not one timeline: the creations come first, then the calls client by client. With a single
    // client the list is still in the order of the calls. A creation that fails is listed too, as
    // it was asked for.
    return [
        ...rtcFactory.getRequestedTypes().map((type) => "createAudioClientAsync " + AudioClientType[type]),
        ...rtcFactory.getClients().flatMap((client) =>
            client
                .getCalls()
                .filter((call) => call.operation !== "destroy")
                .map((call) => (call.sdp === undefined ? call.operation : call.operation + " " + label(call.sdp))),
        ),
    ];
}

function destroyCount(client: FakeRtcAudioClient): number {
    return destroyCountOf(client.getOperations());
}

/**
 * Takes the operation names rather than a client, so the teardown can use it on the lists it has
 * already collected.
 */
function destroyCountOf(operations: readonly string[]): number {
    return operations.filter((operation) => operation === "destroy").length;
}

/** Where the next call of the operation is scripted: the factory, the client to be made, or the one made. */
function scriptTarget(act: (client: FakeRtcAudioClient) => void): void {
    // Before a client exists, the script is left with the factory for the next client, so a test
    // can arrange a failure inside startCallAsync or acceptAsync before calling them.
    if (rtcFactory.getClients().length === 0) {
        rtcFactory.prepareNext(act);
    } else {
        act(rtcClient());
    }
}

/** The next call of the operation fails with the cause. */
function failNext(operation: FakeRtcAsyncOperation, cause: Error): void {
    // Creation is a call of the factory and not of a client, so it cannot go through scriptTarget.
    if (operation === "createAudioClientAsync") {
        rtcFactory.failNext(cause);
        return;
    }
    scriptTarget((client) => client.failNext(operation, cause));
}

/** The next call of the operation stays pending until the returned release is called. */
function holdNext(operation: FakeRtcAsyncOperation): () => void {
    if (operation === "createAudioClientAsync") {
        const hold = rtcFactory.holdNext();
        return () => hold.release();
    }
    // Filled when the script reaches its client, which can be long after this function has
    // returned. The release therefore reads the variable when it is called, not now.
    let hold: FakeRtcHold | null = null;
    scriptTarget((client) => {
        hold = client.holdNext(operation);
    });
    return () => {
        // Reached when the release is called before a client was made. The error names the
        // operation, where a silent return would leave the test to fail later for a reason hard to
        // trace.
        if (hold === null) {
            throw new Error("Nothing was held for " + operation + ".");
        }
        hold.release();
    };
}

function onlyCallId(): string {
    const calls = store.getRange();
    // Fails for no record as well as for two, so the tests that use the id also prove that placing
    // a call adds exactly one.
    expect(calls).toHaveLength(1);
    return (calls[0] as VoiceCall).getId();
}

/** Places a call and lets the start request go out. */
async function startAsync(): Promise<string> {
    await manager.startCallAsync();
    // The promise of startCallAsync does not report how the request went: the store sends it
    // without anyone waiting. Settling lets the result arrive before the test goes on.
    await settle();
    return onlyCallId();
}

/** Accepts the server's incoming call, whose offer comes as the test says. */
async function acceptAsync(offerWithIncoming: boolean): Promise<void> {
    // The state has to be first, as it creates the record that the offer is then set on.
    const updates = [stateUpdate(VoiceCallState.Incoming)];
    if (offerWithIncoming) {
        updates.push(offerUpdate(OFFER));
    }
    receiveUpdates(SERVER_CALL, ...updates);
    // Resolves even when the offer has not come yet. If it waited for the offer, the second
    // variant would never get to the lines that send it.
    await manager.acceptAsync(SERVER_CALL);
    if (!offerWithIncoming) {
        receiveUpdates(SERVER_CALL, offerUpdate(OFFER));
    }
    await settle();
}

describe("AudioClientManager", () => {
    describe("placing a call", () => {
        it("creates a local record in Initial before the media is ready", () => {
            const release = holdNext("createAudioClientAsync");

            const starting = manager.startCallAsync();

            // Checked before anything is awaited: the record and the first move must be there as
            // soon as startCallAsync returns, while the creation of the client is still held. The
            // id is the store's prefix followed by the generator's first value, "Guid-1".
            expect(store.getRange().map((call) => [call.getId(), call.getState()])).toEqual([
                ["client-call:Guid-1", VoiceCallState.Initial],
            ]);
            expect(manager.getState()).toBe(S.SettingUpOutbound);
            expect(bed.sentTexts()).toEqual([]);
            release();
            // Returned so that the runner waits for the start to finish after the release and a
            // late rejection fails this test.
            return starting;
        });

        it.each([
            { chatId: ANN, chatType: ConversationType.Private, type: "Private" },
            { chatId: PARTY, chatType: ConversationType.Multiparty, type: "Conference" },
        ])(
            "sends the offer to $chatId from a $type client and moves to Starting",
            async ({ chatId, chatType, type }) => {
                // Replaces the manager made before the test, whose chat is fixed. The teardown
                // then destroys the new one, and the old one never made a client.
                manager.destroy();
                manager = createManager(chatId, chatType);
                // The destroyed manager shares this list, so its last move must be cleared away
                // before the new manager's moves are compared.
                moves.length = 0;

                const callId = await startAsync();

                expect(callId).toBe("client-call:Guid-1");
                expect(manager.getChatId()).toBe(chatId);
                expect(manager.getCallId()).toBe(callId);
                expect(steps()).toEqual(["createAudioClientAsync " + type, "startAudioSessionAsync"]);
                expect(sent()).toEqual([
                    request("StartVoiceCallRequest", "v18/5", { CallId: callId, UserId: chatId, Sdp: OFFER }),
                ]);
                expect(manager.getState()).toBe(S.Starting);
                expect(moves).toEqual(["Idle>SettingUpOutbound", "SettingUpOutbound>Starting"]);
                expect(managerLines("info")).toEqual([
                    "Started call '" + callId + "' for chat '" + chatId + "' with offer '<sdp: 52 characters>'",
                ]);
            },
        );

        it("applies the server's answer, then reaches InProgress when the peers connect", async () => {
            const callId = await startAsync();

            // Both updates are in one response. The Outgoing state only confirms what the store
            // has already set, so the move to Connecting comes from the answer.
            receiveUpdates(callId, stateUpdate(VoiceCallState.Outgoing), answerUpdate(ANSWER));
            await settle();

            expect(manager.getState()).toBe(S.Connecting);
            expect(steps().at(-1)).toBe("setRemoteAnswerAsync ANSWER");

            rtcClient().connectPeers();

            expect(manager.getState()).toBe(S.InProgress);
            // Skips the two moves of placing the call, which are "Idle>SettingUpOutbound" and
            // "SettingUpOutbound>Starting".
            expect(moves.slice(2)).toEqual(["Starting>Connecting", "Connecting>InProgress"]);
        });

        it.each([
            { failing: "createAudioClientAsync" as const, expected: ["createAudioClientAsync Private"] },
            {
                failing: "startAudioSessionAsync" as const,
                expected: ["createAudioClientAsync Private", "startAudioSessionAsync"],
            },
        ])(
            "a local media error in $failing ends the local call as LocalMediaFailure",
            async ({ failing, expected }) => {
                const cause = new RtcClientError("No microphone.", null, RtcErrorCode.LocalMediaError);
                // Works for both rows: the creation is scripted on the factory, the session start
                // on the client still to be made.
                failNext(failing, cause);

                const error = await rejectionOf(manager.startCallAsync());
                await settle();

                expect(error).toBeInstanceOf(AudioClientOperationError);
                expect((error as AudioClientOperationError).name).toBe("AudioClientOperationError");
                expect((error as AudioClientOperationError).message).toBe(START_FAILED);
                expect((error as AudioClientOperationError).getInnerError()).toBe(cause);
                expect(steps()).toEqual(expected);
                expect(store.getRange()).toEqual([]);
                // The record is still Initial when the manager ends the call, and the store
                // removes such a call without a request. It still raises the unexpected end,
                // because LocalMediaFailure is neither a local nor a remote hang-up.
                expect(bed.sentTexts()).toEqual([]);
                expect(unexpectedEnds).toEqual([
                    {
                        callId: "client-call:Guid-1",
                        chatId: ANN,
                        chatType: ConversationType.Private,
                        reason: VoiceCallTerminationReason.LocalMediaFailure,
                    },
                ]);
                expect(moves).toEqual([
                    "Idle>SettingUpOutbound",
                    "SettingUpOutbound>Ended " + String(VoiceCallTerminationReason.LocalMediaFailure),
                ]);
            },
        );

        it.each([
            { cause: new RtcClientError("Bad description.", null, RtcErrorCode.SessionDescriptionUnacceptable) },
            { cause: new Error("Platform fault.") },
        ])("another set-up failure ($cause.message) ends the call without reason", async ({ cause }) => {
            failNext("startAudioSessionAsync", cause);

            const error = await rejectionOf(manager.startCallAsync());

            expect((error as AudioClientOperationError).getInnerError()).toBe(cause);
            expect(store.getRange()).toEqual([]);
            // The manager passes a reason only for a local media error. Here there is none, so the
            // store removes the record without raising the event and the move carries no metadata.
            expect(unexpectedEnds).toEqual([]);
            expect(moves.at(-1)).toBe("SettingUpOutbound>Ended");
            // Counted inside the test, before the teardown destroys the manager, so it shows that
            // the failure itself releases the client.
            expect(destroyCount(rtcClient())).toBe(1);
            expect(rtcClient().getHandlerCount()).toBe(0);
        });

        it.each([{ held: "createAudioClientAsync" as const }, { held: "startAudioSessionAsync" as const }])(
            "destroyed while $held is pending, it completes without error and sends nothing",
            async ({ held }) => {
                const release = holdNext(held);
                const starting = manager.startCallAsync();
                await settle();

                manager.destroy();
                release();
                // Must resolve: a set-up cut short by destroy is not an error for the caller, and
                // a rejection would fail the test here.
                await starting;
                await settle();

                expect(manager.getState()).toBe(S.Destroyed);
                expect(store.getRange()).toEqual([]);
                expect(bed.sentTexts()).toEqual([]);
                // When the creation was held, the client arrives only after the manager is
                // destroyed. It still has to be released, or nobody would ever release it.
                expect(destroyCount(rtcClient())).toBe(1);
                expect(rtcClient().getHandlerCount()).toBe(0);
            },
        );

        it.each([
            { act: (m: AudioClientManager) => m.startCallAsync() },
            { act: (m: AudioClientManager) => m.acceptAsync(SERVER_CALL) },
        ])("a second use of the manager fails with InvalidOperationError", async ({ act }) => {
            await startAsync();

            const error = await rejectionOf(act(manager));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe("Cannot start a call as the manager is in an invalid state.");
            // The refused call must leave the first one running, so the state is still that of the
            // call placed before.
            expect(manager.getState()).toBe(S.Starting);
        });

        it("a failed start request ends the manager and removes the record without another request", async () => {
            // Set before the call is placed, so the start request is the one that fails. The store
            // logs the failure and does not reject startCallAsync, which is why the next line can
            // simply await it.
            bed.connection().sendError = new Error("The socket is gone.");

            await manager.startCallAsync();
            await settle();

            expect(manager.getState()).toBe(S.Ended);
            expect(store.getRange()).toEqual([]);
            // The one text is the start request. The store ends a call without a request only from
            // Initial, so no second text shows that the failed start had put the record's state
            // back before the manager ended the call.
            expect(bed.sentTexts()).toHaveLength(1);
            expect(destroyCount(rtcClient())).toBe(1);
        });

        it("peers connected before the answer give InProgress; the late answer is a renegotiation answer", async () => {
            const callId = await startAsync();

            rtcClient().connectPeers();
            receiveUpdates(callId, answerUpdate(ANSWER));
            await settle();

            expect(manager.getState()).toBe(S.InProgress);
            // The state alone chooses the operation: an answer in Starting goes to
            // setRemoteAnswerAsync, one in InProgress to the renegotiation variant. The connection
            // came first, so Connecting is never passed through.
            expect(steps().at(-1)).toBe("setRemoteAnswerFromRenegotiationAsync ANSWER");
        });

        it.each([
            { failing: "setRemoteAnswerAsync" as const, connectFirst: false },
            { failing: "setRemoteAnswerFromRenegotiationAsync" as const, connectFirst: true },
        ])("a failure of $failing ends the call", async ({ failing, connectFirst }) => {
            const callId = await startAsync();
            // Connecting the peers first moves the manager to InProgress, which sends the same
            // answer down the renegotiation path.
            if (connectFirst) {
                rtcClient().connectPeers();
            }
            failNext(failing, new RtcClientError("Rejected.", null, RtcErrorCode.PeerConnectionFailed));

            receiveUpdates(callId, answerUpdate(ANSWER));
            await settle();

            expect(manager.getState()).toBe(S.Ended);
            expect(managerLines("error")).toHaveLength(1);
            // The call was Outgoing and not Initial, so ending it takes a request. The error code
            // is not the local media one, so the reason is null.
            expect(sent().at(-1)).toEqual(
                request("EndVoiceCallRequest", "v18/5", { CallId: callId, TerminationReason: null }),
            );
        });
    });

    describe("accepting a call", () => {
        it.each([
            { offerWithIncoming: true, when: "arrived with the Incoming state" },
            { offerWithIncoming: false, when: "arrives after the accept" },
        ])("answers the caller's offer that $when and moves to Connecting", async ({ offerWithIncoming }) => {
            await acceptAsync(offerWithIncoming);

            expect(steps()).toEqual([
                "createAudioClientAsync Private",
                "initializeIncomingAudioSessionAsync",
                "createAnswerFromOfferAsync OFFER",
            ]);
            // The order counts: the accept goes out before the answer. Both variants must give the
            // same two requests, whether the offer was already on the record or came later.
            expect(sent()).toEqual([
                request("AcceptVoiceCallRequest", "v18/6", { CallId: SERVER_CALL }),
                request("SendVoiceCallAnswerRequest", "v18/6", { CallId: SERVER_CALL, Sdp: LOCAL_ANSWER }),
            ]);
            expect(manager.getState()).toBe(S.Connecting);
            expect(moves).toEqual(["Idle>Accepting", "Accepting>SettingUpInbound", "SettingUpInbound>Connecting"]);
        });

        it("an offer that comes before the incoming session is ready is answered once it is", async () => {
            receiveUpdates(SERVER_CALL, stateUpdate(VoiceCallState.Incoming));
            // Keeps the manager in its set-up while the offer arrives. No client exists yet, so
            // the hold is prepared on the factory.
            const release = holdNext("initializeIncomingAudioSessionAsync");
            const accepting = manager.acceptAsync(SERVER_CALL);
            await settle();

            receiveUpdates(SERVER_CALL, offerUpdate(OFFER));
            await settle();
            // The offer must be remembered and not acted on: the client is not asked for an answer
            // until its incoming session is ready.
            expect(steps()).not.toContain("createAnswerFromOfferAsync OFFER");

            release();
            await accepting;
            await settle();

            expect(steps().at(-1)).toBe("createAnswerFromOfferAsync OFFER");
            expect(manager.getState()).toBe(S.Connecting);
        });

        it("a local media error rejects the call with MediaFailure", async () => {
            receiveUpdates(SERVER_CALL, stateUpdate(VoiceCallState.Incoming));
            const cause = new RtcClientError("No microphone.", null, RtcErrorCode.LocalMediaError);
            failNext("initializeIncomingAudioSessionAsync", cause);

            const error = await rejectionOf(manager.acceptAsync(SERVER_CALL));
            await settle();

            expect(error).toBeInstanceOf(AudioClientOperationError);
            expect((error as AudioClientOperationError).message).toBe(ACCEPT_FAILED);
            expect((error as AudioClientOperationError).getInnerError()).toBe(cause);
            // The record is Incoming, so the store lets it be rejected. The single request shows
            // that the manager does not also end the call.
            expect(sent()).toEqual([
                request("RejectVoiceCallRequest", "v18/6", { CallId: SERVER_CALL, RejectionReason: 1 }),
            ]);
            expect(manager.getState()).toBe(S.Ended);
            expect(destroyCount(rtcClient())).toBe(1);
        });

        it("another set-up failure ends the incoming call without reason", async () => {
            receiveUpdates(SERVER_CALL, stateUpdate(VoiceCallState.Incoming));
            failNext("createAudioClientAsync", new Error("Platform fault."));

            // The rejection is expected and its content is covered above; awaiting it here keeps
            // it from failing the test.
            await rejectionOf(manager.acceptAsync(SERVER_CALL));
            await settle();

            // Unlike a placed call that was never started, an incoming call is known to the
            // server, so it is ended with a request even though the set-up never got as far as a
            // client.
            expect(sent()).toEqual([
                request("EndVoiceCallRequest", "v18/5", { CallId: SERVER_CALL, TerminationReason: null }),
            ]);
        });

        it("a failure to create the answer ends the call", async () => {
            failNext("createAnswerFromOfferAsync", new Error("Unreadable offer."));

            // Does not throw, although the answer fails: by then the failure shows only in the
            // state and the log, not in the promise of the accept.
            await acceptAsync(true);

            expect(manager.getState()).toBe(S.Ended);
            expect(moves.at(-1)).toBe("SettingUpInbound>Ended");
            expect(managerLines("error")).toEqual([
                expect.stringContaining("Failed to create the answer of call 'Srv-Call-A'"),
            ]);
        });

        it("answers the other side's renegotiation offer once connected", async () => {
            await acceptAsync(true);
            rtcClient().connectPeers();

            receiveUpdates(SERVER_CALL, offerUpdate(RENEGOTIATION_OFFER));
            await settle();

            // The first offer was answered with createAnswerFromOfferAsync. A later offer must use
            // the renegotiation operation on the same client.
            expect(steps().at(-1)).toBe("createAnswerForRemoteRenegotiationAsync RENEGOTIATION_OFFER");
            expect(sent().at(-1)).toEqual(
                request("SendVoiceCallAnswerRequest", "v18/6", { CallId: SERVER_CALL, Sdp: LOCAL_ANSWER }),
            );
            expect(manager.getState()).toBe(S.InProgress);
        });

        it("answers a renegotiation offer that comes while Connecting and stays Connecting", async () => {
            await acceptAsync(true);

            receiveUpdates(SERVER_CALL, offerUpdate(RENEGOTIATION_OFFER));
            await settle();

            expect(steps().at(-1)).toBe("createAnswerForRemoteRenegotiationAsync RENEGOTIATION_OFFER");
            // Leaves out the accept and the first answer, so just the answer to the renegotiation
            // remains.
            expect(sent().slice(2)).toEqual([
                request("SendVoiceCallAnswerRequest", "v18/6", { CallId: SERVER_CALL, Sdp: LOCAL_ANSWER }),
            ]);
            expect(manager.getState()).toBe(S.Connecting);
        });

        it("a failure to answer the other side's renegotiation ends the call", async () => {
            await acceptAsync(true);
            rtcClient().connectPeers();
            failNext("createAnswerForRemoteRenegotiationAsync", new Error("Unreadable offer."));

            receiveUpdates(SERVER_CALL, offerUpdate(RENEGOTIATION_OFFER));
            await settle();

            expect(manager.getState()).toBe(S.Ended);
            expect(moves.at(-1)).toBe("InProgress>Ended");
            expect(sent().slice(2)).toEqual([
                request("EndVoiceCallRequest", "v18/5", { CallId: SERVER_CALL, TerminationReason: null }),
            ]);
            expect(managerLines("error")).toEqual([
                expect.stringContaining("Failed to answer the renegotiation of call 'Srv-Call-A'"),
            ]);
        });
    });

    describe("abandoning an accept", () => {
        /** Moves the record on without removing it, the way the manager does not hear. */
        const recordChanges = [
            {
                change: "the user rejected the call",
                // Sets the record to Ended and keeps it until the server reports the end, so no
                // removal tells the manager that the call is over. The manager has to look at the
                // record itself.
                apply: () => store.rejectCall(SERVER_CALL),
                expected: [request("RejectVoiceCallRequest", "v18/6", { CallId: SERVER_CALL, RejectionReason: 0 })],
                stateName: "Ended",
            },
            {
                change: "the server made the call Active",
                // The record leaves Incoming but stays in the store, so accepting it would no
                // longer be right.
                apply: () => receiveUpdates(SERVER_CALL, stateUpdate(VoiceCallState.Active)),
                expected: [],
                stateName: "Active",
            },
        ];
        // The two waits of an accept. After each of them the manager has to check the record
        // again, as it may have changed meanwhile.
        const pendingSteps = ["createAudioClientAsync" as const, "initializeIncomingAudioSessionAsync" as const];

        // Crosses the two waits with the two changes, which gives four cases.
        it.each(pendingSteps.flatMap((pending) => recordChanges.map((row) => ({ pending, ...row }))))(
            "ends without a request of its own when $change while $pending is pending",
            async ({ pending, apply, expected, stateName }) => {
                receiveUpdates(SERVER_CALL, stateUpdate(VoiceCallState.Incoming), offerUpdate(OFFER));
                const release = holdNext(pending);
                const accepting = manager.acceptAsync(SERVER_CALL);
                await settle();

                apply();
                await settle();
                release();
                await accepting;
                await settle();
                // Destroyed explicitly so that the comparison of the requests also covers it: a
                // manager that has abandoned the call must not end it on the way out.
                manager.destroy();
                await settle();

                // For the rejected call the one request is the store's own, sent by rejectCall
                // with 0 for the default reason. The manager adds nothing to it.
                expect(sent()).toEqual(expected);
                expect(moves).toEqual(["Idle>Accepting", "Accepting>Ended", "Ended>Destroyed"]);
                // Abandoned at the first check the client gets no further work; at the second, no answer is made.
                expect(steps()).toEqual(
                    pending === "createAudioClientAsync"
                        ? ["createAudioClientAsync Private"]
                        : ["createAudioClientAsync Private", "initializeIncomingAudioSessionAsync"],
                );
                expect(destroyCount(rtcClient())).toBe(1);
                expect(rtcClient().getHandlerCount()).toBe(0);
                expect(managerLines("log")).toContain(
                    "Abandoning accepting call 'Srv-Call-A' as its record is in state '" + stateName + "'",
                );
            },
        );

        it("ends without a request when the call has no record once the client is made", async () => {
            await manager.acceptAsync("Unknown-Call");
            await settle();

            expect(manager.getState()).toBe(S.Ended);
            // The client is made before the record is looked up, so an unknown id still costs a
            // creation, and that client must be released.
            expect(steps()).toEqual(["createAudioClientAsync Private"]);
            expect(sent()).toEqual([]);
            expect(destroyCount(rtcClient())).toBe(1);
            expect(managerLines("log")).toContain("Abandoning accepting call 'Unknown-Call' as its record is gone.");
        });

        it("destroyed while the client is being made, it releases the client once and accepts nothing", async () => {
            receiveUpdates(SERVER_CALL, stateUpdate(VoiceCallState.Incoming), offerUpdate(OFFER));
            const release = holdNext("createAudioClientAsync");
            const accepting = manager.acceptAsync(SERVER_CALL);
            await settle();

            manager.destroy();
            release();
            await accepting;
            await settle();

            expect(manager.getState()).toBe(S.Destroyed);
            expect(steps()).toEqual(["createAudioClientAsync Private"]);
            expect(destroyCount(rtcClient())).toBe(1);
            expect(rtcClient().getHandlerCount()).toBe(0);
            // Destroying the manager ends the call, and an Incoming record takes an end request.
            // The accept must not follow once the creation is released.
            expect(sent()).toEqual([
                request("EndVoiceCallRequest", "v18/5", { CallId: SERVER_CALL, TerminationReason: null }),
            ]);
        });

        it.each([
            { what: "the manager is destroyed", act: () => manager.destroy(), last: "Accepting>Destroyed" },
            {
                what: "the server removes the record",
                act: () =>
                    receiveUpdates(
                        SERVER_CALL,
                        stateUpdate(VoiceCallState.Ended, {
                            TerminationReason: VoiceCallTerminationReason.EndedRemote,
                        }),
                    ),
                last: "Accepting>Ended",
            },
        ])("sends no accept when $what while the incoming session is prepared", async ({ act, last }) => {
            receiveUpdates(SERVER_CALL, stateUpdate(VoiceCallState.Incoming), offerUpdate(OFFER));
            const release = holdNext("initializeIncomingAudioSessionAsync");
            const accepting = manager.acceptAsync(SERVER_CALL);
            await settle();

            // Happens while the session is still being prepared, so the manager finds out about it
            // only after the release.
            act();
            await settle();
            release();
            await accepting;
            await settle();

            expect(moves.at(-1)).toBe(last);
            // Only the accept is ruled out, because the requests of the two rows differ:
            // destroying the manager sends an end request, while a record the server has removed
            // has nothing left to end.
            expect(bed.sentTexts().join("\n")).not.toContain("AcceptVoiceCallRequest");
            expect(steps()).toEqual(["createAudioClientAsync Private", "initializeIncomingAudioSessionAsync"]);
            expect(destroyCount(rtcClient())).toBe(1);
        });
    });

    describe("offers and answers in the wrong state", () => {
        it.each([
            { state: "Starting", call: "'client-call:Guid-1'", reach: () => startAsync() },
            {
                state: "SettingUpOutbound",
                call: "'client-call:Guid-1'",
                reach: async () => {
                    // The release is dropped on purpose: the operation stays pending, which keeps
                    // the manager in SettingUpOutbound for the rest of the test.
                    holdNext("startAudioSessionAsync");
                    // Not awaited, as the promise stays pending while the session start is held
                    // and the test would hang.
                    void manager.startCallAsync();
                    await settle();
                },
            },
            { state: "Idle", call: "'null'", reach: async () => {} },
            {
                state: "SettingUpInbound",
                call: "'Srv-Call-A'",
                reach: async () => {
                    // Only the creation of the answer is held. The accept itself resolves, so it
                    // can be awaited while the manager remains in SettingUpInbound.
                    holdNext("createAnswerFromOfferAsync");
                    await acceptAsync(true);
                },
            },
            {
                state: "Ended",
                call: "'client-call:Guid-1'",
                reach: async () => {
                    await startAsync();
                    rtcClient().failConnection();
                    await settle();
                },
            },
        ])("an offer while $state is dropped with an Error log", async ({ state, call, reach }) => {
            await reach();
            // Taken after the state is reached, so only work caused by the dropped offer would
            // change the count.
            const callsBefore = steps().length;

            // Called on the manager directly, so the offer arrives in each state, even in Idle and
            // Ended, where the store has no record of the call that could bring it.
            await manager.setOfferAsync(OFFER);

            expect(manager.getState()).toBe(S[state as keyof typeof S]);
            expect(steps()).toHaveLength(callsBefore);
            expect(managerLines("error")).toEqual([
                "Dropping offer '<sdp: 52 characters>' of call " +
                    call +
                    " in state '" +
                    state +
                    "' as offers are taken only in Accepting, Connecting or InProgress.",
            ]);
        });

        it("a second, different answer while Connecting is dropped; the same answer raises nothing", async () => {
            const callId = await startAsync();
            // Keeps the first answer in progress, so the manager stays in Connecting while the
            // next two arrive.
            holdNext("setRemoteAnswerAsync");
            receiveUpdates(callId, answerUpdate(ANSWER));
            await settle();

            receiveUpdates(callId, answerUpdate(ANSWER));
            await settle();
            // Checked between the two deliveries, as the error expected at the end would otherwise
            // hide one raised by the repeated answer.
            expect(managerLines("error")).toEqual([]);

            // Any other text would do. This one has 5 + 29 = 34 characters, the number expected in
            // the log line.
            receiveUpdates(callId, answerUpdate(LOCAL_ANSWER));
            await settle();

            expect(manager.getState()).toBe(S.Connecting);
            // The prefix covers both operations that take an answer, so the dropped one cannot
            // have gone through the renegotiation variant either.
            expect(steps().filter((call) => call.startsWith("setRemote"))).toEqual(["setRemoteAnswerAsync ANSWER"]);
            expect(managerLines("error")).toEqual([
                "Dropping answer '<sdp: 34 characters>' of call '" +
                    callId +
                    "' in state 'Connecting' as answers are taken only in Starting or InProgress.",
            ]);
        });
    });

    describe("events of the RTC client", () => {
        it("a renegotiation request sends nothing before InProgress and the new offer in InProgress", async () => {
            const callId = await startAsync();

            rtcClient().requireRenegotiation(RENEGOTIATION_OFFER);
            await settle();
            // The one request is the start. The early demand is dropped and not kept for later:
            // after the peers connect, exactly one renegotiation request is expected, that of the
            // second demand.
            expect(sent()).toHaveLength(1);

            rtcClient().connectPeers();
            rtcClient().requireRenegotiation(RENEGOTIATION_OFFER);
            await settle();

            expect(sent().slice(1)).toEqual([
                request("RenegotiateVoiceCallRequest", "v18/5", { CallId: callId, Sdp: RENEGOTIATION_OFFER }),
            ]);
        });

        it("a failed connection ends the call without reason and releases the client once", async () => {
            const callId = await startAsync();
            rtcClient().connectPeers();

            rtcClient().failConnection(RtcErrorCode.PeerConnectionFailed);
            await settle();
            // The call has already ended, so this adds a move to Destroyed but no second end
            // request and no second release of the client.
            manager.destroy();
            await settle();

            expect(moves.slice(-2)).toEqual(["InProgress>Ended", "Ended>Destroyed"]);
            expect(sent().slice(1)).toEqual([
                request("EndVoiceCallRequest", "v18/5", { CallId: callId, TerminationReason: null }),
            ]);
            expect(destroyCount(rtcClient())).toBe(1);
            expect(managerLines("log")).toContain(
                "The connection of call '" + callId + "' failed with 'PeerConnectionFailed'",
            );
        });

        it("passes the stream record on unchanged and tells of mute changes", async () => {
            await startAsync();
            const streams: unknown[] = [];
            let muteEvents = 0;
            manager.getAudioStreamAddedEvent().on((_sender, args) => streams.push(args));
            manager.getLocalAudioMutedStateChanged().on(() => {
                muteEvents += 1;
            });
            const fired: unknown[] = [];
            // Listens to the client's own event to get hold of the very record it raises. The toBe
            // comparison below then shows that the manager hands on that object and not a copy.
            rtcClient()
                .getRemoteStreamAddedEvent()
                .on((_sender, args) => fired.push(args));

            const stream = rtcClient().addRemoteStream("Stream-1");
            manager.muteLocalAudio();

            expect(streams).toEqual([{ addedStream: stream }]);
            expect(streams[0]).toBe(fired[0]);
            // Read before the unmute, so it counts the one change made by muting.
            expect(muteEvents).toBe(1);
            expect(manager.getIsLocalAudioMuted()).toBe(true);
            manager.unmuteLocalAudio();
            expect(manager.getIsLocalAudioMuted()).toBe(false);
        });

        it.each([
            { event: "peers connected", raise: (client: FakeRtcAudioClient) => client.connectPeers() },
            { event: "connection failed", raise: (client: FakeRtcAudioClient) => client.failConnection() },
        ])("$event after Ended causes no move and no request", async ({ raise }) => {
            await acceptAsync(true);
            // The record is removed and the manager moves to Ended, which also releases the
            // client. What the client raises afterwards must find no listener that acts on it.
            receiveUpdates(
                SERVER_CALL,
                stateUpdate(VoiceCallState.Ended, { TerminationReason: VoiceCallTerminationReason.EndedRemote }),
            );
            await settle();
            // A copy, as the list itself goes on growing and would always equal itself.
            const movesBefore = [...moves];
            const sentBefore = sent().length;

            raise(rtcClient());
            await settle();

            expect(manager.getState()).toBe(S.Ended);
            expect(moves).toEqual(movesBefore);
            expect(sent()).toHaveLength(sentBefore);
        });

        it("mute requests do nothing and read false without a client", () => {
            // The manager is still Idle, so there is no client to pass the request to; it is
            // dropped and not kept for a later client.
            manager.muteLocalAudio();

            expect(manager.getIsLocalAudioMuted()).toBe(false);
            expect(steps()).toEqual([]);
        });
    });

    describe("the call's record and destroy", () => {
        it("the server ending the call moves to Ended; its end request finds no record", async () => {
            await acceptAsync(true);

            receiveUpdates(
                SERVER_CALL,
                stateUpdate(VoiceCallState.Ended, { TerminationReason: VoiceCallTerminationReason.EndedRemote }),
            );
            await settle();

            expect(manager.getState()).toBe(S.Ended);
            expect(store.getRange()).toEqual([]);
            // These are the accept and the answer. The store has already removed the record when
            // the manager asks to end the call, so that request is logged and ignored.
            expect(sent()).toHaveLength(2);
            expect(destroyCount(rtcClient())).toBe(1);
        });

        it("destroying the manager of an Active call sends an end request without reason, once", async () => {
            await acceptAsync(true);
            receiveUpdates(SERVER_CALL, stateUpdate(VoiceCallState.Active));
            rtcClient().connectPeers();

            manager.destroy();
            // The second call must send nothing, raise no further move and leave the client alone.
            manager.destroy();
            await settle();

            expect(sent().slice(2)).toEqual([
                request("EndVoiceCallRequest", "v18/5", { CallId: SERVER_CALL, TerminationReason: null }),
            ]);
            expect(destroyCount(rtcClient())).toBe(1);
            expect(rtcClient().getHandlerCount()).toBe(0);
            expect(moves.at(-1)).toBe("InProgress>Destroyed");
            expect(managerLines("info").at(-1)).toBe(
                "Ended call 'Srv-Call-A' as its audio client manager was destroyed.",
            );
        });

        it("once destroyed, the manager no longer hears the store", async () => {
            const callId = await startAsync();
            // Compared as a difference, so the test does not depend on how many other listeners
            // the store's events have.
            const updatedHandlers = store.getRecordsUpdatedEvent().getHandlerCount();
            const removedHandlers = store.getRecordsRemovedEvent().getHandlerCount();
            manager.destroy();
            const movesBefore = moves.length;

            // The record was Outgoing, so it stays in the store until the server reports the end.
            // The answer therefore still reaches a record, and only the manager's removed
            // listeners keep it from being applied.
            receiveUpdates(callId, answerUpdate(ANSWER));
            await settle();

            expect(moves).toHaveLength(movesBefore);
            expect(steps()).not.toContain("setRemoteAnswerAsync ANSWER");
            expect(store.getRecordsUpdatedEvent().getHandlerCount()).toBe(updatedHandlers - 1);
            expect(store.getRecordsRemovedEvent().getHandlerCount()).toBe(removedHandlers - 1);
        });

        it("updates of other calls are not looked at", async () => {
            await startAsync();

            // An offer taken while Starting would be dropped with an Error line, so the empty list
            // shows that the manager had not taken this one as its own.
            receiveUpdates("Other-Call", stateUpdate(VoiceCallState.Incoming), offerUpdate(OFFER));
            await settle();

            expect(managerLines("error")).toEqual([]);
            expect(manager.getState()).toBe(S.Starting);
        });
    });

    // Takes descriptions along each route that logs them: the first offer and its answer, a
    // renegotiation from either side, a late answer, and an offer given to the manager directly.
    it("never writes a session description into a log line", async () => {
        await acceptAsync(true);
        rtcClient().connectPeers();
        receiveUpdates(SERVER_CALL, offerUpdate(RENEGOTIATION_OFFER), answerUpdate(ANSWER));
        rtcClient().requireRenegotiation(RENEGOTIATION_OFFER);
        await manager.setOfferAsync(OFFER);
        await settle();

        // Covers the lines of all loggers and not just the manager's, as the store logs offers and
        // answers too.
        const text = writer.texts().join("\n");
        for (const secret of SDP_SECRETS) {
            expect(text).not.toContain(secret);
        }
        // Without this the test would also pass if nothing had been logged at all.
        expect(managerLines("log").length).toBeGreaterThan(5);
    });
});
