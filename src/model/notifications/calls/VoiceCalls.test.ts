/*
 * Drives the voice call store from two sides, with server responses pushed in through the test
 * bed's connection and with the store's own control methods, and checks what comes out. Results
 * are read in three places: `seen` for events in the order they fired, the texts the connection
 * sent, and the lines the store logged. The `beforeEach` hook builds the store, session, bed and
 * writer anew, and helpers and tests share them through module variables. Server updates and local
 * state changes show at once, while requests go out later, so a test must await `settle()` before
 * it looks at sent texts or at the outcome of a failed send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CountingIdGenerator } from "../../../../test/support/CountingIdGenerator";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { userServicesNamespace } from "../../../foundation/declarations/schemaNamespace";
import {
    VoiceCallRejectionReason,
    VoiceCallState,
    VoiceCallTerminationReason,
} from "../../../foundation/declarations/voiceCallEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { SessionState } from "../../../session/SessionState";
import type { VoiceCall } from "./VoiceCall";
import { VoiceCalls } from "./VoiceCalls";

/**
 * Built from the same base the test bed uses, because updates are told apart by their whole type
 * hint, namespace included.
 */
const U = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/**
 * The version path is part of the hint: the answer update's name under "/v18/6/model/call" is
 * already an unknown kind.
 */
const CALL_MODEL = U + "/v18/5/model/call";
const ANN = "Ann.Lee";
const BOB = "Bob.Ray";
const PARTY = "Party-Ops";
/**
 * Mixed case on purpose of the id tests: `toLowerCase()` gives "srv-call-a", which must count as a
 * different call.
 */
const SERVER_CALL = "Srv-Call-A";
const OTHER_CALL = "Srv-Call-B";
// Shaped like the real thing: the credentials are what must never reach a log line.
const OFFER = "v=0\r\na=ice-ufrag:F7gI\r\na=ice-pwd:offerSecretPwd123\r\n";
const ANSWER = "v=0\r\na=ice-ufrag:Q1zk\r\na=ice-pwd:answerSecretPwd456\r\n";
/**
 * One password from each description, plus an attribute name that occurs in both, so a line
 * quoting only a part of either one is still caught.
 */
const SDP_SECRETS = ["offerSecretPwd123", "answerSecretPwd456", "ice-ufrag"];
/**
 * Shared by the failure tests, which expect its message again in the store's error line.
 */
const SEND_ERROR = new Error("The socket is gone.");

/**
 * These are assigned before each test. Closures in the `it.each` tables are created earlier, while
 * tests are being collected, so they must read the variables when called and not copy their
 * values.
 */
let writer: RecordingLogWriter;
let bed: ServiceTestBed;
let session: FakeSessionManager;
let store: VoiceCalls;
/** Every store event in order, with the record's state as it was when the event fired. */
let seen: string[];

// Fake timers and the log writer come first, so that whatever the bed and the store start or log
// while being built already goes through them. The listeners are attached last and therefore need
// an empty `seen` to be in place.
beforeEach(async () => {
    vi.useFakeTimers();
    writer = RecordingLogWriter.install();
    bed = await ServiceTestBed.connectedAsync();
    session = new FakeSessionManager(SessionState.Established);
    store = new VoiceCalls({ idGenerator: new CountingIdGenerator(), service: bed.service, sessionManager: session });
    seen = [];
    const describeCall = (call: VoiceCall): string => call.getId() + "@" + VoiceCallState[call.getState()];
    // One entry for one event: records added together would be joined by commas, so two separate
    // entries prove two separate events.
    store.getRecordsAddedEvent().on((_store, args) => {
        seen.push("added " + args.addedRecords.map(describeCall).join(","));
    });
    store.getRecordsRemovedEvent().on((_store, args) => {
        seen.push("removed " + args.removedRecords.map(describeCall).join(","));
    });
    // Here the entries follow the records, not the events: an event with two record updates gives
    // two entries, while several changed properties of one record share a single entry.
    store.getRecordsUpdatedEvent().on((_store, args) => {
        for (const update of args.recordUpdates) {
            // Values are written raw, so states appear as enum numbers: "state:0>1" is Initial to
            // Incoming, and an unset answer reads "null".
            const changes = update.properties.map(
                (name) => name + ":" + String(update.oldValues[name]) + ">" + String(update.newValues[name]),
            );
            seen.push("updated " + update.record.getId() + " " + changes.join(" "));
        }
    });
    // The arguments are compared as JSON text, so expected objects must list their keys in the
    // order callId, chatId, chatType, reason.
    store.getVoiceCallUnexpectedlyEndedEvent().on((_store, args) => {
        seen.push("unexpected " + JSON.stringify(args));
    });
});

// The store lets go of the service and the session before the bed is taken down. The logger
// destination and the timers are global, so leaving either in place would carry over into later
// tests.
afterEach(() => {
    store.destroy();
    bed.destroy();
    LoggerFactory.setLoggerDestination(null);
    vi.useRealTimers();
});

/**
 * The store applies a response synchronously: tests read `seen` right after this call without
 * awaiting anything.
 */
function receive(response: unknown): void {
    bed.connection().receive(response);
}

