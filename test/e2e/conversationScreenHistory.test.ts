/*
 * Checks that a group conversation screen loads older history in one step when its list asks for
 * it several times in quick succession. The test server first gets more messages than one batch,
 * and the client is given only the newest batch through pushed responses. A screen with a real
 * message list is then opened over the client's stores, and three quick load calls must end in a
 * single history request. Timing matters throughout: the timers are advanced by hand, so each
 * check belongs to a definite moment of the delay.
 */
import { describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import { AbstractNotificationDialogProvider } from "../../src/mobile/util/AbstractNotificationDialogProvider";
import { AbstractConversationViewModel } from "../../src/mobile/viewmodel/conversation/AbstractConversationViewModel";
import {
    GroupConversationViewBehaviorPolicy,
} from "../../src/mobile/viewmodel/conversation/policies/GroupConversationViewBehaviorPolicy";
import {
    BinaryDayBreakHeaderVisibilityUpdateHandler,
} from "../../src/mobile/viewmodel/daybreak/BinaryDayBreakHeaderVisibilityUpdateHandler";
import { ConversationRemovalMonitor } from "../../src/viewmodel/conversation/screen/ConversationRemovalMonitor";
import { protocolResponse, typeNameOf } from "../../test-server/wire";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { ConversationLists, type OpenedConversationList } from "./conversationLists";
import { untilAsync } from "./sessionClient";
import { createDayBreakHeaderParts } from "../support/dayBreakHeaders";

// One history batch of the conversation stores, and the flush delay of a shown list.
const HISTORY_BATCH = 50;
const IMMEDIATE_FLUSH_MS = 100;
/**
 * The quiet time the screen lets pass after the last load call before it sends its request.
 */
const PAGING_DELAY_MS = 300;
// The wire's history state "loaded".
const WIRE_HISTORY_LOADED = 2;

const { server, logOnAsync } = useChatClients();

/**
 * Adds no behaviour; it exists because the abstract base class cannot be instantiated directly.
 */
class GroupConversationScreen extends AbstractConversationViewModel {
    public static override readonly className: string = "ConversationViewModel";
}

/**
 * Serves as both property observers of the screen, so the conversation counts as interactable and
 * open for composing throughout, whatever the session's state.
 */
class AlwaysTrue {
    public static readonly className: string = "AlwaysTrue";

    /**
     * Never raised, as the value never changes; it is there so that the screen has an event to
     * subscribe to.
     */
    private readonly changedEvent = new TavrixEvent<AlwaysTrue, void>();

    public getPropertyValue(): boolean {
        return true;
    }

    public getPropertyChangedEvent(): TavrixEvent<AlwaysTrue, void> {
        return this.changedEvent;
    }

    public destroy(): void {}
}

/** A group screen as the shell's factory builds it, over the client's stores and a list from the lists' builder. */
function openGroupScreen(client: ChatClient, groupId: string): [GroupConversationScreen, OpenedConversationList] {
    // The same builder supplies the list and the three opener notifiers passed below, so what the
    // list announces reaches this screen.
    const lists = new ConversationLists(client);
    const opened = lists.open(groupId, ConversationType.Group);
    const screen = new GroupConversationScreen({
        conversationId: groupId,
        conversationType: ConversationType.Group,
        conversationsStore: client.conversations,
        conversationDescriptionViewModel: { destroy: () => {} },
        conversationRemovalMonitor: new ConversationRemovalMonitor({
            conversationId: groupId,
            conversationsStore: client.conversations,
        }),
        conversationClassificationBannerViewModel: { destroy: () => {} },
        interactableComputedPropertyObserver: new AlwaysTrue(),
        messageComposableComputedPropertyObserver: new AlwaysTrue(),
        conversationViewBehaviorPolicy: new GroupConversationViewBehaviorPolicy({ conversationId: groupId }),
        notificationDialogProvider: new AbstractNotificationDialogProvider(),
        messagesViewModel: opened.list,
        webLinkOpener: { openLink: () => {} },
        localeHelper: { formatMessage: ({ id }) => id },
        conversationOpenerNotifier: lists.conversationOpener,
        storyOpenNotifier: lists.storyOpener,
        externalLinkOpenerNotifier: lists.externalLinkOpener,
        loadMoreHistoryTask: new DelayedTask(),
        ...createDayBreakHeaderParts(opened.list, BinaryDayBreakHeaderVisibilityUpdateHandler),
    });
    // Runs once all parts are in place and before the caller gets the screen.
    screen.initialize();
    // The screen owns the list; the builder goes after it.
    client.own(lists);
    client.own(screen);
    return [screen, opened];
}

/**
 * Gives the requested length of every history request the server has received, in order of
 * arrival. It filters by neither client nor chat, so callers have to compare against an earlier
 * count.
 */
function historyRequestsOf(): unknown[] {
    return server()
        .receivedRequests.filter((request) => typeNameOf(request) === "SetHistoryStateRequest")
        .map((request) => (request as { HistoryLength?: unknown }).HistoryLength);
}

describe("a group conversation screen over the test server", () => {
    it("pages the older history in with one request for a burst of top-of-list calls", async () => {
        // 50 + 12 gives 62 messages, so one batch leaves the oldest 12 for paging.
        const postedCount = HISTORY_BATCH + 12;
        for (let index = 1; index <= postedCount; index++) {
            server().postMessage("Group-Ops", "ben", "Message " + String(index) + ".");
        }
        const ann = await logOnAsync("ann");
        // A function, not a stored value, because the conversation may not exist yet when it is
        // defined; each call looks it up again.
        const messages = () => ann.conversations.getById("group-ops")?.getMessagesStore();
        // What a server tells a client of a chat's history after log-on: loaded, and its newest batch.
        const [sessionId] = server().getLongPollSessionIds();
        // Ann is the only client logged on, so the first long-poll session is hers. The state goes
        // out before the messages, and the slice that follows holds messages 13 to 62.
        server().pushResponse(
            sessionId ?? "",
            protocolResponse("HistoryStateUpdateResponse", {
                ChatId: "Group-Ops",
                ConversationMessagesHistoryState: WIRE_HISTORY_LOADED,
                IsHistoryResetRequired: false,
                HistoryLength: HISTORY_BATCH,
            }),
        );
        server().pushResponse(
            sessionId ?? "",
            protocolResponse("MessagesResponse", {
                ChatId: "Group-Ops",
                Messages: server().getMessages("Group-Ops").slice(-HISTORY_BATCH),
            }),
        );
        await untilAsync(() => messages()?.getCount() === HISTORY_BATCH, "ann holds the newest batch");

        // Opened under another case than the stores hold.
        const [screen, opened] = openGroupScreen(ann, "GROUP-Ops");
        await untilAsync(() => screen.getIsMoreHistoryAvailable(), "the screen offers older history");
        screen.setHidden(false);
        // Requests sent while logging on or opening the screen are left out of the later checks by
        // counting from here.
        const requestsBefore = historyRequestsOf().length;
        const flags: [string, unknown][] = [];
        screen.on("propertychanged", (_sender, name, value) => {
            if (name === "willLoadMoreHistory" || name === "isMoreHistoryLoading") {
                flags.push([name, value]);
            }
        });

        // The calls fall at 0, 100 and 200 ms, and the loop ends at 300 ms. A delay that ran from
        // the first call would be due by then, so finding no new request below shows that each
        // call starts the wait again.
        for (let call = 0; call < 3; call++) {
            screen.loadMoreHistory();
            await vi.advanceTimersByTimeAsync(100);
        }
        expect(historyRequestsOf().length).toBe(requestsBefore);
        // Advances the remaining 200 ms, to 500 ms in all, which is 300 ms after the last call.
        await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS - 100);
        await untilAsync(() => messages()?.getCount() === postedCount, "ann holds the whole history");
        await untilAsync(() => !screen.getIsMoreHistoryLoading(), "the screen's load ended");
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        // One request for three calls. Its length is the total wanted, 50 * 2 = 100, not the 50 to
        // be added; the server has only 62 messages to give.
        expect(historyRequestsOf().slice(requestsBefore)).toEqual([HISTORY_BATCH * 2]);
        // The three calls announce the pending load only once. That flag is cleared before the
        // loading flag is set, so the two are never reported as true together.
        expect(flags).toEqual([
            ["willLoadMoreHistory", true],
            ["willLoadMoreHistory", false],
            ["isMoreHistoryLoading", true],
            ["isMoreHistoryLoading", false],
        ]);
        // The list shows all 62 messages only after the flush delay advanced above. The screen
        // goes on offering older history even though the client now holds everything that was
        // posted.
        expect(opened.items()).toHaveLength(postedCount);
        expect(screen.getIsMoreHistoryAvailable()).toBe(true);
    });
});
