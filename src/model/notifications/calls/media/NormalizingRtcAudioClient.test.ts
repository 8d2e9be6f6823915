/*
 * Checks how NormalizingRtcAudioClient passes calls and events between its user and a wrapped fake
 * client, and where it has descriptions rewritten on the way. Each test takes a fresh trio from
 * createBed, drives either the outer client or the fake, and compares what came out at the other
 * end. The marking normaliser wraps each text in its direction, so an expected string such as
 * out(...) shows both that it ran and which way. Other tests cover failures, logging and the order
 * of steps in destroy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeRtcAudioClient, type FakeRtcAsyncOperation } from "../../../../../test/support/FakeRtcAudioClient";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../../test/support/rejectionOf";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { NormalizingRtcAudioClient } from "./NormalizingRtcAudioClient";
import { AudioClientType, RtcClientError, RtcErrorCode, type SdpNormalizer } from "./rtcAudioClient";

/** Marks each description with the direction it was normalised in, and records the calls. */
class MarkingSdpNormalizer implements SdpNormalizer {
    public static readonly className: string = "MarkingSdpNormalizer";
    public readonly calls: string[] = [];
    /**
     * While this is set, both directions throw this very object, which lets a test compare the
     * error by identity.
     */
    public failure: Error | null = null;

    public normalizeOutboundSessionDescription(sdp: string): string {
        // Recorded before the possible throw, so a failing call also leaves its trace in calls.
        this.calls.push("out:" + sdp);
        this.throwIfFailing();
        return "out(" + sdp + ")";
    }

    public normalizeInboundSessionDescription(sdp: string): string {
        this.calls.push("in:" + sdp);
        this.throwIfFailing();
        return "in(" + sdp + ")";
    }

    private throwIfFailing(): void {
        if (this.failure !== null) {
            throw this.failure;
        }
    }
}

/**
 * Builds an outer client around a fake and returns all three parts, so that a test can act on
 * either side and inspect the normaliser.
 */
function createBed(): {
    wrapped: FakeRtcAudioClient;
    normalizer: MarkingSdpNormalizer;
    client: NormalizingRtcAudioClient;
} {
    const wrapped = new FakeRtcAudioClient({ audioClientType: AudioClientType.Private });
    const normalizer = new MarkingSdpNormalizer();
    const client = new NormalizingRtcAudioClient({ rtcAudioClient: wrapped, sdpNormalizer: normalizer });
    return { wrapped, normalizer, client };
}

/**
 * Leaves the operations that take or return a description. The incoming session set-up has neither
 * and gets tests of its own.
 */
type SdpOperation = Exclude<FakeRtcAsyncOperation, "createAudioClientAsync" | "initializeIncomingAudioSessionAsync">;

/**
 * The Record type demands an entry for each operation of the union, so an addition to the fake's
 * operations does not compile until it is listed here or excluded above. The entry for
 * startAudioSessionAsync ignores the text, as that method takes none.
 */
const CALLS: Record<SdpOperation, (client: NormalizingRtcAudioClient, sdp: string) => Promise<unknown>> = {
    startAudioSessionAsync: (client) => client.startAudioSessionAsync(),
    createAnswerFromOfferAsync: (client, sdp) => client.createAnswerFromOfferAsync(sdp),
    createAnswerForRemoteRenegotiationAsync: (client, sdp) => client.createAnswerForRemoteRenegotiationAsync(sdp),
    setRemoteAnswerAsync: (client, sdp) => client.setRemoteAnswerAsync(sdp),
    setRemoteAnswerFromRenegotiationAsync: (client, sdp) => client.setRemoteAnswerFromRenegotiationAsync(sdp),
};

function callOperation(client: NormalizingRtcAudioClient, operation: SdpOperation, sdp: string): Promise<unknown> {
    return CALLS[operation](client, sdp);
}

