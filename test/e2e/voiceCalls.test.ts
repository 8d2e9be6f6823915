/*
 * Drives one private voice call between two logged-on clients through the test server and checks
 * it from three sides: the active call managers, the call stores and the server's own record. A
 * helper gives each client its call objects over a fake RTC factory, so the offer and answer are
 * texts that can be compared at both ends. The steps depend on their order: ring, accept, answer,
 * connect, hang up. Effects that must cross the server are awaited before the next step reads or
 * builds on them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GuidGenerator } from "../../src/foundation/async/GuidGenerator";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { VoiceCallState } from "../../src/foundation/declarations/voiceCallEnumerations";
import { ActiveCallManager } from "../../src/model/notifications/calls/ActiveCallManager";
import { ActiveCallManagerState } from "../../src/model/notifications/calls/ActiveCallManagerState";
import { AudioClientManagerFactory } from "../../src/model/notifications/calls/media/AudioClientManagerFactory";
import { VoiceCalls } from "../../src/model/notifications/calls/VoiceCalls";
import { LocalTimeProvider } from "../../src/viewmodel/framework/declarations/LocalTimeProvider";
import { typeNameOf } from "../../test-server/wire";
import { FakeRtcAudioClient, FakeRtcAudioClientFactory } from "../support/FakeRtcAudioClient";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { untilAsync } from "./sessionClient";

const { server, logOnAsync } = useChatClients();

/** A client's call stack as a host with an RTC audio client builds it, over a fake RTC client. */
interface Caller {
    calls: VoiceCalls;
    rtc: FakeRtcAudioClientFactory;
    activeCall: ActiveCallManager;
    /** The store's unexpectedly-ended events, by call id. */
    unexpectedEnds: string[];
}

/**
 * The same store goes to the audio client factory and to the active call manager, so media
 * handling and call state refer to the same calls. The service and session manager come from the
 * client's own wiring, which puts the calls on the session it logged on with.
 */
function callerOf(client: ChatClient): Caller {
    const wiring = client.session.wiring;
    const calls = new VoiceCalls({
        idGenerator: new GuidGenerator(),
        service: wiring.service,
        sessionManager: wiring.sessionManager,
    });
    const rtc = new FakeRtcAudioClientFactory();
    const activeCall = new ActiveCallManager({
        audioClientManagerFactory: new AudioClientManagerFactory({
            rtcAudioClientFactory: rtc,
            voiceCallsStore: calls,
        }),
        localTimeProvider: new LocalTimeProvider(),
        voiceCallsStore: calls,
    });
    const unexpectedEnds: string[] = [];
    // Subscribed before the caller is handed out, so the list covers the whole test and an empty
    // list at the end is meaningful.
    calls.getVoiceCallUnexpectedlyEndedEvent().on((_store, args) => unexpectedEnds.push(args.callId));
    // Both objects are handed to the client here; the test body never disposes them itself.
    client.own(calls);
    client.own(activeCall);
    return { calls, rtc, activeCall, unexpectedEnds };
}

/**
 * Keeps the order in which the server received the requests. Without a match the list is empty, so
 * `[0]?.["Sdp"]` gives undefined instead of throwing.
 */
function requestsOfType(requestType: string): Record<string, unknown>[] {
    return server().receivedRequests.filter((request) => typeNameOf(request) === requestType);
}

describe("a voice call between two clients through the test server", () => {
    afterEach(() => {
        // The spy sits on the prototype and would otherwise stay on every fake audio client made
        // afterwards.
        vi.restoreAllMocks();
    });

    it("reaches InProgress on both with the offer and answer relayed, and ends on both when one hangs up", async () => {
        // Records the offers the fake clients produce, with the client that produced each.
        const startSession = vi.spyOn(FakeRtcAudioClient.prototype, "startAudioSessionAsync");
        const ann = callerOf(await logOnAsync("ann"));
        const ben = callerOf(await logOnAsync("ben"));

        ben.activeCall.startCall("ann", ConversationType.Private);
        await untilAsync(() => ann.calls.getIncomingVoiceCall("ben") !== null, "ann's phone rings");
        const incoming = ann.calls.getIncomingVoiceCall("ben");
        const offer = requestsOfType("StartVoiceCallRequest")[0]?.["Sdp"];
        // Contexts hold the `this` of each call, so this one-element list proves that only ben's
        // client has started a session; ann has not accepted yet.
        expect(startSession.mock.contexts).toEqual([ben.rtc.getLastClient()]);
        // The same offer text must appear in three places: produced by ben's fake, received by the
        // server, and held by ann's incoming call.
        expect(startSession.mock.settledResults).toEqual([{ type: "fulfilled", value: offer }]);
        expect(incoming?.getLastOfferReceived()).toBe(offer);
        expect(ben.activeCall.getState()).toBe(ActiveCallManagerState.Starting);

        ann.activeCall.acceptCall(incoming?.getId() ?? "");
        await untilAsync(
            () => ben.activeCall.getState() === ActiveCallManagerState.Connecting,
            "ben's client took ann's answer",
        );
        const answer = requestsOfType("SendVoiceCallAnswerRequest")[0]?.["Sdp"];
        // Checked first because `toContainEqual` treats an undefined property like an absent one,
        // so a missing answer could weaken the next check.
        expect(answer).toEqual(expect.any(String));
        expect(ben.rtc.getLastClient().getCalls()).toContainEqual({ operation: "setRemoteAnswerAsync", sdp: answer });

        // The fakes carry no real audio, so the test reports the connection for each side itself.
        ann.rtc.getLastClient().connectPeers();
        ben.rtc.getLastClient().connectPeers();
        await untilAsync(
            () =>
                ann.activeCall.getState() === ActiveCallManagerState.InProgress &&
                ben.activeCall.getState() === ActiveCallManagerState.InProgress,
            "both calls are in progress",
        );
        const callId = incoming?.getId() ?? "";
        expect(server().getVoiceCallStates(callId)).toEqual({ ben: VoiceCallState.Active, ann: VoiceCallState.Active });

        expect(ben.calls.getById(callId)?.getState()).toBe(VoiceCallState.Active);

        ben.activeCall.endCall();
        await untilAsync(() => ann.activeCall.getState() === ActiveCallManagerState.Ended, "ann's call ended");
        // The server's end has come back to the caller too, so every end request has been made by now.
        await untilAsync(() => ben.calls.getById(callId) === null, "ben's store let the call go");

        expect(ben.activeCall.getState()).toBe(ActiveCallManagerState.Ended);
        // One entry in the list means that a single end request reached the server, so ann's
        // client did not answer the hang-up with another one.
        expect(requestsOfType("EndVoiceCallRequest").map((request) => request["TerminationReason"])).toEqual([0]);
        expect(server().getVoiceCallStates(callId)).toEqual({});
        // Awaited apart from the Ended state, so the check for unexpected ends runs only after
        // both stores have dropped the call.
        await untilAsync(() => ann.calls.getById(callId) === null, "ann's store let the call go");
        expect([ann.unexpectedEnds, ben.unexpectedEnds]).toEqual([[], []]);
    });
});
