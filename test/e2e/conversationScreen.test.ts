/*
 * Drives the view-model of one private chat against the test server, with ann as its reader and
 * ben as the peer. The screen is put together over ann's stores, and a separate reader object
 * beside it marks arriving messages read. One scenario then runs through the same open chat: a
 * message arrives, the peer types and goes quiet, and the chat is closed. Results are taken from
 * the server's received requests and unread counts, from ann's stores, and from the events the
 * view-model raises, with Vitest's timers advanced by hand where time has to pass.
 */
import { describe, expect, it, vi } from "vitest";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { MultipartyChatNameGenerator } from "../../src/mobile/viewmodel/multiparty/MultipartyChatNameGenerator";
import {
    ConversationClassificationBannerViewModel,
} from "../../src/viewmodel/conversation/classification/ConversationClassificationBannerViewModel";
import {
    PrivateConversationDescriptionViewModel,
} from "../../src/viewmodel/conversation/description/PrivateConversationDescriptionViewModel";
import { ActiveConversationReader } from "../../src/viewmodel/conversation/readers/ActiveConversationReader";
import {
    InAppConversationOpenabilityPolicy,
} from "../../src/viewmodel/conversation/readers/InAppConversationOpenabilityPolicy";
import {
    NonLocalUserConversationOpenabilityPolicy,
} from "../../src/viewmodel/conversation/readers/NonLocalUserConversationOpenabilityPolicy";
import { ConversationRemovalMonitor } from "../../src/viewmodel/conversation/screen/ConversationRemovalMonitor";
import { ConversationViewModel } from "../../src/viewmodel/conversation/screen/ConversationViewModel";
import { ComputedPropertyObserver } from "../../src/viewmodel/framework/computed/ComputedPropertyObserver";
import {
    MessageContainerComputedPropertyObserverFactory,
} from "../../src/viewmodel/framework/computed/conversation/MessageContainerComputedPropertyObserverFactory";
import {
    SessionInteractableComputableProperty,
} from "../../src/viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../src/viewmodel/framework/computed/StateObserverFactory";
import { typeNameOf } from "../../test-server/wire";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { untilAsync } from "./sessionClient";

// Long enough for the typing client's refresh to see 3 seconds of quiet and report that its user stopped.
const COMPOSING_QUIET_MS = 15_000;

/**
 * `server` is a function that yields the server, so each use below calls it instead of keeping a
 * reference.
 */
const { server, logOnAsync } = useChatClients();

/**
 * Returns the message id as its text, so generated names need no translations.
 */
const noTexts = { formatMessage: ({ id }: { id: string }): string => id };

/** The private chat with the peer as a phone opens it: its view-model, and the reader marking what arrives read. */
function openPrivateChat(client: ChatClient, peerId: string): ConversationViewModel {
    const sessionManager = client.session.sessionManager;
    const stateObserverFactory = new StateObserverFactory();
    // Shares its session manager and state observer factory with the interactable observer built
    // below, so both flags of the screen follow the same session.
    const containerProperties = new MessageContainerComputedPropertyObserverFactory({
        conversationOpenabilityPolicy: new InAppConversationOpenabilityPolicy({
            nonLocalUserConversationOpenabilityPolicy: new NonLocalUserConversationOpenabilityPolicy(),
        }),
        groups: client.groups,
        multipartyChatNameGenerator: new MultipartyChatNameGenerator({ localeHelper: noTexts }),
        multipartyChats: client.multipartyChats,
        sessionManager,
        stateObserverFactory,
        users: client.users,
        privateChats: client.privateChats,
    });
    // The peer's id serves as conversation id, message container id and remote user id at once,
    // because the client's stores key a private chat by the other user. The removal monitor, the
    // banner and the description must all get the same id, or parts of the screen would follow
    // different chats.
    const viewModel = new ConversationViewModel({
        conversationId: peerId,
        conversationType: ConversationType.Private,
        conversationsStore: client.conversations,
        conversationDescriptionViewModel: new PrivateConversationDescriptionViewModel({
            messageContainerId: peerId,
            translationPreferencesModel: client.translationPreferences,
            remoteUserId: peerId,
            usersStore: client.users,
            fileDownloadViewModelManager: { getViewModelBySourceUrl: () => ({}) },
            thumbnailUrlProvider: { getUrl: (url: string) => url },
        }),
        conversationRemovalMonitor: new ConversationRemovalMonitor({
            conversationId: peerId,
            conversationsStore: client.conversations,
        }),
        conversationClassificationBannerViewModel: new ConversationClassificationBannerViewModel({
            conversationId: peerId,
            conversationsStore: client.conversations,
        }),
        interactableComputedPropertyObserver: new ComputedPropertyObserver({
            computableProperty: new SessionInteractableComputableProperty({ stateObserverFactory }),
            dependencies: { sessionManager },
        }),
        messageComposableComputedPropertyObserver: containerProperties.createMessageComposableComputedPropertyObserver(
            peerId,
            ConversationType.Private,
        ),
    });
    viewModel.initialize();
    const reader = new ActiveConversationReader({
        messageContainersStore: client.conversations,
        privateChatsStore: client.privateChats,
        deviceListener: client.session.deviceListener,
        sessionManager,
    });
    // Marking depends on this call: it names the chat that counts as active for the reader, which
    // knows nothing of the view-model. Both are then handed to the client to own.
    reader.setActiveMessageContainers([{ messageContainerId: peerId }]);
    client.own(reader);
    client.own(viewModel);
    return viewModel;
}

