/*
 * Feeds message configurations into the chain's engine and checks what the collection makes of
 * them: the class, fields, order and names of its rows, and the requests and log lines its methods
 * cause. A test sets up chats and session modalities first, since rows read them while they are
 * built or updated. It then calls addOrUpdate and reads rows back by id. Requests are seen through
 * the notifiers' events, which must be listened to before the collection is called. The chain and
 * the log writer are made afresh for each test, while the locale helper is shared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import {
    createLiveStreamChain,
    type LiveStreamChain,
    liveStreamMessage,
} from "../../../../test/support/liveStreamItems";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import {
    ConversationType,
    MessageEncryptedState,
    MessageState,
} from "../../../foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { FilteredItemType } from "../../../model/conversations/filters/FilteredItemType";
import { HashtagMessagePart, PlainTextMessagePart } from "../../../model/conversations/messageParts";
import { MessageLanguage } from "../../../viewmodel/conversation/MessageLanguage";
import type {
    OpenConversationMetadata,
    OpenConversationRequest,
} from "../../../viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import type { OpenStoryRequest } from "../../../viewmodel/conversation/notifiers/StoryOpenNotifier";
import { TranslationViewState } from "../../../viewmodel/conversation/TranslationViewState";
import type { TimeStringStrategy } from "../../../viewmodel/framework/timers/TimeStringStrategy";
import type { UxIntlHelper } from "../../ux/UxIntlHelper";
import type { SendConversationQuickReplyRequest } from "./ConversationQuickReplySenderNotifier";
import { GroupLiveStreamMessageViewModelItem } from "./GroupLiveStreamMessageViewModelItem";
import { GroupStoryLiveStreamMessageViewModelItem } from "./GroupStoryLiveStreamMessageViewModelItem";
import type { LiveStreamMessageListItem } from "./LiveStreamMessageViewModelItemCollection";
import { MultipartyLiveStreamMessageViewModelItem } from "./MultipartyLiveStreamMessageViewModelItem";
import { PrivateLiveStreamMessageViewModelItem } from "./PrivateLiveStreamMessageViewModelItem";
import { SendableLiveStreamMessageViewModelItem } from "./SendableLiveStreamMessageViewModelItem";

/**
 * Picks out the collection's own log lines. The opening bracket ends the class name, so a class
 * whose name merely begins with the same words does not match.
 */
const CLASS_TAG = "  -  LiveStreamMessageViewModelItemCollection (";

/**
 * Spread over the defaults of liveStreamMessage. The conversation differs from the default sender,
 * Bob.Roe, so a test that opens or resends in the sender's conversation instead of the row's own
 * would fail.
 */
const PRIVATE = { type: FilteredItemType.PrivateMessage, conversationId: "Cleo.Park", conversationName: "Cleo Park" };
/**
 * Has a null name on purpose: whatever name the row then shows must come from the chat record or
 * from the participant count.
 */
const MULTIPARTY = { type: FilteredItemType.MultipartyMessage, conversationId: "mp-7", conversationName: null };
/**
 * Leaves the conversation out, so a story row stays in the default group, Group-Ops with the name
 * Operations.
 */
const STORY = { type: FilteredItemType.GroupStory, subject: "Release plan" };
/**
 * Type, id and name in the order of openRequest's parameters; "as const" keeps it a tuple, so a
 * test can take it apart by position.
 */
const OPS_GROUP = [ConversationType.Group, "Group-Ops", "Operations"] as const;
const CLEO_PRIVATE = [ConversationType.Private, "Cleo.Park", "Cleo Park"] as const;

/**
 * Metadata defaults to null rather than undefined because toEqual tells the two apart: a request
 * without a hashtag has to carry an explicit null.
 */
function openRequest(
    conversationType: ConversationType,
    conversationId: string,
    conversationName: string | null,
    metadata: OpenConversationMetadata | null = null,
): OpenConversationRequest {
    return { conversationId, conversationType, conversationName, metadata };
}

