/*
 * Checks how a conversation's message records become the view model items of its message list, and
 * how user requests leave that list. A test bed supplies the record stores, users, managers and a
 * recorded log. Each test changes records there and then reads the collection's items, its change
 * events, the log lines or the requests the bed collected. With BufferViewMode.Immediate, updates
 * gather and are flushed on a timer, so those tests advance fake time by 100 ms. With
 * BufferViewMode.None they are visible right after the change. Items are replaced on update rather
 * than altered, so a test fetches an item again after each step and may keep the old one to
 * compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    ConversationListBed,
    FakeSelectedCommunityOfInterestModel,
    FakeTimeStringStrategy,
    listWireMessage,
} from "../../../../test/support/conversationListBed";
import { TEST_CLIENT_TIME } from "../../../../test/support/MessageStoreTestBed";
import { pendingTextOptions } from "../../../../test/support/outgoingMessage";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import {
    ConversationType,
    HistoryState,
    MessageState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { MessageContent, StoryContent } from "../../../model/conversations/messageContents";
import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import type { MessageItem } from "../../../model/conversations/messages/MessageItem";
import { BufferViewMode } from "../../framework/BufferViewMode";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import { ConversationMessageViewModelItem } from "../ConversationMessageViewModelItem";
import { ConversationStoryViewModelItem } from "../ConversationStoryViewModelItem";
import { MessageLanguage } from "../MessageLanguage";
import { TranslationViewState } from "../TranslationViewState";
import type {
    ConversationMessageListItem,
    ConversationMessageViewModelItemCollection,
} from "./ConversationMessageViewModelItemCollection";

const GROUP = "Group-Ops";
/**
 * The lower-case form of GROUP. The encryption fake and the latest viewed message manager are
 * addressed with this form, while open requests and read marks carry the id as it was passed in.
 */
const GROUP_ID = "group-ops";
/**
 * Doubles as the user id of the default sender, so the private conversation and its partner share
 * one id. The latest viewed message manager gets it as 'ann.lee'.
 */
const PRIVATE = "Ann.Lee";

/**
 * The parts expected from a wire message with the text "Good morning". Tests that compare with
 * SOURCE have to send exactly that text or resolve a decryption with these parts.
 */
const SOURCE = [new PlainTextMessagePart("Good morning")];
const TRANSLATED = [new PlainTextMessagePart("Guten Morgen")];
// oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
const UNKNOWN_TRANSLATION_STATE = 8 as TranslationState;

