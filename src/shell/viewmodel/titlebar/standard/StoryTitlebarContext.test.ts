/*
 * Runs the story context against a real StoryViewModel fed by in-memory stores, so a title change
 * travels the full path from an edited message through the story to the context's event. Each test
 * starts with one group message, a story over it, a context over the story and a recorder of the
 * context's events. The cases cover the initial state, a subject change, and both orders of
 * teardown: story first and context first. Listener counts taken before and after teardown show
 * that the context removes what it added.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AnyCaseStore, noGroupParticipants } from "../../../../../test/support/dockNodeFixtures";
import { TestRecord } from "../../../../../test/support/modelRecords";
import { recordTitlebarEvents } from "../../../../../test/support/titlebarEvents";
import type { Observable } from "../../../../foundation/events/Observable";
import { ConversationType, TranslationState } from "../../../../foundation/declarations/conversationEnumerations";
import { StoryContent } from "../../../../model/conversations/messageContents";
import { PlainTextMessagePart } from "../../../../model/conversations/messageParts";
import { MessageItem } from "../../../../model/conversations/messages/MessageItem";
import { Group } from "../../../../model/directory/groups/Group";
import { User } from "../../../../model/directory/users/User";
import { TitlebarActionType } from "../../../../mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import { StoryViewModel } from "../../../../mobile/viewmodel/screens/StoryViewModel";
import { ConversationRemovalMonitor } from "../../../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { StoryTitlebarContext } from "./StoryTitlebarContext";

/** The group's messages as the story follows them; it offers no translation. */
class StoryMessages extends AnyCaseStore<MessageItem> {
    public static override readonly className: string = "StoryMessages";

    public canTranslate(): boolean {
        return false;
    }

    public translateMessageAsync(): Promise<void> {
        return Promise.resolve();
    }
}

/**
 * Makes a whole new content object for each subject, so a subject change in these tests is a
 * replacement of the message's content and not an edit inside it.
 */
function story(subject: string): StoryContent {
    return new StoryContent(subject, [new PlainTextMessagePart("Body")], false);
}

describe("StoryTitlebarContext", () => {
    let messages: StoryMessages;
    let message: MessageItem;
    let storyViewModel: StoryViewModel;
    let context: StoryTitlebarContext;
    let seen: unknown[][];

    beforeEach(() => {
        const groups = new AnyCaseStore<Group>();
        groups.add([new Group("Ops-4", "Ops", noGroupParticipants)]);
        const users = new AnyCaseStore<User>();
        users.add([new User("ann.lee")]);
        const conversations = new AnyCaseStore<TestRecord>();
        conversations.add([new TestRecord("Ops-4")]);
        // The chatId "ops-4" differs in case from the "Ops-4" of the group, the conversation
        // record and the story, so the fixture mixes both spellings of one id.
        message = new MessageItem({
            id: "Msg-12",
            serverAssignedMessageId: 812,
            chatId: "ops-4",
            messageContent: story("Weekly Plan"),
            senderId: "ann.lee",
            timestamp: 5000,
            searchToken: "812",
            senderAlias: null,
            translationState: TranslationState.NotRequired,
            classification: null,
            communityOfInterest: null,
            dataAttributes: null,
        });
        messages = new StoryMessages();
        messages.add([message]);
        storyViewModel = new StoryViewModel({
            conversationId: "Ops-4",
            groupsStore: groups,
            usersStore: users,
            messageItem: message,
            timeStringStrategy: { getTimeString: () => "5 s" },
            conversationMessagesStore: messages,
            conversationType: ConversationType.Group,
            webLinkOpener: { openLink: () => {} },
            fileUploadViewModelManager: {},
            fileDownloadViewModelManager: {},
            thumbnailUrlProvider: {},
            conversationRemovalMonitor: new ConversationRemovalMonitor({
                conversationId: "Ops-4",
                conversationsStore: conversations,
            }),
        });
        context = new StoryTitlebarContext({ contentContainer: {}, storyViewModel });
        // Recording starts after construction, so the list holds what the context raises later.
        // The recorder writes "self" where an event carries the context itself as its sender.
        seen = recordTitlebarEvents(context);
    });

    afterEach(() => {
        // Some tests have already destroyed one or both objects, so this cleanup relies on a
        // repeated destroy being harmless.
        context.destroy();
        storyViewModel.destroy();
    });

    /** The named listeners the story holds; its screen events are not in its class's event map. */
    function listenersOnStory(): number[] {
        const named = storyViewModel as unknown as Observable;
        return [named.getListenerCount("propertychanged"), named.getListenerCount("destroyviewmodelrequested")];
    }

    // Replaces the content inside a batch on the store. The tests assert straight afterwards
    // without awaiting, so the story must have followed the change by the time endBatchUpdate
    // returns.
    function changeSubject(subject: string): void {
        messages.startBatchUpdate();
        message.setMessageContent(story(subject));
        messages.endBatchUpdate();
    }

    it("is titled by the story's subject, with Back alone", () => {
        expect([
            context.getTitle(),
            context.getTitlebarViewType(),
            context.getTitlebarEnabledActions(),
            context.isPresenceEnabled(),
            context.hasAddIn(),
        ]).toEqual(["Weekly Plan", ApplicationViewType.Story, [TitlebarActionType.Back], false, false]);
    });

    it('raises "titlechanged" with the new subject, and nothing for another property', () => {
        // Changes a property other than the subject first; the single entry expected below shows
        // that the context filtered it out.
        storyViewModel.setTranslatedSubject("Wochenplan");
        changeSubject("Quarterly Plan");

        expect(seen).toEqual([["titlechanged", "self", "Quarterly Plan"]]);
        expect(context.getTitle()).toBe("Quarterly Plan");
    });

    it("stays silent once the story is destroyed, and its destroy still works", () => {
        const before = listenersOnStory();

        storyViewModel.destroy();
        // Fired by hand with the name, the new value and the old value. A context that still
        // listened would raise "titlechanged" with "Late Plan". The context is destroyed only
        // after this, so the silence must come from the story's own destroy.
        storyViewModel.fireEvent("propertychanged", storyViewModel, "subject", "Late Plan", "Weekly Plan");
        context.destroy();
        context.destroy();

        expect(seen).toEqual([]);
        expect(context.getTitle()).toBeNull();
        // Compared with the earlier counts and not with zero, because the story may have other
        // listeners. The context held one on each of the two events, so both counts drop by
        // exactly one.
        expect(listenersOnStory()).toEqual(before.map((count) => count - 1));
    });

    it("leaves the story when destroyed first", () => {
        const before = listenersOnStory();

        context.destroy();
        // The story is still alive here and its subject does change; the empty record shows that
        // the destroyed context no longer reacts.
        changeSubject("Quarterly Plan");

        expect([seen, listenersOnStory()]).toEqual([[], before.map((count) => count - 1)]);
    });
});