describe("LiveStreamMessageViewModelItemCollection", () => {
    let english: UxIntlHelper;
    let writer: RecordingLogWriter;
    let chain: LiveStreamChain;

    // Looks the row up anew on each call, so a test that needs to compare instances must keep the
    // earlier result. Throwing on a missing row makes the failure name the id and spares callers a
    // null check.
    function item(id: string): LiveStreamMessageListItem {
        const found = chain.collection.getById(id);
        if (found === null) {
            throw new Error("No item " + id + ".");
        }
        return found;
    }

    // Returns the collection's messages without their log prefix. The lazy match stops at the
    // first "||" followed by two spaces, so a later one inside the message survives, and tests can
    // compare whole messages or their beginnings.
    function collectionLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes(CLASS_TAG))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    // Starts listening when called and returns the array that later requests are pushed to. Call
    // it before the action under test: a request raised earlier is not in it.
    function openRequests(): OpenConversationRequest[] {
        const requests: OpenConversationRequest[] = [];
        chain.conversationOpenerNotifier.getOpenConversationRequestEvent().on((_sender, args) => requests.push(args));
        return requests;
    }

    // Gives the row ids in the collection's current order, which is what the order tests compare.
    function ids(): string[] {
        return chain.collection.getViewModelItems().map((row) => row.getId());
    }

    // Loaded once because it is asynchronous and the tests only pass it on; the names with
    // participant counts depend on its English texts.
    beforeAll(async () => {
        english = await createEnglishLocaleHelper();
    });

    // The writer goes in before the chain is built, so lines logged during construction are
    // recorded too. A new chain means that no row, chat or changed modality reaches the next test.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
        chain = createLiveStreamChain({ localeHelper: english });
    });

    // The log destination is static state of LoggerFactory. Without the reset, code that runs
    // after this test would go on writing to its recorder.
    afterEach(() => {
        chain.rows.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("items", () => {
        // The last case, type 9, shows the fallback: a type with no class of its own becomes a
        // private row instead of being dropped.
        it.each([
            { type: FilteredItemType.GroupMessage, kind: GroupLiveStreamMessageViewModelItem },
            { type: FilteredItemType.GroupStory, kind: GroupStoryLiveStreamMessageViewModelItem },
            { type: FilteredItemType.MultipartyMessage, kind: MultipartyLiveStreamMessageViewModelItem },
            { type: FilteredItemType.PrivateMessage, kind: PrivateLiveStreamMessageViewModelItem },
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a type this client does not know
            { type: 9 as FilteredItemType, kind: PrivateLiveStreamMessageViewModelItem },
        ])("builds a $kind.name for type $type", ({ type, kind }) => {
            // The multiparty case keeps the default conversation id, Group-Ops, so a chat is held
            // under that id for its row to be named from.
            chain.chats.set("Group-Ops", null, 2);
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-1", type }));

            expect(item("Item-1")).toBeInstanceOf(kind);
            // The type stays as configured even where the class is a fallback: the row for type 9
            // is a private item that still answers 9.
            expect(item("Item-1").getType()).toBe(type);
        });

        // Fields the test does not override, such as message id 10 and timestamp 5000, come from
        // the defaults of liveStreamMessage.
        it("carries the message's fields and drops the photo, translation, classification and encryption", () => {
            chain.engine.addOrUpdate(
                liveStreamMessage({
                    id: "Item-1",
                    isAlert: true,
                    messageState: MessageState.Failed,
                    senderIsLocalUser: true,
                    senderAlias: "Ops Lead",
                    encryptedState: MessageEncryptedState.Decrypted,
                }),
            );

            const built = item("Item-1");
            // Grouped by topic so that a failure shows which part differs. The encryption state is
            // the telling one under "dropped": Decrypted goes in and NotEncrypted comes out, so
            // the row ignores the value rather than merely lacking it.
            expect({
                conversation: [built.getConversationId(), built.getConversationName()],
                message: [built.getMessageId(), built.getTimestamp(), built.getTimeString(), built.getMessageParts()],
                state: [built.getIsAlert(), built.getMessageState(), built.getIsLocalMessage()],
                sender: [
                    built.getSenderId(),
                    built.getSenderDisplayName(),
                    built.getSenderColor(),
                    built.getSenderAlias(),
                ],
                dropped: [
                    built.getSenderPhotoUrl(),
                    built.getTranslationState(),
                    built.getDetectedSourceLanguage(),
                    built.getSourceMessageParts(),
                    built.getTranslatedMessageParts(),
                    built.getClassification(),
                    built.getCommunityOfInterest(),
                    built.getEncryptedState(),
                ],
            }).toEqual({
                conversation: ["Group-Ops", "Operations"],
                message: [10, 5000, "5:00 PM", [new PlainTextMessagePart("Deploy at five?")]],
                state: [true, MessageState.Failed, true],
                sender: ["Bob.Roe", "Bob Roe", "#12ab34", "Ops Lead"],
                dropped: [
                    null,
                    TranslationViewState.Initial,
                    null,
                    [],
                    [],
                    null,
                    null,
                    MessageEncryptedState.NotEncrypted,
                ],
            });
        });

        // Sendable is set to false on the story because the default is true; reading false back
        // proves that the value reached the row.
        it("gives a group story row its subject and a plain group row none", () => {
            chain.engine.addOrUpdate(
                liveStreamMessage({ id: "Item-S", ...STORY, messageSendable: false }),
                liveStreamMessage({ id: "Item-G" }),
            );

            const story = item("Item-S") as GroupStoryLiveStreamMessageViewModelItem;
            expect([story.getSubject(), story.getMessageSendable()]).toEqual(["Release plan", false]);
            // Checks for the method itself, not for a null result: a plain group row has no notion
            // of a subject.
            expect("getSubject" in item("Item-G")).toBe(false);
            expect(item("Item-S")).not.toBeInstanceOf(GroupLiveStreamMessageViewModelItem);
        });

        // What the rows choose their quick-reply options by.
        it.each([
            {
                case: "another user's message, sendable group, IM on",
                im: true,
                overrides: {},
                flags: [false, true, false],
            },
            { case: "the same with IM off", im: false, overrides: {}, flags: [false, true, true] },
            {
                case: "own message in a group that takes no messages",
                im: true,
                overrides: { senderIsLocalUser: true, messageSendable: false },
                flags: [true, false, false],
            },
        ])("a group row tells $case", ({ im, overrides, flags }) => {
            // Set before the row is added, because a group row takes the IM state when it is first
            // built.
            chain.session.modalities = im ? SupportedModalities.InstantMessaging : SupportedModalities.GroupChat;
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-1", ...overrides }));

            const row = item("Item-1") as GroupLiveStreamMessageViewModelItem;
            // In the order of "flags": local message, sendable, IM disabled. For the own message
            // in a closed group this gives true, false, false: the three are independent, and a
            // group that takes no messages does not count as IM being off.
            expect([row.getIsLocalMessage(), row.getMessageSendable(), row.getIsImDisabled()]).toEqual(flags);
        });

        it("marks a multiparty message of the local user as local, with no group flags", () => {
            chain.chats.set("mp-7", "Launch Review", 3);
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-M", ...MULTIPARTY, senderIsLocalUser: true }));

            expect(item("Item-M")).toBeInstanceOf(MultipartyLiveStreamMessageViewModelItem);
            // Not being a sendable item is what "no group flags" means: the row has neither
            // getMessageSendable nor getIsImDisabled, so code must check the class before asking
            // for them.
            expect(item("Item-M")).not.toBeInstanceOf(SendableLiveStreamMessageViewModelItem);
            expect(item("Item-M").getIsLocalMessage()).toBe(true);
        });

        // A group row keeps the IM state it was born with, whereas the collection's isImDisabled
        // follows the session. Code that needs the present state must ask the collection.
        it("fixes isImDisabled when a group row is first built", () => {
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-Early" }));
            // IM goes away between the two builds, so the early row was made with it and the late
            // one without it.
            chain.session.modalities = SupportedModalities.GroupChat;

            // One batch holds both a new row and an update of an old one. The update changes the
            // time text but must not read the modalities again: the early row still answers false
            // while the late one answers true.
            chain.engine.addOrUpdate(
                liveStreamMessage({ id: "Item-Late", ...STORY }),
                { id: "Item-Early", timeString: "1 min" },
            );

            const early = item("Item-Early") as GroupLiveStreamMessageViewModelItem;
            const late = item("Item-Late") as GroupStoryLiveStreamMessageViewModelItem;
            expect([early.getTimeString(), early.getIsImDisabled(), late.getIsImDisabled()]).toEqual([
                "1 min",
                false,
                true,
            ]);
            expect(chain.collection.isImDisabled()).toBe(true);
        });

        // An update is a partial configuration: a field that is present replaces the row's value,
        // one that is absent leaves it alone.
        it("takes each field an update carries, null too, keeps the rest and keeps the item's class", () => {
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-S", ...STORY }));

            // The differing type is there to be ignored. The class was chosen when the row was
            // built, so both the class and the answered type stay those of a group story.
            chain.engine.addOrUpdate({
                id: "Item-S",
                type: FilteredItemType.PrivateMessage,
                messageState: MessageState.Failed,
                senderAlias: null,
                messageSendable: false,
                subject: "Revised plan",
                conversationName: "Ops Team",
            });

            const story = item("Item-S") as GroupStoryLiveStreamMessageViewModelItem;
            expect(story).toBeInstanceOf(GroupStoryLiveStreamMessageViewModelItem);
            // The first five values are affected by the update or resist it; the sender's name and
            // the time text were not in it and so keep the values of the first configuration.
            expect([
                story.getType(),
                story.getMessageState(),
                story.getMessageSendable(),
                story.getSubject(),
                story.getConversationName(),
                story.getSenderDisplayName(),
                story.getTimeString(),
            ]).toEqual([
                FilteredItemType.GroupStory,
                MessageState.Failed,
                false,
                "Revised plan",
                "Ops Team",
                "Bob Roe",
                "5:00 PM",
            ]);
        });

        it("drops a configuration it cannot build with one log line and keeps the rest of the batch", () => {
            // The stray has no type and no row under its id, so it can be neither built nor
            // merged. It comes first in the batch, so an error that escaped would also cost Item-1
            // its row.
            chain.engine.addOrUpdate({ id: "Item-Stray", timeString: "now" }, liveStreamMessage({ id: "Item-1" }));

            expect(ids()).toEqual(["Item-1"]);
            expect(collectionLines().filter((line) => line.includes("Item-Stray"))).toHaveLength(1);
        });
    });

    describe("order", () => {
        // Items B and C tie at 5000 and are ordered by message id, 11 before 12. Item A has the
        // smallest message id, 3, but goes last because its timestamp, 7000, is compared first.
        it("orders by timestamp, equal timestamps by message id, and keeps a row in place as its time changes", () => {
            chain.engine.addOrUpdate(
                liveStreamMessage({ id: "Item-C", timestamp: 5000, messageId: 12 }),
                liveStreamMessage({ id: "Item-A", timestamp: 7000, messageId: 3 }),
                liveStreamMessage({ id: "Item-B", timestamp: 5000, messageId: 11 }),
            );
            expect(ids()).toEqual(["Item-B", "Item-C", "Item-A"]);

            // Carries just the time text. The timestamp and message id that the order depends on
            // are kept from the row, so B stays first.
            chain.engine.addOrUpdate({ id: "Item-B", timeString: "2 min" });

            expect(ids()).toEqual(["Item-B", "Item-C", "Item-A"]);
        });

        it("moves a replaced item to its new sorted place", () => {
            chain.engine.addOrUpdate(
                liveStreamMessage({ id: "Item-A", timestamp: 5000, messageId: 1 }),
                liveStreamMessage({ id: "Item-B", timestamp: 6000, messageId: 2 }),
            );

            // Puts A level with B at 6000, where message id 3 sorts after B's 2. The row has to
            // leave first place, which fails if an update is written back at the old index.
            chain.engine.addOrUpdate({ id: "Item-A", timestamp: 6000, messageId: 3 });

            expect(ids()).toEqual(["Item-B", "Item-A"]);
        });
    });

    describe("multiparty names", () => {
        // The name is worked out when a row is built or updated, not when it is read, so a change
        // in the chat store shows at the row's next update.
        it("names an unnamed chat of 3 by its count and follows a rename on the row's next update", () => {
            chain.chats.set("mp-7", null, 3);
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-M", ...MULTIPARTY }));
            expect(item("Item-M").getConversationName()).toBe("Multiparty (3 Participants)");

            chain.chats.set("mp-7", "Launch Review", 3);
            // The store already has the new name, but nothing has updated the row, so the old text
            // still stands.
            expect(item("Item-M").getConversationName()).toBe("Multiparty (3 Participants)");
            // The name an update carries is not the chat's: the record decides.
            chain.engine.addOrUpdate({ id: "Item-M", timeString: "1 min", conversationName: "Stale" });

            expect(item("Item-M").getConversationName()).toBe("Launch Review");
        });

        it("follows the participant count of an unnamed chat", () => {
            chain.chats.set("mp-7", null, 3);
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-M", ...MULTIPARTY }));

            chain.chats.set("mp-7", null, 4);
            // The null name does not clear the row's name: the held chat is asked again, and as it
            // is unnamed its new count gives "Multiparty (4 Participants)".
            chain.engine.addOrUpdate({ id: "Item-M", conversationName: null });

            expect(item("Item-M").getConversationName()).toBe("Multiparty (4 Participants)");
        });

        // Chat ids are matched without regard to case. The second chat, with 5 participants, is a
        // decoy: a lookup that took just any held chat could show 5 instead of 2.
        it("finds the chat whatever the case the store keeps its id in", () => {
            chain.chats.set("Client-Multiparty:Huddle-7E2B", null, 2);
            chain.chats.set("client-multiparty:other", null, 5);

            chain.engine.addOrUpdate(
                liveStreamMessage({ id: "Item-M", ...MULTIPARTY, conversationId: "client-multiparty:huddle-7e2b" }),
            );

            expect(item("Item-M").getConversationName()).toBe("Multiparty (2 Participants)");
        });

        // Nothing is put in the chat store here, so the lookup fails on the first build. The
        // configured name is then the next choice, and a null one yields the count text with 0.
        it.each([
            { case: "an unnamed chat", conversationName: null, shown: "Multiparty (0 Participants)" },
            { case: "a named chat", conversationName: "Launch Review", shown: "Launch Review" },
        ])("names a row of $case that is not held by the configured name with 0 participants", ({
            conversationName,
            shown,
        }) => {
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-M", ...MULTIPARTY, conversationName }));

            expect(item("Item-M").getConversationName()).toBe(shown);
            // The line is logged for the named chat as well, although no count appears in the name
            // it shows.
            expect(collectionLines()).toContain(
                "Naming multiparty message 'Item-M' with no participants as its chat 'mp-7' is not known.",
            );
        });

        // Differs from a first build without a chat: this row already has a good name, so a failed
        // lookup on update keeps "Multiparty (3 Participants)" instead of falling to 0. The rest
        // of the update, the time text, still applies.
        it("keeps the row's name when its chat leaves the store, and throws nothing", () => {
            chain.chats.set("mp-7", null, 3);
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-M", ...MULTIPARTY }));
            chain.chats.delete("mp-7");

            chain.engine.addOrUpdate({ id: "Item-M", timeString: "1 min" });

            expect([item("Item-M").getConversationName(), item("Item-M").getTimeString()]).toEqual([
                "Multiparty (3 Participants)",
                "1 min",
            ]);
        });
    });

    describe("requests", () => {
        it.each([
            { case: "a group message", overrides: {}, expected: OPS_GROUP },
            { case: "a story, as its group", overrides: STORY, expected: OPS_GROUP },
            { case: "a private message", overrides: PRIVATE, expected: CLEO_PRIVATE },
            {
                case: "a multiparty message",
                overrides: MULTIPARTY,
                expected: [ConversationType.Multiparty, "mp-7", "Multiparty (3 Participants)"],
            },
        ] as const)("opens the conversation of $case", ({ overrides, expected: [type, id, name] }) => {
            // Needed by the multiparty case, whose expected name contains the 3; the other cases
            // take their names from their configurations.
            chain.chats.set("mp-7", null, 3);
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-1", ...overrides }));
            const requests = openRequests();

            chain.collection.tryOpenConversation(item("Item-1"));

            // Compares the whole list, so a second request would fail too. The name sent is the
            // one the row shows: for the unnamed chat that is the count text, not the configured
            // null.
            expect(requests).toEqual([openRequest(type, id, name)]);
        });

        it.each([
            { case: "group", overrides: {} },
            { case: "group story", overrides: STORY },
        ])("opens the group with the hashtag active from a $case row", ({ overrides }) => {
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-1", ...overrides }));
            const requests = openRequests();

            // A story is treated like a group message here: both open Group-Ops as a group, and
            // the hashtag's text travels in the metadata as activeHashtag.
            chain.collection.tryOpenConversationWithHashtag(item("Item-1"), new HashtagMessagePart("Release"));

            expect(requests).toEqual([
                openRequest(ConversationType.Group, "Group-Ops", "Operations", { activeHashtag: "Release" }),
            ]);
        });

        // Hashtags belong to groups, so for other conversations the call raises no event, throws
        // nothing and leaves a log line that names the hashtag, the row and the conversation.
        it.each([
            { case: "private", overrides: PRIVATE, conversationId: "Cleo.Park" },
            { case: "multiparty", overrides: MULTIPARTY, conversationId: "mp-7" },
        ])("opens nothing for a hashtag of a $case row", ({ overrides, conversationId }) => {
            chain.chats.set("mp-7", "Huddle", 3);
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-1", ...overrides }));
            const requests = openRequests();

            chain.collection.tryOpenConversationWithHashtag(item("Item-1"), new HashtagMessagePart("Release"));

            expect(requests).toEqual([]);
            expect(collectionLines()).toContain(
                "Ignoring request to open hashtag 'Release' of message 'Item-1' as its conversation '" +
                    conversationId +
                    "' is not a group.",
            );
        });

        // These methods take ids and names directly, with no row behind them: the collection is
        // empty here. The null name of mp-9 is passed on as null, unlike a request from a row,
        // which carries the worked-out name.
        it("opens private, group and multiparty conversations by id and name", () => {
            const requests = openRequests();

            chain.collection.tryOpenPrivateConversation("Cleo.Park", "Cleo Park");
            chain.collection.tryOpenGroupConversation("Group-Dev", "Development");
            chain.collection.tryOpenMultipartyConversation("mp-9", null);

            expect(requests).toEqual([
                openRequest(ConversationType.Private, "Cleo.Park", "Cleo Park"),
                openRequest(ConversationType.Group, "Group-Dev", "Development"),
                openRequest(ConversationType.Multiparty, "mp-9", null),
            ]);
        });

        // Ann.Lee is the session's own user. The id is compared without regard to case, but the
        // log line repeats it as the caller wrote it.
        it("opens no private conversation with the local user, whatever the case of the id", () => {
            const requests = openRequests();

            chain.collection.tryOpenPrivateConversation("Ann.Lee", "Ann Lee");

            expect(requests).toEqual([]);
            expect(collectionLines()).toContain(
                "Ignoring request to open private conversation with user 'Ann.Lee' as the user is the local user.",
            );
        });

        // A quick reply request consists of id and type alone; in contrast to an open request it
        // has no name or metadata.
        it("asks for private, group and multiparty quick replies", () => {
            const requests: SendConversationQuickReplyRequest[] = [];
            chain.conversationQuickReplySenderNotifier
                .getSendConversationQuickReplyRequestEvent()
                .on((_sender, args) => requests.push(args));

            chain.collection.trySendPrivateConversationQuickReply("Bob.Roe");
            chain.collection.trySendGroupConversationQuickReply("Group-Ops");
            chain.collection.trySendMultipartyConversationQuickReply("mp-7");

            expect(requests).toEqual([
                { conversationId: "Bob.Roe", conversationType: ConversationType.Private },
                { conversationId: "Group-Ops", conversationType: ConversationType.Group },
                { conversationId: "mp-7", conversationType: ConversationType.Multiparty },
            ]);
        });

        // Three requests that go out through three different notifiers, so each has its own
        // listener, and all are attached before the first call.
        it("asks for a user's information, a link and a story in its source text", () => {
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-S", ...STORY }));
            const users: string[] = [];
            const links: string[] = [];
            const stories: OpenStoryRequest[] = [];
            chain.userInfoNotifier.getShowUserInfoRequestEvent().on((_sender, args) => users.push(args.userId));
            chain.externalLinkOpenerNotifier
                .getOpenExternalLinkRequestEvent()
                .on((_sender, args) => links.push(args.externalLink));
            chain.storyOpenNotifier.getOpenStoryRequestEvent().on((_sender, args) => stories.push(args));

            chain.collection.tryShowUserInfo("Bob.Roe");
            // The mixed case and the query show that the link is handed on exactly as given, not
            // normalised.
            chain.collection.requestOpenExternalLink("https://Example.org/Docs?a=1");
            chain.collection.requestOpenStory(item("Item-S"));

            // The story is identified by the row's id, Item-S, not by the numeric server message
            // id, and is asked for in its source language.
            expect({ users, links, stories }).toEqual({
                users: ["Bob.Roe"],
                links: ["https://Example.org/Docs?a=1"],
                stories: [{ conversationId: "Group-Ops", messageId: "Item-S", language: MessageLanguage.Source }],
            });
        });

        // The check runs right after the call with no await, so the resend must have been started
        // by the time resendMessage returns. The conversation id passed is the row's, not the
        // sender's.
        it("resends a message in its own conversation without waiting", () => {
            chain.engine.addOrUpdate(
                liveStreamMessage({ id: "Item-1", ...PRIVATE, messageState: MessageState.Failed }),
            );

            chain.collection.resendMessage(item("Item-1"));

            expect(chain.resendMessageAsync.mock.calls).toEqual([["Cleo.Park", "Item-1"]]);
        });

        // Since resendMessage hands no promise to its caller, the collection has to catch the
        // rejection itself; otherwise it would surface as an unhandled one.
        it("logs a refused resend once, leaves no rejection unhandled and the row Failed", async () => {
            chain.resendMessageAsync.mockRejectedValueOnce(
                new InvalidOperationError("Cannot resend message 'Item-1' as the message is not failed."),
            );
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-1", messageState: MessageState.Failed }));
            const failed = item("Item-1");

            chain.collection.resendMessage(failed);
            // The rejection is handled in later microtasks, so the log line can be read only after
            // they have run.
            await settle();

            // The line holds the error's name but not its message, and the exact list also proves
            // that it is written once.
            expect(collectionLines().filter((line) => line.startsWith("Resending"))).toEqual([
                "Resending of message 'Item-1' in conversation 'Group-Ops' did not succeed: 'InvalidOperationError'",
            ]);
            // Being the very same instance shows that the collection did not replace the row: a
            // refused resend leaves both the row and its Failed state untouched.
            expect(item("Item-1")).toBe(failed);
            expect(failed.getMessageState()).toBe(MessageState.Failed);
        });
    });

    describe("collaborators and lifecycle", () => {
        it("answers the filter id as its container id and hands out the message views' collaborators", () => {
            // The container id is a filter's id, not a conversation's; the conversation of a
            // message is asked of its row.
            expect([
                chain.collection.getContainerId(),
                chain.collection.getFileUploadViewModelManager(),
                chain.collection.getFileDownloadViewModelManager(),
                chain.collection.getThumbnailUrlProvider(),
            ]).toEqual([
                "filter:livestream",
                chain.collaborators.fileUploadViewModelManager,
                chain.collaborators.fileDownloadViewModelManager,
                chain.collaborators.thumbnailUrlProvider,
            ]);
        });

        // Both values expect the same outcome: the refresh happens once whether or not the engine
        // reports a change, so the engine's answer must not be used to skip it.
        it.each([true, false])("refreshes the time texts at once when the engine's strategy changed: %s", (changed) => {
            const strategy: TimeStringStrategy = { getTimeString: () => "now", isRefreshRequired: () => false };
            chain.engine.setTimeStringStrategy.mockReturnValueOnce(changed);

            chain.collection.setTimeStringStrategy(strategy);

            expect(chain.engine.setTimeStringStrategy.mock.calls).toEqual([[strategy]]);
            expect(chain.timeStringRefresher.refresh).toHaveBeenCalledTimes(1);
        });

        // Modalities are flags. IM combined with group chat counts as enabled, so the check has to
        // test the one bit rather than compare the whole value; undefined modalities count as IM
        // being off.
        it.each<{ modalities: SupportedModalities | undefined; disabled: boolean }>([
            { modalities: undefined, disabled: true },
            { modalities: SupportedModalities.GroupChat, disabled: true },
            { modalities: SupportedModalities.InstantMessaging | SupportedModalities.GroupChat, disabled: false },
        ])("answers isImDisabled $disabled for modalities $modalities", ({ modalities, disabled }) => {
            chain.session.modalities = modalities;

            expect(chain.collection.isImDisabled()).toBe(disabled);
        });

        // The two mocks write to one list because separate call counts would not reveal which was
        // destroyed first.
        it("destroys the engine, then the refresher, and ignores the engine from then on", () => {
            const order: string[] = [];
            chain.engine.destroyViewModelCollectionEngine.mockImplementation(() => order.push("engine"));
            chain.timeStringRefresher.destroy.mockImplementation(() => order.push("refresher"));

            chain.collection.destroy();
            // Sent after the destroy on purpose: the count of 0 shows that no row is made of it,
            // and the handler count of 0 that the collection has let go of the engine's event.
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-1" }));

            expect(order).toEqual(["engine", "refresher"]);
            expect(chain.collection.getCount()).toBe(0);
            expect(chain.engine.addedOrUpdatedEvent.getHandlerCount()).toBe(0);
        });
    });
});
