/*
 * Runs PersistentLongPollConnectionProxy against a scripted HTTP provider with fake timers. The
 * connect helper answers the session request first, so each case starts with one wait request
 * open. The cases then read the acknowledged id from the proxy and the URLs of the open waits,
 * which shows that an acknowledgement stays local until the next wait is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import { MaxLimitAsyncOperationBuffer } from "../../foundation/async/MaxLimitAsyncOperationBuffer";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import { PersistentLongPollConnectionProxy } from "./PersistentLongPollConnectionProxy";

const CONNECTION_URL = "https://chat.example.test/persistent";
const SESSION_ID = "9b1d7e20-3c4f-4a8b-b6d5-0e2f1a3c5b7d";

/**
 * Both ids and the parameter order are compared as one string: waitUrl(8, 7) ends in
 * lastReceivedResponseId=8&lastAcknowledgedResponseId=7.
 */
function waitUrl(lastReceivedResponseId: number, lastAcknowledgedResponseId: number): string {
    return (
        `${CONNECTION_URL}/WaitForResponses?sessionId=${SESSION_ID}` +
        `&lastReceivedResponseId=${lastReceivedResponseId}&lastAcknowledgedResponseId=${lastAcknowledgedResponseId}`
    );
}

async function connect(): Promise<{ provider: ScriptedHttpRequestProvider; proxy: PersistentLongPollConnectionProxy }> {
    const provider = new ScriptedHttpRequestProvider();
    const proxy = new PersistentLongPollConnectionProxy({
        connectionUrl: CONNECTION_URL,
        httpRequestProvider: provider,
        jsonProvider: new NativeJsonProvider(),
        requestOperationBuffer: new MaxLimitAsyncOperationBuffer(1),
    });
    // Queued before connecting, because the proxy needs this session id to build the wait URL that
    // waitUrl expects.
    provider.enqueueJson({ CreateSessionResult: SESSION_ID });
    await proxy.connectAsync();
    return { provider, proxy };
}

function openWaitUrls(provider: ScriptedHttpRequestProvider): string[] {
    return provider
        .openRequests()
        .filter((request) => request.options.url.includes("/WaitForResponses"))
        .map((request) => request.options.url);
}

describe("PersistentLongPollConnectionProxy", () => {
    beforeEach(() => {
        vi.useFakeTimers();
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    it("sends -1 for both ids with its first wait", async () => {
        const { provider, proxy } = await connect();

        expect(openWaitUrls(provider)).toEqual([waitUrl(-1, -1)]);
        expect(proxy.getLastAcknowledgedResponseId()).toBe(-1);
    });

    // The id only moves up: 3 after 5 is ignored, a repeated 2 changes nothing, and -1 equals the
    // starting value.
    it.each([
        { acknowledged: [5, 3], last: 5 },
        { acknowledged: [2, 2], last: 2 },
        { acknowledged: [1, 4, 9], last: 9 },
        { acknowledged: [-1], last: -1 },
    ])("acknowledging $acknowledged leaves $last", async ({ acknowledged, last }) => {
        const { provider, proxy } = await connect();

        for (const responseId of acknowledged) {
            proxy.acknowledgeResponse(responseId);
        }

        expect(proxy.getLastAcknowledgedResponseId()).toBe(last);
        // The two requests are the session creation and the first wait, so acknowledging has sent
        // nothing of its own.
        expect(provider.requests).toHaveLength(2);
    });

    it("carries the acknowledged id with the next wait request, not at once", async () => {
        const { provider, proxy } = await connect();

        proxy.acknowledgeResponse(7);
        expect(openWaitUrls(provider)).toEqual([waitUrl(-1, -1)]);
        const reply = { WaitForResponsesResult: { LastResponseId: 8, Responses: [] } };
        provider.openRequest("/WaitForResponses").respondJson(reply);
        // Moves no time forward but lets pending promise callbacks run, so the proxy can handle
        // the reply and open its next wait.
        await vi.advanceTimersByTimeAsync(0);

        // The 8 comes from LastResponseId in the reply, the 7 from the acknowledgement made while
        // the earlier wait was open.
        expect(openWaitUrls(provider)).toEqual([waitUrl(8, 7)]);
    });
});
