/*
 * Drives a filter's message list through a fake engine and checks the items, log lines and
 * outgoing requests that result. Configurations go in through engine.addOrUpdate, full ones for
 * new items and partial ones for updates, and the collection turns them into items that the tests
 * read back by id. Each test gets a new collection wired to fake or recording collaborators, so a
 * request is observed at the notifier or store it ends in. Multiparty names also depend on the
 * fake chats, whose state must be set before the engine call that is to see it. Listeners likewise
 * have to be attached before the action they record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeEngine } from "../../../../test/support/fakeCollectionEngine";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import {
    ConversationType,
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError, InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import { FilteredItemType } from "../../../model/conversations/filters/FilteredItemType";
import { HashtagMessagePart, PlainTextMessagePart } from "../../../model/conversations/messageParts";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import { MessageLanguage } from "../MessageLanguage";
import { ConversationOpenerNotifier, type OpenConversationRequest } from "../notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "../notifiers/ExternalLinkOpenerNotifier";
import { StoryOpenNotifier, type OpenStoryRequest } from "../notifiers/StoryOpenNotifier";
import { TranslationViewState } from "../TranslationViewState";
import { AscendingFilteredMessageViewModelItemComparer } from "./AscendingFilteredMessageViewModelItemComparer";
import {
    FilteredMessageViewModelItemCollection,
    type FilteredMessageListItem,
    type FilteredMessageMultipartyChat,
    type FullFilteredMessageItemConfig,
} from "./FilteredMessageViewModelItemCollection";
import { GroupFilteredMessageViewModelItem } from "./GroupFilteredMessageViewModelItem";
import { GroupStoryFilteredMessageViewModelItem } from "./GroupStoryFilteredMessageViewModelItem";
import { MultipartyFilteredMessageViewModelItem } from "./MultipartyFilteredMessageViewModelItem";
import { PrivateFilteredMessageViewModelItem } from "./PrivateFilteredMessageViewModelItem";

/**
 * The three texts differ, so an assertion on an item's parts tells whether it shows the source,
 * the translation or a changed source.
 */
const SOURCE = [new PlainTextMessagePart("Good morning")];
const TRANSLATED = [new PlainTextMessagePart("Guten Morgen")];
const EDITED = [new PlainTextMessagePart("Good morning, all")];
/**
 * Its id, Coi-Finance, is what a request to open a private conversation carries as its active
 * community; the object itself is what the item hands back.
 */
const FINANCE = new CommunityOfInterest("Coi-Finance", null, "Finance", null, null, null);
// oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
const UNKNOWN_TRANSLATION_STATE = 8 as TranslationState;

/**
 * Adds the one engine call that the shared fake is extended with here. It answers true unless a
 * test queues other answers, and the collection refreshes its time texts only on true.
 */
class FilterEngine extends FakeEngine {
    public readonly setTimeStringStrategy = vi.fn((_strategy: TimeStringStrategy) => true);
}

/** Chats under the ids they were set with, found by the exact id as the multiparty chats store finds them. */
class FakeMultipartyChats {
    /**
     * A Map compares string keys exactly, so a chat set as Mp-7 is not found under mp-7. The test
     * with the lower-case id depends on that miss.
     */
    private readonly chats = new Map<string, { name: string | null; count: number }>();

    /**
     * Stores a new object each time instead of changing the old one, so a record handed out
     * earlier keeps the name and count it was made with. A collection that held on to a record
     * would therefore show outdated values here.
     */
    public set(id: string, name: string | null, count: number): void {
        this.chats.set(id, { name, count });
    }

    public delete(id: string): void {
        this.chats.delete(id);
    }

    public getById(id: string): FilteredMessageMultipartyChat | null {
        const chat = this.chats.get(id);
        return chat === undefined ? null : chatRecord(id, chat);
    }

    /**
     * Lists the chats under the ids they were set with. For an item whose id is mp-7 while the
     * chat is stored as Mp-7, getById answers null, but the chat can still be found by comparing
     * ids in this list without regard to case.
     */
    public getRange(): FilteredMessageMultipartyChat[] {
        return [...this.chats].map(([id, chat]) => chatRecord(id, chat));
    }
}

/**
 * Wraps the stored values in the getters the collection reads. The id is passed in separately
 * because it is the map's key and not part of the stored value.
 */
function chatRecord(id: string, chat: { name: string | null; count: number }): FilteredMessageMultipartyChat {
    return { getId: () => id, getName: () => chat.name, getParticipantCount: () => chat.count };
}

/** The generator's rule with the English templates. */
const nameGenerator = {
    createName: vi.fn((name: string | null, participantCount: number | null): string => {
        // An empty name counts as no name, so both lead to the generated text. A real name wins
        // whatever the count is.
        if (name !== null && name !== "") {
            return name;
        }
        // Only a null count leaves the number out: null gives "Multiparty", while 3 gives
        // "Multiparty (3 Participants)". A count of 0 would still be written.
        return participantCount === null ? "Multiparty" : "Multiparty (" + String(participantCount) + " Participants)";
    }),
};

/**
 * Builds a full configuration, which a new item needs: one that is not full is dropped if no item
 * exists under its id. The defaults describe a translatable group message, and the overrides are
 * spread last so that they win, even where they set a field to null.
 */
function message(overrides: Partial<FullFilteredMessageItemConfig> & { id: string }): FullFilteredMessageItemConfig {
    return {
        type: FilteredItemType.GroupMessage,
        isAlert: false,
        conversationId: "Group-Ops",
        conversationName: "Operations",
        messageSendable: true,
        timestamp: 5000,
        timeString: "at 5000",
        messageId: 10,
        messageParts: SOURCE,
        messageState: MessageState.Normal,
        senderId: "Ann.Lee",
        senderDisplayName: "Ann Lee",
        senderIsLocalUser: false,
        senderPhotoUrl: "https://Photos.example/Ann.Lee",
        senderColor: "#12ab34",
        senderAlias: null,
        translationState: TranslationState.Translatable,
        detectedSourceLanguage: "en",
        targetTranslatedLanguage: null,
        translatedMessageParts: null,
        classification: null,
        communityOfInterest: null,
        encryptedState: MessageEncryptedState.NotEncrypted,
        ...overrides,
    };
}