/**
 * Wraps the pairs in their given order. The store applies entries from the last to the first, but
 * the updates inside one entry from first to last, so expected lists are reversed by call and not
 * within a call.
 */
function receiveUpdates(...entries: [callId: unknown, updates: unknown][]): void {
    receive({
        __type: "VoiceCallsUpdateResponse:" + U + "/v18/5/response",
        VoiceCallUpdates: entries.map(([Key, Value]) => ({ Key, Value })),
    });
}

/**
 * By default a private chat with Ann. `fields` is spread last so that it can replace a default,
 * and `ChatId: undefined` makes the reader treat the chat id as missing.
 */
function stateUpdate(state: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
    return { __type: "VoiceCallStateUpdate:" + CALL_MODEL, ChatId: ANN, ChatType: 0, State: state, ...fields };
}

/**
 * Carries no chat id or chat type, unlike a state update. The store ignores it for a call it does
 * not hold.
 */
function answerUpdate(sdp: string): Record<string, unknown> {
    return { __type: "VoiceCallAnswerUpdate:" + CALL_MODEL, SdpAnswer: sdp };
}

function offerUpdate(sdp: string): Record<string, unknown> {
    return { __type: "VoiceCallOfferUpdate:" + CALL_MODEL, SdpOffer: sdp };
}

/**
 * Throws where the store returns null, so a test that lost its call stops with the id in the
 * message. The lookup is case-sensitive, as the store's is.
 */
function callOf(callId: string): VoiceCall {
    const call = store.getById(callId);
    if (call === null) {
        throw new Error("No call " + callId + ".");
    }
    return call;
}

/** A call the server offers to the user, with the events and lines that took forgotten. */
function seedIncoming(callId = SERVER_CALL, chatId = ANN): VoiceCall {
    // Goes through a server update rather than `addVoiceCall`, so the authoritative state is
    // Incoming as well. That is the state failed requests fall back to.
    receiveUpdates([callId, [stateUpdate(VoiceCallState.Incoming, { ChatId: chatId })]]);
    return forget(callOf(callId));
}

/**
 * Empties both arrays in place, since the listeners and the writer go on filling the same ones. An
 * argument is evaluated before the call, so in `forget(store.addVoiceCall(...))` the events of the
 * addition are already recorded and get cleared too. Sent texts are left alone.
 */
function forget<T>(value: T): T {
    seen.length = 0;
    writer.lines.length = 0;
    return value;
}

/**
 * Parsed so that requests are compared as objects, whatever the order of their fields in the text.
 */
function sent(): unknown[] {
    return bed.sentTexts().map((text) => JSON.parse(text) as unknown);
}

/**
 * The request id is 1, which fits the first request of a test. A second one needs the field
 * replaced with 2.
 */
function request(name: string, version: string, fields: Record<string, unknown>): Record<string, unknown> {
    return { __type: name + ":" + U + "/" + version + "/request", IncomingRequestId: 1, ...fields };
}

/** The store's lines of the channel without time, class and instance. */
function storeLines(channel: "log" | "info" | "warn" | "error"): string[] {
    // The class name filter drops lines from the other classes that log during a test. The pattern
    // then cuts up to the first "||" and the two spaces after it, leaving the bare message.
    return writer.lines
        .filter((entry) => entry.channel === channel && entry.line.includes(" VoiceCalls ("))
        .map((entry) => entry.line.replace(/^.*?\|\| {2}/u, ""));
}