/**
 * Counts the mark requests the server has received for a chat. The id is searched for together
 * with its JSON quotes, so "ben" does not match inside a longer id such as "Private-Ann-Ben". The
 * comparison is case-sensitive: a request carrying "Ben" would not be counted for "ben".
 */
function marksOf(chatId: string): number {
    return server().receivedRequests.filter(
        (request) =>
            typeNameOf(request) === "MarkAsReadRequest" && JSON.stringify(request).includes('"' + chatId + '"'),
    ).length;
}

describe("an open conversation over the test server", () => {
    it("marks what arrives read once while it is open and active, and shows the other user typing", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        // Opened under another case than the stores hold.
        const chat = openPrivateChat(ann, "Ben");
        // Both flags have to be true straight after opening, before any message has been
        // exchanged.
        expect([chat.getIsInteractable(), chat.getIsComposingMessageEnabled()]).toEqual([true, true]);
        // Collects the two typing properties in the order they are raised; other property changes
        // are ignored, so they cannot disturb the exact comparison further down.
        const composing: [string, unknown][] = [];
        chat.on("propertychanged", (_sender, name, value) => {
            if (name === "isAnyUserComposing" || name === "composingUserCount") {
                composing.push([name, value]);
            }
        });
        const obsolete: unknown[] = [];
        chat.on("obsolete", (sender) => obsolete.push(sender));

        server().postMessage("Private-Ann-Ben", "ben", "Lunch?");
        // The server's count and the client's count are awaited separately, since the client's own
        // count is a second effect that may come later than the server's.
        await untilAsync(() => server().getUnreadCount("Private-Ann-Ben", "ann") === 0, "ann's open chat was read");
        await untilAsync(() => ann.conversations.getById("ben")?.getUnreadCount() === 0, "ann's count follows");
        // The server's answer to the mark must not bring a second one.
        await vi.advanceTimersByTimeAsync(1000);
        // Exactly one request must exist, and it must carry the id as "ben" although the chat was
        // opened as "Ben".
        expect(marksOf("ben")).toBe(1);

        ben.conversations.notifyComposing("ann");
        await untilAsync(() => chat.getIsAnyUserComposing(), "ann sees ben typing");
        // Ben sends nothing further here; only time passes, and the typing state has to end by
        // itself.
        await vi.advanceTimersByTimeAsync(COMPOSING_QUIET_MS);
        await untilAsync(() => !chat.getIsAnyUserComposing(), "ann sees ben stop");
        // Each change raises the flag first and the count second, so one start and one stop give
        // four entries: true, 1, false, 0. A repeated notification would add an entry and fail the
        // comparison.
        expect(composing).toEqual([
            ["isAnyUserComposing", true],
            ["composingUserCount", 1],
            ["isAnyUserComposing", false],
            ["composingUserCount", 0],
        ]);

        // Closing the chat takes its conversation away: the screen learns it is obsolete, once.
        ann.privateChats.closePrivateChat("ben");
        await untilAsync(() => ann.conversations.getById("ben") === null, "ann's conversation with ben is gone");
        // Comparing with a one-element list checks two things: the event was raised once, and its
        // sender was this view-model.
        expect(obsolete).toEqual([chat]);
    });
});
