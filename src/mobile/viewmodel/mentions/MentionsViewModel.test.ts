/*
 * Checks how the mentions screen turns requests from its notifiers into view requests and opened
 * links, how showing and hiding it changes the buffer mode, and what it gives up on teardown. A
 * test pushes a request into a notifier and then compares the arrays that recording stubs and
 * listeners have filled. Those arrays live in the describe scope and are replaced before each
 * test, so the expected lists are exact in content, order and count. The notifiers are the
 * production classes, so the route from request to handler is exercised too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDayBreakHeaderParts, DayItemCollection } from "../../../../test/support/dayBreakHeaders";
import {
    describeView,
    FakeScreenConversations,
    FixedValueObserver,
    storyRecord,
} from "../../../../test/support/liveStreamScreens";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { ConversationOpenerNotifier } from "../../../viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "../../../viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { StoryOpenNotifier } from "../../../viewmodel/conversation/notifiers/StoryOpenNotifier";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { MentionsViewModel } from "./MentionsViewModel";

const GROUP_ID = "Group-Ab";
const USER_ID = "User-Cd";

describe("MentionsViewModel", () => {
    let conversations: FakeScreenConversations;
    let conversationOpener: ConversationOpenerNotifier;
    let storyOpener: StoryOpenNotifier;
    let linkOpener: ExternalLinkOpenerNotifier;
    let bufferModes: BufferViewMode[];
    // Collects the teardown of the message collection and of the day break header in one list, so
    // that their relative order can be asserted.
    let destroyed: string[];
    // Kept outside the setup so the teardown test can count the handlers left on its items-added
    // event.
    let dayItems: DayItemCollection;
    let opened: string[];
    let screen: MentionsViewModel;
    let requested: Record<string, unknown>[];
    let typedRequests: unknown[];

    beforeEach(() => {
        conversations = new FakeScreenConversations();
        conversationOpener = new ConversationOpenerNotifier();
        storyOpener = new StoryOpenNotifier();
        linkOpener = new ExternalLinkOpenerNotifier();
        bufferModes = [];
        destroyed = [];
        opened = [];
        requested = [];
        typedRequests = [];
        dayItems = new DayItemCollection();
        // Spread into the options below; the header view model is also tapped here because the
        // screen, not the test, is expected to destroy it.
        const dayBreak = createDayBreakHeaderParts(dayItems);
        dayBreak.dayBreakHeaderViewModel.getDestroyedEvent().on(() => destroyed.push("header"));
        screen = new MentionsViewModel({
            conversationsStore: conversations,
            messagesStore: {
                setBufferMode: (mode) => bufferModes.push(mode),
                destroy: () => destroyed.push("messages"),
            },
            conversationOpenerNotifier: conversationOpener,
            storyOpenNotifier: storyOpener,
            externalLinkOpenerNotifier: linkOpener,
            webLinkOpener: { openLink: (url) => opened.push(url) },
            ...dayBreak,
            interactableComputedPropertyObserver: new FixedValueObserver(true),
        });
        // The string-named event hands its listener the bare descriptor, whereas the typed event
        // below wraps it in a record. Both are recorded because one request must reach both kinds
        // of listener.
        screen.on("showviewrequested", (_sender, descriptor: ViewDescriptor) =>
            requested.push(describeView(descriptor)),
        );
        screen.getShowViewRequestedEvent().on((_sender, request) => typedRequests.push(request.viewDescriptor));
    });

    // Runs after the teardown test as well, where it is a third destroy of the same screen, so
    // repeated calls have to be harmless.
    afterEach(() => {
        screen.destroy();
    });

    // The rows follow the branches of the open handler: a group with an active hashtag, a group
    // with null metadata, and a private chat. The private row carries metadata that must leave no
    // trace in the descriptor. The mixed-case id must come out unchanged.
    it.each([
        [
            "a hashtag tapped in a group mention",
            ConversationType.Group,
            { activeHashtag: "News" },
            {
                kind: "HashtaggedConversationSpecificViewDescriptor",
                type: ApplicationViewType.ConversationHashtag,
                conversationId: GROUP_ID,
                conversationType: ConversationType.Group,
                hashtag: "News",
            },
        ],
        [
            "the mention's group",
            ConversationType.Group,
            null,
            {
                kind: "ConversationSpecificViewDescriptor",
                type: ApplicationViewType.ConversationGroup,
                conversationId: GROUP_ID,
                conversationType: ConversationType.Group,
            },
        ],
        [
            "a private message or a sender",
            ConversationType.Private,
            { activeCommunityOfInterestId: "C1" },
            {
                kind: "ConversationSpecificViewDescriptor",
                type: ApplicationViewType.ConversationPrivate,
                conversationId: GROUP_ID,
                conversationType: ConversationType.Private,
            },
        ],
    ])("%s raises its view for the id as given", (_case, conversationType, metadata, expected) => {
        conversationOpener.requestOpenConversation(GROUP_ID, conversationType, "Name", metadata);
        expect(requested).toEqual([expected]);
        // One request raises one typed event, so the two event forms do not double each other.
        expect(typedRequests).toHaveLength(1);
    });

    // Both types fall into the handler's default branch, which logs the request and raises no
    // view.
    it.each([
        ["Multiparty", ConversationType.Multiparty],
        ["Filter", ConversationType.Filter],
    ])("an open request of type %s raises nothing", (_name, conversationType) => {
        conversationOpener.requestOpenConversation("Mp-Ef", conversationType, "Name");
        expect(requested).toEqual([]);
    });

    it.each([
        ["group", ConversationType.Group],
        ["private chat", ConversationType.Private],
    ])("a story of a %s carries that conversation's own type and record", (_kind, conversationType) => {
        // The story request carries just the two ids, so the expected conversation type can come
        // from nowhere but this stored record. Running both types shows that it is not fixed to
        // one value.
        conversations.add(USER_ID, conversationType, [storyRecord("Local-9", USER_ID)]);
        storyOpener.requestOpenStory(USER_ID, "Local-9");
        expect(requested).toEqual([
            {
                kind: "StoryViewDescriptor",
                type: ApplicationViewType.Story,
                conversationId: USER_ID,
                conversationType,
                messageId: "Local-9",
            },
        ]);
    });

    // The first row leaves the store empty, so the conversation lookup fails. The second row adds
    // the conversation with a record named "Other", so the conversation is found but the lookup of
    // "Local-9" fails.
    it.each([
        ["conversation", false],
        ["message", true],
    ])("a story whose %s is not held is dropped", (_missing, holdsConversation) => {
        if (holdsConversation) {
            conversations.add(GROUP_ID, ConversationType.Group, [storyRecord("Other", GROUP_ID)]);
        }
        storyOpener.requestOpenStory(GROUP_ID, "Local-9");
        expect(requested).toEqual([]);
    });

    it("a link goes to the web link opener", () => {
        linkOpener.requestOpenLink("https://example.test/a");
        expect(opened).toEqual(["https://example.test/a"]);
    });

    // Setting the scroll state before any visibility change proves two things: construction left
    // the buffer mode alone, and 420 survives both a show and a hide.
    it("keeps the collection's own mode until shown; hiding delays it; neither touches the scroll state", () => {
        screen.setScrollState(420);
        expect(bufferModes).toEqual([]);
        screen.setHidden(false);
        // The mode calls are recorded in order: showing gives Immediate, then hiding gives
        // Delayed.
        screen.setHidden(true);
        expect(bufferModes).toEqual([BufferViewMode.Immediate, BufferViewMode.Delayed]);
        expect(screen.getScrollState()).toBe(420);
    });

    // The interactable value is true because the setup supplies an observer fixed at true.
    it("names the mentions view and leaves back and errors to its container", () => {
        expect(screen.getContentDescriptor().getType()).toBe(ApplicationViewType.Mentions);
        expect([screen.back(), screen.isErrorViewModelApplicable({}), screen.getIsInteractable()]).toEqual([
            false,
            false,
            true,
        ]);
    });

    // The second destroy must not raise another request, hence a single screen in the last list.
    // The requests sent afterwards must leave the first two lists empty, which shows that the
    // notifiers no longer reach the screen. The third list pins the order: messages before header.
    it("destroy releases the list, the header and its handler, stops listening and asks once to be let go", () => {
        const destroyRequests: unknown[] = [];
        screen.on("destroyviewmodelrequested", (sender) => destroyRequests.push(sender));
        screen.destroy();
        screen.destroy();
        conversationOpener.requestOpenConversation(GROUP_ID, ConversationType.Group, null);
        linkOpener.requestOpenLink("https://example.test/a");
        expect([requested, opened, destroyed, destroyRequests]).toEqual([[], [], ["messages", "header"], [screen]]);
        // The day item collection is not destroyed by the screen in this check; what counts is
        // that no handler stays behind on it.
        expect(dayItems.getItemsAddedEvent().getHandlerCount()).toBe(0);
    });
});
