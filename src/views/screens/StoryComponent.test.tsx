// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AnyCaseStore, noGroupParticipants } from "../../../test/support/dockNodeFixtures";
import { TestRecord } from "../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ConversationType, TranslationState } from "../../foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import { StoryViewModel } from "../../mobile/viewmodel/screens/StoryViewModel";
import { StoryContent } from "../../model/conversations/messageContents";
import {
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    type MessagePart,
    PlainTextMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import { MessageItem } from "../../model/conversations/messages/MessageItem";
import { Group } from "../../model/directory/groups/Group";
import { User } from "../../model/directory/users/User";
import { ConversationRemovalMonitor } from "../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { StoryComponent, type StoryScreenViewModel } from "./StoryComponent";

/**
 * Holds one part of each kind that can be tapped, with plain text between them that carries its
 * own spaces. Ids and shown texts differ on purpose of the checks: "Team-7" is shown as "Team
 * Seven", so a test can tell whether a call received the id or the text.
 */
const BODY: readonly MessagePart[] = [
    new PlainTextMessagePart("Plan for "),
    new HashtagMessagePart("#Release"),
    new PlainTextMessagePart(" with "),
    new GroupLinkMessagePart("Team-7", "Team Seven"),
    new PlainTextMessagePart(" and "),
    new UserLinkMessagePart("Bo.Kim", "Bo Kim"),
    new PlainTextMessagePart(", see "),
    new HyperlinkMessagePart("https://example.test/Plan", "the plan"),
];

/** The story screen as the component reads it, recording every operation asked of it. */
class TestStoryScreen implements StoryScreenViewModel {
    public static readonly className: string = "TestStoryScreen";

    /**
     * One entry per operation, its name first and then its arguments in order, for example
     * ["openGroupConversation", "Team-7"]. Comparing the whole array therefore checks the number
     * of calls as well as their content.
     */
    public readonly calls: string[][] = [];
    /**
     * The three values can be written from a test, but a write alone reports nothing;
     * changeProperties has to follow.
     */
    public chatName = "Ops Room";
    public senderDisplayName = "Ann Lee";
    public time: string | null = "10:42";
    private readonly propertiesChangedEvent = new TavrixEvent<unknown, void>();

    /**
     * The hashtag test expects this id as the first argument of openGroupConversationHashtag, next
     * to the hashtag itself.
     */
    public constructor(private readonly conversationId: string) {}

    public getPropertiesChangedEvent(): TavrixEvent<unknown, void> {
        return this.propertiesChangedEvent;
    }

    public changeProperties(): void {
        // Fires without a payload, so a listener learns that something changed and has to read the
        // getters again to see what.
        this.propertiesChangedEvent.fire(this, undefined);
    }

    public getMessageParts(): readonly MessagePart[] {
        return BODY;
    }

    public getChatName(): string {
        return this.chatName;
    }

    public getSenderDisplayName(): string {
        return this.senderDisplayName;
    }

    public getTime(): string | null {
        return this.time;
    }

    public getConversationId(): string {
        return this.conversationId;
    }

    /**
     * BODY has only text, hashtag and link parts, with no file among them, so empty objects are
     * enough for this provider and the two managers below.
     */
    public getThumbnailUrlProvider(): object {
        return {};
    }

    public getFileDownloadViewModelManager(): object {
        return {};
    }

    public getFileUploadViewModelManager(): object {
        return {};
    }

    public openExternalLink(url: string): void {
        this.calls.push(["openExternalLink", url]);
    }

    public openGroupConversation(groupId: string): void {
        this.calls.push(["openGroupConversation", groupId]);
    }

    public openGroupConversationHashtag(conversationId: string, hashtag: string): void {
        this.calls.push(["openGroupConversationHashtag", conversationId, hashtag]);
    }

    public openPrivateConversation(userId: string): void {
        this.calls.push(["openPrivateConversation", userId]);
    }
}

let writer: RecordingLogWriter;

// Runs for both suites below. The tap test compares the complete list of log lines, so it depends
// on a writer that holds nothing from an earlier test.
beforeEach(() => {
    writer = RecordingLogWriter.install();
});

afterEach(() => {
    // A tree left in the document would disturb the next test: element would return the older
    // match, and getByText would throw on finding two.
    cleanup();
    LoggerFactory.setLoggerDestination(null);
});

/** The component's own log lines, without time stamp and logger name. */
function storyLines(): string[] {
    // Keeps the lines that mention the component, then cuts each one up to and including its first
    // "||" and the two spaces after it. The match is lazy, so a later "||" inside the message
    // survives, and a line without that separator stays whole.
    return writer
        .texts()
        .filter((line) => line.includes("StoryComponent"))
        .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
}

function element(selector: string): HTMLElement {
    const found = document.querySelector<HTMLElement>(selector);
    // Throwing here names the selector in the failure and lets callers read the result without a
    // null check. With several matches, the first in document order is returned.
    if (found === null) {
        throw new Error("Nothing matches " + selector);
    }
    return found;
}

describe("StoryComponent", () => {
    it("shows the body, then the chat name, the sender and the time, every one of them copyable", () => {
        render(<StoryComponent viewModel={new TestStoryScreen("Ops-4")} />);

        const story = element(".qv-story");
        // Compares the full class strings of the direct children, so their order, their number and
        // any additional class all matter here.
        expect([...story.children].map((child) => child.className)).toEqual([
            "qv-bounce-scroller qv-story__body qv-native-scrollable qv-copyable",
            "qv-story__metadata",
        ]);
        expect(element(".qv-story__body").textContent).toBe(
            "Plan for #Release with Team Seven and Bo Kim, see the plan",
        );
        expect(element(".qv-story__body .qv-message-content")).not.toBeNull();
        const metadata = element(".qv-story__metadata");
        expect([...metadata.children].map((child) => child.className)).toEqual([
            "qv-story__title qv-copyable",
            "qv-story__sender-and-time",
        ]);
        expect(screen.getByText("Ops Room").className).toBe("qv-story__title qv-copyable");
        // The outer markup is compared, so an extra attribute or a nested element in either line
        // fails the test as well as a wrong text.
        expect([...element(".qv-story__sender-and-time").children].map((child) => child.outerHTML)).toEqual([
            '<div class="qv-story__sender qv-copyable">Ann Lee</div>',
            '<div class="qv-story__time qv-copyable">10:42</div>',
        ]);
    });

    // Each case names the text to tap, the one call it must cause and the one log line it must
    // leave. The hashtag call carries the conversation id and keeps the "#", while the other three
    // pass on just their own target.
    it.each([
        {
            tapped: "the hashtag",
            text: "#Release",
            call: ["openGroupConversationHashtag", "Ops-4", "#Release"],
            line: "Handling selection of hashtag '#Release'",
        },
        {
            tapped: "the group link",
            text: "Team Seven",
            call: ["openGroupConversation", "Team-7"],
            line: "Handling selection of group link with id 'Team-7'",
        },
        {
            tapped: "the user link",
            text: "Bo Kim",
            call: ["openPrivateConversation", "Bo.Kim"],
            line: "Handling selection of user link with id 'Bo.Kim'",
        },
        {
            tapped: "the web link",
            text: "the plan",
            call: ["openExternalLink", "https://example.test/Plan"],
            line: "Handling selection of external url link with url 'https://example.test/Plan'",
        },
    ])("a tap on $tapped logs it and makes one call of the view-model", ({ text, call, line }) => {
        const viewModel = new TestStoryScreen("Ops-4");
        render(<StoryComponent viewModel={viewModel} />);

        // getByText throws unless exactly one element matches, so the tapped texts must stay
        // unique on the screen, the chat name and sender included.
        fireEvent.click(screen.getByText(text));

        expect(viewModel.calls).toEqual([call]);
        expect(storyLines()).toEqual([line]);
    });

    it("does not let the web link take the document anywhere", () => {
        render(<StoryComponent viewModel={new TestStoryScreen("Ops-4")} />);
        const page = window.location.href;

        // fireEvent returns false when a handler has called preventDefault on a cancelable event.
        // This is how the test sees that the browser's own handling of the link was stopped.
        const notCancelled = fireEvent.click(screen.getByRole("link", { name: "the plan" }));

        expect(notCancelled).toBe(false);
        expect(window.location.href).toBe(page);
    });

    it("shows the view-model's new values each time it reports a change", () => {
        const viewModel = new TestStoryScreen("Ops-4");
        render(<StoryComponent viewModel={viewModel} />);

        viewModel.chatName = "Ops Room Renamed";
        viewModel.senderDisplayName = "Ann Lee-Roe";
        viewModel.time = "Yesterday";
        // The document is read right after this call without waiting, so the redraw has to be
        // complete by the time the event has been fired.
        viewModel.changeProperties();

        expect(element(".qv-story__title").textContent).toBe("Ops Room Renamed");
        expect(element(".qv-story__sender").textContent).toBe("Ann Lee-Roe");
        expect(element(".qv-story__time").textContent).toBe("Yesterday");
    });

    it("stops following the view-model once unmounted", () => {
        const viewModel = new TestStoryScreen("Ops-4");
        const { unmount } = render(<StoryComponent viewModel={viewModel} />);
        // Checked before unmounting, because a count of zero at the end would prove nothing if the
        // component had never subscribed.
        expect(viewModel.getPropertiesChangedEvent().getHandlerCount()).toBe(1);

        unmount();

        expect(viewModel.getPropertiesChangedEvent().getHandlerCount()).toBe(0);
    });
});

// Runs the component over a real StoryViewModel with small stores behind it, so these tests cover
// the way from a tap to the requested view, and from a renamed user or group back to the screen.
describe("StoryComponent over the story screen's view-model", () => {
    let users: AnyCaseStore<User>;
    let groups: AnyCaseStore<Group>;
    let story: StoryViewModel;
    let requests: ViewDescriptor[];

    beforeEach(() => {
        groups = new AnyCaseStore<Group>();
        // The group starts with an empty name, as does the sender below, so the screen has to
        // begin with the ids.
        groups.add([new Group("Ops-4", "", noGroupParticipants)]);
        users = new AnyCaseStore<User>();
        const sender = new User("Ann.Lee");
        sender.setDisplayName("");
        users.add([sender]);
        const conversations = new AnyCaseStore<TestRecord>();
        // The conversation is in its store before the removal monitor over that store is built, so
        // the story starts with a conversation that exists.
        conversations.add([new TestRecord("Ops-4")]);
        // The message spells its chat id "ops-4" while the story is given "Ops-4"; the tests
        // expect the second spelling on the screen and in the descriptor. The time strategy
        // returns a fixed text, so neither the clock nor the timestamp of 5000 affects what is
        // shown.
        story = new StoryViewModel({
            conversationId: "Ops-4",
            groupsStore: groups,
            usersStore: users,
            messageItem: new MessageItem({
                id: "12",
                serverAssignedMessageId: 812,
                chatId: "ops-4",
                messageContent: new StoryContent("Weekly Plan", BODY, false),
                senderId: "Ann.Lee",
                timestamp: 5000,
                searchToken: "812",
                senderAlias: null,
                translationState: TranslationState.NotRequired,
                classification: null,
                communityOfInterest: null,
                dataAttributes: null,
            }),
            timeStringStrategy: { getTimeString: () => "5 min ago" },
            conversationType: ConversationType.Group,
            webLinkOpener: { openLink: () => undefined },
            fileUploadViewModelManager: {},
            fileDownloadViewModelManager: {},
            thumbnailUrlProvider: {},
            conversationRemovalMonitor: new ConversationRemovalMonitor({
                conversationId: "Ops-4",
                conversationsStore: conversations,
            }),
        });
        requests = [];
        // Subscribed before any test renders or taps, so that no request is missed; the array is
        // new for each test, which keeps the count in the hashtag test exact.
        story.getShowViewRequestedEvent().on((_sender, descriptor) => requests.push(descriptor));
    });

    afterEach(() => {
        // The component is unmounted first, so it is no longer on the screen when its view-model
        // is destroyed.
        cleanup();
        story.destroy();
    });

    it("opens the story's own group filtered by a tapped hashtag", () => {
        render(<StoryComponent viewModel={story} />);

        fireEvent.click(screen.getByText("#Release"));

        // Comes before the cast below, which checks nothing at run time: with no request, the
        // first element would be undefined. The instance check then confirms the class that the
        // cast assumes.
        expect(requests).toHaveLength(1);
        const descriptor = requests[0] as HashtaggedConversationSpecificViewDescriptor;
        expect(descriptor).toBeInstanceOf(HashtaggedConversationSpecificViewDescriptor);
        expect([
            descriptor.getType(),
            descriptor.getConversationId(),
            descriptor.getConversationType(),
            descriptor.getHashtag(),
        ]).toEqual([ApplicationViewType.ConversationHashtag, "Ops-4", ConversationType.Group, "#Release"]);
    });

    it("shows no subject, and ids in place of empty names, also after a rename to an empty name", () => {
        render(<StoryComponent viewModel={story} />);

        // queryByText returns null when nothing matches, where getByText would throw, so it suits
        // a check for absence. The subject searched for is the first argument of the StoryContent
        // above.
        expect(screen.queryByText(/Weekly Plan/u)).toBeNull();
        expect(element(".qv-story__title").textContent).toBe("Ops-4");
        expect(element(".qv-story__sender").textContent).toBe("Ann.Lee");
        expect(element(".qv-story__time").textContent).toBe("5 min ago");

        // The test fires no event itself; the new names must reach the screen through the changed
        // objects alone. Should a lookup find nothing, the optional call would skip the rename,
        // and the comparison below would fail because the id would still be shown.
        users.getById("Ann.Lee")?.setDisplayName("Ann Lee");
        groups.getById("Ops-4")?.setName("Ops Room");
        expect([element(".qv-story__title").textContent, element(".qv-story__sender").textContent]).toEqual([
            "Ops Room",
            "Ann Lee",
        ]);

        // Going back to empty must bring the ids back, "Ops Room" to "Ops-4" and "Ann Lee" to
        // "Ann.Lee", rather than leave a blank line or the previous name.
        users.getById("Ann.Lee")?.setDisplayName("");
        groups.getById("Ops-4")?.setName("");
        expect([element(".qv-story__title").textContent, element(".qv-story__sender").textContent]).toEqual([
            "Ops-4",
            "Ann.Lee",
        ]);
    });
});
