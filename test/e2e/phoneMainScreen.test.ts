/*
 * Runs the phone's main screen end to end against a test server, with native notifications
 * simulated through a bridge. Each test logs platform clients on, puts a main screen over one of
 * them, and then taps a notification or lets another user write. Results are checked on both
 * sides: the screen's stack of views, and the chats, unread counts and requests the server holds.
 * The server, bridge, clients and screens are shared variables that are set up anew before each
 * test and torn down after it. Timers are faked, so session delays pass only as a test advances
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PrivateChatState } from "../../src/foundation/declarations/conversationEnumerations";
import { SessionState } from "../../src/session/SessionState";
import { MESSAGE_AUTO_READER_UPDATE_DELAY_MS } from "../../src/shell/viewmodel/MessageAutoReader";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { typeNameOf } from "../../test-server/wire";
import { NativeBridgeSimulator } from "../support/NativeBridgeSimulator";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import { PhoneMainScreen } from "./phoneMainScreen";
import { PlatformClient } from "./platformClient";
import { FAKED_TIMERS, settledAsync, shutDownAsync, tearDownFakeTimeAsync, untilAsync } from "./sessionClient";

// Past the session's first reactivation delay, so that a dropped connection is back.
const REACTIVATION_WAIT_MS = 5000;
// The protocol's chat types, as a tapped notification carries them.
const PROTOCOL_PRIVATE = 0;
const PROTOCOL_GROUP = 1;

describe("the phone's main screen over the platform against the test server", () => {
    let server: TestServerHandle | null = null;
    let clients: PlatformClient[] = [];
    let screens: PhoneMainScreen[] = [];
    let bridge: NativeBridgeSimulator;

    beforeEach(async () => {
        // Timers are faked before the server starts and before any client exists, so delays they
        // schedule later land on the fake clock. Only the kinds listed in FAKED_TIMERS are
        // replaced.
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        bridge = new NativeBridgeSimulator().install();
        server = await startTestServer();
        clients = [];
        screens = [];
    });

    afterEach(async () => {
        // The handle is kept locally and the shared variable cleared first, so running() throws
        // from here on instead of handing out a server that is being stopped.
        const stopping = server;
        server = null;
        try {
            // Screens go before the clients and the server, because their readers and managers
            // still follow the platform's stores. splice(0) empties the shared list while handing
            // its former content to the loop.
            for (const screen of screens.splice(0)) {
                screen.destroy();
            }
            // With no server, as when its start failed in the setup, there is nothing to shut
            // down, but the fake time still has to be torn down.
            await tearDownFakeTimeAsync(() =>
                stopping === null ? Promise.resolve() : shutDownAsync(stopping, clients),
            );
        } finally {
            // Sits in the finally block so that a failed shutdown doesn't leave this test's bridge
            // installed for the next one.
            bridge.uninstall();
        }
    });

    function running(): TestServerHandle {
        if (server === null) {
            throw new Error("No test server runs outside a test.");
        }
        return server;
    }

    async function loggedOnAsync(userId: string): Promise<PlatformClient> {
        const client = await PlatformClient.createAsync(running());
        // Recorded before the logon, so that a client whose logon fails is still shut down after
        // the test.
        clients.push(client);
        await client.logOnAsync(userId);
        return client;
    }

    async function mainScreenAsync(client: PlatformClient): Promise<PhoneMainScreen> {
        const screen = await PhoneMainScreen.createAsync(client, bridge);
        screens.push(screen);
        return screen;
    }

    /** The user taps a notification: the native half reports it through the published plugin. */
    async function tapAsync(chatId: string, chatType: number): Promise<void> {
        bridge.invokeSlot("pushnotification", "handleLaunchedWithRemoteInvocation", { chatId, chatType });
        // Advancing by zero moves no clock time, but it runs timers that are already due and lets
        // pending promise callbacks finish, so the tap's immediate effects are visible when this
        // returns.
        await vi.advanceTimersByTimeAsync(0);
    }

    describe("opening the chat of a tapped notification", () => {
        it("opens a group tapped while the server has dropped the session once the session is back", async () => {
            const ann = await loggedOnAsync("ann");
            const screen = await mainScreenAsync(ann);
            running().dropSession();
            // dropSession acts on the server's side, and the client learns of it later. Without
            // this wait the tap could arrive while the client still believes its session is up,
            // and the test would miss the case it is about.
            await untilAsync(
                () => ann.platform.getSessionManager().getSessionState() === SessionState.Inactive,
                () => "ann's session went Inactive (it is " + ann.stateName() + ")",
            );

            await tapAsync("GROUP-Ops", PROTOCOL_GROUP);
            // The tap is held back rather than lost: nothing is opened while the session is
            // inactive, and the same tap gives the second screen below without being repeated.
            expect(screen.stack()).toEqual(["Dock"]);

            await vi.advanceTimersByTimeAsync(REACTIVATION_WAIT_MS);
            await untilAsync(
                () => ann.stateName() === "Established",
                () => "ann's session is back (it is " + ann.stateName() + ")",
            );
            // The id tapped as "GROUP-Ops" shows up as "group-ops", so this also checks that ids
            // are normalised to lower case on the way to the screen.
            expect(screen.stack()).toEqual(["Dock", "ConversationGroup group-ops"]);
        });

        it("opens a private chat with a user the user has no chat with, on the server first", async () => {
            const ann = await loggedOnAsync("ann");
            const screen = await mainScreenAsync(ann);
            // Establishes the starting point: if a conversation already existed, the wait further
            // down would succeed at once and prove nothing.
            expect(running().getPrivateConversationId("ann", "cleo")).toBeNull();

            await tapAsync("Cleo", PROTOCOL_PRIVATE);

            expect(screen.stack()).toEqual(["Dock", "ConversationPrivate cleo"]);
            await untilAsync(
                () => running().getPrivateConversationId("ann", "cleo") !== null,
                "the server opened the chat",
            );
            // One opening gives the two users different states: the one who opened it is
            // establishing, while the other sees it as incoming.
            expect(running().getPrivateChatState("ann", "cleo")).toBe(PrivateChatState.Establishing);
            expect(running().getPrivateChatState("cleo", "ann")).toBe(PrivateChatState.Incoming);
            const opens = running().receivedRequests.filter(
                (request) => typeNameOf(request) === "OpenPrivateChatRequest",
            );
            // Comparing the whole list, not just looking for an entry, also fails the test if the
            // chat is requested twice.
            expect(opens.map((request) => request.ChatId)).toEqual(["cleo"]);
        });
    });

    describe("reading what is on screen", () => {
        it("leaves the group unread count 0 on the user's second device when another user writes there", async () => {
            const phone = await loggedOnAsync("ann");
            // A second client for the same user. Only the phone gets a main screen, so the tablet
            // has no auto-reader here and its count can drop only by way of the server.
            const tablet = await loggedOnAsync("ann");
            const ben = await loggedOnAsync("ben");
            const screen = await mainScreenAsync(phone);
            await tapAsync("Group-Ops", PROTOCOL_GROUP);
            expect(screen.stack()).toEqual(["Dock", "ConversationGroup group-ops"]);
            // Lets the auto-reader's delay for the newly opened group run out before ben writes,
            // so that the message meets a reader that is already following the group.
            await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS);

            // Reads the tablet's store afresh on each call, which lets the wait below poll it. The
            // result is null as long as the tablet doesn't know the group.
            const onTablet = (): { messages: number; unread: number } | null => {
                const conversation = tablet.platform.getConversationsStore().getById("group-ops");
                return conversation === null
                    ? null
                    : { messages: conversation.getMessagesStore().getCount(), unread: conversation.getUnreadCount() };
            };
            const messagesBefore = onTablet()?.messages ?? 0;

            await settledAsync(
                ben.platform
                    .getConversationsStore()
                    .sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Deploy at five?")),
                "ben's message was sent",
            );

            // Unread counts of 0 alone could be true before ben's message has arrived anywhere.
            // Requiring one more message than before, say 3 after 2, ties the zeros to a message
            // that was delivered and then read.
            await untilAsync(
                () =>
                    running().getUnreadCount("Group-Ops", "ann") === 0 &&
                    onTablet()?.messages === messagesBefore + 1 &&
                    onTablet()?.unread === 0,
                () => "ann's tablet holds ben's message, read (it holds " + JSON.stringify(onTablet()) + ")",
            );
            const marks = running().receivedRequests.filter((request) => typeNameOf(request) === "MarkAsReadRequest");
            // Exactly one request with one entry is expected, pointing at the group's last message
            // on the server, which is ben's.
            expect(marks.map((request) => request.LastReadMessageIdsByChatId)).toEqual([
                [{ Key: "group-ops", Value: running().getLastMessageId("Group-Ops") }],
            ]);
        });
    });
});
