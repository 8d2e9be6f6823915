/*
 * Drives a real LiveStreamViewModel against fake stores, lists and notifiers, and checks which
 * views it asks for. A test taps something on the fake message list, calls a notifier or calls the
 * screen itself; the screen answers with showviewrequested, and describeView turns the descriptor
 * into a plain object that lands in requested. The fakes are rebuilt before each test, and
 * createScreen reads them from the shared variables, so they must be assigned before it runs. The
 * last group looks at the screen's own getters and at what destroy lets go of.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDayBreakHeaderParts, DayItemCollection } from "../../../../../test/support/dayBreakHeaders";
import type { FakeLiveStreamItem, FakeLiveStreamMessages } from "../../../../../test/support/FakeLiveStreamMessages";
import {
    createLiveStreamNotifiers,
    describeView,
    FakeComposabilityFactory,
    FakeScreenConversations,
    FixedValueObserver,
    storyRecord,
} from "../../../../../test/support/liveStreamScreens";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { FilteredItemType } from "../../../../model/conversations/filters/FilteredItemType";
import { BufferViewMode } from "../../../../viewmodel/framework/BufferViewMode";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../../framework/views/ViewDescriptor";
import { LiveStreamViewModel } from "./LiveStreamViewModel";

/**
 * The ids mix upper and lower case on purpose: a descriptor that carried a lower-cased id would
 * fail the comparisons below.
 */
const GROUP_ID = "Group-Ab";
const USER_ID = "User-Cd";
const MULTIPARTY_ID = "Mp-Ef";

/**
 * The fixed "Local-1" and "Sender-B" matter to the callers: the story tests match the first
 * against a stored record, and the sender test expects the second as the user id.
 */
function item(type: FilteredItemType, conversationId: string): FakeLiveStreamItem {
    return { id: "Local-1", type, conversationId, conversationName: "Name", senderId: "Sender-B" };
}

