/*
 * Exercises the history search result collection from the outside: configurations go in through an
 * engine, and the tests read back the items, their order, the raised events and the log lines.
 * Fresh fakes and notifiers are made before each test, and createCollection picks them up when
 * called, so a test has to create its collection before it lets the engine emit. The buffering
 * test swaps the fake engine for a real buffered one driven by a delayed task. Requests to open
 * something are observed on the notifiers that the collection was given.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { FakeEngine } from "../../../../test/support/fakeCollectionEngine";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import {
    ConversationType,
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import { BufferedViewModelCollectionEngine } from "../../framework/BufferedViewModelCollectionEngine";
import { BufferViewMode } from "../../framework/BufferViewMode";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";
import { MessageLanguage } from "../MessageLanguage";
import { ConversationOpenerNotifier, type OpenConversationRequest } from "../notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier, type OpenExternalLinkRequest } from "../notifiers/ExternalLinkOpenerNotifier";
import { type OpenStoryRequest, StoryOpenNotifier } from "../notifiers/StoryOpenNotifier";
import { TranslationViewState } from "../TranslationViewState";
import {
    DescendingHistorySearchResultViewModelItemComparer,
} from "./DescendingHistorySearchResultViewModelItemComparer";
import { HistorySearchMessageViewModelItem } from "./HistorySearchMessageViewModelItem";
import {
    type HistorySearchResultEngineContract,
    type HistorySearchResultListItem,
    HistorySearchResultViewModelItemCollection,
} from "./HistorySearchResultViewModelItemCollection";
import { HistorySearchStoryViewModelItem } from "./HistorySearchStoryViewModelItem";

/**
 * Reaches the collection only through the search context in createCollection. The configurations
 * built here name no conversation, so a story request has to take its conversation id from that
 * context.
 */
const SEARCHED_GROUP = "Group-Ops";
const BODY = [new PlainTextMessagePart("Deploy at noon")];
const TRANSLATED_BODY = [new PlainTextMessagePart("Um zwölf ausrollen")];
// oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
const UNKNOWN_TRANSLATION_STATE = 8 as TranslationState;

/** A full configuration as the history search engine gives one, with the overrides. */
function result(id: string, overrides: Partial<ViewModelItemConfig> = {}): ViewModelItemConfig {
    // Holds no subject, so a plain result is built as a message. The overrides are spread last and
    // win, and an override of null still leaves the key present, which the collection treats
    // differently from a key that is missing.
    return {
        id,
        isAlert: false,
        timestamp: 5000,
        timeString: "at 5000",
        messageId: 1,
        messageState: MessageState.Normal,
        senderDisplayName: "Ann Lee",
        senderId: "Ann.Lee",
        messageParts: BODY,
        isLocalMessage: false,
        senderPhotoUrl: "https://photos.test.invalid/ann.png",
        senderColor: "#1F77B4",
        senderAlias: null,
        ...overrides,
    };
}

/** The configuration without the field, as an engine that lacks it sends it. */
function without(configuration: ViewModelItemConfig, field: string): ViewModelItemConfig {
    // Removes the key itself instead of setting it to undefined, so the configuration really lacks
    // the field. The id is written back explicitly, so the copy has one whichever field is named.
    const { [field]: _dropped, ...rest } = configuration;
    return { ...rest, id: configuration.id };
}

/** The fake engine with the one call the collection adds. */
class FakeHistorySearchEngine extends FakeEngine implements HistorySearchResultEngineContract {
    public static override readonly className: string = "FakeHistorySearchEngine";

    /**
     * A bare spy: the call is recorded for the assertion and has no effect on the items.
     */
    public readonly setTimeStringStrategy = vi.fn();
}

/** A buffered engine whose changes a test queues, as the history search engine queues its results. */
class QueueingEngine extends BufferedViewModelCollectionEngine implements HistorySearchResultEngineContract {
    public static override readonly className: string = "QueueingEngine";

    public readonly setTimeStringStrategy = vi.fn();

    public constructor(bufferTask: DelayedTask) {
        super();
        // The task that times the buffer is passed in and not created here, so the test can ask
        // whether a flush is still scheduled and has to destroy the task itself.
        this.doInitializeViewModelCollectionEngine({ bufferTask });
    }
}

