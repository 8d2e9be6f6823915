import { afterEach, beforeEach, vi } from "vitest";
import { startTestServer, type TestServerHandle, type TestServerOptions } from "../../test-server/server";
import { ChatClient } from "./chatClient";
import {
    FAKED_TIMERS,
    type SessionClientOptions,
    shutDownAsync,
    tearDownFakeTimeAsync,
    untilAsync,
} from "./sessionClient";

/** A test's server and the clients logged on to it. */
export interface ChatClients {
    /** The server of the running test. */
    server(): TestServerHandle;
    /** A new client logged on as the user. */
    logOnAsync(userId: string): Promise<ChatClient>;
    /** A new client that has not logged on yet; it is shut down with the others. */
    createAsync(options?: SessionClientOptions): Promise<ChatClient>;
    /**
     * Plays a restart of the application: the client goes away, and a new one over the same device storage and saved
     * session resumes it.
     */
    restartAsync(client: ChatClient): Promise<ChatClient>;
}

/**
 * Gives every test of the file a fresh test server (made with the options) under faked time, and shuts the server
 * and the test's clients down after it.
 */
export function useChatClients(serverOptions: TestServerOptions = {}): ChatClients {
    let server: TestServerHandle | null = null;
    let clients: ChatClient[] = [];

    beforeEach(async () => {
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        server = await startTestServer(serverOptions);
        clients = [];
    });

    afterEach(() => {
        const running = server;
        server = null;
        return tearDownFakeTimeAsync(() => (running === null ? Promise.resolve() : shutDownAsync(running, clients)));
    });

    const currentServer = (): TestServerHandle => {
        if (server === null) {
            throw new Error("No test server runs outside a test.");
        }
        return server;
    };
    return {
        server: currentServer,
        async logOnAsync(userId: string): Promise<ChatClient> {
            const client = await ChatClient.createAsync(currentServer());
            clients.push(client);
            await client.session.logOnAsync(userId);
            return client;
        },
        async createAsync(options: SessionClientOptions = {}): Promise<ChatClient> {
            const client = await ChatClient.createAsync(currentServer(), options);
            clients.push(client);
            return client;
        },
        async restartAsync(client: ChatClient): Promise<ChatClient> {
            const wiring = client.session.wiring;
            const longPollSessionIds = currentServer().getLongPollSessionIds();
            client.destroy();
            await untilAsync(
                () => currentServer().getLongPollSessionIds().length < longPollSessionIds.length,
                "the old client removed its long-poll session",
            );
            const restarted = await ChatClient.createAsync(currentServer(), {
                storage: wiring.storage,
                sessionDetailsProvider: wiring.sessionDetailsProvider,
            });
            clients.push(restarted);
            await restarted.session.resumeAsync();
            return restarted;
        },
    };
}