describe("LiveStreamViewModel (tablet) and its base", () => {
    let writer: RecordingLogWriter;
    let conversations: FakeScreenConversations;
    let composability: FakeComposabilityFactory;
    let notifiers: ReturnType<typeof createLiveStreamNotifiers>;
    let messages: FakeLiveStreamMessages;
    // Holds just the links the fake opener accepted; a link that made it throw is not in here.
    let opened: string[];
    let headerDestroyed: boolean;
    let dayItems: DayItemCollection;
    // Read through a closure each time the manager is asked, so a test can change the answer after
    // the screen exists.
    let copyPasteDisabled: boolean;
    let screen: LiveStreamViewModel;
    // The descriptors raised by the screen, in order, already flattened for toEqual.
    let requested: Record<string, unknown>[];

    // Uses whatever the shared variables hold at the time of the call, which is why beforeEach
    // calls it last.
    function createScreen(): LiveStreamViewModel {
        const dayBreak = createDayBreakHeaderParts(dayItems);
        // The flag shows whether destroying the screen also destroys the header view-model that
        // was handed to it.
        dayBreak.dayBreakHeaderViewModel.getDestroyedEvent().on(() => (headerDestroyed = true));
        const created = new LiveStreamViewModel({
            conversationsStore: conversations,
            messagesViewModel: messages,
            messageContainerComputedPropertyObserverFactory: composability,
            webLinkOpener: {
                openLink: (url: string) => {
                    if (url.endsWith("/fail")) {
                        throw new Error("no browser");
                    }
                    opened.push(url);
                },
            },
            ...notifiers,
            ...dayBreak,
            interactableComputedPropertyObserver: new FixedValueObserver(true),
            copyPasteManager: { getIsCopyPasteDisabled: () => copyPasteDisabled },
        });
        // Subscribed once the constructor has returned, so requested holds what the screen raises
        // in answer to later events and calls.
        created.on("showviewrequested", (_sender, descriptor: ViewDescriptor) =>
            requested.push(describeView(descriptor)),
        );
        return created;
    }

    beforeEach(() => {
        // The writer goes in before the screen is built, so that logging during construction
        // already has its destination.
        writer = RecordingLogWriter.install();
        conversations = new FakeScreenConversations();
        composability = new FakeComposabilityFactory();
        notifiers = createLiveStreamNotifiers();
        // The list is taken from the notifiers rather than made separately, so a tap on it and the
        // notifiers given to the screen belong to one set.
        messages = notifiers.messages;
        opened = [];
        headerDestroyed = false;
        dayItems = new DayItemCollection();
        // Starts as true so that the policy test can flip it to false and tell a stored value from
        // a fresh read.
        copyPasteDisabled = true;
        requested = [];
        screen = createScreen();
    });

    afterEach(() => {
        // The destroy test has already destroyed the screen when this runs, so a repeated destroy
        // has to be harmless.
        screen.destroy();
    });

    describe("quick reply", () => {
        it("to a group the store does not hold does nothing and asks nothing about composability", () => {
            // The group is marked writable although the store lacks it, so the missing
            // conversation is the one thing that can stop the reply.
            composability.composable.add(GROUP_ID.toLowerCase());
            messages.quickReply(item(FilteredItemType.GroupMessage, GROUP_ID));
            expect(requested).toEqual([]);
            // An empty list means the lookup in the store comes first and ends the reply before an
            // observer is created.
            expect(composability.observers).toEqual([]);
            expect(writer.texts().some((line) => line.includes("as the conversation does not exist."))).toBe(true);
        });

        it.each([
            ["group", FilteredItemType.GroupMessage, GROUP_ID, ConversationType.Group],
            ["multiparty chat", FilteredItemType.MultipartyMessage, MULTIPARTY_ID, ConversationType.Multiparty],
        ])("to a %s that cannot be written to opens nothing", (_kind, type, id, conversationType) => {
            // The conversation is held but its id is not added to composable, so the reply gets
            // past the store and stops at the composability question.
            conversations.add(id, conversationType);
            messages.quickReply(item(type, id));
            expect(requested).toEqual([]);
            // One observer is made to answer the question, and it must be destroyed even though
            // the answer was no; otherwise each refused reply would leave one behind.
            expect(composability.observers).toHaveLength(1);
            expect(composability.observers[0]?.destroyed).toBe(true);
        });

        it.each([
            ["group", FilteredItemType.GroupMessage, GROUP_ID, ConversationType.Group],
            ["multiparty chat", FilteredItemType.MultipartyMessage, MULTIPARTY_ID, ConversationType.Multiparty],
            ["user", FilteredItemType.PrivateMessage, USER_ID, ConversationType.Private],
        ])("to a writable %s raises the separate compose view", (_kind, type, id, conversationType) => {
            conversations.add(id, conversationType);
            // The composability fake is filled with "group-ab" while the descriptor below must
            // still say "Group-Ab": the lower-cased form serves the lookup alone.
            composability.composable.add(id.toLowerCase());
            messages.quickReply(item(type, id));
            expect(requested).toEqual([
                {
                    kind: "ConversationSpecificViewDescriptor",
                    type: ApplicationViewType.LiveStreamComposeMessage,
                    conversationId: id,
                    conversationType,
                },
            ]);
            // Comparing with [true] checks two things at once: exactly one observer was created,
            // and it was destroyed after use.
            expect(composability.observers.map((observer) => observer.destroyed)).toEqual([true]);
        });

        it("to a user with no private chat yet composes all the same", () => {
            // Nothing is added to the store here. A group would be turned away at this point, but
            // a private message can start a chat that does not exist yet, so composability alone
            // decides.
            composability.composable.add(USER_ID.toLowerCase());
            messages.quickReply(item(FilteredItemType.PrivateMessage, USER_ID));
            expect(requested).toEqual([
                expect.objectContaining({ conversationId: USER_ID, conversationType: ConversationType.Private }),
            ]);
        });

        it("of the group's own type reads the type from the store, not from the request", () => {
            // The store says Multiparty and the request below says Group. The descriptor has to
            // carry Multiparty, which proves that the stored type wins when the two disagree.
            conversations.add(GROUP_ID, ConversationType.Multiparty);
            composability.composable.add(GROUP_ID.toLowerCase());
            notifiers.conversationQuickReplySenderNotifier.requestSendConversationQuickReply(
                GROUP_ID,
                ConversationType.Group,
            );
            expect(requested).toEqual([expect.objectContaining({ conversationType: ConversationType.Multiparty })]);
        });

        it("of a type without a compose flow is logged and ignored", () => {
            // Filter has no compose view to go to, so the request ends before the composability
            // question; the log line is the one trace it leaves.
            notifiers.conversationQuickReplySenderNotifier.requestSendConversationQuickReply(
                "Filter-1",
                ConversationType.Filter,
            );
            expect(requested).toEqual([]);
            expect(composability.observers).toEqual([]);
            expect(writer.texts().some((line) => line.includes("Ignoring request to quick reply"))).toBe(true);
        });

        it("whose composability cannot be decided is logged, not thrown out of the list's event", () => {
            conversations.add(GROUP_ID, ConversationType.Group);
            // Replaces the method on this instance alone; beforeEach makes a new factory, so the
            // override does not reach other tests.
            composability.createMessageComposableComputedPropertyObserver = () => {
                throw new Error("refused");
            };
            // The notifier runs its handlers within the call, so an error the screen let through
            // would surface right here in the list's own code.
            expect(() => messages.quickReply(item(FilteredItemType.GroupMessage, GROUP_ID))).not.toThrow();
            expect(requested).toEqual([]);
            // The original error text has to appear in the warning, so the cause is not lost when
            // the exception is swallowed.
            expect(writer.lines.some(({ channel, line }) => channel === "warn" && line.includes("refused"))).toBe(true);
        });
    });

    describe("open requests", () => {
        // Each row gives a case name, the conversation type, the metadata and the full descriptor
        // expected. An active hashtag on a group selects the hashtagged descriptor and adds the
        // tag; a community id on a private chat changes nothing, and null metadata gives the plain
        // view of the type.
        it.each([
            [
                "a group with an active hashtag",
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
                "a group without metadata",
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
                "a private chat with a community",
                ConversationType.Private,
                { activeCommunityOfInterestId: "C1" },
                {
                    kind: "ConversationSpecificViewDescriptor",
                    type: ApplicationViewType.ConversationPrivate,
                    conversationId: GROUP_ID,
                    conversationType: ConversationType.Private,
                },
            ],
            [
                "a multiparty chat",
                ConversationType.Multiparty,
                null,
                {
                    kind: "ConversationSpecificViewDescriptor",
                    type: ApplicationViewType.ConversationMultiparty,
                    conversationId: GROUP_ID,
                    conversationType: ConversationType.Multiparty,
                },
            ],
        ])("for %s raise its view with the id as given", (_case, conversationType, metadata, expected) => {
            // The store is empty in these cases, so opening does not depend on the conversation
            // being held, unlike a quick reply to a group. GROUP_ID serves for each type because
            // the id is just passed through.
            notifiers.conversationOpenerNotifier.requestOpenConversation(GROUP_ID, conversationType, "Name", metadata);
            expect(requested).toEqual([expected]);
        });

        it("for a filter raises nothing", () => {
            // The third argument, the name, is null and the metadata is left out, so a request
            // this bare must be accepted without an error as well.
            notifiers.conversationOpenerNotifier.requestOpenConversation("Filter-1", ConversationType.Filter, null);
            expect(requested).toEqual([]);
        });

        it("a tapped hashtag and a tapped item of the list reach the screen through the notifier", () => {
            const groupItem = item(FilteredItemType.GroupStory, GROUP_ID);
            // The same kind of list item leads to different views depending on what was tapped:
            // the hashtag goes to the hashtag view of the item's conversation, the item itself to
            // the view of its conversation type.
            messages.tapHashtag(groupItem, "Tag");
            messages.tapConversation(item(FilteredItemType.PrivateMessage, USER_ID));
            expect(requested.map((request) => [request["type"], request["conversationId"]])).toEqual([
                [ApplicationViewType.ConversationHashtag, GROUP_ID],
                [ApplicationViewType.ConversationPrivate, USER_ID],
            ]);
        });

        it("a tapped sender raises the user information of exactly that id", () => {
            // The item carries both a conversation id and a sender id; "Sender-B" in the result
            // shows that the sender's is used, with its case kept.
            messages.tapSender(item(FilteredItemType.GroupMessage, GROUP_ID));
            expect(requested).toEqual([
                { kind: "UserSpecificViewDescriptor", type: ApplicationViewType.UserInfo, userId: "Sender-B" },
            ]);
        });

        it("a story the conversation holds raises the story view with its record", () => {
            // The record has the id "Local-1", the same as the item built by the helper, so the
            // lookup by conversation and then by message succeeds.
            conversations.add(GROUP_ID, ConversationType.Group, [storyRecord("Local-1", GROUP_ID)]);
            messages.tapStory(item(FilteredItemType.GroupStory, GROUP_ID));
            expect(requested).toEqual([
                expect.objectContaining({
                    kind: "StoryViewDescriptor",
                    type: ApplicationViewType.Story,
                    conversationId: GROUP_ID,
                    messageId: "Local-1",
                }),
            ]);
        });

        // Covers both lookups that can miss. In the first row there is no conversation at all; in
        // the second the conversation holds just "Other" while the tapped item asks for "Local-1".
        it.each([
            ["the conversation is not held", false, []],
            ["the message is not held", true, [storyRecord("Other", GROUP_ID)]],
        ])("a story is dropped when %s", (_case, held, records) => {
            if (held) {
                conversations.add(GROUP_ID, ConversationType.Group, records);
            }
            messages.tapStory(item(FilteredItemType.GroupStory, GROUP_ID));
            expect(requested).toEqual([]);
        });

        it("a link goes to the web link opener; an opener that fails is logged", () => {
            // The good link comes first so that opened proves the normal path before the failing
            // one is tried on the same screen.
            messages.tapLink("https://example.test/a");
            expect(opened).toEqual(["https://example.test/a"]);
            expect(() => messages.tapLink("https://example.test/fail")).not.toThrow();
            expect(writer.lines.some(({ channel, line }) => channel === "warn" && line.includes("no browser"))).toBe(
                true,
            );
        });

        it.each([
            ["showFavorites", ApplicationViewType.Favorites],
            ["showNotificationOptions", ApplicationViewType.GlobalAlertSettings],
        ] as const)("%s raises a plain descriptor", (operation, type) => {
            // The table is declared as const, which keeps the operation names as literal types;
            // with plain strings this indexed call would not compile.
            screen[operation]();
            expect(requested).toEqual([{ kind: "ViewDescriptor", type }]);
        });
    });

    describe("state", () => {
        it("starts hidden with a delayed list; showing and hiding switch the list and copyability", () => {
            expect(screen.isHidden()).toBe(true);
            // The whole history is compared, not just the latest mode: construction sets Delayed
            // exactly once.
            expect(messages.bufferModes).toEqual([BufferViewMode.Delayed]);
            expect(screen.getIsCopyableEnabled()).toBe(false);
            screen.setHidden(false);
            // Showing the screen moves both values together, from Delayed and false to Immediate
            // and true; hiding it below takes them back.
            expect([messages.getBufferMode(), screen.getIsCopyableEnabled()]).toEqual([BufferViewMode.Immediate, true]);
            screen.setHidden(true);
            expect([messages.getBufferMode(), screen.getIsCopyableEnabled()]).toEqual([BufferViewMode.Delayed, false]);
        });

        it("keeps the copy-paste policy read at construction", () => {
            // The manager would now answer false. Both checks still expect true, because the
            // screen keeps the value it read earlier, and becoming visible does not make it ask
            // again.
            copyPasteDisabled = false;
            expect(screen.getIsCopyPasteDisabled()).toBe(true);
            screen.setHidden(false);
            expect(screen.getIsCopyPasteDisabled()).toBe(true);
        });

        it("names the live stream and leaves back and errors to its container", () => {
            expect(screen.getContentDescriptor().getType()).toBe(ApplicationViewType.LiveStream);
            // False tells the caller that the screen did not use up the back action.
            expect(screen.back()).toBe(false);
            expect(screen.isErrorViewModelApplicable({})).toBe(false);
            // This value comes from the FixedValueObserver passed in by createScreen, not from the
            // screen's own state.
            expect(screen.getIsInteractable()).toBe(true);
        });

        it("destroy releases what it owns, stops listening and asks once to be let go", () => {
            const destroyRequests: unknown[] = [];
            screen.on("destroyviewmodelrequested", (sender) => destroyRequests.push(sender));
            // The group is held and writable, so the quick reply below would raise a view if the
            // screen were still listening. Without this set-up the empty result would prove
            // nothing.
            conversations.add(GROUP_ID, ConversationType.Group);
            composability.composable.add(GROUP_ID.toLowerCase());
            screen.destroy();
            // The second call must do nothing; the check on destroyRequests at the end would
            // otherwise see two entries.
            screen.destroy();
            messages.quickReply(item(FilteredItemType.GroupMessage, GROUP_ID));
            messages.tapSender(item(FilteredItemType.GroupMessage, GROUP_ID));
            // This tap and the two before it each have a visible effect on a live screen, so
            // together they cover the compose, user information and link handlers.
            messages.tapLink("https://example.test/a");
            expect(requested).toEqual([]);
            expect(opened).toEqual([]);
            expect([messages.destroyed, headerDestroyed, screen.getConversationsStore()]).toEqual([true, true, null]);
            // The header's handler lets go of the list too.
            expect(dayItems.getItemsAddedEvent().getHandlerCount()).toBe(0);
            // One entry, and it is the screen itself, so a container listening to several screens
            // can tell which one to drop.
            expect(destroyRequests).toEqual([screen]);
        });
    });
});
