/*
 * Tests the story screen with real stores, a real removal monitor and a real message, replacing
 * only the outer services with stubs. Each test starts from a fresh screen whose events are
 * recorded in arrays: requests to show a view as plain objects, and life-cycle events by name in
 * one shared list. The tests then call the screen or remove conversations from the store, and
 * compare what was recorded. The shared list is what makes the order of teardown checkable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AnyCaseStore, noGroupParticipants } from "../../../../test/support/dockNodeFixtures";
import { TestRecord } from "../../../../test/support/modelRecords";
import { ConversationType, TranslationState } from "../../../foundation/declarations/conversationEnumerations";
import { StoryContent } from "../../../model/conversations/messageContents";
import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import { MessageItem } from "../../../model/conversations/messages/MessageItem";
import { Group } from "../../../model/directory/groups/Group";
import { User } from "../../../model/directory/users/User";
import { ConversationRemovalMonitor } from "../../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../framework/views/HashtaggedConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { StoryViewModel } from "./StoryViewModel";

/** What a descriptor names, so that tests compare plain values. */
function describeView(descriptor: ViewDescriptor): Record<string, unknown> {
    // The constructor's name tells apart descriptors that would otherwise carry the same values,
    // such as a plain conversation and one opened at a hashtag.
    const seen: Record<string, unknown> = { kind: descriptor.constructor.name, type: descriptor.getType() };
    // Story and hashtag descriptors pass this check too, which is why their expected values hold
    // an id, a name and a conversation type.
    if (descriptor instanceof ConversationSpecificViewDescriptor) {
        seen["id"] = descriptor.getConversationId();
        seen["name"] = descriptor.getConversationName();
        seen["conversationType"] = descriptor.getConversationType();
    }
    // A separate check and not an else branch, since a hashtag descriptor needs the conversation's
    // fields as well as its own.
    if (descriptor instanceof HashtaggedConversationSpecificViewDescriptor) {
        seen["hashtag"] = descriptor.getHashtag();
    }
    return seen;
}

