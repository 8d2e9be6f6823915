/*
 * Checks the fake RTC client, its factory and the shared description sequence against the
 * behaviour that tests of call code rely on. A factory passes one sequence to its clients, so
 * offer and answer numbers run on across them, while each client keeps its own call record, state
 * and scripted outcomes. An operation is recorded first, then refused if the client is destroyed,
 * and only then takes its next scripted failure or hold. The cases depend on that order: failed
 * and refused calls still show up in the record.
 */
import { describe, expect, it, vi } from "vitest";
import { RtcClientState } from "../../src/model/notifications/calls/media/NormalizingRtcAudioClient";
import {
    AudioClientType,
    RtcClientError,
    RtcErrorCode,
} from "../../src/model/notifications/calls/media/rtcAudioClient";
import { FakeRtcAudioClient, FakeRtcAudioClientFactory, FakeSdpSequence } from "./FakeRtcAudioClient";
import { rejectionOf } from "./rejectionOf";
import { settle } from "./settle";

describe("FakeRtcAudioClientFactory", () => {
    it("numbers the descriptions across all of its clients and records the types asked for", async () => {
        const factory = new FakeRtcAudioClientFactory();
        const caller = await factory.createAudioClientAsync(AudioClientType.Private);
        const callee = await factory.createAudioClientAsync(AudioClientType.Conference);

        const offer = await caller.startAudioSessionAsync();
        await callee.initializeIncomingAudioSessionAsync();
        const answer = await callee.createAnswerFromOfferAsync(offer);
        await caller.setRemoteAnswerAsync(answer);
        // Offers and answers have separate counters. The caller's session start took offer 1 and
        // the callee's reply took answer 1, so this renegotiation draws offer 2 from the shared
        // sequence.
        const renegotiationOffer = caller.requireRenegotiation();

        expect([offer, answer, renegotiationOffer]).toEqual([
            "v=0 fake offer 1",
            "v=0 fake answer 1",
            "v=0 fake offer 2",
        ]);
        expect(factory.getRequestedTypes()).toEqual([AudioClientType.Private, AudioClientType.Conference]);
        expect(factory.getClients()).toEqual([caller, callee]);
        expect(factory.getLastClient().audioClientType).toBe(AudioClientType.Conference);
        // The callee's record holds only its own calls, and the offer text in it is the one the
        // caller produced.
        expect(callee.getCalls()).toEqual([
            { operation: "initializeIncomingAudioSessionAsync" },
            { operation: "createAnswerFromOfferAsync", sdp: "v=0 fake offer 1" },
        ]);
    });

    it("fails a scripted creation with an RtcClientError of the code and hands out no client", async () => {
        const factory = new FakeRtcAudioClientFactory();
        // The bare code becomes an RtcClientError at this point, when the failure is scripted, not
        // when the creation runs.
        factory.failNext(RtcErrorCode.LocalMediaError);

        const failure = await rejectionOf(factory.createAudioClientAsync(AudioClientType.Private));
        const next = await factory.createAudioClientAsync(AudioClientType.Private);

        expect(failure).toBeInstanceOf(RtcClientError);
        expect((failure as RtcClientError).getErrorCode()).toBe(RtcErrorCode.LocalMediaError);
        // The scripted failure is thrown before a client is constructed, so only the second
        // creation adds to the list. The requested type is stored before the script is consulted,
        // which is why both attempts count there.
        expect(factory.getClients()).toEqual([next]);
        expect(factory.getRequestedTypes()).toHaveLength(2);
    });

    it("keeps a held creation pending until it is released", async () => {
        const factory = new FakeRtcAudioClientFactory();
        const hold = factory.holdNext();
        const resolved = vi.fn();

        const creation = factory.createAudioClientAsync(AudioClientType.Private).then(resolved);
        // Promise callbacks never run synchronously, so without this wait the count would be zero
        // even for a creation that was not held.
        await settle();
        // The count is saved as a number now because the mock's call list grows once the hold is
        // released.
        const resolvedWhileHeld = resolved.mock.calls.length;
        hold.release();
        await creation;

        expect(resolvedWhileHeld).toBe(0);
        expect(resolved).toHaveBeenCalledWith(factory.getLastClient());
        expect(() => factory.getLastClient()).not.toThrow();
    });

    it("gives each prepared script to the next client it makes, before the creation completes", async () => {
        const factory = new FakeRtcAudioClientFactory();
        const failure = new Error("Prepared failure.");
        const prepared: FakeRtcAudioClient[] = [];
        // The factory removes a preparation as it uses it, so the second client gets none and its
        // initialization succeeds.
        factory.prepareNext((client) => {
            prepared.push(client);
            client.failNext("initializeIncomingAudioSessionAsync", failure);
        });

        const first = await factory.createAudioClientAsync(AudioClientType.Private);
        const firstFailure = await rejectionOf(first.initializeIncomingAudioSessionAsync());
        const second = await factory.createAudioClientAsync(AudioClientType.Private);
        await second.initializeIncomingAudioSessionAsync();

        expect(prepared).toEqual([first]);
        expect(firstFailure).toBe(failure);
    });

    it("hands out the fixed texts of a sequence made with them", async () => {
        // A fixed text replaces the numbered one on every draw. Both kinds of answer use the
        // answer text, and a session start and a renegotiation both use the offer text.
        const sdpSequence = new FakeSdpSequence({ offer: "v=0 Offer-X", answer: "v=0 Answer-Y" });
        const factory = new FakeRtcAudioClientFactory({ sdpSequence });
        const client = await factory.createAudioClientAsync(AudioClientType.Private);

        const texts = [
            await client.startAudioSessionAsync(),
            await client.createAnswerFromOfferAsync("v=0 A"),
            await client.createAnswerForRemoteRenegotiationAsync("v=0 B"),
            client.requireRenegotiation(),
        ];

        expect(texts).toEqual(["v=0 Offer-X", "v=0 Answer-Y", "v=0 Answer-Y", "v=0 Offer-X"]);
    });

    it("throws when asked for the last client before any was made", () => {
        // The call is wrapped in a function so that expect can catch the synchronous throw.
        expect(() => new FakeRtcAudioClientFactory().getLastClient()).toThrow(
            "No fake RTC audio client has been created.",
        );
    });
});

