/*
 * Exercises the long-poll service directly against a test server, without view models or a session
 * manager. Each test gets a new server and a client pointed at its address, connects, and then
 * compares what the service raises with what the server holds. Responses arrive as events, so the
 * helpers attach a listener before the step that provokes one. The tests cover a request and
 * response with acknowledgement, the removal of a session from the client's side, and recovery
 * after the server drops it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
    ClientConfigurableModalities,
    UserConfigurableModalities,
} from "../../src/foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../src/foundation/declarations/userEnumerations";
import { FormUrlEncodedDataEncoder } from "../../src/transport/http/FormUrlEncodedDataEncoder";
import { PersistentConnectionError } from "../../src/transport/PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../../src/transport/PersistentConnectionFailureReason";
import { ServiceConnectionState } from "../../src/transport/ServiceConnectionState";
import type { ProtocolResponse } from "../../src/transport/protocol/ProtocolTypes";
import type { ServiceStateChangedArgs } from "../../src/transport/protocol/Service";
import { PasswordAuthenticationService } from "../../src/session/authentication/PasswordAuthenticationService";
import { DEFAULT_SERVER_VERSION, PASSWORD_PATH } from "../../test-server/initialization";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { MOBILE_NAMESPACE } from "../../test-server/wire";
import { LongPollClient } from "./e2eClient";

const ANN_PASSWORD = "test-password-ann";
const DEVICE_ID = "e2e-device";

let server: TestServerHandle;
let client: LongPollClient;

beforeEach(async () => {
    server = await startTestServer();
    client = new LongPollClient();
    // Must follow the server's start, since the addresses derive from its origin, and precede
    // connectAsync, which uses them. Acknowledgement is switched on because the first test checks
    // the acknowledged id.
    client.service.setServerDetails(
        { connectionUrl: server.origin + "/persistent", supportsAcknowledgement: true },
        server.origin + "/Files",
        DEFAULT_SERVER_VERSION,
    );
});

afterEach(async () => {
    // The client goes first, so that its pending wait does not outlive the server. After the
    // "destroy" case this is a second call, which destroy has to tolerate.
    client.destroy();
    await server.stop();
});

/** The only long-poll session the server has. */
function onlySessionId(): string {
    const ids = server.getLongPollSessionIds();
    // Checking the count makes the cast below sound, and fails the test if an earlier session is
    // still on the server.
    expect(ids).toHaveLength(1);
    return ids[0] as string;
}

/** Resolves with the next response raised as the Service's named event. */
function nextResponse(eventName: "logonsuccessresponse" | "errorresponse"): Promise<ProtocolResponse> {
    // The listener is attached before this function returns, so call it ahead of the step that
    // triggers the response; an event raised earlier is missed. The handler removes itself, so it
    // takes one response.
    return new Promise((resolve) => {
        const handler = (response: ProtocolResponse): void => {
            client.service.un(eventName, handler);
            resolve(response);
        };
        client.service.on(eventName, handler);
    });
}

/**
 * Exchanges the password for a token over plain HTTP. This does not go through the long-poll
 * service, whose logOnAsync then takes the token.
 */
async function tokenForAnn(): Promise<string> {
    const passwordService = new PasswordAuthenticationService({
        httpRequestProvider: client.httpRequestProvider,
        jsonProvider: client.jsonProvider,
        formUrlEncodedDataEncoder: new FormUrlEncodedDataEncoder(),
        serviceUrl: server.origin + PASSWORD_PATH,
    });
    return passwordService.getAuthenticationTokenAsync("ann", ANN_PASSWORD);
}

/**
 * Needs a connected service. It returns the server's success response, not the result of
 * logOnAsync, which is awaited merely for the sending.
 */
async function logOnAsAnn(): Promise<ProtocolResponse> {
    const token = await tokenForAnn();
    // Listening starts before the request goes out, because the response may arrive before
    // logOnAsync has resolved.
    const success = nextResponse("logonsuccessresponse");
    await client.service.logOnAsync(
        token,
        PresenceState.Available,
        UserConfigurableModalities.None,
        DEVICE_ID,
        null,
        null,
        ClientConfigurableModalities.None,
        "UTC",
        0,
        Date.now(),
        [],
        null,
    );
    return success;
}