describe("ConversationMessageViewModelItemCollection", () => {
    // Both are replaced before every test, so the helpers below read them at call time and can't
    // be used while tests are being declared.
    let writer: RecordingLogWriter;
    let bed: ConversationListBed;

    /** The record with the server id. */
    function message(serverId: number, conversationId = GROUP): MessageItem {
        // Records are keyed by a local id that differs from the server id, so the lookup scans the
        // whole range. A record that was removed, or that has no server id yet, can't be found
        // this way. Throwing makes a broken set-up fail here instead of in a later, less clear
        // assertion.
        const found = bed
            .messagesOf(conversationId)
            .getRange()
            .find((record) => record.getServerAssignedMessageId() === serverId);
        if (found === undefined) {
            throw new Error("No message " + String(serverId) + ".");
        }
        return found;
    }

    // Goes from server id to record to local id to item, so it needs the record to still be in the
    // message store. The result is a snapshot: after an update the collection holds another object
    // under the same id, and the caller has to ask again.
    function itemOf(
        collection: ConversationMessageViewModelItemCollection,
        serverId: number,
    ): ConversationMessageListItem {
        const item = collection.getById(message(serverId).getId());
        if (item === null) {
            throw new Error("No item of message " + String(serverId) + ".");
        }
        return item;
    }

    /** Changes records of the message store in one batch, as the store's own updates do. */
    function changeMessages(change: () => void): void {
        // Setters called between start and end reach the collection as one update. Tests rely on
        // this when a translated content and its state, or changes of two messages, have to arrive
        // together.
        const store = bed.messagesOf(GROUP);
        store.startBatchUpdate();
        change();
        store.endBatchUpdate();
    }

    // Keeps the lines logged under the collection's own class name and cuts the header, up to and
    // including the first "||" and its two spaces. The match is lazy, so a later "||" inside the
    // message text would stay. What remains can be compared with the plain message.
    function collectionLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("  -  ConversationMessageViewModelItemCollection ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    /** Counts the engine's named batch events, keeping their configurations, and the collection's changes. */
    function countEvents(collection: ConversationMessageViewModelItemCollection): {
        batches: number;
        changes: number;
        configurations: ViewModelItemConfig[][];
    } {
        // The returned object is live: the handlers go on changing it, so a test holds on to it
        // and reads it after acting. Call this after the collection is filled, or the initial
        // items count as well.
        const counts = { batches: 0, changes: 0, configurations: [] as ViewModelItemConfig[][] };
        // Counts flushes, not items: one event can bring configurations for many items. The list
        // is kept as delivered, so its order can be checked too.
        bed.engineOf(collection).on("itemsaddedorupdated", (_sender, configurations) => {
            counts.batches++;
            counts.configurations.push(configurations);
        });
        collection.on("propertieschanged", () => counts.changes++);
        return counts;
    }

    beforeEach(async () => {
        // The recording writer goes in before the bed is built, so lines logged while the bed is
        // set up are captured as well.
        writer = RecordingLogWriter.install();
        bed = await ConversationListBed.createAsync();
        // Fake time starts after the awaited creation of the bed, which therefore runs on real
        // timers. Collections are created later, inside the tests, so their flush timers are fake
        // and can be advanced by hand.
        vi.useFakeTimers();
        bed.addUser("Ann.Lee", "Ann Lee");
        bed.addUser("Bob.Roe", "Bob Roe");
        bed.openConversation(GROUP, ConversationType.Group);
        bed.openConversation(PRIVATE, ConversationType.Private);
    });

    afterEach(() => {
        // The bed is torn down while the fake timers are still installed, so the timers it clears
        // are the ones it started. Real timers come back afterwards.
        bed.destroy();
        vi.useRealTimers();
        // The log destination is shared by all loggers. Without the reset, later tests would go on
        // writing into this test's recorder.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("items", () => {
        // The order is by time first and by server id among equal times. Messages 9 and 8 both
        // stand at 5000, so 8 comes before 9, and 3 comes last with 9000 although its id is the
        // lowest. Message 8 is the one with a subject, which makes it a story.
        it("shows the messages already held 100 ms after the shell sets Immediate, oldest first, by kind", () => {
            bed.receiveMessages(
                GROUP,
                listWireMessage({ id: 9, at: 5000 }),
                listWireMessage({ id: 8, at: 5000, subject: "Plan", from: "Bob.Roe" }),
                listWireMessage({ id: 3, at: 9000 }),
            );
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.Immediate });

            // Stopping at 99 ms and then adding one more pins the delay to exactly 100 ms.
            // Advancing 100 ms at once would also pass if the items appeared sooner.
            vi.advanceTimersByTime(99);
            expect(collection.getCount()).toBe(0);
            vi.advanceTimersByTime(1);

            const items = collection.getViewModelItems();
            expect(items.map((item) => [item.getMessageId(), item.constructor.name])).toEqual([
                [8, "ConversationStoryViewModelItem"],
                [9, "ConversationMessageViewModelItem"],
                [3, "ConversationMessageViewModelItem"],
            ]);
            // Sorting put message 8 first, so the cast holds. With no translation the shown
            // subject is the source subject and the translated one is null. The time text comes
            // from the bed's fake strategy, which writes the raw timestamp after "at ".
            const story = items[0] as ConversationStoryViewModelItem;
            expect([story.getSubject(), story.getSourceSubject(), story.getTranslatedSubject()]).toEqual([
                "Plan",
                "Plan",
                null,
            ]);
            expect([story.getSenderDisplayName(), story.getTimeString(), story.getIsSenderInvocable()]).toEqual([
                "Bob Roe",
                "at 5000",
                true,
            ]);
        });

        it("builds an undecrypted encrypted story as a story showing its real subject once decrypted", async () => {
            // Decryption takes place for conversations and keys registered here. Both must be set
            // before the message arrives, so that a decryption is started and then waits until the
            // test resolves it.
            const encryption = bed.conversationsBed.messageBed.encryption;
            encryption.decryptingConversations.add(GROUP_ID);
            encryption.importedKeys.add("Key-9");
            bed.receiveMessages(GROUP, listWireMessage({ id: 5, subject: "Secret", encryptedWithKey: "Key-9" }));
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });
            await settle();

            // The item's kind is decided while the content is still unreadable, from the subject
            // on the wire message. Until decryption ends, it shows a placeholder subject and no
            // parts.
            const encrypted = itemOf(collection, 5);
            expect(encrypted).toBeInstanceOf(ConversationStoryViewModelItem);
            expect([(encrypted as ConversationStoryViewModelItem).getSubject(), encrypted.getMessageParts()]).toEqual([
                "Encrypted Subject",
                [],
            ]);

            // Finishes the waiting decryption by hand. If none had been started, the optional
            // chain would do nothing and the assertions below would still find the placeholder
            // subject.
            encryption.decryptions[0]?.result.resolve(new StoryContent("Real plan", SOURCE, false));
            await settle();

            // The item is fetched again because the decrypted content arrives in a replacement.
            // The key id has to survive that step, even though the content is now readable.
            const decrypted = itemOf(collection, 5);
            expect(decrypted).toBeInstanceOf(ConversationStoryViewModelItem);
            expect([
                (decrypted as ConversationStoryViewModelItem).getSubject(),
                decrypted.getMessageParts(),
                decrypted.getEncryptionKeyId(),
            ]).toEqual(["Real plan", SOURCE, "Key-9"]);
        });

        it("keeps an encrypted plain message an ordinary item once decrypted, even into a story", async () => {
            const encryption = bed.conversationsBed.messageBed.encryption;
            encryption.decryptingConversations.add(GROUP_ID);
            encryption.importedKeys.add("Key-9");
            bed.receiveMessages(GROUP, listWireMessage({ id: 6, encryptedWithKey: "Key-9" }));
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });
            await settle();
            expect(itemOf(collection, 6)).toBeInstanceOf(ConversationMessageViewModelItem);

            // The content resolves to a story although the wire message had no subject. The parts
            // are taken over, but the kind chosen at arrival stays, so the subject isn't shown.
            encryption.decryptions[0]?.result.resolve(new StoryContent("Odd subject", SOURCE, false));
            await settle();

            const decrypted = itemOf(collection, 6);
            expect(decrypted).toBeInstanceOf(ConversationMessageViewModelItem);
            // The check before this one would also accept an instance of a subclass, so the story
            // class is ruled out on its own.
            expect(decrypted).not.toBeInstanceOf(ConversationStoryViewModelItem);
            expect(decrypted.getMessageParts()).toEqual(SOURCE);
        });

        it("re-emits both read flags of every item in one flush when the unread count changes", () => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 1 }), listWireMessage({ id: 2 }));
            // Sets the read position before the collection exists, so the items start with the
            // right flags. Message 1 is the last read one, which leaves message 2 as the one that
            // can still be marked as read.
            bed.conversations.getById(GROUP)?.setLastReadMessageId(1);
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.Immediate });
            vi.advanceTimersByTime(100);
            const counts = countEvents(collection);
            const before = collection.getViewModelItems();

            // The unread count itself isn't shown on an item, yet the change makes the collection
            // work out both flags again for each item. Read position and messages stay as they
            // were, so the values don't change, only the items are rebuilt.
            bed.conversations.getById(GROUP)?.setUnreadCount(3, []);
            vi.advanceTimersByTime(99);
            expect(counts.batches).toBe(0);
            vi.advanceTimersByTime(1);

            expect([counts.batches, counts.changes]).toEqual([1, 1]);
            // Configurations arrive newest first, message 2 before message 1, while the items
            // below are listed oldest first. Each carries the id and the two flags and nothing
            // else, so the other fields have to be kept from the existing item.
            expect(counts.configurations[0]).toEqual([
                { id: message(2).getId(), isLastReadMessage: false, canMarkAsRead: true },
                { id: message(1).getId(), isLastReadMessage: true, canMarkAsRead: false },
            ]);
            const after = collection.getViewModelItems();
            // Compares by identity: even an item whose flags keep their values is replaced by a
            // new object.
            expect(after.every((item, index) => item !== before[index])).toBe(true);
            expect(
                after.map((item) => [item.getMessageId(), item.getIsLastReadMessage(), item.getCanMarkAsRead()]),
            ).toEqual([
                [1, true, false],
                [2, false, true],
            ]);
        });

        it.each([
            {
                change: "composing count",
                // The conversation is looked up when the row runs, not when the table is built,
                // because the bed doesn't exist yet at that point.
                apply: (id: string) => bed.conversations.getById(id)?.setComposingUserCount(3),
            },
            {
                change: "latest snippet",
                apply: (id: string) => bed.conversations.getById(id)?.setLatestMessageSnippet("Hi"),
            },
        ])("rebuilds no item on a change of the conversation's $change", ({ apply }) => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 1 }));
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.Immediate });
            vi.advanceTimersByTime(100);
            const before = collection.getViewModelItems();
            const counts = countEvents(collection);

            apply(GROUP);
            // Waits twenty times the flush delay, so an update that was queued by mistake would
            // have been delivered by now.
            vi.advanceTimersByTime(2000);

            expect([counts.batches, counts.changes]).toEqual([0, 0]);
            expect(collection.getViewModelItems()).toEqual(before);
            // Equal content alone would also fit an item that was rebuilt with the same values.
            // Identity shows that it was left alone.
            expect(collection.getViewModelItems()[0]).toBe(before[0]);
        });

        it.each([
            { name: "Ann Lee-Smith", shown: "Ann Lee-Smith" },
            { name: "", shown: "ann.lee" },
        ])("shows the display name $name as '$shown' on every item of the sender", ({ name, shown }) => {
            bed.receiveMessages(
                GROUP,
                listWireMessage({ id: 1 }),
                listWireMessage({ id: 2, from: "Bob.Roe" }),
                listWireMessage({ id: 3 }),
            );
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });
            // Kept to compare by identity below: a change of one user must not rebuild the items
            // of another sender.
            const bobItem = itemOf(collection, 2);

            bed.users.getById("Ann.Lee")?.setDisplayName(name);

            expect(collection.getViewModelItems().map((item) => item.getSenderDisplayName())).toEqual([
                shown,
                "Bob Roe",
                shown,
            ]);
            expect(itemOf(collection, 2)).toBe(bobItem);
        });

        it("keeps the fields a partial update lacks and takes a field carried as null", () => {
            // The photo is set before the message arrives, so the first item already shows it. The
            // alias comes with the message itself and isn't part of the user record.
            bed.addUser("Ann.Lee", "Ann Lee", "https://photos.test/Ann.png");
            bed.receiveMessages(GROUP, listWireMessage({ id: 1, alias: "Night Shift" }));
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });
            const before = itemOf(collection, 1);

            // The update that follows concerns the photo alone. A null that is present means the
            // photo is gone, while fields that are absent must be filled from the old item.
            // Treating both the same would either keep the old photo or lose the alias. The lookup
            // also shows that user ids are found regardless of case.
            bed.users.getById("ann.lee")?.setPhotoUrl(null);

            const after = itemOf(collection, 1);
            // The earlier item still has its photo, so the update produced a new item and didn't
            // write into the old one.
            expect([after.getSenderPhotoUrl(), before.getSenderPhotoUrl()]).toEqual([
                null,
                "https://photos.test/Ann.png",
            ]);
            expect([after.getSenderAlias(), after.getSenderDisplayName(), after.getTimeString()]).toEqual([
                "Night Shift",
                "Ann Lee",
                before.getTimeString(),
            ]);
        });

        it("takes the time texts the refresher sets, in one flush", () => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 1 }), listWireMessage({ id: 2 }));
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.Immediate });
            vi.advanceTimersByTime(100);
            const counts = countEvents(collection);

            // The refresher is a fake here, so the test hands over the texts itself, keyed by
            // local message id. Both entries go through the same queue as other updates and leave
            // it together, giving one batch and one change event.
            bed.engineOf(collection).setTimeStrings(
                new Map([
                    [message(1).getId(), "1 min ago"],
                    [message(2).getId(), "just now"],
                ]),
            );
            vi.advanceTimersByTime(100);

            expect([counts.batches, counts.changes]).toEqual([1, 1]);
            expect(collection.getViewModelItems().map((item) => item.getTimeString())).toEqual([
                "1 min ago",
                "just now",
            ]);
            expect(writer.texts().some((line) => line.endsWith("||  Queuing '2' time ago string updates."))).toBe(true);
        });
        it("drops an update of a message it holds no item of, and logs it", () => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 1 }));
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });

            // The unknown id comes first in the map on purpose of order: the entry after it must
            // still be applied. No item is made for it either, since a time text alone isn't
            // enough to build one.
            bed.engineOf(collection).setTimeStrings(
                new Map([
                    ["Missing-1", "just now"],
                    [message(1).getId(), "1 min ago"],
                ]),
            );

            expect(collection.getViewModelItems().map((item) => [item.getId(), item.getTimeString()])).toEqual([
                [message(1).getId(), "1 min ago"],
            ]);
            // Reads the raw entries and not the texts, because the channel matters here: the drop
            // has to be logged as an error.
            expect(
                writer.lines.some(
                    (entry) =>
                        entry.channel === "error" &&
                        entry.line.includes("Dropping configuration of item 'Missing-1' as its item cannot be built:"),
                ),
            ).toBe(true);
        });

        it("replaces a pending message's item once confirmed, leaving the pending one as it was", async () => {
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });
            // The record exists locally before the server knows it, so it has a local id but no
            // server id. That local id is the one thing that stays the same through confirmation,
            // and the test uses it for every lookup.
            const record = await bed.messagesOf(GROUP).createPendingMessageAsync(pendingTextOptions("On my way"));
            const pending = collection.getById(record.getId());
            expect([pending?.getMessageId(), pending?.getMessageState(), pending?.getIsLocalMessage()]).toEqual([
                null,
                MessageState.Pending,
                true,
            ]);

            // The server's copy is matched to the pending record and isn't added as a second
            // message. The count stays at 1, and the local id now leads to an item with server id
            // 12.
            bed.receiveMessages(GROUP, listWireMessage({ id: 12, from: "Me-User", text: "On my way" }));

            const confirmed = collection.getById(record.getId());
            expect(confirmed).not.toBe(pending);
            expect([collection.getCount(), confirmed?.getMessageId(), confirmed?.getMessageState()]).toEqual([
                1,
                12,
                MessageState.Normal,
            ]);
            // Anyone still holding the pending item sees it unchanged, since confirmation built a
            // new object.
            expect([pending?.getMessageId(), pending?.getMessageState()]).toEqual([null, MessageState.Pending]);
        });

        it("replaces a batch of read flags pairwise, equal pending items in the order one by one gives", async () => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 1 }), listWireMessage({ id: 2 }));
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });
            // Of one time and no server id yet, the two sort equal: the later one went ahead of the earlier.
            const earlier = await bed.messagesOf(GROUP).createPendingMessageAsync(pendingTextOptions("On my way"));
            const later = await bed.messagesOf(GROUP).createPendingMessageAsync(pendingTextOptions("Almost there"));
            // The expected order of the list: the two pending messages, the later one first, then
            // messages 1 and 2. The same array sets the order of the configurations below, so its
            // indexes 0 to 3 are used throughout the test.
            const ids = [later.getId(), earlier.getId(), message(1).getId(), message(2).getId()];
            expect(collection.getViewModelItems().map((item) => item.getId())).toEqual(ids);
            const before = ids.map((id) => collection.getById(id));
            // Collects the events in the order they fire. A replacement carried out with a
            // separate add would leave an "added" entry and fail the comparison.
            const journal: unknown[][] = [];
            collection.getItemsAddedEvent().on((_sender, args) => journal.push(["added", args.addedRecords]));
            collection.getItemsReplacedEvent().on((_sender, args) => journal.push(["replaced", args]));
            collection.on("propertieschanged", () => journal.push(["propertieschanged"]));

            // Gives one configuration per item in list order. The flags play no part in sorting,
            // so any change of position comes from how equal items are inserted again. Only
            // ids[3], which is message 2, becomes the last read one.
            bed.engineOf(collection).queueAdditionsOrUpdates(
                ids.map((id) => ({ id, isLastReadMessage: id === ids[3], canMarkAsRead: false })),
            );

            // The later one keeps its place; the earlier one, equal to the one before it, goes ahead of it.
            const after = [ids[1], ids[0], ids[2], ids[3]].map((id) => collection.getById(id as string));
            expect(collection.getViewModelItems()).toEqual(after);
            // Old and new records are paired by index: entry 0 of both lists is the later pending
            // message, entry 3 is message 2. The pairs follow the configurations, not the new
            // order of the list, where the two pending items have changed places. The single
            // change event comes after the replacement.
            expect(journal).toEqual([
                ["replaced", { oldRecords: before, newRecords: ids.map((id) => collection.getById(id)) }],
                ["propertieschanged"],
            ]);
            expect(after.map((item) => [item?.getIsLastReadMessage(), item?.getCanMarkAsRead()])).toEqual([
                [false, false],
                [false, false],
                [false, false],
                [true, false],
            ]);
        });

        it("moves the item of a message whose time changes to its sorted place", () => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 1 }), listWireMessage({ id: 2 }));
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });

            // Message 2 stands at 2000 past the client time, so 3000 carries message 1 behind it.
            // The item needs both a new time text and a new place; replacing it where it stood
            // would leave the list unsorted.
            message(1).setTimestamp(TEST_CLIENT_TIME + 3000);

            expect(collection.getViewModelItems().map((item) => [item.getMessageId(), item.getTimeString()])).toEqual([
                [2, "at " + String(TEST_CLIENT_TIME + 2000)],
                [1, "at " + String(TEST_CLIENT_TIME + 3000)],
            ]);
        });

        it("removes the item of a removed message, in one change", () => {
            bed.receiveMessages(
                GROUP,
                listWireMessage({ id: 1 }),
                listWireMessage({ id: 2 }),
                listWireMessage({ id: 3 }),
            );
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });
            const counts = countEvents(collection);
            // Taken before the removal, because message(2) throws once the record has left the
            // store.
            const removedId = message(2).getId();

            bed.messagesOf(GROUP).remove([message(2)]);

            expect(collection.getViewModelItems().map((item) => item.getMessageId())).toEqual([1, 3]);
            expect([collection.getById(removedId), counts.changes]).toEqual([null, 1]);
        });

        it.each([
            { how: "emptied at once", empty: (store: AbstractStore<MessageItem>) => store.removeAll() },
            {
                how: "left without its last messages",
                // Passes every record to remove(), which empties the store through an ordinary
                // removal. The collection has to notice that nothing is left and clear itself just
                // as it does for removeAll().
                empty: (store: AbstractStore<MessageItem>) => store.remove(store.getRange()),
            },
        ])("clears every item when the message store is $how, and shows later messages", ({ empty }) => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 1 }), listWireMessage({ id: 2 }));
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });
            const counts = countEvents(collection);

            empty(bed.messagesOf(GROUP));

            expect([collection.getCount(), counts.changes]).toEqual([0, 1]);
            // The log line shows that the items went through a queued clear and not through
            // removals one by one, which the item count alone couldn't tell.
            expect(
                writer.texts().some((line) => line.includes("by queuing clear as the primary store is now empty.")),
            ).toBe(true);

            // Clearing must not end the subscription to the message store: a message that arrives
            // afterwards gets an item again.
            bed.receiveMessages(GROUP, listWireMessage({ id: 3 }));

            expect(collection.getViewModelItems().map((item) => item.getMessageId())).toEqual([3]);
        });
    });

    describe("an unrecognized translation state", () => {
        // Builds the expected log text with the view state that is kept and the record's local id.
        // It looks up the record when called, so the message must already have been received.
        function keepingLine(viewState: TranslationViewState, serverId: number): string {
            return (
                "Keeping translation view state '" +
                String(viewState) +
                "' of message '" +
                message(serverId).getId() +
                "' as its translation state '8' is not recognized."
            );
        }

        function keepingLines(): string[] {
            return collectionLines().filter((line) => line.startsWith("Keeping translation view state"));
        }

        it("still shows a new item, in the initial view state, and the rest of its batch, logging it once", () => {
            bed.receiveMessages(
                GROUP,
                listWireMessage({ id: 1 }),
                listWireMessage({ id: 2 }),
                listWireMessage({ id: 3 }),
            );
            // Set before the collection is created, so there is no earlier view state to keep and
            // the item falls back to Initial. The message sits between two ordinary ones, which
            // shows that the items before and after it in the batch are built as well.
            message(2).setTranslationState(UNKNOWN_TRANSLATION_STATE);

            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });

            expect(
                collection.getViewModelItems().map((item) => [item.getMessageId(), item.getTranslationState()]),
            ).toEqual([
                [1, TranslationViewState.Initial],
                [2, TranslationViewState.Initial],
                [3, TranslationViewState.Initial],
            ]);
            expect(itemOf(collection, 2).getMessageParts()).toEqual([new PlainTextMessagePart("text 2")]);
            // Comparing the whole list, and not just looking for the line, also proves that it was
            // logged once and for no other message.
            expect(keepingLines()).toEqual([keepingLine(TranslationViewState.Initial, 2)]);
        });

        it("keeps the shown translation of an updated item, and updates the rest of its batch", () => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 1, text: "Good morning" }), listWireMessage({ id: 2 }));
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });
            changeMessages(() => {
                message(1).setTranslatedMessageContent(new MessageContent(TRANSLATED, false));
                message(1).setTranslationState(TranslationState.Translated);
            });

            // The unknown state arrives in one batch with an alias for the same message and an
            // alias for another. Only the state may be skipped: both aliases have to be applied,
            // and message 1 keeps showing its translation.
            changeMessages(() => {
                message(1).setTranslationState(UNKNOWN_TRANSLATION_STATE);
                message(1).setSenderAlias("Day Shift");
                message(2).setSenderAlias("Day Shift");
            });

            const translated = itemOf(collection, 1);
            expect([
                translated.getTranslationState(),
                translated.getMessageParts(),
                translated.getSenderAlias(),
            ]).toEqual([TranslationViewState.Translated, TRANSLATED, "Day Shift"]);
            expect(itemOf(collection, 2).getSenderAlias()).toBe("Day Shift");
            expect(keepingLines()).toEqual([keepingLine(TranslationViewState.Translated, 1)]);
        });
    });

    describe("translation", () => {
        let collection: ConversationMessageViewModelItemCollection;

        // Puts a record into the state of a finished translation. All four values change in one
        // batch, so the collection doesn't see the translated state without the content that
        // belongs to it.
        function translate(serverId: number): void {
            changeMessages(() => {
                const record = message(serverId);
                record.setDetectedSourceLanguage("en");
                record.setTargetTranslatedLanguage("de");
                record.setTranslatedMessageContent(new MessageContent(TRANSLATED, false));
                record.setTranslationState(TranslationState.Translated);
            });
        }

        // Runs after the outer set-up, so the bed is ready. Mode None lets the tests below read
        // the result of a change without moving the clock.
        beforeEach(() => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 1, text: "Good morning" }), listWireMessage({ id: 2 }));
            collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });
        });

        it("shows a translated message translated, its source on request and the translation again", () => {
            translate(1);
            const id = message(1).getId();
            expect([itemOf(collection, 1).getTranslationState(), itemOf(collection, 1).getMessageParts()]).toEqual([
                TranslationViewState.Translated,
                TRANSLATED,
            ]);
            const counts = countEvents(collection);

            // Changes what this collection shows and leaves the message record as it is. The
            // translated parts stay on the item beside the source parts, so switching back needs
            // no new translation.
            collection.setMessageLanguage(id, MessageLanguage.Source);

            const source = itemOf(collection, 1);
            expect([
                source.getTranslationState(),
                source.getMessageParts(),
                source.getTranslatedMessageParts(),
            ]).toEqual([TranslationViewState.Source, SOURCE, TRANSLATED]);
            expect(counts.changes).toBe(1);

            collection.setMessageLanguage(id, MessageLanguage.Translated);

            expect([itemOf(collection, 1).getTranslationState(), itemOf(collection, 1).getMessageParts()]).toEqual([
                TranslationViewState.Translated,
                TRANSLATED,
            ]);
        });

        it("keeps the source shown when a later update of the record still says translated", () => {
            translate(1);
            // From here on the item and its record disagree: the item shows the source while the
            // record still says translated. The alias update that follows must not bring the
            // translation back, so the choice has to be carried over from the old item.
            collection.setMessageLanguage(message(1).getId(), MessageLanguage.Source);

            changeMessages(() => message(1).setSenderAlias("Day Shift"));

            const item = itemOf(collection, 1);
            expect([item.getTranslationState(), item.getMessageParts(), item.getSenderAlias()]).toEqual([
                TranslationViewState.Source,
                SOURCE,
                "Day Shift",
            ]);
        });

        it("shows a translated story's subject by the shown language", () => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 4, subject: "Plan" }));
            changeMessages(() => {
                message(4).setTranslatedMessageContent(new StoryContent("Planung", TRANSLATED, false));
                message(4).setTranslationState(TranslationState.Translated);
            });
            // Fetches the item on every call, because each language switch or record update puts a
            // new object in its place.
            const subjectOf = () => (itemOf(collection, 4) as ConversationStoryViewModelItem).getSubject();
            expect(subjectOf()).toBe("Planung");

            collection.setMessageLanguage(message(4).getId(), MessageLanguage.Source);

            expect(subjectOf()).toBe("Plan");
            expect((itemOf(collection, 4) as ConversationStoryViewModelItem).getTranslatedSubject()).toBe("Planung");
        });

        it.each([
            { state: "translated", translationState: TranslationState.Translated },
            { state: "translatable", translationState: TranslationState.Translatable },
        ])("drops a story's translated subject with its translation, showing its source, when $state", (row) => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 4, subject: "Plan", text: "Good morning" }));
            changeMessages(() => {
                message(4).setTranslatedMessageContent(new StoryContent("Planung", TRANSLATED, false));
                message(4).setTranslationState(TranslationState.Translated);
            });

            // Removes the content and sets the state in the same batch. In the first row the
            // record still says translated with nothing to show, so the collection can't go by the
            // state alone: without content it has to fall back to the source subject and source
            // parts.
            changeMessages(() => {
                message(4).setTranslatedMessageContent(null);
                message(4).setTranslationState(row.translationState);
            });

            const story = itemOf(collection, 4) as ConversationStoryViewModelItem;
            expect([
                story.getSubject(),
                story.getSourceSubject(),
                story.getTranslatedSubject(),
                story.getMessageParts(),
                story.getTranslatedMessageParts(),
            ]).toEqual(["Plan", "Plan", null, SOURCE, null]);
        });

        it("shows the source of an item the user switched to its source once its message is translatable again", () => {
            translate(1);
            collection.setMessageLanguage(message(1).getId(), MessageLanguage.Source);

            // Only the state changes; the record still holds its translated content. The view
            // state follows the record to Translatable and no longer stays at Source, and the
            // parts shown are the source ones.
            changeMessages(() => message(1).setTranslationState(TranslationState.Translatable));

            const item = itemOf(collection, 1);
            expect([item.getTranslationState(), item.getMessageParts()]).toEqual([
                TranslationViewState.Translatable,
                SOURCE,
            ]);
        });

        it.each([MessageLanguage.Source, MessageLanguage.Translated])(
            "changes nothing for language %s on a message that is only translatable, and logs why",
            (language) => {
                // Translatable means there is no finished translation to switch between, so both
                // languages are refused, even Source, which is already what the item shows.
                changeMessages(() => message(2).setTranslationState(TranslationState.Translatable));
                const before = itemOf(collection, 2);
                const counts = countEvents(collection);

                collection.setMessageLanguage(before.getId(), language);

                // Identity together with the zero count proves that the request stopped before an
                // item was rebuilt with the same values.
                expect(itemOf(collection, 2)).toBe(before);
                expect(counts.changes).toBe(0);
                // Indexing the enum with its value gives the member's name, which is how the
                // language appears in the log.
                expect(collectionLines()).toContain(
                    "Ignoring request to set message language to '" +
                        MessageLanguage[language] +
                        "' for message '" +
                        before.getId() +
                        "' as the message is in state 'Translatable'",
                );
            },
        );

        it("does nothing for an unknown item", () => {
            const counts = countEvents(collection);

            // The id belongs to no item, so the call has to return without throwing and without a
            // change event.
            collection.setMessageLanguage("Missing-1", MessageLanguage.Source);

            expect(counts.changes).toBe(0);
        });

        it.each([
            { state: "translated", source: false, language: MessageLanguage.Translated },
            { state: "switched to its source", source: true, language: MessageLanguage.Source },
        ])("opens a story $state in that language", ({ source, language }) => {
            translate(1);
            if (source) {
                collection.setMessageLanguage(message(1).getId(), MessageLanguage.Source);
            }

            // The language of the request comes from what the item shows at that moment, not from
            // the record: after the switch the record is still translated, yet the story opens in
            // its source.
            collection.requestOpenStory(itemOf(collection, 1));

            expect(bed.openStoryRequests).toEqual([{ conversationId: GROUP, messageId: message(1).getId(), language }]);
        });

        it("opens an untranslated story in its source", () => {
            // Message 2 was received but never translated, so there is no translated view to ask
            // for and Source is used.
            collection.requestOpenStory(itemOf(collection, 2));

            expect(bed.openStoryRequests).toEqual([
                { conversationId: GROUP, messageId: message(2).getId(), language: MessageLanguage.Source },
            ]);
        });
    });

    describe("open requests", () => {
        let collection: ConversationMessageViewModelItemCollection;

        beforeEach(() => {
            // No messages are needed here: these requests are built from the arguments and the
            // conversation's own id and type, not from items.
            collection = bed.createCollection(GROUP, ConversationType.Group);
        });

        it("asks for the same conversation showing the hashtag", () => {
            // The request names the conversation already shown, with the hashtag as metadata. The
            // name is null because this call isn't given one.
            collection.tryOpenHashtag("#Ops");

            expect(bed.openConversationRequests).toEqual([
                {
                    conversationId: GROUP,
                    conversationName: null,
                    conversationType: ConversationType.Group,
                    metadata: { activeHashtag: "#Ops" },
                },
            ]);
        });

        it("asks for a private conversation with a sender and for a linked group", () => {
            // Neither conversation was opened on the bed. The requests carry just the id and name
            // passed in, and the type follows from the method that was called.
            collection.tryOpenPrivateConversation("Bob.Roe", "Bob Roe");
            collection.tryOpenGroupConversation("Group-Dev", "Developers");

            expect(bed.openConversationRequests).toEqual([
                {
                    conversationId: "Bob.Roe",
                    conversationName: "Bob Roe",
                    conversationType: ConversationType.Private,
                    metadata: null,
                },
                {
                    conversationId: "Group-Dev",
                    conversationName: "Developers",
                    conversationType: ConversationType.Group,
                    metadata: null,
                },
            ]);
        });

        it("asks for an external link", () => {
            // The capital letters have to arrive unchanged: the link is passed on as given,
            // without being normalized.
            collection.requestOpenExternalLink("https://Example.org/A");

            expect(bed.openExternalLinkRequests).toEqual([{ externalLink: "https://Example.org/A" }]);
        });

        it("hands out the component layer's managers and providers unchanged, and its conversation id", () => {
            expect([
                collection.getFileUploadViewModelManager(),
                collection.getFileDownloadViewModelManager(),
                collection.getThumbnailUrlProvider(),
                collection.getUserPhotoThumbnailUrlProvider(),
                collection.getContainerId(),
            ]).toEqual([
                bed.fileUploadViewModelManager,
                bed.fileDownloadViewModelManager,
                bed.thumbnailUrlProvider,
                bed.userPhotoThumbnailUrlProvider,
                GROUP,
            ]);
            // toEqual compares content and would accept a look-alike object. This check makes sure
            // that the upload manager is the very same instance.
            expect(collection.getFileUploadViewModelManager()).toBe(bed.fileUploadViewModelManager);
        });
    });

    describe("history and read position", () => {
        // Gives the pair in a fixed order, available first and loading second, so [true, false]
        // means that more can be loaded and nothing is under way.
        function historyOf(collection: ConversationMessageViewModelItemCollection): [boolean, boolean] {
            return [collection.getIsMoreHistoryAvailable(), collection.getIsMoreHistoryLoading()];
        }

        it("offers more history of a loaded group, and shows it loading when its state becomes Loading", () => {
            bed.conversations.getById(GROUP)?.setHistoryState(HistoryState.Loaded);
            const collection = bed.createCollection(GROUP, ConversationType.Group);
            expect(historyOf(collection)).toEqual([true, false]);

            // Loading takes the offer away while it runs, so the two values swap and more history
            // can't be requested twice.
            bed.conversations.getById(GROUP)?.setHistoryState(HistoryState.Loading);

            expect(historyOf(collection)).toEqual([false, true]);
        });

        // The rows show that type and state count together. A private conversation offers no more
        // history even when Loaded, but it still shows that loading is under way. A group with
        // Disabled history shows neither.
        it.each([
            { type: ConversationType.Private, id: PRIVATE, state: HistoryState.Loaded, expected: [false, false] },
            { type: ConversationType.Private, id: PRIVATE, state: HistoryState.Loading, expected: [false, true] },
            { type: ConversationType.Group, id: GROUP, state: HistoryState.Disabled, expected: [false, false] },
        ])("shows history $state of a conversation of type $type as $expected", ({ type, id, state, expected }) => {
            bed.conversations.getById(id)?.setHistoryState(state);

            expect(historyOf(bed.createCollection(id, type))).toEqual(expected);
        });

        it("updates history and last read message id of one update together, with one change event", () => {
            const conversation = bed.conversations.getById(GROUP);
            conversation?.setLastReadMessageId(3);
            const collection = bed.createCollection(GROUP, ConversationType.Group);
            // No history state was set on the bed's conversation, and the collection shows it as
            // loading from the start. Loaded therefore flips both values in the next step.
            expect([collection.getLastReadMessageId(), ...historyOf(collection)]).toEqual([3, false, true]);
            const counts = countEvents(collection);

            // Without the batch the two setters could reach the collection as separate updates,
            // and the change count below wouldn't show that both fields are taken from one.
            bed.conversations.startBatchUpdate();
            conversation?.setHistoryState(HistoryState.Loaded);
            conversation?.setLastReadMessageId(7);
            bed.conversations.endBatchUpdate();

            expect([collection.getLastReadMessageId(), ...historyOf(collection)]).toEqual([7, true, false]);
            expect(counts.changes).toBe(1);
        });

        it("takes a cleared last read message id, and ignores other conversations", () => {
            bed.conversations.getById(GROUP)?.setLastReadMessageId(3);
            const collection = bed.createCollection(GROUP, ConversationType.Group);

            // All conversations share one store, so the collection also hears of this change. It
            // has to pick out its own id and stay at 3.
            bed.conversations.getById(PRIVATE)?.setLastReadMessageId(9);
            expect(collection.getLastReadMessageId()).toBe(3);
            bed.conversations.getById(GROUP)?.setLastReadMessageId(null);

            expect(collection.getLastReadMessageId()).toBeNull();
        });

        it("loads more history of a loaded group through its message store", () => {
            bed.conversations.getById(GROUP)?.setHistoryState(HistoryState.Loaded);
            const collection = bed.createCollection(GROUP, ConversationType.Group);

            // The call goes through the message store, which sets the conversation's history state
            // to Loading. That change comes back to the collection as a record update, and this is
            // what the pair below reads.
            collection.loadMoreHistory();

            expect(collectionLines()).toContain("Loads more history messages for conversation with ID 'Group-Ops'");
            expect(historyOf(collection)).toEqual([false, true]);
        });

        it.each([
            {
                case: "a group whose history is loading",
                id: GROUP,
                type: ConversationType.Group,
                state: HistoryState.Loading,
            },
            { case: "a private chat", id: PRIVATE, type: ConversationType.Private, state: HistoryState.Loaded },
        ])("only logs a request to load more history of $case", ({ id, type, state }) => {
            bed.conversations.getById(id)?.setHistoryState(state);
            const collection = bed.createCollection(id, type);
            // Placed on the same store object the collection works with. The spy still runs the
            // real method, so an unwanted call would be recorded and would also take effect.
            const loadMoreHistory = vi.spyOn(bed.messagesOf(id), "loadMoreHistory");

            expect(collection.isMoreHistoryLoadable()).toBe(false);
            collection.loadMoreHistory();

            expect(loadMoreHistory).not.toHaveBeenCalled();
            // The line is logged before the check whether loading is possible, so its presence
            // doesn't mean that anything was loaded. The spy above is what decides that.
            expect(collectionLines()).toContain("Loads more history messages for conversation with ID '" + id + "'");
        });

        it("marks an item read, which moves the read position the collection shows", () => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 4 }), listWireMessage({ id: 5 }));
            bed.conversations.getById(GROUP)?.setUnreadCount(2, []);
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });

            // The collection doesn't set its own position. The request goes to the conversation
            // store, which moves the last read id to 4, and the record update then brings the new
            // position to the collection and the flag to a newly built item.
            collection.markAsRead(itemOf(collection, 4));

            expect(collection.getLastReadMessageId()).toBe(4);
            expect(itemOf(collection, 4).getIsLastReadMessage()).toBe(true);
        });

        it("marks the whole conversation read, and a selected sub-chat's item for that sub-chat", () => {
            const model = new FakeSelectedCommunityOfInterestModel();
            const collection = bed.createCollection(PRIVATE, ConversationType.Private, {
                selectedCommunityOfInterestModel: model,
            });
            const markAsRead = vi.spyOn(bed.conversations, "markAsRead");
            const markContainer = vi.spyOn(bed.conversations, "markMessageContainerAsRead");
            const item = { getId: () => "Item-1" } as ConversationMessageListItem;

            collection.markContainerAsRead();
            collection.markAsRead(item);
            model.select("Coi-Red");
            collection.markAsRead(item);

            expect(markContainer.mock.calls).toEqual([[PRIVATE, null]]);
            // The sub-chat is read from the model at each call: null before a selection, then
            // 'Coi-Red' for the same item. The call for the whole conversation is recorded
            // separately and carries null.
            expect(markAsRead.mock.calls).toEqual([
                [PRIVATE, "Item-1", null],
                [PRIVATE, "Item-1", "Coi-Red"],
            ]);
        });

        it("starts resending without waiting, and logs the store's refusal", async () => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 4 }));
            const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });
            // The spy lets the real method run, so the refusal checked below comes from the store
            // itself.
            const resend = vi.spyOn(bed.conversations, "resendMessageAsync");

            // Returns nothing to wait for, so a refusal can't reach the caller and has to be
            // caught and logged inside. It arrives asynchronously, which is why settle() comes
            // before the log is read.
            collection.resendMessage(itemOf(collection, 4));
            await settle();

            expect(resend.mock.calls).toEqual([[GROUP, message(4).getId()]]);
            expect(
                collectionLines().some((line) => line.startsWith("Resending of message '" + message(4).getId())),
            ).toBe(true);
        });
    });

    describe("viewed state", () => {
        it("starts from the manager's positions of the conversation", () => {
            bed.listCommunitiesOfInterest(PRIVATE, "Coi-Red", "Coi-Blue");
            // Both positions are set before the collection exists, so it has to read them on
            // creation. No event tells it about them later.
            bed.viewedConversationsManager.setLastViewedMessageId(PRIVATE, 12);
            bed.viewedConversationsManager.setLastViewedMessageIdForSubChat(PRIVATE, "Coi-Red", 10);

            const collection = bed.createCollection(PRIVATE, ConversationType.Private);

            expect(collection.getLastViewedMessageId()).toBe(12);
            // 'Coi-Blue' is listed but has no position, so it gets no entry in the map. With no
            // sub-chat selected, the latest viewed message below is the conversation's own, 12.
            expect(collection.getLastViewedMessageIdBySubchatId()).toEqual(new Map([["Coi-Red", 10]]));
            expect(collection.getLatestViewedMessageId()).toBe(12);
        });

        it("follows the manager's event for its conversation, with a new map every time", () => {
            const collection = bed.createCollection(GROUP, ConversationType.Group);
            const firstMap = collection.getLastViewedMessageIdBySubchatId();
            const changed: string[] = [];
            collection.on("propertychanged", (_sender, name) => changed.push(name));

            // Moves just the position of the conversation, yet both properties are announced and
            // the map is replaced as well. A consumer that compares maps by reference therefore
            // sees a change every time.
            bed.viewedConversationsManager.setLastViewedMessageId(GROUP, 15);

            expect(collection.getLastViewedMessageId()).toBe(15);
            expect(collection.getLastViewedMessageIdBySubchatId()).not.toBe(firstMap);
            expect(changed).toEqual(["lastViewedMessageId", "lastViewedMessageIdBySubChatId"]);

            bed.openConversation("Group-Dev", ConversationType.Group);
            // The manager reports for all conversations through one event, so the collection has
            // to ignore positions of other ids.
            bed.viewedConversationsManager.setLastViewedMessageId("Group-Dev", 99);
            expect(collection.getLastViewedMessageId()).toBe(15);
        });

        it("gives the selected sub-chat's last viewed message, or none", () => {
            const model = new FakeSelectedCommunityOfInterestModel();
            bed.listCommunitiesOfInterest(PRIVATE, "Coi-Red", "Coi-Blue");
            bed.viewedConversationsManager.setLastViewedMessageId(PRIVATE, 20);
            bed.viewedConversationsManager.setLastViewedMessageIdForSubChat(PRIVATE, "Coi-Red", 18);
            const collection = bed.createCollection(PRIVATE, ConversationType.Private, {
                selectedCommunityOfInterestModel: model,
            });

            model.select("Coi-Red");
            expect(collection.getLatestViewedMessageId()).toBe(18);
            model.select("Coi-Blue");
            // A sub-chat without a position gives null. It doesn't fall back to the conversation's
            // position, which is 20 here.
            expect(collection.getLatestViewedMessageId()).toBeNull();
        });

        it("marks the newest item viewed through the latest viewed message manager", () => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 4 }));
            // Created by the test and handed in, so that the store passed on to the manager can be
            // compared by identity.
            const store = new ViewModelItemStore<ConversationMessageListItem>();
            const collection = bed.createCollection(GROUP, ConversationType.Group, {
                viewModelItemStore: store,
                mode: BufferViewMode.None,
            });

            collection.markAsViewed();

            const calls = bed.latestViewedMessageManager.updateLastViewedMessageId.mock.calls;
            expect(calls).toHaveLength(1);
            // The manager is a mock, so what matters is the arguments: the item store, the
            // lower-case conversation id, no sub-chat, and a function that gives an item's message
            // id.
            const [passedStore, conversationId, subChatId, messageIdOf] = calls[0] as unknown[];
            expect([passedStore, conversationId, subChatId]).toEqual([store, GROUP_ID, null]);
            expect(passedStore).toBe(store);
            // Calls the handed-over function to show that it gives the server id, here 4, and not
            // the local id under which the item is stored.
            expect((messageIdOf as (item: ConversationMessageListItem) => number | null)(itemOf(collection, 4))).toBe(
                4,
            );
        });

        it("marks the sub-chat the user leaves as viewed, and the whole conversation when none was selected", () => {
            const model = new FakeSelectedCommunityOfInterestModel();
            const collection = bed.createCollection(PRIVATE, ConversationType.Private, {
                selectedCommunityOfInterestModel: model,
            });
            // Reduces each recorded call to its conversation id and sub-chat id, the second and
            // third arguments.
            const subChatsOf = () =>
                bed.latestViewedMessageManager.updateLastViewedMessageId.mock.calls.map((call: unknown[]) => [
                    call[1],
                    call[2],
                ]);

            // Selecting marks the view being left, not the one being entered. Going to 'Coi-Red'
            // records null for the whole conversation, going on to 'Coi-Blue' records 'Coi-Red',
            // and the explicit call then records 'Coi-Blue', which is still selected.
            model.select("Coi-Red");
            model.select("Coi-Blue");
            collection.markAsViewed();

            expect(subChatsOf()).toEqual([
                ["ann.lee", null],
                ["ann.lee", "Coi-Red"],
                ["ann.lee", "Coi-Blue"],
            ]);
        });
    });

    describe("time string strategy", () => {
        it("refreshes the texts at once for a new strategy only", () => {
            const collection = bed.createCollection(GROUP, ConversationType.Group);

            // The bed's strategy is the one the collection already uses, so setting it again must
            // not rebuild all time texts. The new instance after it triggers exactly one refresh.
            collection.setTimeStringStrategy(bed.timeStringStrategy);
            expect(bed.timeStringRefresher.refresh).not.toHaveBeenCalled();
            collection.setTimeStringStrategy(new FakeTimeStringStrategy("since "));

            expect(bed.timeStringRefresher.refresh).toHaveBeenCalledTimes(1);
        });
    });

    describe("destroy", () => {
        it("destroys the engine and the refresher and leaves every event", () => {
            const manager = bed.viewedConversationsManager;
            const model = new FakeSelectedCommunityOfInterestModel();
            bed.receiveMessages(PRIVATE, listWireMessage({ id: 4 }));
            const messages = bed.messagesOf(PRIVATE);
            // A function and not a value, so that the same handlers can be counted before and
            // after. It covers the events of conversations, viewed positions, sub-chat selection,
            // messages and users.
            const counts = () => [
                bed.conversations.getRecordsUpdatedEvent().getHandlerCount(),
                manager.getLastViewedMessageUpdatedEvent().getHandlerCount(),
                model.changedEvent.getHandlerCount(),
                messages.getRecordsUpdatedEvent().getHandlerCount(),
                bed.users.getRecordsUpdatedEvent().getHandlerCount(),
            ];
            // Counted before the collection subscribes to anything. Equal numbers after destroy()
            // mean that each handler it added was removed and that handlers of others were left in
            // place.
            const before = counts();
            const collection = bed.createCollection(PRIVATE, ConversationType.Private, {
                selectedCommunityOfInterestModel: model,
                mode: BufferViewMode.None,
            });
            // Fetched before destroy(), while the collection is sure to hold it. The spy passes
            // the call on, so the engine really gives up its own handlers and the counts below can
            // match.
            const engine = collection.getViewModelCollectionEngine();
            const destroyEngine = vi.spyOn(engine, "destroyViewModelCollectionEngine");

            collection.destroy();
            // Both changes come after destroy() and concern this very conversation. The positions
            // were null until then, so null at the end shows that neither update got through.
            manager.setLastViewedMessageId(PRIVATE, 30);
            bed.conversations.getById(PRIVATE)?.setLastReadMessageId(4);

            expect(destroyEngine).toHaveBeenCalledTimes(1);
            expect(bed.timeStringRefresher.destroy).toHaveBeenCalledTimes(1);
            expect(counts()).toEqual(before);
            expect([collection.getLastViewedMessageId(), collection.getLastReadMessageId()]).toEqual([null, null]);
        });
    });
});