describe("FakeRtcAudioClient", () => {
    // No sequence is passed, so each client made here numbers its own descriptions from 1,
    // independent of the other tests.
    function createClient(): FakeRtcAudioClient {
        return new FakeRtcAudioClient({ audioClientType: AudioClientType.Private });
    }

    it("fails only the next call of a scripted operation, with the given error", async () => {
        const client = createClient();
        const failure = new Error("Boom");
        client.failNext("setRemoteAnswerAsync", failure);

        const first = await rejectionOf(client.setRemoteAnswerAsync("v=0 A"));
        await client.setRemoteAnswerAsync("v=0 B");

        expect(first).toBe(failure);
        // The failed call is listed too, because recording comes before the scripted outcome is
        // taken.
        expect(client.getCalls()).toEqual([
            { operation: "setRemoteAnswerAsync", sdp: "v=0 A" },
            { operation: "setRemoteAnswerAsync", sdp: "v=0 B" },
        ]);
    });

    it("fails a held call when the hold is failed, even before the call was made", async () => {
        const client = createClient();
        const hold = client.holdNext("startAudioSessionAsync");
        // Failing the hold resolves its outcome with the error as a plain value. The later call
        // finds that value already there and throws it, so the order of the two does not matter.
        hold.fail(RtcErrorCode.PeerConnectionFailed);

        const failure = await rejectionOf(client.startAudioSessionAsync());

        expect((failure as RtcClientError).getErrorCode()).toBe(RtcErrorCode.PeerConnectionFailed);
        expect(hold.isSettled()).toBe(true);
        // A hold settles once, whichever way, so a release after a failure throws instead of
        // changing the outcome.
        expect(() => hold.release()).toThrow("The hold has already been settled.");
    });

    it("keeps a held operation pending until the hold is released, then completes it", async () => {
        const client = createClient();
        const hold = client.holdNext("createAnswerFromOfferAsync");
        const answers: string[] = [];

        const answering = client.createAnswerFromOfferAsync("v=0 Offer-Q").then((answer) => answers.push(answer));
        await settle();
        // A copy is needed because the callback pushes into the same array after the release.
        const answersWhileHeld = [...answers];
        hold.release();
        await answering;

        expect(answersWhileHeld).toEqual([]);
        // The answer number is drawn only after the hold lets the call go on, so waiting uses up
        // no number.
        expect(answers).toEqual(["v=0 fake answer 1"]);
        expect(hold.isSettled()).toBe(true);
    });

    it("hands the next numbered offer of a renegotiation it requires to a listener", () => {
        const client = createClient();
        const offers: string[] = [];
        client.getRenegotiationRequiredEvent().on((_sender, args) => offers.push(args.newSdpOffer));

        // The event fires synchronously inside this call, so the offers can be checked without
        // awaiting.
        const first = client.requireRenegotiation();
        const second = client.requireRenegotiation();

        expect(offers).toEqual(["v=0 fake offer 1", "v=0 fake offer 2"]);
        expect([first, second]).toEqual(offers);
    });

    // Each row's operation name does triple duty: it fills the test title, the expected error
    // message and the expected record entry, so it must match the method that run calls.
    it.each([
        { operation: "startAudioSessionAsync", run: (client: FakeRtcAudioClient) => client.startAudioSessionAsync() },
        {
            operation: "initializeIncomingAudioSessionAsync",
            run: (client: FakeRtcAudioClient) => client.initializeIncomingAudioSessionAsync(),
        },
        {
            operation: "createAnswerFromOfferAsync",
            run: (client: FakeRtcAudioClient) => client.createAnswerFromOfferAsync("v=0 A"),
        },
        {
            operation: "createAnswerForRemoteRenegotiationAsync",
            run: (client: FakeRtcAudioClient) => client.createAnswerForRemoteRenegotiationAsync("v=0 B"),
        },
        {
            operation: "setRemoteAnswerAsync",
            run: (client: FakeRtcAudioClient) => client.setRemoteAnswerAsync("v=0 C"),
        },
        {
            operation: "setRemoteAnswerFromRenegotiationAsync",
            run: (client: FakeRtcAudioClient) => client.setRemoteAnswerFromRenegotiationAsync("v=0 D"),
        },
    ])("rejects $operation after destroy with an RtcClientError and records the call", async ({ operation, run }) => {
        const client = createClient();
        client.destroy();

        // The operations are async methods, so the error thrown for a destroyed client arrives as
        // a rejection rather than a synchronous throw.
        const failure = await rejectionOf(run(client));

        expect(failure).toBeInstanceOf(RtcClientError);
        expect((failure as Error).message).toBe("Fake RTC audio client was destroyed before " + operation + ".");
        expect(client.getOperations()).toEqual(["destroy", operation]);
    });

    it("fires the muted-state event only when the mute state changes", () => {
        const client = createClient();
        const handler = vi.fn();
        client.getMutedStateChangedEvent().on(handler);

        client.muteLocalAudio();
        client.muteLocalAudio();
        client.unmuteLocalAudio();

        // Three calls make two changes: false to true, true to true (no event), then true to
        // false.
        expect(handler).toHaveBeenCalledTimes(2);
        expect(client.getIsLocalAudioMuted()).toBe(false);
        expect(client.getOperations()).toEqual(["muteLocalAudio", "muteLocalAudio", "unmuteLocalAudio"]);
    });

    it("raises its events with the given values and follows its state", async () => {
        const client = createClient();
        const seen: unknown[] = [];
        client.getRemoteStreamAddedEvent().on((_sender, args) => seen.push(args));
        client.getPeersConnectedEvent().on(() => seen.push("peers"));
        client.getConnectionFailedEvent().on((_sender, args) => seen.push(args));
        const states = [client.getState()];

        // The state moves to Starting before the scripted outcome is awaited and stays there until
        // the test connects or fails the client.
        await client.startAudioSessionAsync();
        states.push(client.getState());
        client.addRemoteStream();
        // A stream with its own id still advances the stream counter, so a further unnamed one
        // would be "fake-stream-3".
        client.addRemoteStream("Stream-B2");
        client.connectPeers();
        states.push(client.getState());
        client.failConnection();
        states.push(client.getState());
        client.destroy();
        states.push(client.getState());

        expect(seen).toEqual([
            { addedStream: { id: "fake-stream-1" } },
            { addedStream: { id: "Stream-B2" } },
            "peers",
            { errorCode: RtcErrorCode.PeerConnectionFailed },
        ]);
        expect(states).toEqual([
            RtcClientState.Initial,
            RtcClientState.Starting,
            RtcClientState.Connected,
            RtcClientState.Failed,
            RtcClientState.Destroyed,
        ]);
        // Events raised by the test leave no entry in the record; only operations called on the
        // client do.
        expect(client.getOperations()).toEqual(["startAudioSessionAsync", "destroy"]);
    });
});