describe("VoiceCalls", () => {
    describe("addVoiceCall", () => {
        it("adds a local call in Initial under the prefixed generator id, and sends nothing", () => {
            const callId = store.addVoiceCall(BOB, ConversationType.Private);

            // The id is the store's prefix followed by the first id of the counting generator,
            // "client-call:" + "Guid-1".
            expect(callId).toBe("client-call:Guid-1");
            expect(VoiceCalls.callIdProtocol).toBe("client-call:");
            const call = callOf(callId);
            // The authoritative state starts as Initial too, although the server has reported
            // nothing. A failed start relies on this to fall back to Initial.
            expect([call.getChatId(), call.getChatType(), call.getState(), call.getAuthoritativeState()]).toEqual([
                BOB,
                ConversationType.Private,
                VoiceCallState.Initial,
                VoiceCallState.Initial,
            ]);
            expect(seen).toEqual(["added client-call:Guid-1@Initial"]);
            expect(storeLines("info")).toEqual(["Adding voice call 'client-call:Guid-1' for chat 'Bob.Ray'"]);
            expect(bed.sentTexts()).toEqual([]);
        });

        it("gives each call a fresh id", () => {
            // The same chat is used twice, so the ids can only differ through the generator, and a
            // second call for a chat is not refused.
            expect([
                store.addVoiceCall(BOB, ConversationType.Private),
                store.addVoiceCall(BOB, ConversationType.Private),
            ]).toEqual(["client-call:Guid-1", "client-call:Guid-2"]);
        });
    });

    describe("server updates", () => {
        it("announces an unknown call that the server ends with CallError: added, unexpected, removed, updated", () => {
            // State 4 is Ended, reason 3 is CallError, and wire chat type 2 becomes the model's
            // Multiparty.
            receiveUpdates([SERVER_CALL, [stateUpdate(4, { TerminationReason: 3, ChatId: PARTY, ChatType: 2 })]]);

            expect(seen).toEqual([
                "added Srv-Call-A@Initial",
                "unexpected " +
                    JSON.stringify({
                        callId: SERVER_CALL,
                        chatId: PARTY,
                        chatType: ConversationType.Multiparty,
                        reason: 3,
                    }),
                "removed Srv-Call-A@Ended",
                "updated Srv-Call-A state:0>4 authoritativeState:0>4",
            ]);
            expect(store.getCount()).toBe(0);
        });

        it("adds an incoming call in Initial and brings its state in the batch's one update", () => {
            // The second call is expected first, as entries are applied from the end of the list.
            receiveUpdates([SERVER_CALL, [stateUpdate(1)]], [OTHER_CALL, [stateUpdate(1, { ChatId: BOB })]]);

            // Both additions come before both updates, because the changes wait for the end of the
            // whole response and not of each entry.
            expect(seen).toEqual([
                "added Srv-Call-B@Initial",
                "added Srv-Call-A@Initial",
                "updated Srv-Call-B state:0>1 authoritativeState:0>1",
                "updated Srv-Call-A state:0>1 authoritativeState:0>1",
            ]);
            expect(storeLines("info")).toEqual([
                "Adding voice call 'Srv-Call-B' for chat 'Bob.Ray' reported by the server.",
                "Adding voice call 'Srv-Call-A' for chat 'Ann.Lee' reported by the server.",
            ]);
        });

        it("keeps the chat id and type of a known call and overwrites a local state", () => {
            const callId = store.addVoiceCall(BOB, ConversationType.Private);
            // Moves only the local state, 0 to 2. The authoritative state stays 0 until the server
            // speaks.
            store.startCall(callId, OFFER);
            forget(null);

            receiveUpdates([callId, [stateUpdate(3, { ChatId: "Someone.Else", ChatType: 2 })]]);

            const call = callOf(callId);
            expect([call.getChatId(), call.getChatType()]).toEqual([BOB, ConversationType.Private]);
            // One update moves both states to 3 from different starting points: the local one from
            // Outgoing (2), the authoritative one from Initial (0). Chat id and type are missing
            // from the changes as the update's values for them are dropped.
            expect(seen).toEqual(["updated " + callId + " state:2>3 authoritativeState:0>3"]);
        });

        // An end counts as expected without a reason or when either side simply ended the call.
        // The other five reasons are reported before the removal.
        it.each([
            { reason: undefined, fires: false },
            { reason: null, fires: false },
            { reason: VoiceCallTerminationReason.EndedLocal, fires: false },
            { reason: VoiceCallTerminationReason.EndedRemote, fires: false },
            { reason: VoiceCallTerminationReason.RemoteUnavailable, fires: true },
            { reason: VoiceCallTerminationReason.CallError, fires: true },
            { reason: VoiceCallTerminationReason.DeclinedRemotely, fires: true },
            { reason: VoiceCallTerminationReason.LocalMediaFailure, fires: true },
            { reason: VoiceCallTerminationReason.RemoteNotAcceptable, fires: true },
        ])("an Ended update with reason $reason removes the call, unexpected: $fires", ({ reason, fires }) => {
            seedIncoming();

            // An undefined reason leaves the field out altogether, while null sends it as null.
            // Both are read as no reason.
            receiveUpdates([SERVER_CALL, [stateUpdate(4, reason === undefined ? {} : { TerminationReason: reason })]]);

            const unexpected =
                "unexpected " + JSON.stringify({ callId: SERVER_CALL, chatId: ANN, chatType: 0, reason });
            expect(seen).toEqual([
                ...(fires ? [unexpected] : []),
                "removed Srv-Call-A@Ended",
                "updated Srv-Call-A state:1>4 authoritativeState:1>4",
            ]);
        });

        it("takes a termination reason it does not know as CallError, with a warning", () => {
            seedIncoming();

            // 42 is no member of the enumeration, so the reader returns CallError (3) and passes
            // 42 on separately. The event carries the 3 and the warning quotes the 42.
            receiveUpdates([SERVER_CALL, [stateUpdate(4, { TerminationReason: 42 })]]);

            expect(seen[0]).toBe(
                "unexpected " + JSON.stringify({ callId: SERVER_CALL, chatId: ANN, chatType: 0, reason: 3 }),
            );
            expect(storeLines("warn")).toEqual([
                "Taking unknown termination reason '42' of voice call 'Srv-Call-A' as CallError.",
            ]);
        });

        it("skips a bad update with one warning and applies the rest of the response", () => {
            // Four different failures: chat type 1 is a known wire type (Group) that calls do not
            // support, 9 is no call state, one chat id is missing, and one update is a bare
            // string. "Call-No-Chat" has a good second update, which must still be applied.
            receiveUpdates(
                ["Call-Group", [stateUpdate(1, { ChatType: 1 })]],
                ["Call-Bad-State", [stateUpdate(9)]],
                ["Call-No-Chat", [stateUpdate(1, { ChatId: undefined }), stateUpdate(1, { ChatId: BOB })]],
                ["Call-Not-Record", ["VoiceCallStateUpdate"]],
                [SERVER_CALL, [stateUpdate(1)]],
            );

            // The entries are applied from the last to the first.
            expect(store.getRange().map((call) => call.getId() + "@" + VoiceCallState[call.getState()])).toEqual([
                SERVER_CALL + "@Incoming",
                "Call-No-Chat@Incoming",
            ]);
            // Warnings follow the order of application, so the last bad entry of the list comes
            // first.
            const warnings = storeLines("warn");
            expect(warnings).toHaveLength(4);
            expect(warnings[0]).toBe(
                "Skipping update of voice call 'Call-Not-Record' as 'WireFormatError (Cannot read voice call update " +
                    "as it is not an object.)'",
            );
            expect(warnings[1]).toBe(
                "Skipping update of voice call 'Call-No-Chat' as 'WireFormatError (Cannot read voice call state " +
                    "update as its field 'ChatId' is missing or not a text.)'",
            );
            expect(warnings[2]).toBe(
                "Skipping update of voice call 'Call-Bad-State' as 'WireFormatError (Cannot read voice call state " +
                    "update as its field 'State' is no known call state.)'",
            );
            // The unsupported chat type raises an ArgumentError rather than a WireFormatError, and
            // the store words its warning differently for it.
            expect(warnings[3]).toBe(
                "Skipping update of voice call 'Call-Group' as it cannot be applied: Cannot get " +
                    "model conversation type for unsupported protocol conversation type Group",
            );
        });

        it("skips an update of an unknown kind, or of a known kind under another version path, with a warning", () => {
            seedIncoming();
            // The right name under the wrong version. A reader comparing only the part before the
            // colon would store this answer.
            const otherVersion = "VoiceCallAnswerUpdate:" + U + "/v18/6/model/call";

            receiveUpdates([SERVER_CALL, [{ __type: otherVersion, SdpAnswer: ANSWER }, { __type: "CallMuteUpdate" }]]);

            expect(callOf(SERVER_CALL).getLastAnswerReceived()).toBeNull();
            expect(seen).toEqual([]);
            expect(storeLines("warn")).toEqual([
                "Skipping update of voice call 'Srv-Call-A' of unknown type '" + otherVersion + "'",
                "Skipping update of voice call 'Srv-Call-A' of unknown type 'CallMuteUpdate'",
            ]);
        });

        it("keeps the first entry of a call id listed twice", () => {
            // The states differ so that the result shows which entry counted: 1 for the first, 3
            // for the second.
            receiveUpdates([SERVER_CALL, [stateUpdate(1)]], [SERVER_CALL, [stateUpdate(3)]]);

            expect(callOf(SERVER_CALL).getState()).toBe(VoiceCallState.Incoming);
        });

        it("matches call ids exactly", () => {
            seedIncoming();

            // State 4 would end and remove the seeded call if ids were matched regardless of case.
            // For an id the store does not hold, it leaves no record behind.
            receiveUpdates([SERVER_CALL.toLowerCase(), [stateUpdate(4)]]);

            expect(callOf(SERVER_CALL).getState()).toBe(VoiceCallState.Incoming);
            expect(store.getById(SERVER_CALL.toLowerCase())).toBeNull();
        });

        it.each([
            { what: "no update list", response: { __type: "VoiceCallsUpdateResponse:x" } },
            { what: "a null update list", response: { __type: "VoiceCallsUpdateResponse:x", VoiceCallUpdates: null } },
        ])("applies nothing for a response with $what", ({ response }) => {
            // A missing list and a null list both count as empty, so not even a warning is due.
            receive(response);

            expect(seen).toEqual([]);
            expect(storeLines("warn")).toEqual([]);
        });

        it("skips an unreadable entry and applies the others", () => {
            // The first entry has a key that is no text, the second a value that is no list. Each
            // costs one warning. The response itself is accepted under the namespace "x", whereas
            // an update needs its full hint to match.
            receive({
                __type: "VoiceCallsUpdateResponse:x",
                VoiceCallUpdates: [
                    { Key: 7, Value: [] },
                    { Key: BOB, Value: "none" },
                    { Key: SERVER_CALL, Value: [stateUpdate(1)] },
                ],
            });

            expect(store.getRange().map((call) => call.getId())).toEqual([SERVER_CALL]);
            expect(storeLines("warn")).toHaveLength(2);
        });

        it("ends the batch even when a listener fails, and goes on with the next update", () => {
            // Makes the listener throw for the first added record only. That record is the second
            // call in the list, as it is applied first.
            const failing = { failed: false };
            store.getRecordsAddedEvent().on(() => {
                if (!failing.failed) {
                    failing.failed = true;
                    throw new Error("Listener broke.");
                }
            }, failing);

            // The throw interrupts the second call's update between the addition and the state
            // change, so the record stays in Initial. The first call is then processed as usual.
            receiveUpdates([SERVER_CALL, [stateUpdate(1)]], [OTHER_CALL, [stateUpdate(1)]]);

            // The failed update of the call added first is lost; the record stays as added.
            expect(store.getRange().map((call) => call.getId() + "@" + VoiceCallState[call.getState()])).toEqual([
                OTHER_CALL + "@Initial",
                SERVER_CALL + "@Incoming",
            ]);
            // The change of the surviving call is still reported, which shows that the batch was
            // closed in spite of the failure.
            expect(seen.filter((entry) => entry.startsWith("updated"))).toEqual([
                "updated Srv-Call-A state:0>1 authoritativeState:0>1",
            ]);
            expect(storeLines("error")[0]).toContain(
                "Failed to apply update of voice call 'Srv-Call-B' . The update is skipped:",
            );
        });

        it("stores answers and offers of known calls, a repeat raising no change", () => {
            seedIncoming();

            // The answer is repeated once within a response and once in a later one. Neither
            // repeat may show up as a change.
            receiveUpdates([SERVER_CALL, [answerUpdate(ANSWER), answerUpdate(ANSWER), offerUpdate(OFFER)]]);
            receiveUpdates([SERVER_CALL, [answerUpdate(ANSWER)]]);

            const call = callOf(SERVER_CALL);
            expect([call.getLastAnswerReceived(), call.getLastOfferReceived()]).toEqual([ANSWER, OFFER]);
            // Answer and offer share one entry, since the batch gathers a record's changes. The
            // second response adds nothing, as its answer equals the stored one.
            expect(seen).toEqual([
                "updated Srv-Call-A lastAnswerReceived:null>" + ANSWER + " lastOfferReceived:null>" + OFFER,
            ]);
        });

        it("ignores answers and offers of unknown calls", () => {
            receiveUpdates([SERVER_CALL, [answerUpdate(ANSWER), offerUpdate(OFFER)]]);

            expect(store.getCount()).toBe(0);
            expect(seen).toEqual([]);
            expect(storeLines("log")).toEqual([
                "Ignoring answer for voice call 'Srv-Call-A' as the call does not exist.",
                "Ignoring offer for voice call 'Srv-Call-A' as the call does not exist.",
            ]);
        });
    });

    describe("call control", () => {
        it("startCall makes the call Outgoing and sends the offer to the chat id", async () => {
            const callId = store.addVoiceCall(PARTY, ConversationType.Multiparty);

            store.startCall(callId, OFFER);

            // Read before `settle()`: the state changes within the call itself and does not wait
            // for the request to go out.
            expect(callOf(callId).getState()).toBe(VoiceCallState.Outgoing);
            await settle();
            // `UserId` carries the call's chat id, even for a multiparty chat.
            expect(sent()).toEqual([
                request("StartVoiceCallRequest", "v18/5", { CallId: callId, UserId: PARTY, Sdp: OFFER }),
            ]);
            expect(storeLines("log")).toContain("Sent 'StartVoiceCallRequest' for voice call '" + callId + "'");
        });

        // RemoteUnavailable and RemoteNotAcceptable are sent as null, just like an omitted reason.
        // The other five go out as 0, 1, 3, 4 and 5.
        it.each([
            { reason: undefined, wire: null },
            { reason: VoiceCallTerminationReason.EndedLocal, wire: 0 },
            { reason: VoiceCallTerminationReason.EndedRemote, wire: 1 },
            { reason: VoiceCallTerminationReason.RemoteUnavailable, wire: null },
            { reason: VoiceCallTerminationReason.CallError, wire: 3 },
            { reason: VoiceCallTerminationReason.DeclinedRemotely, wire: 4 },
            { reason: VoiceCallTerminationReason.LocalMediaFailure, wire: 5 },
            { reason: VoiceCallTerminationReason.RemoteNotAcceptable, wire: null },
        ])(
            "endCall with reason $reason sends TerminationReason $wire and keeps the record",
            async ({ reason, wire }) => {
                seedIncoming();

                store.endCall(SERVER_CALL, reason);

                expect(callOf(SERVER_CALL).getState()).toBe(VoiceCallState.Ended);
                await settle();
                expect(sent()).toEqual([
                    request("EndVoiceCallRequest", "v18/5", { CallId: SERVER_CALL, TerminationReason: wire }),
                ]);
                // The authoritative state stays at 1, and there is no "removed" entry: a call the
                // server knows is kept as Ended until the server reports its end.
                expect(seen).toEqual(["updated Srv-Call-A state:1>4"]);
            },
        );

        it("endCall on a call never started sends nothing and removes it at once", async () => {
            // Still in Initial, so the server has never been told of this call and there is
            // nothing to end there.
            const callId = forget(store.addVoiceCall(BOB, ConversationType.Private));

            store.endCall(callId, VoiceCallTerminationReason.EndedLocal);

            // Without a batch the change is reported at once, so "updated" precedes "removed"
            // here, the reverse of an end reported by the server.
            expect(seen).toEqual(["updated " + callId + " state:0>4", "removed " + callId + "@Ended"]);
            await settle();
            expect(bed.sentTexts()).toEqual([]);
        });

        // Both routes raise the unexpected end event before the removal, so an escaping listener
        // error would leave the record in the store.
        it.each([
            [
                "a server update",
                (): void => {
                    receiveUpdates([
                        SERVER_CALL,
                        [stateUpdate(4, { TerminationReason: 3, ChatId: PARTY, ChatType: 2 })],
                    ]);
                },
            ],
            [
                "endCall on a call never started",
                (): void => {
                    store.endCall(
                        store.addVoiceCall(BOB, ConversationType.Private),
                        VoiceCallTerminationReason.LocalMediaFailure,
                    );
                },
            ],
        ])("removes a call that ends unexpectedly through %s even when a listener fails", (_case, end) => {
            store.getVoiceCallUnexpectedlyEndedEvent().on(() => {
                throw new Error("Listener gone wrong.");
            });

            // The error must not reach the caller of `endCall` either. It ends up as the store's
            // single error line.
            expect(end).not.toThrow();

            expect(store.getCount()).toBe(0);
            expect(storeLines("error")).toHaveLength(1);
        });

        it("endCall on a call never started with LocalMediaFailure reports the end before the removal", () => {
            const callId = forget(store.addVoiceCall(BOB, ConversationType.Private));

            // LocalMediaFailure (5) counts as unexpected even when the local side passes it in,
            // unlike EndedLocal in the test above.
            store.endCall(callId, VoiceCallTerminationReason.LocalMediaFailure);

            expect(seen).toEqual([
                "updated " + callId + " state:0>4",
                "unexpected " + JSON.stringify({ callId, chatId: BOB, chatType: 0, reason: 5 }),
                "removed " + callId + "@Ended",
            ]);
        });

        it("renegotiateCall and sendAnswer send the descriptions and change nothing locally", async () => {
            seedIncoming();

            store.renegotiateCall(SERVER_CALL, OFFER);
            store.sendAnswer(SERVER_CALL, ANSWER);
            await settle();

            // The two requests lie under different version paths, v18/5 and v18/6. The second
            // replaces the helper's request id with 2, as ids count up over the connection.
            expect(sent()).toEqual([
                request("RenegotiateVoiceCallRequest", "v18/5", { CallId: SERVER_CALL, Sdp: OFFER }),
                {
                    ...request("SendVoiceCallAnswerRequest", "v18/6", { CallId: SERVER_CALL, Sdp: ANSWER }),
                    IncomingRequestId: 2,
                },
            ]);
            expect(seen).toEqual([]);
        });

        it("acceptCall makes an incoming call Active and sends the accept", async () => {
            seedIncoming();

            store.acceptCall(SERVER_CALL);

            // Active is set before the accept has been sent. A failed send has to undo it.
            expect(callOf(SERVER_CALL).getState()).toBe(VoiceCallState.Active);
            await settle();
            expect(sent()).toEqual([request("AcceptVoiceCallRequest", "v18/6", { CallId: SERVER_CALL })]);
        });

        // An omitted reason is sent as Declined (0). The number 7 belongs to no member and goes
        // out as null rather than as 7.
        it.each([
            { reason: undefined, wire: 0 },
            { reason: VoiceCallRejectionReason.Declined, wire: 0 },
            { reason: VoiceCallRejectionReason.MediaFailure, wire: 1 },
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
            { reason: 7 as VoiceCallRejectionReason, wire: null },
        ])(
            "rejectCall with reason $reason sends RejectionReason $wire and keeps the call",
            async ({ reason, wire }) => {
                seedIncoming();

                store.rejectCall(SERVER_CALL, reason);

                expect(callOf(SERVER_CALL).getState()).toBe(VoiceCallState.Ended);
                await settle();
                expect(sent()).toEqual([
                    request("RejectVoiceCallRequest", "v18/6", { CallId: SERVER_CALL, RejectionReason: wire }),
                ]);
            },
        );

        // The arrow functions look up `store` when they run. Passing bound methods instead would
        // touch it before `beforeEach` has assigned it.
        it.each([
            { operation: "startCall", act: (id: string) => store.startCall(id, OFFER) },
            { operation: "endCall", act: (id: string) => store.endCall(id) },
            { operation: "renegotiateCall", act: (id: string) => store.renegotiateCall(id, OFFER) },
            { operation: "sendAnswer", act: (id: string) => store.sendAnswer(id, ANSWER) },
            { operation: "acceptCall", act: (id: string) => store.acceptCall(id) },
            { operation: "rejectCall", act: (id: string) => store.rejectCall(id) },
        ])("$operation of an unknown call id is ignored with a verbose line", async ({ act }) => {
            seedIncoming();

            // Differs from the seeded call only in case, so a lookup that ignored case would act
            // on that call.
            act(SERVER_CALL.toLowerCase());
            await settle();

            expect(bed.sentTexts()).toEqual([]);
            expect(seen).toEqual([]);
            expect(storeLines("log")).toHaveLength(1);
            expect(storeLines("log")[0]).toMatch(/^Ignoring request to .* 'srv-call-a' as the call does not exist\.$/u);
        });

        it.each([
            { state: VoiceCallState.Active, operation: "acceptCall" },
            { state: VoiceCallState.Active, operation: "rejectCall" },
            { state: VoiceCallState.Outgoing, operation: "acceptCall" },
            { state: VoiceCallState.Ended, operation: "acceptCall" },
            { state: VoiceCallState.Ended, operation: "rejectCall" },
        ])("$operation of a call in state $state does nothing and sends nothing", async ({ state, operation }) => {
            // Sets the state on the record itself, which sends no request. The change it raises is
            // cleared right after.
            seedIncoming().setState(state);
            forget(null);

            if (operation === "acceptCall") {
                store.acceptCall(SERVER_CALL);
            } else {
                store.rejectCall(SERVER_CALL);
            }
            await settle();

            expect(callOf(SERVER_CALL).getState()).toBe(state);
            expect(bed.sentTexts()).toEqual([]);
            // Accepting and rejecting require Incoming. For any other state tested here the line
            // names the operation and the state found.
            expect(storeLines("log")).toEqual([
                "Ignoring request to " +
                    (operation === "acceptCall" ? "accept" : "reject") +
                    " voice call 'Srv-Call-A' as its state is '" +
                    VoiceCallState[state] +
                    "' rather than Incoming.",
            ]);
        });
    });

    describe("failed requests", () => {
        it.each([
            { requestName: "AcceptVoiceCallRequest", act: () => store.acceptCall(SERVER_CALL) },
            { requestName: "RejectVoiceCallRequest", act: () => store.rejectCall(SERVER_CALL) },
            { requestName: "EndVoiceCallRequest", act: () => store.endCall(SERVER_CALL) },
        ])("a failed $requestName puts the state back to Incoming", async ({ requestName, act }) => {
            seedIncoming();
            // Makes the sends that follow fail. The store learns of it only after the state has
            // changed locally.
            bed.connection().sendError = SEND_ERROR;

            act();
            await settle();

            expect(callOf(SERVER_CALL).getState()).toBe(VoiceCallState.Incoming);
            expect(seen).toHaveLength(2);
            // The first number depends on the operation: 3 after an accept, 4 after a reject or an
            // end. The return to 1 is the server's last reported state.
            expect(seen[1]).toMatch(/^updated Srv-Call-A state:[34]>1$/u);
            expect(storeLines("error")).toHaveLength(1);
            expect(storeLines("error")[0]).toContain(
                "Failed to send '" +
                    requestName +
                    "' for voice call 'Srv-Call-A' . See the error: \nError: " +
                    SEND_ERROR.message,
            );
        });

        it("a failed start puts the call back to Initial", async () => {
            const callId = forget(store.addVoiceCall(BOB, ConversationType.Private));
            bed.connection().sendError = SEND_ERROR;

            store.startCall(callId, OFFER);
            await settle();

            // Falls back to 0 because the server never reported this call, so its authoritative
            // state is still Initial.
            expect(seen).toEqual(["updated " + callId + " state:0>2", "updated " + callId + " state:2>0"]);
        });

        it.each([
            { requestName: "RenegotiateVoiceCallRequest", act: () => store.renegotiateCall(SERVER_CALL, OFFER) },
            { requestName: "SendVoiceCallAnswerRequest", act: () => store.sendAnswer(SERVER_CALL, ANSWER) },
        ])("a failed $requestName is only logged", async ({ requestName, act }) => {
            // The local state becomes 3 while the server last reported 1. If these failures
            // restored the state as the others do, the call would drop back to Incoming.
            seedIncoming().setState(VoiceCallState.Active);
            forget(null);
            bed.connection().sendError = SEND_ERROR;

            act();
            await settle();

            expect(callOf(SERVER_CALL).getState()).toBe(VoiceCallState.Active);
            expect(seen).toEqual([]);
            expect(storeLines("error")[0]).toContain(
                "Failed to send '" + requestName + "' for voice call 'Srv-Call-A'",
            );
        });

        it("a request failing after the server removed the call changes nothing", async () => {
            seedIncoming();
            // Holds the accept in flight, so that a server update can arrive before its outcome.
            bed.connection().holdSends = true;
            store.acceptCall(SERVER_CALL);
            await settle();
            // Reason 1 is EndedRemote, so the call is removed without an unexpected end, and the
            // pending request no longer has a record to put back.
            receiveUpdates([SERVER_CALL, [stateUpdate(4, { TerminationReason: 1 })]]);
            forget(null);

            // Fails the first held send, the accept. Its handler must look the call up again and
            // cope with finding none.
            bed.connection().failSend(0, SEND_ERROR);
            await settle();

            expect(seen).toEqual([]);
            expect(store.getCount()).toBe(0);
            expect(storeLines("log")).toContain(
                "Leaving the state of voice call 'Srv-Call-A' as the call no longer exists.",
            );
        });

        it("a request that the server's update overtook falls back to the server's state", async () => {
            seedIncoming();
            bed.connection().holdSends = true;
            store.acceptCall(SERVER_CALL);
            await settle();
            // Raises the authoritative state from 1 to 3 while the accept is still pending.
            receiveUpdates([SERVER_CALL, [stateUpdate(3)]]);

            bed.connection().failSend(0, SEND_ERROR);
            await settle();

            // The fallback uses the server's state at the time of the failure. Going back to the
            // state from before the accept would give Incoming and lose the server's update.
            expect(callOf(SERVER_CALL).getState()).toBe(VoiceCallState.Active);
        });
    });

    describe("queries", () => {
        it("hasVoiceCall matches the chat id in any case and skips ended calls", () => {
            seedIncoming(SERVER_CALL, ANN);
            // The record stays in the store as Ended, so the false for this chat comes from its
            // state and not from its absence.
            seedIncoming(OTHER_CALL, BOB).setState(VoiceCallState.Ended);

            expect([store.hasVoiceCall("ann.lee"), store.hasVoiceCall("ANN.LEE"), store.hasVoiceCall(BOB)]).toEqual([
                true,
                true,
                false,
            ]);
        });

        it("getIncomingVoiceCall finds the first incoming call of the chat, whatever the case of either id", () => {
            // The chat's first call is Active and must be passed over. Of the two incoming ones
            // that follow, the earlier is the answer.
            seedIncoming(SERVER_CALL, ANN).setState(VoiceCallState.Active);
            const second = seedIncoming(OTHER_CALL, ANN);
            seedIncoming("Srv-Call-C", ANN);

            // `toBe` asks for the very record, as another call of the same chat would match in
            // most fields.
            expect(store.getIncomingVoiceCall("ann.lee")).toBe(second);
            expect(store.getIncomingVoiceCall("Ann.LEE")).toBe(second);
            expect(store.getIncomingVoiceCall(BOB)).toBeNull();
        });
    });

    describe("session end", () => {
        it.each([SessionState.Unresumable, SessionState.Unactivatable])(
            "session state %s ends every call one change at a time and keeps the records",
            async (state) => {
                seedIncoming(SERVER_CALL, ANN);
                const localId = forget(store.addVoiceCall(BOB, ConversationType.Private));

                session.enter(state);
                // Gives a request time to go out, so that the empty list of sent texts below means
                // something.
                await settle();

                // Four entries for two calls: local and authoritative state change one after the
                // other outside a batch, whereas a server update reports both in one entry.
                expect(seen).toEqual([
                    "updated Srv-Call-A state:1>4",
                    "updated Srv-Call-A authoritativeState:1>4",
                    "updated " + localId + " state:0>4",
                    "updated " + localId + " authoritativeState:0>4",
                ]);
                // The records stay, but as Ended they no longer count for `hasVoiceCall`.
                expect(store.getCount()).toBe(2);
                expect([store.hasVoiceCall(ANN), store.hasVoiceCall(BOB)]).toEqual([false, false]);
                expect(bed.sentTexts()).toEqual([]);
                expect(storeLines("info")).toEqual([
                    "Setting '2' voice calls as ended as the session is now '" + SessionState[state] + "'",
                ]);
            },
        );

        it("the end of the session ends every call and then removes the records, reporting no unexpected end", () => {
            seedIncoming(SERVER_CALL, ANN);
            const localId = forget(store.addVoiceCall(BOB, ConversationType.Private));

            session.enter(SessionState.Ended);

            // The calls are ended first, so the removal already sees both as Ended. Both leave in
            // one event, hence the single entry with a comma.
            expect(seen).toEqual([
                "updated Srv-Call-A state:1>4",
                "updated Srv-Call-A authoritativeState:1>4",
                "updated " + localId + " state:0>4",
                "updated " + localId + " authoritativeState:0>4",
                "removed Srv-Call-A@Ended," + localId + "@Ended",
            ]);
            expect(store.getCount()).toBe(0);
        });

        it("other session states change nothing", () => {
            seedIncoming();

            // Ending is not yet Ended: calls go on until the session has really finished.
            session.enter(SessionState.Inactive);
            session.enter(SessionState.Ending);

            expect(seen).toEqual([]);
        });
    });

    it("destroy stops following the server and the session and keeps the records", () => {
        seedIncoming();

        store.destroy();
        // One update would remove the held call and the other add a new one, so either getting
        // through would show in the ids below.
        receiveUpdates([SERVER_CALL, [stateUpdate(4)]], [OTHER_CALL, [stateUpdate(1)]]);
        session.enter(SessionState.Ended);

        expect(store.getRange().map((call) => call.getId())).toEqual([SERVER_CALL]);
        expect(callOf(SERVER_CALL).getState()).toBe(VoiceCallState.Incoming);
    });

    it("never writes a session description to a log line", async () => {
        const callId = store.addVoiceCall(BOB, ConversationType.Private);
        // Takes a description through the paths that could log it: starting a call, requests sent
        // under a send error, and updates received from the server.
        store.startCall(callId, OFFER);
        seedIncoming();
        bed.connection().sendError = SEND_ERROR;
        store.renegotiateCall(SERVER_CALL, OFFER);
        store.sendAnswer(SERVER_CALL, ANSWER);
        receiveUpdates([SERVER_CALL, [answerUpdate(ANSWER), offerUpdate(OFFER)]]);
        await settle();

        // Looks through the lines of all classes, not just the store's, since the service and the
        // connection handle the same texts.
        for (const line of writer.texts()) {
            for (const secret of SDP_SECRETS) {
                expect(line).not.toContain(secret);
            }
        }
        // Shows that the answer was logged, with its length in place of its text, so the loop
        // above did not pass merely for want of a line about it.
        expect(storeLines("log")).toContain(
            "Setting answer of voice call 'Srv-Call-A' to '<sdp: " + String(ANSWER.length) + " characters>'",
        );
    });
});