describe("HistorySearchResultViewModelItemCollection", () => {
    // Shared by all tests but reassigned in beforeEach. The createCollection helper and its
    // default argument read these variables at call time, so a collection is wired to the objects
    // of the current test.
    let writer: RecordingLogWriter;
    let engine: FakeHistorySearchEngine;
    let storyOpenNotifier: StoryOpenNotifier;
    let conversationOpenerNotifier: ConversationOpenerNotifier;
    let externalLinkOpenerNotifier: ExternalLinkOpenerNotifier;
    let timeStringRefresher: { destroy: Mock<() => void> };
    // Made once, as the tests only have the collection hand them back. The differing names let a
    // comparison by content notice two of them being swapped.
    const managers = {
        fileUploadViewModelManager: { name: "uploads" },
        fileDownloadViewModelManager: { name: "downloads" },
        thumbnailUrlProvider: { name: "thumbnails" },
        userPhotoThumbnailUrlProvider: { name: "user photos" },
    };

    function createCollection(
        viewModelCollectionEngine: HistorySearchResultEngineContract = engine,
    ): HistorySearchResultViewModelItemCollection {
        // The store, the comparer and the notifiers are the real classes, so building, merging and
        // ordering run as they do in use. The search context and the refresher are reduced to the
        // one method each that is needed here.
        return new HistorySearchResultViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore<HistorySearchResultListItem>(),
            viewModelCollectionEngine,
            messageComparer: new DescendingHistorySearchResultViewModelItemComparer(),
            storyOpenNotifier,
            conversationOpenerNotifier,
            externalLinkOpenerNotifier,
            conversationHistorySearchContext: { getSearchConversationId: () => SEARCHED_GROUP },
            ...managers,
            timeStringRefresher,
        });
    }

    function item(collection: HistorySearchResultViewModelItemCollection, id: string): HistorySearchResultListItem {
        const found = collection.getById(id);
        // Throws instead of returning null, so a result that was not built fails the test with its
        // id in the message and callers need no null check.
        if (found === null) {
            throw new Error("No item " + id + ".");
        }
        return found;
    }

    function ids(collection: HistorySearchResultViewModelItemCollection): string[] {
        // Ids in list order, so one comparison covers which items are present, which are absent
        // and how they are sorted.
        return collection.getViewModelItems().map((entry) => entry.getId());
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        engine = new FakeHistorySearchEngine();
        storyOpenNotifier = new StoryOpenNotifier();
        conversationOpenerNotifier = new ConversationOpenerNotifier();
        externalLinkOpenerNotifier = new ExternalLinkOpenerNotifier();
        timeStringRefresher = { destroy: vi.fn() };
    });

    afterEach(() => {
        // Runs after a failing test too, so neither the fake timers of the buffering test nor the
        // log destination leaks into the next one.
        vi.useRealTimers();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("items", () => {
        // The kind of item is chosen from the subject when a result is first built: a non-empty
        // one gives a story, while an empty text, null and a missing key all give a message. The
        // last column is the subject read back, with null standing for a message, which is not
        // asked for one.
        it.each<[string, Partial<ViewModelItemConfig>, string, string | null]>([
            ["a subject", { subject: "Release plan" }, "HistorySearchStoryViewModelItem", "Release plan"],
            ["an empty subject", { subject: "" }, "HistorySearchMessageViewModelItem", null],
            ["a subject of none", { subject: null }, "HistorySearchMessageViewModelItem", null],
            ["no subject", {}, "HistorySearchMessageViewModelItem", null],
        ])("builds a result with %s as a %s", (_case, overrides, className, subject) => {
            const collection = createCollection();

            engine.addOrUpdate(result("Msg-1", overrides));

            const built = item(collection, "Msg-1");
            // The constructor name pins the exact class, where instanceof would also accept a
            // subclass.
            expect(built.constructor.name).toBe(className);
            expect(built instanceof HistorySearchStoryViewModelItem ? built.getSubject() : null).toBe(subject);
        });

        it("takes every field from the configuration, with the fixed ones of a search result", () => {
            const collection = createCollection();

            engine.addOrUpdate(result("Msg-1", { subject: "Release plan", translatedSubject: "" }));

            const story = item(collection, "Msg-1") as HistorySearchStoryViewModelItem;
            // Compared as one object, so a failure shows all differing fields together. The
            // configuration says nothing of languages, classification, community or encryption, so
            // those getters show the defaults: null for the first three, NotEncrypted for the
            // state and undefined for the key id. Source parts default to an empty array,
            // translated parts to null. The empty translated subject passed above also comes back
            // as null.
            expect({
                messageId: story.getMessageId(),
                messageParts: story.getMessageParts(),
                timestamp: story.getTimestamp(),
                timeString: story.getTimeString(),
                senderId: story.getSenderId(),
                senderDisplayName: story.getSenderDisplayName(),
                senderPhotoUrl: story.getSenderPhotoUrl(),
                senderColor: story.getSenderColor(),
                senderAlias: story.getSenderAlias(),
                isLocalMessage: story.getIsLocalMessage(),
                isAlert: story.getIsAlert(),
                messageState: story.getMessageState(),
                translationState: story.getTranslationState(),
                detectedSourceLanguage: story.getDetectedSourceLanguage(),
                targetTranslatedLanguage: story.getTargetTranslatedLanguage(),
                translatedMessageParts: story.getTranslatedMessageParts(),
                sourceMessageParts: story.getSourceMessageParts(),
                classification: story.getClassification(),
                communityOfInterest: story.getCommunityOfInterest(),
                encryptedState: story.getEncryptedState(),
                encryptionKeyId: story.getEncryptionKeyId(),
                subject: story.getSubject(),
                translatedSubject: story.getTranslatedSubject(),
            }).toEqual({
                messageId: 1,
                messageParts: BODY,
                timestamp: 5000,
                timeString: "at 5000",
                senderId: "Ann.Lee",
                senderDisplayName: "Ann Lee",
                senderPhotoUrl: "https://photos.test.invalid/ann.png",
                senderColor: "#1F77B4",
                senderAlias: null,
                isLocalMessage: false,
                isAlert: false,
                messageState: MessageState.Normal,
                translationState: TranslationViewState.Initial,
                detectedSourceLanguage: null,
                targetTranslatedLanguage: null,
                translatedMessageParts: null,
                sourceMessageParts: [],
                classification: null,
                communityOfInterest: null,
                encryptedState: MessageEncryptedState.NotEncrypted,
                encryptionKeyId: undefined,
                subject: "Release plan",
                translatedSubject: null,
            });
        });

        it("maps a model translation state from Initial for a new result", () => {
            const collection = createCollection();

            // The model state arrives with the first configuration, when there is no held view
            // state to start from. The mapping therefore begins at Initial, and Translated with
            // its parts leads straight to the view state Translated.
            engine.addOrUpdate(
                result("Msg-1", {
                    translationState: TranslationState.Translated,
                    translatedMessageParts: TRANSLATED_BODY,
                    targetTranslatedLanguage: "de",
                }),
            );

            const built = item(collection, "Msg-1");
            expect([built.getTranslationState(), built.getTranslatedMessageParts()]).toEqual([
                TranslationViewState.Translated,
                TRANSLATED_BODY,
            ]);
        });

        it.each<[string, Partial<ViewModelItemConfig>]>([
            ["no display name", {}],
            ["an empty display name", { senderDisplayName: "" }],
        ])("shows a sender with %s under the sender id", (_case, overrides) => {
            const collection = createCollection();

            // The key is removed first and the overrides are spread afterwards: the first row
            // leaves the name missing, the second puts it back as an empty text. Both must fall
            // back to the sender id.
            engine.addOrUpdate({ ...without(result("Msg-1"), "senderDisplayName"), ...overrides });

            expect(item(collection, "Msg-1").getSenderDisplayName()).toBe("Ann.Lee");
        });

        // Three configurations that no item can be built from. The first has only an id and a time
        // string, which would do as an update of a held item, but Msg-9 is not held. The other two
        // lack a single required field each.
        it.each<[string, ViewModelItemConfig]>([
            ["an update of a result it never got", { id: "Msg-9", timeString: "now" }],
            ["a result without a message state", without(result("Msg-9"), "messageState")],
            ["a result without a sender color", without(result("Msg-9"), "senderColor")],
        ])("drops %s with one log line and builds the rest of the batch", (_case, configuration) => {
            const collection = createCollection();

            // The unusable configuration comes first in the batch, so Msg-1 is listed only if the
            // failure is contained to its own item and the loop goes on.
            engine.addOrUpdate(configuration, result("Msg-1"));

            expect(ids(collection)).toEqual(["Msg-1"]);
            // Picked out by text, so unrelated log lines do not disturb the count. One failed item
            // must give exactly one line, which names both the item and the error that stopped it.
            const dropped = writer.lines.filter((entry) => entry.line.includes("Dropping configuration of item"));
            expect(dropped).toHaveLength(1);
            expect(dropped[0]?.channel).toBe("error");
            expect(dropped[0]?.line).toContain("Dropping configuration of item 'Msg-9' as its item cannot be built:");
            expect(dropped[0]?.line).toContain(
                "Name:'ArgumentError', Message:'Cannot build the item of search result Msg-9 from a configuration " +
                    "that is not full.'",
            );
        });
    });

    describe("order", () => {
        it("lists the newest first and, at equal timestamps, the larger message id first", () => {
            const collection = createCollection();

            // Timestamp 9000 puts Msg-b first and 1000 puts Msg-d last, although Msg-d has the
            // largest message id, 12. The two results at 5000 are then split by message id, 9
            // before 7, so Msg-c precedes Msg-a.
            engine.addOrUpdate(
                result("Msg-a", { timestamp: 5000, messageId: 7 }),
                result("Msg-b", { timestamp: 9000, messageId: 1 }),
                result("Msg-c", { timestamp: 5000, messageId: 9 }),
                result("Msg-d", { timestamp: 1000, messageId: 12 }),
            );

            expect(ids(collection)).toEqual(["Msg-b", "Msg-c", "Msg-a", "Msg-d"]);
        });

        it("moves a result whose timestamp changes", () => {
            const collection = createCollection();
            engine.addOrUpdate(
                result("Msg-a", { timestamp: 5000, messageId: 7 }),
                result("Msg-b", { timestamp: 9000, messageId: 8 }),
            );

            // Carries just the id and the changed field. The new 9500 exceeds the 9000 of Msg-b,
            // so the item has to move from second place to first.
            engine.addOrUpdate({ id: "Msg-a", timestamp: 9500 });

            expect(ids(collection)).toEqual(["Msg-a", "Msg-b"]);
        });

        it("moves a result whose message id alone changes at an equal timestamp", () => {
            const collection = createCollection();
            engine.addOrUpdate(
                result("Msg-a", { timestamp: 5000, messageId: 7 }),
                result("Msg-b", { timestamp: 5000, messageId: 8 }),
            );
            expect(ids(collection)).toEqual(["Msg-b", "Msg-a"]);

            // The timestamp is not carried and stays 5000. Raising the message id from 7 to 9
            // passes the 8 of Msg-b, so a check that reordered on timestamp changes alone would
            // leave the list in its old order.
            engine.addOrUpdate({ id: "Msg-a", messageId: 9 });

            expect(ids(collection)).toEqual(["Msg-a", "Msg-b"]);
        });
    });

    describe("updates", () => {
        it("changes only the sender's name, keeping the place, the kind and the translation view state", () => {
            const collection = createCollection();
            // Msg-b lies between its neighbours, 9000 above and 1000 below, so a move in either
            // direction would show. It is also a story with a view state other than Initial, so
            // losing its kind or its state on the update would show as well.
            engine.addOrUpdate(
                result("Msg-a", { timestamp: 9000, messageId: 2 }),
                result("Msg-b", {
                    timestamp: 5000,
                    subject: "Release plan",
                    translationState: TranslationState.Translatable,
                }),
                result("Msg-c", { timestamp: 1000, messageId: 3 }),
            );
            const replaced: unknown[] = [];
            // Subscribed after the first batch, so only what the update causes is recorded. Each
            // event adds the number of its new records, so the expected [1] means a single event
            // that replaces a single item.
            collection.getItemsReplacedEvent().on((_sender, args) => replaced.push(args.newRecords.length));

            engine.addOrUpdate({ id: "Msg-b", senderDisplayName: "Ann Lee-Roe" });

            const updated = item(collection, "Msg-b");
            expect(updated).toBeInstanceOf(HistorySearchStoryViewModelItem);
            // Apart from the name, these values were not in the update. They have to come from the
            // held item and not from the defaults of a new one.
            expect([
                ids(collection),
                updated.getSenderDisplayName(),
                updated.getTranslationState(),
                (updated as HistorySearchStoryViewModelItem).getSubject(),
                updated.getTimeString(),
                updated.getSenderPhotoUrl(),
            ]).toEqual([
                ["Msg-a", "Msg-b", "Msg-c"],
                "Ann Lee-Roe",
                TranslationViewState.Translatable,
                "Release plan",
                "at 5000",
                "https://photos.test.invalid/ann.png",
            ]);
            expect(replaced).toEqual([1]);
        });

        it("replaces a field carried as none", () => {
            const collection = createCollection();
            engine.addOrUpdate(result("Msg-1"));

            // Null counts as a value here: the photo address is cleared, while the display name,
            // which the update does not carry, keeps what the held item had.
            engine.addOrUpdate({ id: "Msg-1", senderPhotoUrl: null, timeString: "yesterday" });

            const updated = item(collection, "Msg-1");
            expect([updated.getSenderPhotoUrl(), updated.getTimeString(), updated.getSenderDisplayName()]).toEqual([
                null,
                "yesterday",
                "Ann Lee",
            ]);
        });

        it.each<[string, unknown, string | null]>([
            ["a new subject", "Revised plan", "Revised plan"],
            ["an empty subject", "", null],
            ["a subject of none", null, null],
        ])("keeps a story a story on an update with %s, its subject then being %j", (_case, subject, expected) => {
            const collection = createCollection();
            engine.addOrUpdate(result("Msg-1", { subject: "Release plan", translatedSubject: "Ausrollplan" }));

            // An update changes the subject but not the class of the item. An empty text and null
            // both read back as a subject of null, yet the item remains a story. The translated
            // subject goes from "Ausrollplan" to null in all three rows, as the update carries it
            // empty.
            engine.addOrUpdate({ id: "Msg-1", subject, translatedSubject: "" });

            const updated = item(collection, "Msg-1");
            expect(updated).toBeInstanceOf(HistorySearchStoryViewModelItem);
            const story = updated as HistorySearchStoryViewModelItem;
            expect([story.getSubject(), story.getTranslatedSubject()]).toEqual([expected, null]);
        });

        it("keeps a message a message on an update that carries a subject", () => {
            const collection = createCollection();
            engine.addOrUpdate(result("Msg-1"));

            // The reverse case: the item was built as a message, and a subject that arrives later
            // does not turn it into a story.
            engine.addOrUpdate({ id: "Msg-1", subject: "Late subject" });

            const updated = item(collection, "Msg-1");
            expect(updated).toBeInstanceOf(HistorySearchMessageViewModelItem);
            // Would still catch a story if its class were derived from the message class, which
            // the check above would let pass.
            expect(updated).not.toBeInstanceOf(HistorySearchStoryViewModelItem);
        });

        // Each row starts from a held view state of Translated, set up by the first result. The
        // middle column is the model state that the update carries, the last one the view state
        // expected after it.
        it.each<[string, TranslationState | undefined, TranslationViewState]>([
            ["no translation state keeps the view state", undefined, TranslationViewState.Translated],
            ["a translated state keeps the view state", TranslationState.Translated, TranslationViewState.Translated],
            [
                "a translatable state gives Translatable",
                TranslationState.Translatable,
                TranslationViewState.Translatable,
            ],
            ["an error gives Error", TranslationState.Error, TranslationViewState.Error],
        ])("maps the translation state from the held view state: %s", (_case, modelState, expected) => {
            const collection = createCollection();
            engine.addOrUpdate(result("Msg-1", { translationState: TranslationState.Translated }));

            // In the first row the key is present with the value undefined, which has to count as
            // no translation state at all. The changed time string gives the update something to
            // apply in the rows where the view state stays the same.
            engine.addOrUpdate({ id: "Msg-1", translationState: modelState, timeString: "later" });

            expect(item(collection, "Msg-1").getTranslationState()).toBe(expected);
        });

        it("keeps the view state for a translation state it does not know, with a log line", () => {
            const collection = createCollection();
            // Starts from NotRequired and not from Initial, so keeping the held view state can be
            // told apart from falling back to that of a new item.
            engine.addOrUpdate(result("Msg-1", { translationState: TranslationState.NotRequired }));

            // An unrecognized state must not cost the rest of the update: the time string in the
            // same configuration is still applied.
            engine.addOrUpdate({ id: "Msg-1", translationState: UNKNOWN_TRANSLATION_STATE, timeString: "later" });

            const updated = item(collection, "Msg-1");
            expect([updated.getTranslationState(), updated.getTimeString()]).toEqual([
                TranslationViewState.NotRequired,
                "later",
            ]);
            // The line names the held view state by its name but the unrecognized state by its
            // number, 8, as there is no member to name it after.
            expect(
                writer
                    .texts()
                    .some((line) =>
                        line.includes(
                            "Keeping translation view state 'NotRequired' of search result 'Msg-1' as its " +
                                "translation state '8' is not recognized.",
                        ),
                    ),
            ).toBe(true);
        });
    });

    describe("buffering", () => {
        it("hands the queued results over at once in mode None, and after 100 ms in mode Immediate", () => {
            // The clock is faked before the task is created and scheduled, so the 100 ms pass only
            // when the test advances them.
            vi.useFakeTimers();
            const bufferTask = new DelayedTask();
            const queueing = new QueueingEngine(bufferTask);
            const collection = createCollection(queueing);

            collection.setBufferMode(BufferViewMode.Immediate);
            queueing.queueAdditionsOrUpdates([result("Msg-1")]);
            // Immediate still goes through the buffer: the queued result is not listed until the
            // delay has run out.
            expect(collection.getCount()).toBe(0);
            vi.advanceTimersByTime(100);
            expect(ids(collection)).toEqual(["Msg-1"]);

            collection.setBufferMode(BufferViewMode.None);
            // From here on the clock is not advanced. Msg-2 appearing and Msg-1 disappearing
            // therefore show that both the addition and the removal were applied during the
            // queueing calls themselves.
            queueing.queueAdditionsOrUpdates([result("Msg-2", { timestamp: 9000, messageId: 2 })]);
            queueing.queueRemovals(["Msg-1"]);

            expect(ids(collection)).toEqual(["Msg-2"]);
            // No flush may be left pending once the changes were handed over directly.
            expect(bufferTask.isScheduled()).toBe(false);
            // The collection goes first and the task after it, so the task is still usable while
            // the collection lets go of its engine.
            collection.destroy();
            bufferTask.destroy();
        });
    });

    describe("requests", () => {
        function recordConversationRequests(collection: HistorySearchResultViewModelItemCollection): unknown[][] {
            // Both events write into one array, each entry tagged with its origin, so the order of
            // request and notification is part of what the tests compare.
            const seen: unknown[][] = [];
            conversationOpenerNotifier
                .getOpenConversationRequestEvent()
                .on((_sender, args: OpenConversationRequest) => seen.push(["request", args]));
            collection.getConversationOpenedEvent().on((sender, args) => seen.push(["opened", sender, args]));
            return seen;
        }

        it("asks to open a Private conversation with the sender of any result, then tells it was opened once", () => {
            const collection = createCollection();
            // The result is a story here, to show that opening a conversation with the sender is
            // not limited to plain messages.
            engine.addOrUpdate(result("Msg-1", { subject: "Release plan" }));
            const seen = recordConversationRequests(collection);

            collection.tryOpenConversationWithSender(item(collection, "Msg-1"));

            // The sender's id and display name become the id and name of the conversation. The
            // opened event follows the request, with the collection itself as sender and no
            // arguments, and the exact list rules out a second one.
            expect(seen).toEqual([
                [
                    "request",
                    {
                        conversationId: "Ann.Lee",
                        conversationName: "Ann Lee",
                        conversationType: ConversationType.Private,
                        metadata: null,
                    },
                ],
                ["opened", collection, undefined],
            ]);
        });

        it.each<[string, (collection: HistorySearchResultViewModelItemCollection) => void, OpenConversationRequest]>([
            [
                "a private conversation",
                (collection) => collection.tryOpenPrivateConversation("Bob.Roe", "Bob Roe"),
                {
                    conversationId: "Bob.Roe",
                    conversationName: "Bob Roe",
                    conversationType: ConversationType.Private,
                    metadata: null,
                },
            ],
            [
                "a group",
                (collection) => collection.tryOpenGroupConversation("Group-Dev", "Developers"),
                {
                    conversationId: "Group-Dev",
                    conversationName: "Developers",
                    conversationType: ConversationType.Group,
                    metadata: null,
                },
            ],
        ])("asks to open %s and then tells it was opened", (_case, open, request) => {
            const collection = createCollection();
            const seen = recordConversationRequests(collection);

            // No result was added: both calls take the id and the name as arguments, so they work
            // on an empty collection. They differ in the conversation type that ends up in the
            // request.
            open(collection);

            expect(seen).toEqual([
                ["request", request],
                ["opened", collection, undefined],
            ]);
        });

        it("asks to open a story in the searched conversation in the source language", () => {
            const collection = createCollection();
            engine.addOrUpdate(
                result("Msg-1", { subject: "Release plan", translationState: TranslationState.Translated }),
            );
            const requests: OpenStoryRequest[] = [];
            storyOpenNotifier.getOpenStoryRequestEvent().on((_sender, args) => requests.push(args));

            collection.openStory(item(collection, "Msg-1"));

            // The conversation id comes from the search context and the message id is the id of
            // the item, not its numeric message id. The language is Source even though the item is
            // showing its translation.
            expect(requests).toEqual([
                { conversationId: SEARCHED_GROUP, messageId: "Msg-1", language: MessageLanguage.Source },
            ]);
        });

        it("asks to open an external link", () => {
            const collection = createCollection();
            const requests: OpenExternalLinkRequest[] = [];
            externalLinkOpenerNotifier.getOpenExternalLinkRequestEvent().on((_sender, args) => requests.push(args));

            collection.requestOpenExternalLink("https://docs.test.invalid/Runbook");

            // The link is passed on as given, with its letter case unchanged.
            expect(requests).toEqual([{ externalLink: "https://docs.test.invalid/Runbook" }]);
        });
    });

    describe("collaborators", () => {
        it("passes a time string strategy to the engine", () => {
            const collection = createCollection();
            const strategy: TimeStringStrategy = { getTimeString: () => "now", isRefreshRequired: () => false };

            collection.setTimeStringStrategy(strategy);

            // Exactly once also means that building the collection sets no strategy of its own.
            expect(engine.setTimeStringStrategy).toHaveBeenCalledExactlyOnceWith(strategy);
        });

        it("hands out the managers and providers it was given", () => {
            const collection = createCollection();

            expect([
                collection.getFileUploadViewModelManager(),
                collection.getFileDownloadViewModelManager(),
                collection.getThumbnailUrlProvider(),
                collection.getUserPhotoThumbnailUrlProvider(),
            ]).toEqual([
                managers.fileUploadViewModelManager,
                managers.fileDownloadViewModelManager,
                managers.thumbnailUrlProvider,
                managers.userPhotoThumbnailUrlProvider,
            ]);
            // The comparison above would accept an equal copy. This one requires the very same
            // object.
            expect(collection.getFileUploadViewModelManager()).toBe(managers.fileUploadViewModelManager);
        });

        it("destroys the engine and then the time string refresher, and ignores the engine afterwards", () => {
            const collection = createCollection();
            engine.addOrUpdate(result("Msg-1"));

            collection.destroy();

            expect(engine.destroyViewModelCollectionEngine).toHaveBeenCalledOnce();
            expect(timeStringRefresher.destroy).toHaveBeenCalledOnce();
            // The call order is a counter shared by all mocks, so a smaller number means an
            // earlier call. If the refresher had no call, the fallback of 0 would make the
            // comparison fail, as no call is numbered below it.
            expect(engine.destroyViewModelCollectionEngine.mock.invocationCallOrder[0]).toBeLessThan(
                timeStringRefresher.destroy.mock.invocationCallOrder[0] ?? 0,
            );
            // With no handler left on the engine's event, configurations that it emits later
            // cannot reach the destroyed collection.
            expect(engine.addedOrUpdatedEvent.getHandlerCount()).toBe(0);
        });
    });
});