describe("long-poll transport against the test server", () => {
    it("creates a session, sends an acknowledged request and acknowledges a pushed response", async () => {
        await client.service.connectAsync(false);
        expect(client.service.getState()).toBe(ServiceConnectionState.Connected);
        const sessionId = onlySessionId();

        const logOnSuccess = await logOnAsAnn();
        expect(logOnSuccess["__type"]).toBe("LogOnSuccessResponse:" + MOBILE_NAMESPACE + "/v2/response");
        expect(logOnSuccess["LoggedInUserId"]).toBe("ann");

        // Asked for before the send, so that the server's next matching request is the one made
        // below.
        const presenceRequest = server.nextRequest("SetPresenceRequest");
        // The send completes only once the server has acknowledged the request.
        await client.service.setPresenceAsync(PresenceState.Busy);
        // Busy travels as 200: first in the request the server received, then as the presence it
        // stored for the chat session.
        expect((await presenceRequest)["State"]).toBe(200);
        expect(server.getChatSessions().map((session) => session.presence)).toEqual([200]);

        // Keeps collecting to the end of the test, while nextResponse stops at the first. A
        // response delivered twice would show up as a second entry.
        const received: ProtocolResponse[] = [];
        client.service.on("errorresponse", (response) => received.push(response));
        const pushed = { __type: "ErrorResponse:" + MOBILE_NAMESPACE + "/v2/response", Error: "Unspecified" };
        const pushedResponse = nextResponse("errorresponse");
        const responseId = server.pushResponse(sessionId, pushed);
        expect(await pushedResponse).toEqual(pushed);

        // The wait that follows the response carries it as acknowledged.
        await server.whenWaitHeld(sessionId);
        const lastWait = client.httpRequestProvider.urlsContaining("/WaitForResponses").at(-1);
        // Both ids equal that of the pushed response: for an id of 7 the address ends in
        // lastReceivedResponseId=7&lastAcknowledgedResponseId=7.
        expect(lastWait).toBe(
            server.origin +
                "/persistent/WaitForResponses?sessionId=" +
                sessionId +
                "&lastReceivedResponseId=" +
                String(responseId) +
                "&lastAcknowledgedResponseId=" +
                String(responseId),
        );
        expect(received).toEqual([pushed]);
    });

    // The table is built before beforeEach assigns client, so the entries are functions that read
    // the variable when called.
    it.each([
        ["disconnect", (): void => client.service.disconnect()],
        ["destroy", (): void => client.destroy()],
    ])("removes the session from the server on %s", async (_name, end) => {
        await client.service.connectAsync(false);
        const sessionId = onlySessionId();

        end();

        // Neither call returns a promise, so the test waits for the server to see the removal
        // before it looks at the sessions and the last request.
        await server.whenSessionRemoved(sessionId);
        expect(server.getLongPollSessionIds()).toEqual([]);
        expect(client.httpRequestProvider.requests.at(-1)?.url).toBe(server.origin + "/persistent/RemoveSession");
    });

    it("goes NotConnected with the connection error when the server drops the session, and connects anew", async () => {
        await client.service.connectAsync(false);
        const droppedId = onlySessionId();
        // The drop has to hit a wait that is already held, since the inner error checked below is
        // that of a failed wait request.
        await server.whenWaitHeld(droppedId);
        // Resolves with the first state change after the drop. The client passed along with the
        // handler is the key by which un removes it later.
        const changed = new Promise<ServiceStateChangedArgs>((resolve) => {
            client.service.getStateChangedEvent().on((_sender, args) => resolve(args), client);
        });

        server.dropSession(droppedId);

        const args = await changed;
        client.service.getStateChangedEvent().un(client);
        expect(args.oldState).toBe(ServiceConnectionState.Connected);
        expect(args.newState).toBe(ServiceConnectionState.NotConnected);
        // The outer error gives the general reason and code, while the inner one names the dropped
        // session, so both levels are checked.
        const error = args.metadata as PersistentConnectionError;
        expect(error).toBeInstanceOf(PersistentConnectionError);
        expect(error.message).toBe(
            "The connection has unexpectedly disconnected. See the inner exception for details.",
        );
        expect(error.getErrorCode()).toBe(PersistentConnectionFailureReason.ConnectionDisconnected);
        expect((error.getInnerError() as Error).message).toBe(
            "A request to wait for responses failed as the session with ID '" +
                droppedId +
                "' does not exist on the server. See the inner error for details.",
        );

        // The same service connects again without new server details. It gets a session with
        // another id, and that session needs its own log-on.
        await client.service.connectAsync(false);
        expect(client.service.getState()).toBe(ServiceConnectionState.Connected);
        const newId = onlySessionId();
        expect(newId).not.toBe(droppedId);
        const logOnSuccess = await logOnAsAnn();
        expect(logOnSuccess["LoggedInUserId"]).toBe("ann");
    });
});