describe("NormalizingRtcAudioClient", () => {
    afterEach(() => {
        // The log destination is set on the factory class itself, so without this reset the
        // recording writer of one test would go on receiving lines from the next.
        LoggerFactory.setLoggerDestination(null);
        vi.restoreAllMocks();
    });

    it("drops a renegotiation offer the normaliser fails on, with one Error line that holds no description", () => {
        const writer = RecordingLogWriter.install();
        const { wrapped, normalizer, client } = createBed();
        const handler = vi.fn();
        client.getRenegotiationRequiredEvent().on(handler);
        // The error message repeats the password line on purpose: a log line that included the
        // message, and not just the error's name, would fail the last expectation.
        normalizer.failure = new TypeError("Cannot read a=ice-pwd:renegotiationSecret");

        // The fake fires its event synchronously here, so an error leaving the outer client's
        // handler would surface in the component that raised the event.
        expect(() => wrapped.requireRenegotiation("v=0\r\na=ice-pwd:renegotiationSecret\r\n")).not.toThrow();

        expect(handler).not.toHaveBeenCalled();
        expect(writer.lines.map((entry) => entry.channel)).toEqual(["error"]);
        expect(writer.texts()[0]).toContain(" NormalizingRtcAudioClient ");
        // The length is that of the raw offer: 5 characters for v=0 and its line break, 10 for
        // a=ice-pwd:, 19 for the value and 2 for the closing line break make 36.
        expect(writer.texts()[0]).toMatch(
            /Dropping renegotiation offer '<sdp: 36 characters>' as normalising it failed with 'TypeError'$/u,
        );
        expect(writer.texts().join("\n")).not.toContain("renegotiationSecret");
    });

    // Neither of these two operations calls the normaliser, so each could be a bare forward. A
    // bare forward would let a synchronous throw escape, and callers that handle only the promise
    // would miss it.
    it.each([
        {
            operation: "initializeIncomingAudioSessionAsync" as const,
            run: (client: NormalizingRtcAudioClient) => client.initializeIncomingAudioSessionAsync(),
        },
        {
            operation: "setRemoteAnswerFromRenegotiationAsync" as const,
            run: (client: NormalizingRtcAudioClient) => client.setRemoteAnswerFromRenegotiationAsync("v=0 Answer"),
        },
    ])("$operation rejects, never throws, when the wrapped client throws at once", async ({ operation, run }) => {
        const { wrapped, client } = createBed();
        const failure = new RtcClientError("Session gone", null, RtcErrorCode.PeerConnectionFailed);
        // The replacement throws in the call itself instead of returning a rejected promise, which
        // is the case under test.
        vi.spyOn(wrapped, operation).mockImplementation(() => {
            throw failure;
        });

        // A throw here, rather than a rejection, fails the test.
        const pending = run(client);

        expect(await rejectionOf(pending)).toBe(failure);
    });

    it("does nothing on a second destroy", () => {
        const { wrapped, client } = createBed();

        client.destroy();
        client.destroy();

        // The list holds one entry although destroy ran twice, so the second call did not reach
        // the wrapped client.
        expect(wrapped.getOperations()).toEqual(["destroy"]);
    });

    // In each row, reaching is the text the wrapped client receives, result is what the caller
    // gets back, and normalized lists the normaliser's calls in order. For
    // createAnswerFromOfferAsync, Remote SDP goes in as in(Remote SDP), the fake replies v=0 fake
    // answer 1, and the caller receives out(v=0 fake answer 1). The last row pins that a
    // renegotiation answer is passed on unchanged.
    it.each<{
        operation: SdpOperation;
        reaching: string | undefined;
        result: string | undefined;
        normalized: string[];
    }>([
        {
            operation: "startAudioSessionAsync",
            reaching: undefined,
            result: "out(v=0 fake offer 1)",
            normalized: ["out:v=0 fake offer 1"],
        },
        {
            operation: "createAnswerFromOfferAsync",
            reaching: "in(Remote SDP)",
            result: "out(v=0 fake answer 1)",
            normalized: ["in:Remote SDP", "out:v=0 fake answer 1"],
        },
        {
            operation: "createAnswerForRemoteRenegotiationAsync",
            reaching: "in(Remote SDP)",
            result: "out(v=0 fake answer 1)",
            normalized: ["in:Remote SDP", "out:v=0 fake answer 1"],
        },
        {
            operation: "setRemoteAnswerAsync",
            reaching: "in(Remote SDP)",
            result: undefined,
            normalized: ["in:Remote SDP"],
        },
        {
            operation: "setRemoteAnswerFromRenegotiationAsync",
            reaching: "Remote SDP",
            result: undefined,
            normalized: [],
        },
    ])("$operation gives the wrapped client $reaching and completes with $result", async (row) => {
        const { wrapped, normalizer, client } = createBed();

        const result = await callOperation(client, row.operation, "Remote SDP");

        expect(result).toBe(row.result);
        // toEqual treats a property that is undefined like one that is absent, so the row without
        // a description matches whether or not the fake records the field.
        expect(wrapped.getCalls()).toEqual([{ operation: row.operation, sdp: row.reaching }]);
        // The order matters as well: the inbound text is normalised before the wrapped client
        // answers, and the answer after.
        expect(normalizer.calls).toEqual(row.normalized);
    });

    it("passes the incoming session set-up and the mute operations through", async () => {
        const { wrapped, normalizer, client } = createBed();

        await client.initializeIncomingAudioSessionAsync();
        client.muteLocalAudio();
        // Read between the two operations, because after the unmute the muted state can no longer
        // be observed.
        const mutedAfterMute = client.getIsLocalAudioMuted();
        client.unmuteLocalAudio();

        expect(wrapped.getOperations()).toEqual([
            "initializeIncomingAudioSessionAsync",
            "muteLocalAudio",
            "unmuteLocalAudio",
        ]);
        expect([mutedAfterMute, client.getIsLocalAudioMuted()]).toEqual([true, false]);
        expect(normalizer.calls).toEqual([]);
    });

    it("fires a renegotiation-required event whose offer is normalised as outbound, in a record of its own", () => {
        const { wrapped, client } = createBed();
        const handler = vi.fn();
        client.getRenegotiationRequiredEvent().on(handler);

        wrapped.requireRenegotiation("v=0 Local Renegotiation");

        // The sender is the outer client, not the fake, so listeners never get hold of the wrapped
        // one. The offer is marked out because it was made locally and is bound for the other
        // side.
        expect(handler.mock.calls).toEqual([[client, { newSdpOffer: "out(v=0 Local Renegotiation)" }]]);
    });

    it("passes the other events on with the wrapped client's own argument record, as their sender", () => {
        const { wrapped, client } = createBed();
        const seen: [string, unknown, unknown][] = [];
        client.getRemoteStreamAddedEvent().on((sender, args) => seen.push(["stream", sender, args]));
        client.getPeersConnectedEvent().on((sender, args) => seen.push(["peers", sender, args]));
        client.getConnectionFailedEvent().on((sender, args) => seen.push(["failed", sender, args]));
        client.getMutedStateChangedEvent().on((sender, args) => seen.push(["muted", sender, args]));
        // Collects the records the fake itself fires, to compare them with the forwarded ones by
        // identity.
        const wrappedArgs: unknown[] = [];
        wrapped.getRemoteStreamAddedEvent().on((_sender, args) => wrappedArgs.push(args));
        wrapped.getConnectionFailedEvent().on((_sender, args) => wrappedArgs.push(args));

        wrapped.addRemoteStream("Stream-A1");
        wrapped.connectPeers();
        wrapped.failConnection(RtcErrorCode.SessionDescriptionUnacceptable);
        // Muting goes through the outer client, so this event makes the full round: down to the
        // fake and back up as its state change.
        client.muteLocalAudio();

        expect(seen).toEqual([
            ["stream", client, { addedStream: { id: "Stream-A1" } }],
            ["peers", client, undefined],
            ["failed", client, { errorCode: RtcErrorCode.SessionDescriptionUnacceptable }],
            ["muted", client, undefined],
        ]);
        const forwarded = seen.map((entry) => entry[2]);
        // toBe is used because toEqual above would also accept a copy. Index 0 is the stream event
        // and index 2 the failure; the two between and after carry no record.
        expect(forwarded[0]).toBe(wrappedArgs[0]);
        expect(forwarded[2]).toBe(wrappedArgs[1]);
    });

    it("detaches from the wrapped client before destroying it, after which no event reaches its listeners", () => {
        const { wrapped, client } = createBed();
        const handler = vi.fn();
        client.getRemoteStreamAddedEvent().on(handler);
        client.getPeersConnectedEvent().on(handler);
        client.getConnectionFailedEvent().on(handler);
        client.getRenegotiationRequiredEvent().on(handler);
        client.getMutedStateChangedEvent().on(handler);
        // Taken before destroy to prove that there were handlers to remove; otherwise the later
        // count of 0 would mean nothing.
        const attachedBefore = wrapped.getHandlerCount();
        const handlersWhenDestroyed: number[] = [];
        // The real method is bound before the spy replaces it. Looked up afterwards, it would be
        // the spy, and the replacement would call itself without end.
        const destroyWrapped = wrapped.destroy.bind(wrapped);
        vi.spyOn(wrapped, "destroy").mockImplementation(() => {
            // The count is taken at the moment the fake is destroyed, which shows the order of the
            // two steps and not just their outcome.
            handlersWhenDestroyed.push(wrapped.getHandlerCount());
            destroyWrapped();
        });

        client.destroy();
        const destroyed = wrapped.isDestroyed();
        // Each of the five events is provoked once more on the destroyed fake, so a single
        // forgotten subscription would reach the shared handler.
        wrapped.addRemoteStream();
        wrapped.connectPeers();
        wrapped.failConnection();
        wrapped.requireRenegotiation();
        wrapped.muteLocalAudio();

        // One handler for each of the five events the outer client forwards.
        expect(attachedBefore).toBe(5);
        expect(handlersWhenDestroyed).toEqual([0]);
        expect(destroyed).toBe(true);
        expect(handler).not.toHaveBeenCalled();
    });

    it.each<SdpOperation>([
        "startAudioSessionAsync",
        "createAnswerFromOfferAsync",
        "createAnswerForRemoteRenegotiationAsync",
        "setRemoteAnswerAsync",
        "setRemoteAnswerFromRenegotiationAsync",
    ])("fails %s with the wrapped client's own error", async (operation) => {
        const { wrapped, client } = createBed();
        const failure = new RtcClientError("Media gone", null, RtcErrorCode.LocalMediaError);
        wrapped.failNext(operation, failure);

        // Compared by identity, so an error that was wrapped or rebuilt on the way would fail.
        // Callers can thus still read the error code.
        expect(await rejectionOf(callOperation(client, operation, "Remote SDP"))).toBe(failure);
    });

    // Stands apart from the table above because SdpOperation leaves this operation out.
    it("fails initializeIncomingAudioSessionAsync with the wrapped client's own error", async () => {
        const { wrapped, client } = createBed();
        const failure = new RtcClientError("No microphone", null, RtcErrorCode.LocalMediaError);
        wrapped.failNext("initializeIncomingAudioSessionAsync", failure);

        expect(await rejectionOf(client.initializeIncomingAudioSessionAsync())).toBe(failure);
    });

    // Starting a session reaches the wrapped client first, since only its result is normalised.
    // The other three normalise their input first and fail before anything is forwarded.
    // setRemoteAnswerFromRenegotiationAsync is absent because it never calls the normaliser.
    it.each<{ operation: SdpOperation; reachesWrapped: boolean }>([
        { operation: "startAudioSessionAsync", reachesWrapped: true },
        { operation: "createAnswerFromOfferAsync", reachesWrapped: false },
        { operation: "createAnswerForRemoteRenegotiationAsync", reachesWrapped: false },
        { operation: "setRemoteAnswerAsync", reachesWrapped: false },
    ])("fails $operation with the normaliser's own error", async ({ operation, reachesWrapped }) => {
        const { wrapped, normalizer, client } = createBed();
        const failure = new Error("Unreadable description");
        normalizer.failure = failure;

        expect(await rejectionOf(callOperation(client, operation, "Remote SDP"))).toBe(failure);
        // Compares whether there was a call at all with the row's expectation: a description that
        // could not be normalised must not get through to the wrapped client.
        expect(wrapped.getCalls().length > 0).toBe(reachesWrapped);
    });
});