describe("StoryViewModel screen", () => {
    let conversations: AnyCaseStore<TestRecord>;
    let monitor: ConversationRemovalMonitor;
    let opened: string[];
    let story: StoryViewModel;
    let message: MessageItem;
    let requests: Record<string, unknown>[];
    let events: string[];
    let storeHandlerCount: number;

    beforeEach(() => {
        const groups = new AnyCaseStore<Group>();
        // The only known group. Its id and its name differ, so a test can tell a name that was
        // looked up from an id used in its place.
        groups.add([new Group("Ops-4", "Ops", noGroupParticipants)]);
        const users = new AnyCaseStore<User>();
        users.add([new User("ann.lee")]);
        conversations = new AnyCaseStore();
        // Two conversations, so that one can be removed without touching the story's own.
        conversations.add([new TestRecord("Ops-4"), new TestRecord("Other-2")]);
        // Counted before the monitor is built, so the number leaves out what the monitor attaches
        // and can serve as the baseline after destruction.
        storeHandlerCount = conversations.getRecordsRemovedEvent().getHandlerCount();
        monitor = new ConversationRemovalMonitor({ conversationId: "Ops-4", conversationsStore: conversations });
        // The chat id is written "ops-4" while the conversation is "Ops-4"; the descriptor is
        // expected to carry the latter, which comes from the screen's options and not from the
        // message.
        message = new MessageItem({
            id: "12",
            serverAssignedMessageId: 812,
            chatId: "ops-4",
            messageContent: new StoryContent("Weekly Plan", [new PlainTextMessagePart("Body")], false),
            senderId: "ann.lee",
            timestamp: 5000,
            searchToken: "812",
            senderAlias: null,
            translationState: TranslationState.NotRequired,
            classification: null,
            communityOfInterest: null,
            dataAttributes: null,
        });
        opened = [];
        // The monitor has to exist by now, because the constructor attaches a handler to it.
        story = new StoryViewModel({
            conversationId: "Ops-4",
            groupsStore: groups,
            usersStore: users,
            messageItem: message,
            timeStringStrategy: { getTimeString: () => "5 s" },
            conversationType: ConversationType.Group,
            webLinkOpener: { openLink: (url) => opened.push(url) },
            fileUploadViewModelManager: { name: "uploads" },
            fileDownloadViewModelManager: { name: "downloads" },
            thumbnailUrlProvider: { name: "thumbnails" },
            conversationRemovalMonitor: monitor,
        });
        requests = [];
        events = [];
        // Turned into plain values on arrival, so the expectations can compare whole requests with
        // toEqual.
        story.getShowViewRequestedEvent().on((_sender, descriptor) => requests.push(describeView(descriptor)));
        story.getObsoleteEvent().on(() => events.push("obsolete"));
        // The core's own event, recorded in the same list as the screen's request for removal so
        // that their order can be compared.
        story.on("destroyed", () => events.push("destroyed"));
        story.getDestroyViewModelRequestedEvent().on(() => events.push("destroyviewmodelrequested"));
    });

    afterEach(() => {
        // Also runs after the test that has already destroyed the story, so a second destroy must
        // be harmless.
        story.destroy();
    });

    it("names the story by its conversation and message", () => {
        const descriptor = story.getContentDescriptor();

        // The name is null because the screen gives the descriptor none; toEqual would not accept
        // undefined here.
        expect(describeView(descriptor)).toEqual({
            kind: "StoryViewDescriptor",
            type: ApplicationViewType.Story,
            id: "Ops-4",
            name: null,
            conversationType: ConversationType.Group,
        });
        // Checked by identity: the descriptor carries the very message it was given, not a copy.
        expect(descriptor.getMessageItem()).toBe(message);
        expect([
            story.isHidden(),
            story.back(),
            story.isErrorViewModelApplicable(null),
            story.showActionMenu(),
        ]).toEqual([true, false, false, null]);
        expect(story.getFileDownloadViewModelManager()).toEqual({ name: "downloads" });
    });

    it.each([
        {
            // The user's id serves as the conversation's id, and no name is looked up.
            open: (screen: StoryViewModel) => screen.openPrivateConversation("Bo.Kim"),
            request: {
                kind: "ConversationSpecificViewDescriptor",
                type: ApplicationViewType.ConversationPrivate,
                id: "Bo.Kim",
                name: null,
                conversationType: ConversationType.Private,
            },
        },
        {
            // "OPS-4" finds the group "Ops-4" whatever the case, giving the name "Ops", while the
            // id in the request keeps the spelling of the caller.
            open: (screen: StoryViewModel) => screen.openGroupConversation("OPS-4"),
            request: {
                kind: "ConversationSpecificViewDescriptor",
                type: ApplicationViewType.ConversationGroup,
                id: "OPS-4",
                name: "Ops",
                conversationType: ConversationType.Group,
            },
        },
        {
            // No such group is in the store, so the id stands in for the name and the request is
            // still made.
            open: (screen: StoryViewModel) => screen.openGroupConversation("Missing-9"),
            request: {
                kind: "ConversationSpecificViewDescriptor",
                type: ApplicationViewType.ConversationGroup,
                id: "Missing-9",
                name: "Missing-9",
                conversationType: ConversationType.Group,
            },
        },
        {
            // The hashtag request falls back to the id in the same way and passes the hashtag on
            // as given.
            open: (screen: StoryViewModel) => screen.openGroupConversationHashtag("Missing-9", "Release"),
            request: {
                kind: "HashtaggedConversationSpecificViewDescriptor",
                type: ApplicationViewType.ConversationHashtag,
                id: "Missing-9",
                name: "Missing-9",
                conversationType: ConversationType.Group,
                hashtag: "Release",
            },
        },
    ])("asks to show $request.kind for $request.id", ({ open, request }) => {
        open(story);

        // Comparing the whole array also proves that one call makes exactly one request.
        expect(requests).toEqual([request]);
    });

    it("opens external links through the web link opener", () => {
        story.openExternalLink("https://example.test/plan");

        expect(opened).toEqual(["https://example.test/plan"]);
    });

    it("becomes obsolete when its conversation is removed, and not for another one", () => {
        // The lookup ignores case, so "other-2" finds "Other-2". A monitor that took every removal
        // for its own would leave two entries in the list.
        conversations.remove([conversations.getById("other-2") as TestRecord]);
        conversations.remove([conversations.getById("ops-4") as TestRecord]);

        // Only "obsolete" is recorded: the screen reports the loss and does not destroy itself.
        expect(events).toEqual(["obsolete"]);
    });

    it("lets go of its monitor before the core's destruction and asks for its removal last", () => {
        story.destroy();
        // The removal comes after destruction, so a handler left attached would add "obsolete" to
        // the list.
        conversations.remove([conversations.getById("ops-4") as TestRecord]);

        expect(events).toEqual(["destroyed", "destroyviewmodelrequested"]);
        // Back at the baseline: nothing of the monitor stays attached to a store that outlives the
        // screen.
        expect(conversations.getRecordsRemovedEvent().getHandlerCount()).toBe(storeHandlerCount);
    });
});
