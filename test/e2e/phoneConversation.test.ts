import { describe, expect, it } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { HashtagAppender } from "../../src/model/conversations/formatting/HashtagAppender";
import { HashtagNormalizer } from "../../src/model/conversations/hashtags/HashtagNormalizer";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import { AbstractNotificationDialogProvider } from "../../src/mobile/util/AbstractNotificationDialogProvider";
import { ConversationViewModel } from "../../src/mobile/viewmodel/conversation/phone/ConversationViewModel";
import {
    PrivateConversationViewBehaviorPolicy,
} from "../../src/mobile/viewmodel/conversation/policies/PrivateConversationViewBehaviorPolicy";
import { MessageFormattingStrategyFactory } from "../../src/mobile/viewmodel/messages/MessageFormattingStrategyFactory";
import { MessageSender } from "../../src/shell/content/MessageSender";
import { ConversationRemovalMonitor } from "../../src/viewmodel/conversation/screen/ConversationRemovalMonitor";
import { FixedValueObserver } from "../support/liveStreamScreens";
import { FakeKeyboardViewNotification, OwnedComposeContainer } from "../support/phoneScreens";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { ConversationLists } from "./conversationLists";
import { heldTexts } from "./heldMessages";
import { untilAsync } from "./sessionClient";

const { server, logOnAsync } = useChatClients();

/** The phone's private conversation screen as the shell's factory builds it, over the client's real stores. */
function openPhonePrivateScreen(
    client: ChatClient,
    peerId: string,
): { screen: ConversationViewModel; container: OwnedComposeContainer } {
    const lists = new ConversationLists(client);
    const opened = lists.open(peerId, ConversationType.Private);
    const container = new OwnedComposeContainer();
    const descriptor = new ConversationSpecificViewDescriptor({
        type: ApplicationViewType.ConversationPrivate,
        conversationId: peerId,
        conversationType: ConversationType.Private,
    });
    const strategy = new MessageFormattingStrategyFactory({
        hashtagAppender: new HashtagAppender(new HashtagNormalizer()),
    }).createMessageFormattingStrategy(descriptor);
    const screen = new ConversationViewModel({
        conversationId: peerId,
        conversationType: ConversationType.Private,
        conversationsStore: client.conversations,
        conversationDescriptionViewModel: { destroy: () => {} },
        conversationRemovalMonitor: new ConversationRemovalMonitor({
            conversationId: peerId,
            conversationsStore: client.conversations,
        }),
        conversationClassificationBannerViewModel: { destroy: () => {} },
        interactableComputedPropertyObserver: new FixedValueObserver(true),
        messageComposableComputedPropertyObserver: new FixedValueObserver(true),
        conversationViewBehaviorPolicy: new PrivateConversationViewBehaviorPolicy({
            conversationId: peerId,
            privateChats: client.privateChats,
        }),
        notificationDialogProvider: new AbstractNotificationDialogProvider(),
        messagesViewModel: opened.list,
        webLinkOpener: { openLink: () => {} },
        localeHelper: { formatMessage: ({ id }) => id },
        conversationOpenerNotifier: lists.conversationOpener,
        storyOpenNotifier: lists.storyOpener,
        externalLinkOpenerNotifier: lists.externalLinkOpener,
        loadMoreHistoryTask: new DelayedTask(),
        messageHeadersOverflowVisibilityUpdateHandler: {},
        dayBreakHeaderFormatter: {},
        dayBreakHeaderViewModel: { destroy: () => {} },
        composeMessageContainerViewModel: container,
        messageSender: new MessageSender({
            conversationsStore: client.conversations,
            privateChatsStore: client.privateChats,
            messageFormattingStrategy: strategy,
        }),
        keyboardViewNotification: new FakeKeyboardViewNotification(),
    });
    screen.initialize();
    // The screen owns the list; the builder goes after it.
    client.own(lists);
    client.own(screen);
    screen.setHidden(false);
    return { screen, container };
}

describe("a phone private conversation screen over the test server", () => {
    it("sends a submitted message to the other client once, and shows it the user typing", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        // Opened under another case than the stores hold.
        const { screen, container } = openPhonePrivateScreen(ann, "Ben");
        const raised: unknown[] = [];
        screen.getSendMessageRequestedEvent().on((sender) => raised.push(sender));

        container.submit([new PlainTextMessagePart("Lunch at noon?")], false);

        expect(raised).toEqual([screen]);
        await untilAsync(() => heldTexts(ben, "ann").length === 1, "ben received ann's message");
        expect(ben.conversations.getById("ann")?.getComposingUserCount()).toBe(0);

        container.type();
        await untilAsync(() => ben.conversations.getById("ann")?.getComposingUserCount() === 1, "ben sees ann typing");

        // Everything the server sent by now has arrived: the message came once.
        expect(heldTexts(ben, "ann")).toEqual(["Lunch at noon?"]);
        const sentByAnn = server()
            .getMessages("Private-Ann-Ben")
            .filter((message) => message["FromUserId"] === "ann");
        expect(sentByAnn).toHaveLength(1);
    });
});
