import { afterEach, beforeEach, vi } from "vitest";
import { startTestServer, type TestServerHandle, type TestServerOptions } from "../../test-server/server";
import { PlatformClient, type PlatformClientOptions } from "./platformClient";
import { FAKED_TIMERS, shutDownAsync, tearDownFakeTimeAsync } from "./sessionClient";

/** A test's server, the platform clients logged on to it and what the test built over them. */
export interface PlatformClients {
    /** The server of the running test. */
    server(): TestServerHandle;
    /** A new platform client, initialised but not logged on. */
    createAsync(options?: PlatformClientOptions): Promise<PlatformClient>;
    /** A new platform client logged on as the user, to Established. */
    logOnAsync(userId: string): Promise<PlatformClient>;
    /** Destroys the part after the test, the newest first, before the clients it was built over. */
    own<T extends { destroy(): void }>(part: T): T;
}

/**
 * Gives every test of the file a fresh test server (made with the options) under faked time; after the test the
 * owned parts go, then the clients, then the server.
 */
export function usePlatformClients(serverOptions: TestServerOptions = {}): PlatformClients {
    let server: TestServerHandle | null = null;
    let clients: PlatformClient[] = [];
    let owned: { destroy(): void }[] = [];

    beforeEach(async () => {
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        server = await startTestServer(serverOptions);
        clients = [];
        owned = [];
    });

    afterEach(() => {
        const parts = owned;
        const stopping = server;
        const stopped = clients;
        server = null;
        clients = [];
        owned = [];
        return tearDownFakeTimeAsync(async () => {
            while (parts.length > 0) {
                parts.pop()?.destroy();
            }
            if (stopping !== null) {
                await shutDownAsync(stopping, stopped);
            }
        });
    });

    const currentServer = (): TestServerHandle => {
        if (server === null) {
            throw new Error("No test server runs outside a test.");
        }
        return server;
    };
    const createAsync = async (options: PlatformClientOptions = {}): Promise<PlatformClient> => {
        const client = await PlatformClient.createAsync(currentServer(), options);
        clients.push(client);
        return client;
    };
    return {
        server: currentServer,
        createAsync,
        async logOnAsync(userId: string): Promise<PlatformClient> {
            const client = await createAsync();
            await client.logOnAsync(userId);
            return client;
        },
        own<T extends { destroy(): void }>(part: T): T {
            owned.push(part);
            return part;
        },
    };
}