/**
 * Sets state, target language and translated parts together, as a translated message needs all of
 * them to show its translation. The caller's overrides still win over these three. A story's
 * translated subject is not set here, so a test that reads it must pass it.
 */
function translated(overrides: Partial<FullFilteredMessageItemConfig> & { id: string }): FullFilteredMessageItemConfig {
    return message({
        translationState: TranslationState.Translated,
        targetTranslatedLanguage: "de",
        translatedMessageParts: TRANSLATED,
        ...overrides,
    });
}

describe("FilteredMessageViewModelItemCollection", () => {
    let writer: RecordingLogWriter;
    let engine: FilterEngine;
    let chats: FakeMultipartyChats;
    let conversationOpener: ConversationOpenerNotifier;
    let storyOpener: StoryOpenNotifier;
    let linkOpener: ExternalLinkOpenerNotifier;
    let resendMessageAsync: ReturnType<typeof vi.fn<(conversationId: string, itemId: string) => Promise<void>>>;
    let refresher: { refresh: ReturnType<typeof vi.fn<() => void>>; destroy: ReturnType<typeof vi.fn<() => void>> };
    // Built anew before each test and destroyed after it. Helpers such as item and story read this
    // variable when they are called, so they work on the current test's collection.
    let collection: FilteredMessageViewModelItemCollection;
    // The session keeps the signed-in user's id in lower case.
    const session = { getLocalUserId: (): string | undefined => "cleo.hart" };
    // Stand-alone objects with different names: toEqual compares by content, so if two getters
    // were mixed up, the differing names would make the comparison fail.
    const collaborators = {
        fileUploadViewModelManager: { name: "uploads" },
        fileDownloadViewModelManager: { name: "downloads" },
        thumbnailUrlProvider: { name: "thumbnails" },
        userPhotoThumbnailUrlProvider: { name: "photos" },
    };

    // Fails the test at the lookup instead of letting a null run on into the assertions. An update
    // puts a new item in place of the old one, so an item fetched earlier keeps its earlier
    // values; call this again after an update to see the new ones.
    function item(id: string): FilteredMessageListItem {
        const found = collection.getById(id);
        if (found === null) {
            throw new Error("No item " + id + ".");
        }
        return found;
    }

    // Narrows to the story class, as the subject getters are needed on it, and fails if the id
    // belongs to an item of another class.
    function story(id: string): GroupStoryFilteredMessageViewModelItem {
        const found = item(id);
        if (!(found instanceof GroupStoryFilteredMessageViewModelItem)) {
            throw new Error("Item " + id + " is no story.");
        }
        return found;
    }

    // Gives only the message text of the lines logged under the collection's own name. The
    // expression cuts each line up to and including the first double bar with two spaces after it,
    // so tests can compare whole messages without the varying prefix. The channel is lost here; a
    // test that needs it reads writer.lines.
    function collectionLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("  -  FilteredMessageViewModelItemCollection ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    // Subscribes and returns the array at once, while it is still empty; later requests are added
    // to that same array. It has to be called before the request under test, since earlier
    // requests are not recorded.
    function openRequests(): OpenConversationRequest[] {
        const requests: OpenConversationRequest[] = [];
        conversationOpener.getOpenConversationRequestEvent().on((_sender, args) => requests.push(args));
        return requests;
    }

    // Replaces the collaborators that hold state, so no item, chat or recorded call carries over
    // between tests. The log writer is installed first, before the collection and its
    // collaborators are created.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
        engine = new FilterEngine();
        chats = new FakeMultipartyChats();
        conversationOpener = new ConversationOpenerNotifier();
        storyOpener = new StoryOpenNotifier();
        linkOpener = new ExternalLinkOpenerNotifier();
        resendMessageAsync = vi.fn((_conversationId: string, _itemId: string) => Promise.resolve());
        refresher = { refresh: vi.fn<() => void>(), destroy: vi.fn<() => void>() };
        // The generator is shared by all tests of the module, so its recorded calls must be
        // emptied here. Clearing keeps the implementation; without it, assertions on the exact
        // list of calls would see those of earlier tests.
        nameGenerator.createName.mockClear();
        // The engine, notifiers, chats and refresher passed in are the same objects the tests
        // hold, which is how a test can feed the collection from one side and watch it on the
        // other.
        collection = new FilteredMessageViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore<FilteredMessageListItem>(),
            viewModelCollectionEngine: engine,
            filterId: "filter:mymentions",
            messageComparer: new AscendingFilteredMessageViewModelItemComparer(),
            conversationOpenerNotifier: conversationOpener,
            storyOpenNotifier: storyOpener,
            externalLinkOpenerNotifier: linkOpener,
            conversationsStore: { resendMessageAsync },
            multipartyChatsStore: chats,
            multipartyChatNameGenerator: nameGenerator,
            timeStringRefresher: refresher,
            sessionManager: session,
            ...collaborators,
        });
    });

    // Destroys the collection while the log writer is still in place, then takes the destination
    // away. The lifecycle test has already destroyed its collection by then, so destroy must bear
    // a second call.
    afterEach(() => {
        collection.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("items", () => {
        it("builds one item of the type's class for each kind of message", () => {
            // The chat has to exist before the multiparty message arrives, since its participant
            // count is looked up while the item is being named.
            chats.set("Mp-7", "Launch Review", 4);
            engine.addOrUpdate(
                message({ id: "Item-G", type: FilteredItemType.GroupMessage, messageSendable: false }),
                message({ id: "Item-S", type: FilteredItemType.GroupStory, subject: "Plan", messageSendable: true }),
                message({
                    id: "Item-M",
                    type: FilteredItemType.MultipartyMessage,
                    conversationId: "Mp-7",
                    conversationName: "Launch Review",
                }),
                message({
                    id: "Item-P",
                    type: FilteredItemType.PrivateMessage,
                    conversationId: "Bob.Roe",
                    conversationName: "Bob Roe",
                }),
            );

            // Compares the constructor itself, which only the exact class passes; an instanceof
            // check would also accept a subclass.
            const kinds = ["Item-G", "Item-S", "Item-M", "Item-P"].map((id) => {
                const built = item(id);
                return [built.constructor, built.getType(), built.getConversationId(), built.getConversationName()];
            });
            expect(kinds).toEqual([
                [GroupFilteredMessageViewModelItem, FilteredItemType.GroupMessage, "Group-Ops", "Operations"],
                [GroupStoryFilteredMessageViewModelItem, FilteredItemType.GroupStory, "Group-Ops", "Operations"],
                [MultipartyFilteredMessageViewModelItem, FilteredItemType.MultipartyMessage, "Mp-7", "Launch Review"],
                [PrivateFilteredMessageViewModelItem, FilteredItemType.PrivateMessage, "Bob.Roe", "Bob Roe"],
            ]);
            expect((item("Item-G") as GroupFilteredMessageViewModelItem).getMessageSendable()).toBe(false);
            expect(story("Item-S").getMessageSendable()).toBe(true);
            // The two group classes share the sendable flag, but neither may be derived from the
            // other. Code that tells stories from plain messages by instanceof would otherwise
            // take one for the other.
            expect(item("Item-G")).not.toBeInstanceOf(GroupStoryFilteredMessageViewModelItem);
            expect(item("Item-S")).not.toBeInstanceOf(GroupFilteredMessageViewModelItem);
        });

        it("carries the message's fields, the local sender flag as the local message flag, and no key id", () => {
            // The overrides differ from the helper's defaults, for example a failed state instead
            // of a normal one, so a field that was left out or fixed to a constant would show. The
            // translation state goes in as the model's value and comes out as the view's own.
            engine.addOrUpdate(
                message({
                    id: "Item-1",
                    type: FilteredItemType.PrivateMessage,
                    senderIsLocalUser: true,
                    isAlert: true,
                    messageState: MessageState.Failed,
                    senderAlias: "Ops Lead",
                    communityOfInterest: FINANCE,
                    encryptedState: MessageEncryptedState.Decrypted,
                }),
            );

            const built = item("Item-1");
            expect([
                built.getMessageId(),
                built.getTimestamp(),
                built.getTimeString(),
                built.getSenderId(),
                built.getSenderDisplayName(),
                built.getSenderPhotoUrl(),
                built.getIsLocalMessage(),
                built.getIsAlert(),
                built.getMessageState(),
                built.getSenderColor(),
                built.getSenderAlias(),
                built.getTranslationState(),
                built.getDetectedSourceLanguage(),
                built.getMessageParts(),
                built.getSourceMessageParts(),
                built.getTranslatedMessageParts(),
                built.getCommunityOfInterest(),
                built.getEncryptedState(),
                built.getEncryptionKeyId(),
            ]).toEqual([
                10,
                5000,
                "at 5000",
                "Ann.Lee",
                "Ann Lee",
                "https://Photos.example/Ann.Lee",
                true,
                true,
                MessageState.Failed,
                "#12ab34",
                "Ops Lead",
                TranslationViewState.Translatable,
                "en",
                SOURCE,
                SOURCE,
                null,
                FINANCE,
                MessageEncryptedState.Decrypted,
                undefined,
            ]);
        });

        it("orders messages of different conversations by time, then by server id, and moves a changed one", () => {
            // Item-C and Item-B share time 5000, so the server ids 9 and 12 decide and Item-C
            // comes first. Item-A has the smallest id, 3, yet comes last, because its time 7000 is
            // compared before any id. The conversations differ and play no part.
            engine.addOrUpdate(
                message({ id: "Item-A", timestamp: 7000, messageId: 3 }),
                message({ id: "Item-B", timestamp: 5000, messageId: 12, conversationId: "Group-Dev" }),
                message({ id: "Item-C", timestamp: 5000, messageId: 9, type: FilteredItemType.PrivateMessage }),
            );
            expect(collection.getViewModelItems().map((built) => built.getId())).toEqual([
                "Item-C",
                "Item-B",
                "Item-A",
            ]);

            // Only the time changes, from 7000 to 4000, which is below both others at 5000. The
            // item must move to the front; keeping its old place would break the order that the
            // list relies on.
            engine.addOrUpdate({ id: "Item-A", timestamp: 4000 });

            expect(collection.getViewModelItems().map((built) => built.getId())).toEqual([
                "Item-A",
                "Item-C",
                "Item-B",
            ]);
        });

        it("drops an update of an item it never got with one log line, keeping the rest of the batch", () => {
            // Item-X has no item yet, and an update with a time text alone is not enough to build
            // one. It stands first in the batch on purpose of the check: Item-1 after it must
            // still be added.
            engine.addOrUpdate({ id: "Item-X", timeString: "now" }, message({ id: "Item-1" }));

            expect(collection.getViewModelItems().map((built) => built.getId())).toEqual(["Item-1"]);
            // Reads the recorded entries and not collectionLines, as the channel is checked as
            // well. The list of channels having exactly one entry also proves that the drop is
            // logged once.
            const dropped = writer.lines.filter((entry) => entry.line.includes("Dropping configuration of item"));
            expect(dropped.map((entry) => entry.channel)).toEqual(["error"]);
            expect(dropped[0]?.line).toContain("Dropping configuration of item 'Item-X' as its item cannot be built:");
            expect(dropped[0]?.line).toContain(
                "Name:'ArgumentError', Message:'Cannot build the item of filtered message Item-X from a " +
                    "configuration that is not full.'",
            );
        });

        it("keeps each item's class and type whatever type an update carries", () => {
            engine.addOrUpdate(message({ id: "Item-1", type: FilteredItemType.GroupMessage }));

            // The type in the update disagrees with the item's. The class is settled when the item
            // is first built, so the type is ignored, while the time text shows that the rest of
            // the update was taken.
            engine.addOrUpdate({ id: "Item-1", type: FilteredItemType.PrivateMessage, timeString: "later" });

            expect([item("Item-1").constructor, item("Item-1").getType(), item("Item-1").getTimeString()]).toEqual([
                GroupFilteredMessageViewModelItem,
                FilteredItemType.GroupMessage,
                "later",
            ]);
        });

        it.each([
            ["group message", FilteredItemType.GroupMessage],
            ["group story", FilteredItemType.GroupStory],
        ])("takes the %s's sendable flag from an update that carries it", (_kind, type) => {
            engine.addOrUpdate(message({ id: "Item-1", type, messageSendable: true, subject: "Plan" }));

            // This update leaves the flag out, which must not be read as false: the item stays
            // sendable. Only the next update, which carries false, changes it. The item held as
            // kept still answers true at the end because the second update made a new item.
            engine.addOrUpdate({ id: "Item-1", timeString: "later" });
            const kept = item("Item-1") as GroupFilteredMessageViewModelItem;
            engine.addOrUpdate({ id: "Item-1", messageSendable: false });
            const changed = item("Item-1") as GroupFilteredMessageViewModelItem;

            expect([kept.getMessageSendable(), changed.getMessageSendable()]).toEqual([true, false]);
        });

        it("replaces a private item's conversation name from an update", () => {
            engine.addOrUpdate(
                message({ id: "Item-1", type: FilteredItemType.PrivateMessage, conversationName: "Bob.Roe" }),
            );

            // For a private item the update's name is taken as it is. A multiparty item behaves
            // differently: there the name in an update is passed over in favour of the chat
            // record.
            engine.addOrUpdate({ id: "Item-1", conversationName: "Bob Roe" });

            expect(item("Item-1").getConversationName()).toBe("Bob Roe");
        });
    });

    describe("stories", () => {
        // Both rows must end as null, so that views have a single value to test for a missing
        // subject. The story is translated, which makes the subject shown come from the translated
        // side, and that has to be null as well.
        it.each([
            ["an empty subject", "", ""],
            ["no subject", null, null],
        ])("builds a story with %s as a story with no subject", (_case, subject, translatedSubject) => {
            engine.addOrUpdate(
                translated({ id: "Item-S", type: FilteredItemType.GroupStory, subject, translatedSubject }),
            );

            const built = story("Item-S");
            expect([built.getSubject(), built.getSourceSubject(), built.getTranslatedSubject()]).toEqual([
                null,
                null,
                null,
            ]);
        });

        it("takes an empty subject of an update as no subject, in either language", () => {
            engine.addOrUpdate(
                translated({
                    id: "Item-S",
                    type: FilteredItemType.GroupStory,
                    subject: "Plan",
                    translatedSubject: "Plan DE",
                }),
            );

            // An empty subject is a value the update carries, so it replaces the old one and
            // becomes null. A field that is absent would keep the old subject instead, as the
            // following test shows.
            engine.addOrUpdate({ id: "Item-S", subject: "", translatedSubject: "" });

            const built = story("Item-S");
            expect([built.getSubject(), built.getSourceSubject(), built.getTranslatedSubject()]).toEqual([
                null,
                null,
                null,
            ]);
        });

        it("keeps the subjects an update does not carry, and drops the translated one with the translation", () => {
            engine.addOrUpdate(
                translated({
                    id: "Item-S",
                    type: FilteredItemType.GroupStory,
                    subject: "Plan",
                    translatedSubject: "Plan DE",
                }),
            );

            // Neither subject is carried, so both stay, and the subject shown remains the
            // translated one, "Plan DE".
            engine.addOrUpdate({ id: "Item-S", timeString: "later" });
            const kept = story("Item-S");
            // The update names no subject, yet the translated one must go, because it belongs to
            // the translation that has just ended. Left in place, it could pair a foreign subject
            // with source text. The source subject "Plan" stays and is shown again.
            engine.addOrUpdate({
                id: "Item-S",
                translationState: TranslationState.Translatable,
                translatedMessageParts: null,
            });
            const untranslated = story("Item-S");

            expect([kept.getSubject(), kept.getSourceSubject(), kept.getTranslatedSubject()]).toEqual([
                "Plan DE",
                "Plan",
                "Plan DE",
            ]);
            expect([
                untranslated.getSubject(),
                untranslated.getTranslatedSubject(),
                untranslated.getMessageParts(),
            ]).toEqual(["Plan", null, SOURCE]);
        });
    });

    describe("translation", () => {
        // A new item has no earlier choice of language, so the model's state alone decides what is
        // shown: the translation if there is one, the source otherwise. The source parts and
        // subject can be read in both cases.
        it.each([
            [
                "translated",
                translated({
                    id: "Item-S",
                    type: FilteredItemType.GroupStory,
                    subject: "Plan",
                    translatedSubject: "Plan DE",
                }),
                TranslationViewState.Translated,
                TRANSLATED,
                "Plan DE",
            ],
            [
                "translatable",
                message({ id: "Item-S", type: FilteredItemType.GroupStory, subject: "Plan", translatedSubject: null }),
                TranslationViewState.Translatable,
                SOURCE,
                "Plan",
            ],
        ])("shows a new %s story in that text", (_case, configuration, state, parts, subject) => {
            engine.addOrUpdate(configuration);

            const built = story("Item-S");
            expect([built.getTranslationState(), built.getMessageParts(), built.getSubject()]).toEqual([
                state,
                parts,
                subject,
            ]);
            expect([built.getSourceMessageParts(), built.getSourceSubject()]).toEqual([SOURCE, "Plan"]);
        });

        it("keeps the source shown after an update reports the message translated again, or says nothing", () => {
            engine.addOrUpdate(translated({ id: "Item-1" }));
            collection.setMessageLanguage("Item-1", MessageLanguage.Source);

            // For a new item the model's translated state would show the translation. Here the
            // source was chosen before, and that choice must outlast updates, or the text would
            // flip back whenever the model repeats its state. The second update carries no state
            // at all and must leave the choice alone too.
            engine.addOrUpdate({ id: "Item-1", translationState: TranslationState.Translated, timeString: "later" });
            const afterTranslated = item("Item-1");
            engine.addOrUpdate({ id: "Item-1", senderDisplayName: "Ann B. Lee" });
            const afterSilent = item("Item-1");

            for (const built of [afterTranslated, afterSilent]) {
                expect([built.getTranslationState(), built.getMessageParts()]).toEqual([
                    TranslationViewState.Source,
                    SOURCE,
                ]);
            }
            expect([afterTranslated.getTimeString(), afterSilent.getSenderDisplayName()]).toEqual([
                "later",
                "Ann B. Lee",
            ]);
        });

        it("turns a source-shown message translatable when the model says so", () => {
            engine.addOrUpdate(translated({ id: "Item-1" }));
            collection.setMessageLanguage("Item-1", MessageLanguage.Source);

            // The choice of the source holds only as long as the model has a translation. Once the
            // model reports the message as translatable again, there is nothing left to switch to,
            // so the view state follows the model.
            engine.addOrUpdate({ id: "Item-1", translationState: TranslationState.Translatable });

            expect([item("Item-1").getTranslationState(), item("Item-1").getMessageParts()]).toEqual([
                TranslationViewState.Translatable,
                SOURCE,
            ]);
        });

        it("keeps the source parts of an update without parts that switches to the translation", () => {
            // The source is EDITED and not the default, so the test can tell that the source parts
            // came from the existing item. The update switches to the translation without sending
            // parts, and the source must not be lost or overwritten by the translated text.
            engine.addOrUpdate(message({ id: "Item-1", messageParts: EDITED }));

            engine.addOrUpdate({
                id: "Item-1",
                translationState: TranslationState.Translated,
                translatedMessageParts: TRANSLATED,
            });

            const built = item("Item-1");
            expect([built.getTranslationState(), built.getMessageParts(), built.getSourceMessageParts()]).toEqual([
                TranslationViewState.Translated,
                TRANSLATED,
                EDITED,
            ]);
        });

        it("switches a translated story between its texts, one change each, keeping its class and fields", () => {
            engine.addOrUpdate(
                translated({
                    id: "Item-S",
                    type: FilteredItemType.GroupStory,
                    subject: "Plan",
                    translatedSubject: "Plan DE",
                    messageSendable: false,
                }),
            );
            let changes = 0;
            // Attached after the story was added, so only the two switches are counted. A total of
            // 2 means one change for each switch.
            collection.on("propertieschanged", () => changes++);

            collection.setMessageLanguage("Item-S", MessageLanguage.Source);
            const source = story("Item-S");
            collection.setMessageLanguage("Item-S", MessageLanguage.Translated);
            const back = story("Item-S");

            expect([source.getTranslationState(), source.getMessageParts(), source.getSubject()]).toEqual([
                TranslationViewState.Source,
                SOURCE,
                "Plan",
            ]);
            expect([back.getTranslationState(), back.getMessageParts(), back.getSubject()]).toEqual([
                TranslationViewState.Translated,
                TRANSLATED,
                "Plan DE",
            ]);
            // A switch builds a new item from the old one, so whatever is not part of the language
            // must be copied over. The sendable flag is false here because the helper's default,
            // true, would hide a flag that was reset.
            expect([back.getMessageSendable(), back.getConversationName(), back.getTranslatedSubject()]).toEqual([
                false,
                "Operations",
                "Plan DE",
            ]);
            expect(changes).toBe(2);
        });

        it("logs and changes nothing when asked to switch a message that is not translated", () => {
            engine.addOrUpdate(message({ id: "Item-1" }));
            const before = item("Item-1");
            let changes = 0;
            collection.on("propertieschanged", () => changes++);

            // A translatable message has no second text to switch to, so the request is logged and
            // ignored. The second request names an id that is not in the list and must pass
            // without an error. Comparing with toBe shows that the item was not even replaced by
            // an equal one.
            collection.setMessageLanguage("Item-1", MessageLanguage.Source);
            collection.setMessageLanguage("Item-Gone", MessageLanguage.Source);

            expect(item("Item-1")).toBe(before);
            expect(changes).toBe(0);
            expect(collectionLines()).toContain(
                "Ignoring request to set message language to 'Source' for message 'Item-1' as the message is in " +
                    "state 'Translatable'",
            );
        });

        it("shows a new message of an unknown translation state in its initial state, and logs it by name", () => {
            // The number 8 has no enumeration name, so the log shows it as a plain number, while
            // the view state is named. With no earlier view state to keep, the new item starts in
            // Initial instead of being dropped.
            engine.addOrUpdate(message({ id: "Item-1", translationState: UNKNOWN_TRANSLATION_STATE }));

            expect(item("Item-1").getTranslationState()).toBe(TranslationViewState.Initial);
            expect(collectionLines()).toContain(
                "Keeping translation view state 'Initial' of filtered message 'Item-1' as its translation state " +
                    "'8' is not recognized.",
            );
        });

        it("keeps the view state of an update of an unknown translation state, and logs it by name", () => {
            engine.addOrUpdate(translated({ id: "Item-1" }));
            collection.setMessageLanguage("Item-1", MessageLanguage.Source);

            // An unknown state must not undo the chosen language or cost the update its other
            // fields: Source stays and the new time text is taken.
            engine.addOrUpdate({ id: "Item-1", translationState: UNKNOWN_TRANSLATION_STATE, timeString: "later" });

            expect([item("Item-1").getTranslationState(), item("Item-1").getTimeString()]).toEqual([
                TranslationViewState.Source,
                "later",
            ]);
            expect(collectionLines()).toContain(
                "Keeping translation view state 'Source' of filtered message 'Item-1' as its translation state " +
                    "'8' is not recognized.",
            );
        });

        it("offers the mapping rule itself, failing for a state it does not know", () => {
            expect(
                collection.getUpdatedTranslationState(TranslationViewState.Source, TranslationState.Translated),
            ).toBe(TranslationViewState.Source);
            // Called directly, the rule throws for an unknown state. When an item is built or
            // updated, the same state ends in a log line and the view state kept, so the error
            // does not reach the engine's batch.
            expect(() =>
                collection.getUpdatedTranslationState(TranslationViewState.Initial, UNKNOWN_TRANSLATION_STATE),
            ).toThrow(ArgumentError);
        });

        // Source counts as translated since it means that a translation exists but the original is
        // being shown. The other three states have no translation to switch to.
        it.each([
            [TranslationViewState.Translated, true],
            [TranslationViewState.Source, true],
            [TranslationViewState.Translatable, false],
            [TranslationViewState.NotRequired, false],
            [TranslationViewState.Error, false],
        ])("counts view state %s as translated: %s", (state, expected) => {
            expect(collection.isMessageTranslated(state)).toBe(expected);
        });
    });

    describe("multiparty names", () => {
        // Leaves the name null, so that a name has to be generated from the participant count
        // unless a test passes one.
        function multiparty(overrides: Partial<FullFilteredMessageItemConfig> = {}): FullFilteredMessageItemConfig {
            return message({
                id: "Item-M",
                type: FilteredItemType.MultipartyMessage,
                conversationId: "Mp-7",
                conversationName: null,
                ...overrides,
            });
        }

        it("names a chat without a name from its participant count, anew on every update whatever it carries", () => {
            chats.set("Mp-7", null, 3);
            engine.addOrUpdate(multiparty());
            const first = item("Item-M").getConversationName();

            // Changing the fake chat notifies nobody, so the new count shows only after the next
            // update of the item. That update carries just a time text, which proves that the name
            // is worked out again whatever the update contains.
            chats.set("Mp-7", null, 5);
            engine.addOrUpdate({ id: "Item-M", timeString: "later" });
            const afterTime = item("Item-M").getConversationName();

            chats.set("Mp-7", "Launch Review", 5);
            // The update's own name, "Stale Name", is never handed to the generator; the chat
            // record's name is asked for instead. The recorded calls below show exactly one naming
            // for the new item and one for each update.
            engine.addOrUpdate({ id: "Item-M", conversationName: "Stale Name" });
            const afterName = item("Item-M").getConversationName();

            expect([first, afterTime, afterName]).toEqual([
                "Multiparty (3 Participants)",
                "Multiparty (5 Participants)",
                "Launch Review",
            ]);
            expect(nameGenerator.createName.mock.calls).toEqual([
                [null, 3],
                [null, 5],
                ["Launch Review", 5],
            ]);
        });

        it("names a new message from the engine's name and an update from the chat record's current name", () => {
            // The record says "Launch Review" while the engine says "Launch Prep". The new item
            // takes the engine's name and only the count 4 from the record. The update then
            // repeats the engine's name, but the item changes to the record's.
            chats.set("Mp-7", "Launch Review", 4);
            engine.addOrUpdate(multiparty({ conversationName: "Launch Prep" }));
            const added = item("Item-M").getConversationName();

            engine.addOrUpdate({ id: "Item-M", conversationName: "Launch Prep", timeString: "later" });

            expect([added, item("Item-M").getConversationName()]).toEqual(["Launch Prep", "Launch Review"]);
            expect(nameGenerator.createName.mock.calls).toEqual([
                ["Launch Prep", 4],
                ["Launch Review", 4],
            ]);
        });

        it("counts the participants of a new message's chat when the engine carries no name", () => {
            // The record does have a name, yet it is not used for a new item: the generator
            // receives null with the count 4, and the text is generated.
            chats.set("Mp-7", "Launch Review", 4);
            engine.addOrUpdate(multiparty({ conversationName: null }));

            expect(item("Item-M").getConversationName()).toBe("Multiparty (4 Participants)");
        });

        it("finds a chat the store keeps in the server's case by the item's lower-case id, and renames it", () => {
            // The exact lookup with mp-7 fails, so the chat must be matched without regard to
            // case, both for the new item and for its update. A missed match would drop the count
            // from the name and log the chat as not known, which the empty list of log lines rules
            // out.
            chats.set("Mp-7", null, 3);
            engine.addOrUpdate(multiparty({ conversationId: "mp-7" }));
            const added = item("Item-M").getConversationName();

            chats.set("Mp-7", null, 4);
            engine.addOrUpdate({ id: "Item-M", conversationName: null });

            expect([added, item("Item-M").getConversationName()]).toEqual([
                "Multiparty (3 Participants)",
                "Multiparty (4 Participants)",
            ]);
            expect(nameGenerator.createName.mock.calls).toEqual([
                [null, 3],
                [null, 4],
            ]);
            expect(collectionLines()).toEqual([]);
        });

        // The third row hands in an empty name but expects the generator to be asked with null.
        // The text would be the same either way, so only the recorded call shows that the empty
        // name was turned into null first.
        it.each([
            ["the engine's name", "Launch Review", "Launch Review", "Launch Review"],
            ["no name", null, null, "Multiparty"],
            ["an empty name", "", null, "Multiparty"],
        ])("names a chat it has no record of under %s, without a count", (_case, conversationName, asked, expected) => {
            engine.addOrUpdate(multiparty({ conversationName }));

            expect(item("Item-M").getConversationName()).toBe(expected);
            expect(nameGenerator.createName.mock.calls).toEqual([[asked, null]]);
            expect(collectionLines()).toContain(
                "Naming multiparty message 'Item-M' without a participant count as its chat 'Mp-7' is not known.",
            );
        });

        it("keeps the name shown while the chat is gone, and names it from the record once it is back", () => {
            chats.set("Mp-7", null, 4);
            engine.addOrUpdate(multiparty());
            chats.delete("Mp-7");

            // With the record gone there is no count, and naming the item afresh would shorten it
            // to "Multiparty". The old name with 4 participants is kept instead, and the next
            // update after the chat returns picks up the count 6.
            engine.addOrUpdate({ id: "Item-M", timeString: "later" });
            const whileGone = item("Item-M").getConversationName();
            chats.set("Mp-7", null, 6);
            engine.addOrUpdate({ id: "Item-M", timeString: "even later" });

            expect([whileGone, item("Item-M").getConversationName()]).toEqual([
                "Multiparty (4 Participants)",
                "Multiparty (6 Participants)",
            ]);
        });

        it("keeps the switched language of a multiparty message and its generated name", () => {
            chats.set("Mp-7", null, 4);
            engine.addOrUpdate(
                translated({
                    id: "Item-M",
                    type: FilteredItemType.MultipartyMessage,
                    conversationId: "Mp-7",
                    conversationName: null,
                }),
            );

            // A language switch copies the name already shown, so the generated text survives
            // although the configuration's own name was null.
            collection.setMessageLanguage("Item-M", MessageLanguage.Source);

            expect(item("Item-M")).toBeInstanceOf(MultipartyFilteredMessageViewModelItem);
            expect([item("Item-M").getConversationName(), item("Item-M").getMessageParts()]).toEqual([
                "Multiparty (4 Participants)",
                SOURCE,
            ]);
        });
    });

    describe("requests", () => {
        // Each row states the whole request expected, so extra or missing metadata fails. Group
        // and multiparty conversations carry none. A private one carries metadata in both cases,
        // with a null community id when the message belongs to no community.
        it.each([
            [
                "a multiparty message",
                { type: FilteredItemType.MultipartyMessage, conversationId: "Mp-7", conversationName: "Launch Review" },
                {
                    conversationId: "Mp-7",
                    conversationName: "Launch Review",
                    conversationType: ConversationType.Multiparty,
                    metadata: null,
                },
            ],
            [
                "a group message",
                { type: FilteredItemType.GroupMessage },
                {
                    conversationId: "Group-Ops",
                    conversationName: "Operations",
                    conversationType: ConversationType.Group,
                    metadata: null,
                },
            ],
            [
                "a group story",
                { type: FilteredItemType.GroupStory, subject: "Plan" },
                {
                    conversationId: "Group-Ops",
                    conversationName: "Operations",
                    conversationType: ConversationType.Group,
                    metadata: null,
                },
            ],
            [
                "a private message in a community",
                {
                    type: FilteredItemType.PrivateMessage,
                    conversationId: "Bob.Roe",
                    conversationName: "Bob Roe",
                    communityOfInterest: FINANCE,
                },
                {
                    conversationId: "Bob.Roe",
                    conversationName: "Bob Roe",
                    conversationType: ConversationType.Private,
                    metadata: { activeCommunityOfInterestId: "Coi-Finance" },
                },
            ],
            [
                "a private message in no community",
                { type: FilteredItemType.PrivateMessage, conversationId: "Bob.Roe", conversationName: "Bob Roe" },
                {
                    conversationId: "Bob.Roe",
                    conversationName: "Bob Roe",
                    conversationType: ConversationType.Private,
                    metadata: { activeCommunityOfInterestId: null },
                },
            ],
        ])("opens the conversation of %s with exactly one request", (_case, overrides, expected) => {
            // Set for every row, though only the multiparty row looks it up.
            chats.set("Mp-7", "Launch Review", 3);
            engine.addOrUpdate(message({ id: "Item-1", ...overrides }));
            const requests = openRequests();

            collection.tryOpenConversation(item("Item-1"));

            expect(requests).toEqual([expected]);
        });

        it("opens the message's group on a hashtag, and a private chat with its sender", () => {
            engine.addOrUpdate(message({ id: "Item-1", senderId: "Ann.Lee", senderDisplayName: "Ann Lee" }));
            const requests = openRequests();

            // The hashtag opens the conversation the message is in and keeps its leading "#" in
            // the metadata. The sender's request ignores that conversation: it uses the sender's
            // id and display name and opens a private chat.
            collection.tryOpenConversationWithHashtag(item("Item-1"), new HashtagMessagePart("#Release"));
            collection.tryOpenConversationWithSender(item("Item-1"));

            expect(requests).toEqual([
                {
                    conversationId: "Group-Ops",
                    conversationName: "Operations",
                    conversationType: ConversationType.Group,
                    metadata: { activeHashtag: "#Release" },
                },
                {
                    conversationId: "Ann.Lee",
                    conversationName: "Ann Lee",
                    conversationType: ConversationType.Private,
                    metadata: { activeCommunityOfInterestId: null },
                },
            ]);
        });

        // The session holds the id as cleo.hart, so both spellings match only if case is ignored.
        // An exact comparison would open a private chat of the local user with themselves.
        it.each(["Cleo.Hart", "CLEO.HART"])("opens no private chat with the local user named as %s", (userId) => {
            engine.addOrUpdate(message({ id: "Item-1", senderId: userId, senderDisplayName: "Cleo Hart" }));
            const requests = openRequests();

            collection.tryOpenPrivateConversation(userId, "Cleo Hart");
            // Reaches the same check by way of the item's sender. Each of the two calls logs its
            // own line, hence two equal lines and no request.
            collection.tryOpenConversationWithSender(item("Item-1"));

            expect(requests).toEqual([]);
            expect(collectionLines()).toEqual([
                "Ignoring request to open private conversation with user '" +
                    userId +
                    "' as the user is the local user.",
                "Ignoring request to open private conversation with user '" +
                    userId +
                    "' as the user is the local user.",
            ]);
        });

        it.each([
            [TranslationViewState.Translated, MessageLanguage.Translated],
            [TranslationViewState.Source, MessageLanguage.Source],
        ])("opens a translated story shown in state %s in language %s", (state, language) => {
            engine.addOrUpdate(translated({ id: "Item-S", type: FilteredItemType.GroupStory, subject: "Plan" }));
            // A translated story starts out showing its translation, so only the row for the
            // source needs a switch before the story is opened.
            if (state === TranslationViewState.Source) {
                collection.setMessageLanguage("Item-S", MessageLanguage.Source);
            }
            const requests: OpenStoryRequest[] = [];
            storyOpener.getOpenStoryRequestEvent().on((_sender, args) => requests.push(args));

            collection.requestOpenStory(item("Item-S"));

            // The request's message id is the item's id, Item-S, and not the server's number 10.
            // The language follows what is shown, so the story opens in the text the user was
            // reading.
            expect(requests).toEqual([{ conversationId: "Group-Ops", messageId: "Item-S", language }]);
        });

        it("opens an untranslated story in its source language", () => {
            engine.addOrUpdate(message({ id: "Item-S", type: FilteredItemType.GroupStory, subject: "Plan" }));
            const requests: OpenStoryRequest[] = [];
            storyOpener.getOpenStoryRequestEvent().on((_sender, args) => requests.push(args));

            collection.requestOpenStory(item("Item-S"));

            // The view state is Translatable here and not Source, so the language cannot simply be
            // copied from the state; anything not shown translated opens in the source language.
            expect(requests.map((request) => request.language)).toEqual([MessageLanguage.Source]);
        });

        it("hands a link to the external link notifier", () => {
            const links: string[] = [];
            linkOpener.getOpenExternalLinkRequestEvent().on((_sender, args) => links.push(args.externalLink));

            // The link has a capital in its path and a query, so a change of case or a cut at the
            // question mark would show.
            collection.requestOpenExternalLink("https://Example.org/Docs?a=1");

            expect(links).toEqual(["https://Example.org/Docs?a=1"]);
        });

        it("resends a message in its own conversation without waiting", () => {
            engine.addOrUpdate(
                message({ id: "Item-1", type: FilteredItemType.PrivateMessage, conversationId: "Bob.Roe" }),
            );

            collection.resendMessage(item("Item-1"));

            // The store has been called by the time resendMessage returns, so nothing needs to be
            // awaited. The conversation id comes first and the item id second; both are strings,
            // so swapping them would not be a type error.
            expect(resendMessageAsync.mock.calls).toEqual([["Bob.Roe", "Item-1"]]);
        });

        it("logs a resend the store refuses, leaving no rejection unhandled", async () => {
            resendMessageAsync.mockRejectedValueOnce(
                new InvalidOperationError("Cannot resend message 'Item-1' as the message does not exist."),
            );
            engine.addOrUpdate(message({ id: "Item-1", messageState: MessageState.Failed }));

            collection.resendMessage(item("Item-1"));
            // The resend is not awaited by its caller, so the rejection is dealt with only after
            // the current code has finished. Without this wait the log line might not be there
            // yet.
            await settle();

            // Matching inside an array compares whole lines, so the line ends with the error's
            // name and does not contain its message.
            expect(collectionLines()).toContain(
                "Resending of message 'Item-1' in conversation 'Group-Ops' did not succeed: 'InvalidOperationError'",
            );
        });
    });

    describe("collaborators and lifecycle", () => {
        it("answers the filter id as its container id and hands out the message views' collaborators", () => {
            expect([
                collection.getContainerId(),
                collection.getFileUploadViewModelManager(),
                collection.getFileDownloadViewModelManager(),
                collection.getThumbnailUrlProvider(),
                collection.getUserPhotoThumbnailUrlProvider(),
            ]).toEqual([
                "filter:mymentions",
                collaborators.fileUploadViewModelManager,
                collaborators.fileDownloadViewModelManager,
                collaborators.thumbnailUrlProvider,
                collaborators.userPhotoThumbnailUrlProvider,
            ]);
        });

        it("refreshes the time texts only when the engine took a new strategy", () => {
            const strategy: TimeStringStrategy = { getTimeString: () => "now", isRefreshRequired: () => false };
            // The engine accepts the first strategy and refuses the second. Both calls must reach
            // the engine, but one refresh in total means that a refused strategy leaves the time
            // texts alone.
            engine.setTimeStringStrategy.mockReturnValueOnce(true).mockReturnValueOnce(false);

            collection.setTimeStringStrategy(strategy);
            collection.setTimeStringStrategy(strategy);

            expect(engine.setTimeStringStrategy.mock.calls).toEqual([[strategy], [strategy]]);
            expect(refresher.refresh).toHaveBeenCalledTimes(1);
        });

        it("destroys the engine and the refresher with itself, and ignores the engine from then on", () => {
            collection.destroy();
            // The engine adds a message after the collection has been destroyed. The count staying
            // 0 shows that the collection no longer takes anything from it.
            engine.addOrUpdate(message({ id: "Item-1" }));

            // Checked before the shared clean-up destroys the collection a second time, so the
            // single call comes from the explicit destroy above.
            expect(engine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(1);
            expect(refresher.destroy).toHaveBeenCalledTimes(1);
            expect(collection.getCount()).toBe(0);
        });
    });
});
