/*
 * Checks what the title bar's view model reports while real platform clients talk to a test
 * server: the connection text, the unread total and waiting chats. Each test logs clients on,
 * builds a title bar over ann's platform, and then causes a change from the server or from another
 * client. Timers are faked, so reconnecting and the announcing of totals happen only once a test
 * advances the clock. Clients and title bars are collected as they are made, and the cleanup after
 * each test ends them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerDestination } from "../../src/foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { SessionState } from "../../src/session/SessionState";
import { TitlebarViewModelFactory } from "../../src/shell/content/TitlebarViewModelFactory";
import { IntegratedLogger } from "../../src/shell/viewmodel/IntegratedLogger";
import type { TitlebarViewModel } from "../../src/shell/viewmodel/TitlebarViewModel";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import { RecordingLogWriter } from "../support/RecordingLogWriter";
import { PlatformClient } from "./platformClient";
import { FAKED_TIMERS, settledAsync, shutDownAsync, tearDownFakeTimeAsync, untilAsync } from "./sessionClient";

// Past the session's first reactivation delay, so that a dropped connection is back.
const REACTIVATION_WAIT_MS = 5000;
// Longer than the notification manager waits before it announces a burst's totals.
const TOTALS_SETTLE_MS = 1000;

describe("the title bar over the platform against the test server", () => {
    let server: TestServerHandle | null = null;
    let clients: PlatformClient[] = [];
    let titlebars: TitlebarViewModel[] = [];

    beforeEach(async () => {
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        const destination = new LoggerDestination();
        destination.addLogWriters([new RecordingLogWriter()]);
        // Before the platform is built: its loggers write where logging pointed when they were made.
        LoggerFactory.setLoggerDestination(destination);
        IntegratedLogger.setLogger(destination);
        server = await startTestServer();
        clients = [];
        titlebars = [];
    });

    afterEach(async () => {
        // The shared variable is cleared before the teardown starts, so running() throws from here
        // on instead of handing out a server that is shutting down.
        const stopping = server;
        server = null;
        try {
            // Title bars go before the clients whose managers they were built on. The splice
            // empties the shared list and returns its former items for the loop.
            for (const titlebar of titlebars.splice(0)) {
                titlebar.destroy();
            }
            // If the server never started there is nothing to shut down, and the fake-time
            // teardown still runs.
            await tearDownFakeTimeAsync(() =>
                stopping === null ? Promise.resolve() : shutDownAsync(stopping, clients),
            );
        } finally {
            IntegratedLogger.setLogger(null);
            LoggerFactory.setLoggerDestination(null);
        }
    });

    // Narrows the nullable variable for the callers and turns use at the wrong time into a clear
    // error.
    function running(): TestServerHandle {
        if (server === null) {
            throw new Error("No test server runs outside a test.");
        }
        return server;
    }

    async function loggedOnAsync(userId: string): Promise<PlatformClient> {
        const client = await PlatformClient.createAsync(running());
        // Registered before the log-on, so that a client whose log-on fails is shut down too.
        clients.push(client);
        await client.logOnAsync(userId);
        return client;
    }

    /** The phone's title bar made as a panel gets it, from the composition root's factory over the platform. */
    function titlebarOf(client: PlatformClient): TitlebarViewModel {
        const platform = client.platform;
        const titlebar = new TitlebarViewModelFactory({
            sessionManager: platform.getSessionManager(),
            synchronizationManager: platform.getSynchronizationManager(),
            versionManager: platform.getVersionManager(),
            notificationManager: platform.getNotificationManager(),
        }).createTitlebarViewModel();
        // Registered so that the cleanup destroys it; a test doesn't have to.
        titlebars.push(titlebar);
        return titlebar;
    }

    it("shows Connected, then Disconnected, Connecting... and Connected as a dropped session returns", async () => {
        const ann = await loggedOnAsync("ann");
        const titlebar = titlebarOf(ann);
        // Read before the drop and compared only at the end, as the state the later changes start
        // from.
        const first = [titlebar.getConnectionDescription(), titlebar.isGroupChatDisabled()];
        const descriptions: unknown[] = [];
        // Subscribed after the first reading, so the initial "Connected" isn't in the list; it
        // holds only changes, in the order they were raised.
        titlebar.on("propertychanged", (_sender, name, value) => {
            if (name === "connectionDescription") {
                descriptions.push(value);
            }
        });

        running().dropSession();
        // The drop has to be noticed before the clock moves. Otherwise the session could still
        // count as established, and the wait for its return would end at once.
        await untilAsync(
            () => ann.stateName() === "Inactive",
            () => "ann's session dropped (it is " + ann.stateName() + ")",
        );
        await vi.advanceTimersByTimeAsync(REACTIVATION_WAIT_MS);
        await untilAsync(
            () => ann.platform.getSessionManager().getSessionState() === SessionState.Established,
            () => "ann's session is back (it is " + ann.stateName() + ")",
        );

        expect(first).toEqual(["Connected", false]);
        // The comparison is exact, so a repeated or skipped description fails it even when the
        // last one is right.
        expect(descriptions).toEqual(["Disconnected", "Connecting...", "Connected"]);
    });

    it("raises the total unread count by one for another client's message", async () => {
        const ann = await loggedOnAsync("ann");
        const ben = await loggedOnAsync("ben");
        const titlebar = titlebarOf(ann);
        // Lets totals still pending from the log-on be announced first, so that they don't count
        // towards the difference measured below.
        await vi.advanceTimersByTimeAsync(TOTALS_SETTLE_MS);
        const before = titlebar.getTotalUnreadCount() ?? 0;
        // If ann doesn't hold the group, this is undefined, and the wait for one message below
        // fails instead of passing by accident.
        const messages = ann.platform.getConversationsStore().getById("Group-Ops")?.getMessagesStore();

        await settledAsync(
            ben.platform
                .getConversationsStore()
                .sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Release at noon.")),
            "ben's message was sent",
        );
        await untilAsync(() => messages?.getCount() === 1, "ben's message reached ann");
        // The message's arrival in the store isn't enough: the total follows only after the
        // manager's delay, which passes on the faked clock.
        await vi.advanceTimersByTimeAsync(TOTALS_SETTLE_MS);

        // Compared with the earlier value, not a fixed number, so unread messages present at
        // log-on don't matter. From 0 it must become 1, for example.
        expect(titlebar.getTotalUnreadCount()).toBe(before + 1);
    });

    it("shows incoming conversations once another client opens a private chat with the user", async () => {
        const ann = await loggedOnAsync("ann");
        // Not ben: the server's seed already holds ann's private chat with him.
        const cleo = await loggedOnAsync("cleo");
        const titlebar = titlebarOf(ann);
        const before = titlebar.getHasIncomingConversations();

        // The name is written "Ann" although she logged on as "ann", so the chat has to reach her
        // despite the different case.
        cleo.platform.getPrivateChatsStore().getOrCreatePrivateChat("Ann");
        await untilAsync(() => titlebar.getHasIncomingConversations(), "ann's title bar shows the waiting chat");

        expect([before, ann.platform.getNotificationManager().getIncomingChatsCount()]).toEqual([false, 1]);
    });
});
