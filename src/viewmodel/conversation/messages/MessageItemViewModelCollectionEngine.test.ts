/*
 * Checks what configuration the engine gives each message and which batches it raises when
 * messages, users or conversations change. `follow` gathers the batches in one shared array, which
 * many tests empty after the initial load so that just the later changes remain. In mode None a
 * batch is there as soon as the causing call returns; in mode Immediate the fake clock has to
 * advance by 100 ms first. The random series fold the batches into read flags per item and compare
 * them with those of a newly made engine over the same stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    ConversationListBed,
    FakeSelectedCommunityOfInterestModel,
    FakeTimeStringStrategy,
    listWireMessage,
    type ListEngineOptions,
} from "../../../../test/support/conversationListBed";
import { TEST_CLIENT_TIME } from "../../../../test/support/MessageStoreTestBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { pendingTextOptions } from "../../../../test/support/outgoingMessage";
import { seededRandom } from "../../../../test/support/seededRandom";
import { settle } from "../../../../test/support/settle";
import {
    ConversationType,
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { MessageContent, StoryContent } from "../../../model/conversations/messageContents";
import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import { FilteredConversationMessages } from "../../../model/conversations/messages/FilteredConversationMessages";
import { MessageItem } from "../../../model/conversations/messages/MessageItem";
import { BufferViewMode } from "../../framework/BufferViewMode";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { MessageItemViewModelCollectionEngine } from "./MessageItemViewModelCollectionEngine";

const GROUP = "Group-Ops";
/**
 * The lower-case form of the group's id, needed where a test fills in a record or a set of the
 * encryption fake directly. Sender ids show the same folding: "Ann.Lee" comes back as "ann.lee".
 */
const GROUP_ID = "group-ops";
const PRIVATE = "Ann.Lee";

/** Messages of the group outside its own store, as a copy made elsewhere would be. */
class LooseMessages extends AbstractStore<MessageItem> {
    public static override readonly className: string = "LooseMessages";
}

/**
 * Everything that has to differ between two loose messages derives from the server id: 50 gives
 * the id "Loose-50" and a time 50 seconds after the test's client time. The local ids are thus
 * distinct, and the conversation's own store has no record under them.
 */
function looseMessage(serverId: number): MessageItem {
    return new MessageItem({
        id: "Loose-" + String(serverId),
        serverAssignedMessageId: serverId,
        chatId: GROUP_ID,
        messageContent: new MessageContent([new PlainTextMessagePart("Loose")], false),
        senderId: "ann.lee",
        timestamp: TEST_CLIENT_TIME + serverId * 1000,
        searchToken: "Loose-Token-" + String(serverId),
        senderAlias: null,
        translationState: TranslationState.Initial,
        classification: null,
        communityOfInterest: null,
        dataAttributes: null,
    });
}

describe("MessageItemViewModelCollectionEngine", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationListBed;
    // Made anew before each test. Tests empty it with `length = 0` to drop what was raised so far,
    // and the listeners go on pushing into the same array.
    let batches: ViewModelItemConfig[][];

    /** Records the engine's batches from now on; a mode given flushes what is pending by its rule. */
    function follow(engine: MessageItemViewModelCollectionEngine, mode?: BufferViewMode): void {
        // The listener has to be on before the mode is set: None raises the pending items inside
        // `setBufferMode`, and a later listener would miss that first batch.
        engine.on("itemsaddedorupdated", (_sender, configurations) => batches.push(configurations));
        if (mode !== undefined) {
            engine.setBufferMode(mode);
        }
    }

    // The order is the store's own, newest first, which is also the order in which an initial
    // batch lists its configurations.
    function messages(conversationId = GROUP): MessageItem[] {
        return bed.messagesOf(conversationId).getRange();
    }

    /** The record with the server id. */
    function message(serverId: number, conversationId = GROUP): MessageItem {
        // Looks the record up anew at each call, by server id rather than local id. A record that
        // has left the store makes it throw, so a test that removes one must fetch it beforehand.
        const found = messages(conversationId).find((record) => record.getServerAssignedMessageId() === serverId);
        if (found === undefined) {
            throw new Error("No message " + String(serverId) + ".");
        }
        return found;
    }

    // Keeps the lines this engine's logger wrote and cuts each up to its first "||" and the two
    // spaces after it. A line ending in "||  Queuing '2' time ago string updates." becomes just
    // that sentence, so tests need not know the time or logger prefix.
    function engineLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("  -  MessageItemViewModelCollectionEngine ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        // Awaited while the real clock still runs; the timers are replaced afterwards, before any
        // test creates an engine.
        bed = await ConversationListBed.createAsync();
        vi.useFakeTimers();
        batches = [];
        // Of the three users only this one has a photo, so a photo URL in a configuration shows
        // whose record it was read from.
        bed.addUser("Ann.Lee", "Ann Lee", "https://photos.test/Ann.png");
        bed.addUser("Bob.Roe", "Bob Roe");
        bed.addUser("Me-User", "Me Myself");
        bed.openConversation(GROUP, ConversationType.Group);
        bed.openConversation(PRIVATE, ConversationType.Private);
    });

    afterEach(() => {
        bed.destroy();
        vi.useRealTimers();
        // The destination is set on the factory itself and would outlast the test, leaving later
        // log lines to this test's writer.
        LoggerFactory.setLoggerDestination(null);
    });

    it("raises the messages already held 100 ms after initialisation once set to Immediate", () => {
        bed.receiveMessages(GROUP, listWireMessage({ id: 7, text: "Morning", alias: "Night Shift" }));
        bed.receiveMessages(GROUP, listWireMessage({ id: 8, from: "Bob.Roe", isAlert: true }));
        const engine = bed.createEngine(GROUP);
        // No mode is given here, so the buffering starts with the explicit call below and the
        // delay can be measured from it.
        follow(engine);

        engine.setBufferMode(BufferViewMode.Immediate);
        // The delay is pinned from both sides: nothing after 99 ms, and one batch holding both
        // messages after one more.
        vi.advanceTimersByTime(99);
        expect(batches).toEqual([]);
        vi.advanceTimersByTime(1);

        expect(batches).toHaveLength(1);
        // The message store holds the newest first.
        const [second, first] = batches[0] ?? [];
        expect(second).toMatchObject({
            messageId: 8,
            senderId: "bob.roe",
            senderDisplayName: "Bob Roe",
            isAlert: true,
        });
        // `toEqual` compares the whole configuration but treats a key holding undefined like a
        // missing one, which is why the three optional keys are tested with `in` afterwards. The
        // wire helper spaces messages a second apart by id, so id 7 gives a time 7000 ms after the
        // client time.
        expect(first).toEqual({
            id: message(7).getId(),
            isAlert: false,
            timestamp: TEST_CLIENT_TIME + 7000,
            timeString: "at " + String(TEST_CLIENT_TIME + 7000),
            messageId: 7,
            messageState: MessageState.Normal,
            senderDisplayName: "Ann Lee",
            senderPhotoUrl: "https://photos.test/Ann.png",
            senderId: "ann.lee",
            senderColor: bed.participantColorProvider.getParticipantColor("ann.lee"),
            isLocalMessage: false,
            isLastReadMessage: false,
            canMarkAsRead: true,
            messageParts: [new PlainTextMessagePart("Morning")],
            isSenderInvocable: true,
            senderAlias: "Night Shift",
            translationState: TranslationState.Initial,
            translatedMessageParts: null,
            detectedSourceLanguage: null,
            targetTranslatedLanguage: null,
            classification: null,
            communityOfInterest: null,
            encryptedState: MessageEncryptedState.NotEncrypted,
        });
        // Absent rather than undefined: a plain message is no story and has no key.
        expect(["encryptionKeyId", "subject", "translatedSubject"].filter((name) => name in (first ?? {}))).toEqual(
            [],
        );
    });

    // Whether a sender can be invoked follows the kind of conversation: true in the group even for
    // the local user's own message, false in the private chat. The sender "ME-USER" differs in
    // case from the user "Me-User" and still has to count as local.
    it.each([
        { case: "another user's message in a group", chat: GROUP, from: "Bob.Roe", local: false, invocable: true },
        { case: "the local user's message in a group", chat: GROUP, from: "ME-USER", local: true, invocable: true },
        { case: "a message in a private chat", chat: PRIVATE, from: "Ann.Lee", local: false, invocable: false },
    ])("describes $case", ({ chat, from, local, invocable }) => {
        bed.receiveMessages(chat, listWireMessage({ id: 3, from }));
        follow(bed.createEngine(chat), BufferViewMode.None);

        expect(batches[0]?.[0]).toMatchObject({ isLocalMessage: local, isSenderInvocable: invocable });
    });

    // Three ways to have no name: an empty string, null, and no user record at all. Each falls
    // back to the lower-case sender id with a null photo. The configurations come newest first, so
    // message 3 leads.
    it("shows a sender without a display name by id and a sender missing from the users store too", () => {
        bed.addUser("Cy.Nox", "");
        bed.addUser("Eve.Ash", null);
        bed.receiveMessages(
            GROUP,
            listWireMessage({ id: 1, from: "Cy.Nox" }),
            listWireMessage({ id: 2, from: "Dee" }),
            listWireMessage({ id: 3, from: "Eve.Ash" }),
        );
        follow(bed.createEngine(GROUP), BufferViewMode.None);

        expect(batches[0]?.map((config) => [config["senderDisplayName"], config["senderPhotoUrl"]])).toEqual([
            ["eve.ash", null],
            ["dee", null],
            ["cy.nox", null],
        ]);
    });

    // Senders with and without a user record alternate and return within one conversion. A name,
    // photo, colour or local flag carried over from a neighbouring message would show up in the
    // wrong row.
    it("shows each message of one run with its own sender, those without a user record by id", () => {
        bed.receiveMessages(
            GROUP,
            listWireMessage({ id: 1, from: "Dee.Vo" }),
            listWireMessage({ id: 2 }),
            listWireMessage({ id: 3, from: "Dee.Vo" }),
            listWireMessage({ id: 4, from: "Cy.Nox" }),
            listWireMessage({ id: 5, from: "Me-User" }),
            listWireMessage({ id: 6, from: "Cy.Nox" }),
            listWireMessage({ id: 7, from: "Bob.Roe" }),
            listWireMessage({ id: 8 }),
        );
        follow(bed.createEngine(GROUP), BufferViewMode.None);

        // The expected colour is asked of the bed's own provider under the lower-case id, so the
        // test pins which id is used and not a particular colour.
        const colorOf = (senderId: string): string => bed.participantColorProvider.getParticipantColor(senderId);
        // The order matches the fields picked below after the message id: sender id, name, photo,
        // colour, local flag. Messages 2 and 8 name no sender and get this user from the wire
        // helper.
        const ann = ["ann.lee", "Ann Lee", "https://photos.test/Ann.png", colorOf("ann.lee"), false];
        const dee = ["dee.vo", "dee.vo", null, colorOf("dee.vo"), false];
        const cy = ["cy.nox", "cy.nox", null, colorOf("cy.nox"), false];
        expect(batches).toHaveLength(1);
        expect(
            batches[0]?.map((config) => [
                config["messageId"],
                config["senderId"],
                config["senderDisplayName"],
                config["senderPhotoUrl"],
                config["senderColor"],
                config["isLocalMessage"],
            ]),
        ).toEqual([
            [8, ...ann],
            [7, "bob.roe", "Bob Roe", null, colorOf("bob.roe"), false],
            [6, ...cy],
            [5, "me-user", "Me Myself", null, colorOf("me-user"), true],
            [4, ...cy],
            [3, ...dee],
            [2, ...ann],
            [1, ...dee],
        ]);
    });

    // Sender details must be read again at each run. Message 1 was converted under the old name
    // and "dee.vo" without a user record, so details kept from the first run would show here.
    it("shows a sender's name and photo as they stand when each later run converts the messages", () => {
        bed.receiveMessages(GROUP, listWireMessage({ id: 1 }), listWireMessage({ id: 2, from: "Dee.Vo" }));
        follow(bed.createEngine(GROUP), BufferViewMode.None);
        const user = bed.users.getById("Ann.Lee");
        user?.setDisplayName("Ann Lee-Smith");
        user?.setPhotoUrl(null);
        bed.addUser("Dee.Vo", "Dee Vo", "https://photos.test/Dee.png");
        // Emptied after the user changes rather than before, because renaming a sender raises
        // updates for the messages already listed.
        batches.length = 0;

        bed.receiveMessages(GROUP, listWireMessage({ id: 3 }), listWireMessage({ id: 4, from: "Dee.Vo" }));
        // The new time makes the engine convert the old message once more, and its configuration
        // has to bring the current name. In mode None this is a batch of its own. The batch before
        // it lists 3 ahead of 4, in the order received, unlike the newest-first initial batch.
        message(1).setTimestamp(TEST_CLIENT_TIME + 500);

        expect(
            batches.map((batch) =>
                batch.map((config) => [config["messageId"], config["senderDisplayName"], config["senderPhotoUrl"]]),
            ),
        ).toEqual([
            [
                [3, "Ann Lee-Smith", null],
                [4, "Dee Vo", "https://photos.test/Dee.png"],
            ],
            [[1, "Ann Lee-Smith", null]],
        ]);
    });

    it("gives a record whose time is 0 no time text, as it does by id", () => {
        bed.receiveMessages(GROUP, listWireMessage({ id: 1 }), listWireMessage({ id: 2 }));
        const engine = bed.createEngine(GROUP);
        follow(engine, BufferViewMode.None);
        batches.length = 0;

        // A time of 0 counts as no time: the configuration still carries the 0, but its text is
        // null.
        message(1).setTimestamp(0);

        expect(batches).toHaveLength(1);
        expect(batches[0]?.map((config) => [config.id, config["timestamp"], config["timeString"]])).toEqual([
            [message(1).getId(), 0, null],
        ]);
        // The same record is asked for by id, the way a refresh of the time texts does. Were the
        // two to disagree, a refresh would put a text on a row that had none.
        expect(engine.getTimeString(message(1).getId())).toBeNull();
    });

    // The engine follows whichever store it is given. Both the initial batch and the model ids
    // have to leave out message 1, although the conversation itself holds it.
    it("describes only the messages a filtered store holds, and follows it", () => {
        bed.receiveMessages(
            GROUP,
            listWireMessage({ id: 1 }),
            listWireMessage({ id: 2, from: "Bob.Roe" }),
            listWireMessage({ id: 3, from: "Bob.Roe" }),
        );
        const filtered = bed.filteredMessagesOf(GROUP, (record) => record.getSenderId() === "bob.roe");
        const engine = bed.createEngine(GROUP, { messagesStore: filtered });
        follow(engine, BufferViewMode.None);

        expect(batches.map((batch) => batch.map((config) => config["messageId"]))).toEqual([[3, 2]]);
        expect(engine.getModelIds()).toEqual(filtered.getRange().map((record) => record.getId()));
        expect(engine.getModelIds()).not.toContain(message(1).getId());

        // Message 4 has another sender and does not pass the filter, so the two arrivals lead to
        // one further batch with message 5 alone.
        bed.receiveMessages(GROUP, listWireMessage({ id: 4 }), listWireMessage({ id: 5, from: "Bob.Roe" }));

        expect(batches.slice(1).map((batch) => batch.map((config) => config["messageId"]))).toEqual([[5]]);
    });

    it("reads the flags of a filtered copy from the conversation's own record of the message", () => {
        bed.receiveMessages(
            GROUP,
            listWireMessage({ id: 1, from: "Bob.Roe" }),
            listWireMessage({ id: 2, from: "Bob.Roe" }),
            listWireMessage({ id: 3, from: "Bob.Roe" }),
        );
        bed.conversations.getById(GROUP)?.setLastReadMessageId(2);
        const filtered = bed.filteredMessagesOf(GROUP, (record) => record.getSenderId() === "bob.roe");
        // A copy shares the local id of the record it was made from, so the conversation's record
        // leads to its copy.
        const copyOf = (serverId: number): MessageItem | null => filtered.getById(message(serverId).getId());
        // Copies that differ from the records they were made of: the flags must not follow them.
        copyOf(3)?.setServerAssignedMessageId(2);
        // With the position at 2, the copy of message 3 now claims the server id 2 and would be
        // taken for the last read one. The copy of message 1 says it failed. The flags expected
        // below follow the conversation's records instead: 3 and 1 can be marked, and 2 is last
        // read.
        copyOf(1)?.setMessageState(MessageState.Failed);
        follow(bed.createEngine(GROUP, { messagesStore: filtered }), BufferViewMode.None);

        // Raises the second batch. The copy no longer names the position, yet message 2 stays last
        // read because the conversation's own record still has the id 2.
        copyOf(2)?.setServerAssignedMessageId(7);

        const flagsOf = (batch: ViewModelItemConfig[] | undefined): unknown[][] | undefined =>
            batch?.map((config) => [config.id, config["isLastReadMessage"], config["canMarkAsRead"]]);
        expect(batches).toHaveLength(2);
        expect(flagsOf(batches[0])).toEqual([
            [message(3).getId(), false, true],
            [message(2).getId(), true, false],
            [message(1).getId(), false, true],
        ]);
        // Just the changed copy is converted again, with the same flags as before.
        expect(flagsOf(batches[1])).toEqual([[message(2).getId(), true, false]]);
    });

    it("keeps a message removed while its change was held back out of the list", () => {
        bed.receiveMessages(
            GROUP,
            listWireMessage({ id: 1, from: "Bob.Roe" }),
            listWireMessage({ id: 2, from: "Bob.Roe" }),
        );
        bed.conversations.getById(GROUP)?.setLastReadMessageId(2);
        const list = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });
        const store = bed.messagesOf(GROUP);
        // Fetched before the removal, since the lookup by server id throws once the store has let
        // the record go.
        const gone = message(2);

        // The change is held back until the batch ends, by when the record has left the store.
        store.startBatchUpdate();
        // Inside the batch this change is recorded but not yet raised. When the batch ends, the
        // engine learns of an update to a record that is already gone; turning it into a
        // configuration would put the item back into the list.
        gone.setTranslationState(TranslationState.Translated);
        store.remove([gone]);
        store.endBatchUpdate();

        expect(list.getById(gone.getId())).toBeNull();
        // The remaining message shows that the skip concerned the removed record alone and left
        // the rest of the list in place.
        expect(list.getViewModelItems().map((item) => item.getMessageId())).toEqual([1]);
        expect(engineLines()).toContain(
            "Skipping update of '1' primary records as the primary store no longer holds them.",
        );
    });

    it("carries a story's subject and a translated story's subject, and no encryption key without encryption", () => {
        bed.receiveMessages(GROUP, listWireMessage({ id: 4, subject: "Quarterly plan" }));
        follow(bed.createEngine(GROUP), BufferViewMode.None);
        batches.length = 0;
        const store = bed.messagesOf(GROUP);
        // Content and state change inside one store batch, so the engine converts the message once
        // and a single configuration shows both.
        store.startBatchUpdate();
        message(4).setTranslatedMessageContent(
            new StoryContent("Quartalsplan", [new PlainTextMessagePart("x")], false),
        );
        message(4).setTranslationState(TranslationState.Translated);
        store.endBatchUpdate();

        expect(batches).toHaveLength(1);
        const config = batches[0]?.[0] ?? { id: "" };
        // The update is a full configuration: the original subject is present although just the
        // translation changed, and the translated subject stands beside it without replacing it.
        expect([config["subject"], config["translatedSubject"], config["translationState"]]).toEqual([
            "Quarterly plan",
            "Quartalsplan",
            TranslationState.Translated,
        ]);
        expect(config["translatedMessageParts"]).toEqual([new PlainTextMessagePart("x")]);
        // Tested with `in`, because reading a key that holds undefined would look the same as a
        // missing one.
        expect("encryptionKeyId" in config).toBe(false);
    });

    it.each([
        { kind: "story", subject: "Secret plan", expectedSubject: "Encrypted Subject" },
        { kind: "plain message", subject: undefined, expectedSubject: undefined },
    ])("describes an undecrypted encrypted $kind with its key, then its readable content", async (row) => {
        // Sets up a conversation whose messages are being decrypted and a key that is already
        // imported. The decryption then waits until the test resolves it, which leaves time to
        // look at the encrypted stage.
        bed.conversationsBed.messageBed.encryption.decryptingConversations.add(GROUP_ID);
        bed.conversationsBed.messageBed.encryption.importedKeys.add("Key-9");
        bed.receiveMessages(GROUP, listWireMessage({ id: 5, subject: row.subject, encryptedWithKey: "Key-9" }));
        follow(bed.createEngine(GROUP), BufferViewMode.None);
        await settle();

        // Without readable content the body is empty and the alert flag false, but the key id is
        // already there. A story shows its placeholder subject and not the one it was sent with; a
        // plain message has no subject at all.
        expect(batches[0]?.[0]).toMatchObject({ messageParts: [], isAlert: false, encryptionKeyId: "Key-9" });
        expect(batches[0]?.[0]?.["subject"]).toBe(row.expectedSubject);

        // The decrypted content matches the kind of message sent. Its last argument makes it an
        // alert, so the alert flag has to turn from false to true along with the body.
        const decrypted =
            row.subject === undefined
                ? new MessageContent([new PlainTextMessagePart("clear")], true)
                : new StoryContent("Real plan", [new PlainTextMessagePart("clear")], true);
        bed.conversationsBed.messageBed.encryption.decryptions[0]?.result.resolve(decrypted);
        await settle();

        // Reads the last batch rather than a fixed index, so the test does not depend on how many
        // batches the decryption raises on its way.
        const last = batches.at(-1)?.[0];
        expect(last).toMatchObject({
            messageParts: [new PlainTextMessagePart("clear")],
            isAlert: true,
            encryptedState: MessageEncryptedState.Decrypted,
            encryptionKeyId: "Key-9",
        });
        // The configuration writes the placeholder first and the content's subject over it, so a
        // decrypted story shows "Real plan". The key id stays, as the record keeps its encrypted
        // content.
        expect(last?.["subject"]).toBe(row.subject === undefined ? undefined : "Real plan");
    });

    describe("following the users store", () => {
        let engine: MessageItemViewModelCollectionEngine;

        beforeEach(() => {
            // Messages 1 and 3 fall to the helper's default sender, Ann, and 2 comes from Bob. A
            // change to Ann must therefore reach two messages that are not adjacent and pass over
            // the one between them.
            bed.receiveMessages(
                GROUP,
                listWireMessage({ id: 1 }),
                listWireMessage({ id: 2, from: "Bob.Roe" }),
                listWireMessage({ id: 3 }),
            );
            engine = bed.createEngine(GROUP);
            follow(engine, BufferViewMode.None);
            batches.length = 0;
        });

        // In a row, undefined means the property is not touched, while null and the empty string
        // are values to be set. Both of these bring the sender id back as the name.
        it.each([
            {
                change: "a new display name",
                name: "Ann Lee-Smith",
                photo: undefined,
                expected: { senderDisplayName: "Ann Lee-Smith" },
            },
            { change: "an empty display name", name: "", photo: undefined, expected: { senderDisplayName: "ann.lee" } },
            {
                change: "a removed display name",
                name: null,
                photo: undefined,
                expected: { senderDisplayName: "ann.lee" },
            },
            {
                change: "a new photo",
                name: undefined,
                photo: "https://photos.test/New.png",
                expected: { senderPhotoUrl: "https://photos.test/New.png" },
            },
            { change: "a removed photo", name: undefined, photo: null, expected: { senderPhotoUrl: null } },
        ])("updates every message of the sender on $change, and nothing else", ({ name, photo, expected }) => {
            // Written in capitals although the user was added as "Ann.Lee": the lookup ignores
            // case, just as it has to for the sender ids.
            const user = bed.users.getById("ANN.LEE");
            // Compared with undefined and not tested for truth, or the rows with an empty or
            // removed name would change nothing.
            if (name !== undefined) {
                user?.setDisplayName(name);
            }
            if (photo !== undefined) {
                user?.setPhotoUrl(photo);
            }

            // One batch, newest first, with partial configurations: the id and the altered field.
            // Collections keep the values of the fields that are left out, so an unneeded field
            // here would mean needless work on the item.
            expect(batches).toEqual([
                [
                    { id: message(3).getId(), ...expected },
                    { id: message(1).getId(), ...expected },
                ],
            ]);
        });

        it("ignores other changes of the sender", () => {
            // The company is not part of a configuration. In mode None an update would already be
            // in the array, so no time has to pass before looking.
            bed.users.getById("ann.lee")?.setCompany("Tavrix Ltd");

            expect(batches).toEqual([]);
        });
    });

    describe("following the conversations store", () => {
        let engine: MessageItemViewModelCollectionEngine;

        beforeEach(() => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 1 }), listWireMessage({ id: 2 }));
            engine = bed.createEngine(GROUP);
            follow(engine, BufferViewMode.Immediate);
            // Lets the initial batch out before the array is emptied; otherwise it would mix with
            // the first change of a test.
            vi.advanceTimersByTime(100);
            batches.length = 0;
        });

        it("recomputes both read flags of every message in one flush when the read position moves", () => {
            const conversation = bed.conversations.getById(GROUP);
            // The unread count and the position change one after the other without a store batch.
            // Both fall within the same 100 ms, so the engine has to gather them into one batch
            // with one entry per message.
            conversation?.setUnreadCount(1, []);
            conversation?.setLastReadMessageId(1);
            vi.advanceTimersByTime(100);

            // With the position at 1, message 1 is the last read one and can no longer be marked,
            // while message 2 can. The configurations carry the two flags and nothing else.
            expect(batches).toEqual([
                [
                    { id: message(2).getId(), isLastReadMessage: false, canMarkAsRead: true },
                    { id: message(1).getId(), isLastReadMessage: true, canMarkAsRead: false },
                ],
            ]);
        });

        it.each([
            {
                change: "composing count",
                // The parameter type names just the setter this row uses, so a row cannot touch
                // another property by accident.
                apply: (c: { setComposingUserCount(n: number): void }) => c.setComposingUserCount(2),
            },
            {
                change: "latest snippet",
                apply: (c: { setLatestMessageSnippet(s: string): void }) => c.setLatestMessageSnippet("hi"),
            },
        ])("ignores a change of the $change", ({ apply }) => {
            const conversation = bed.conversations.getById(GROUP);
            if (conversation !== null) {
                apply(conversation);
            }
            // Far more than the 100 ms buffer, so an update that was merely late would be seen
            // too.
            vi.advanceTimersByTime(2000);

            expect(batches).toEqual([]);
        });

        it("ignores read changes of another conversation", () => {
            // Both conversations live in the same store, so the engine does hear of this change
            // and has to drop it by conversation id.
            bed.conversations.getById(PRIVATE)?.setUnreadCount(4, []);
            vi.advanceTimersByTime(2000);

            expect(batches).toEqual([]);
        });
    });

    it("reads the read position of the selected sub-chat", () => {
        const model = new FakeSelectedCommunityOfInterestModel();
        // Selected before the engine exists, so the very first conversion already has to take the
        // sub-chat's position.
        model.select("Coi-Red");
        bed.receiveMessages(PRIVATE, listWireMessage({ id: 1 }), listWireMessage({ id: 2 }));
        const conversation = bed.conversations.getById(PRIVATE);
        // The conversation's own position is 2 and the sub-chat's is 1. Expected are the flags for
        // 1: message 1 last read, message 2 markable. Going by the conversation's position
        // instead, message 2 would be the last read one.
        conversation?.setLastReadMessageId(2);
        conversation?.setSubChatUnreadStates([
            {
                subChatId: "Coi-Red",
                unreadCount: 1,
                includesAlert: false,
                lastReceivedMessageId: 2,
                lastReadMessageId: 1,
                metadata: [],
            },
        ]);
        follow(bed.createEngine(PRIVATE, { selectedCommunityOfInterestModel: model }), BufferViewMode.None);

        expect(
            batches[0]?.map((config) => [config["messageId"], config["isLastReadMessage"], config["canMarkAsRead"]]),
        ).toEqual([
            [2, false, true],
            [1, true, false],
        ]);
    });

    describe("as the refreshable of its time texts", () => {
        let engine: MessageItemViewModelCollectionEngine;

        beforeEach(() => {
            bed.receiveMessages(GROUP, listWireMessage({ id: 1 }), listWireMessage({ id: 2 }));
            engine = bed.createEngine(GROUP);
            follow(engine, BufferViewMode.Immediate);
            vi.advanceTimersByTime(100);
            batches.length = 0;
        });

        it("gives the ids, timestamps and texts of the held messages, and null for a missing one", () => {
            const ids = messages().map((record) => record.getId());

            // The ids come in the store's order, newest first, so id 2 with its time of 2000 ms
            // past the client time leads.
            expect(engine.getModelIds()).toEqual(ids);
            expect(ids.map((id) => [engine.getTimestamp(id), engine.getTimeString(id)])).toEqual([
                [TEST_CLIENT_TIME + 2000, "at " + String(TEST_CLIENT_TIME + 2000)],
                [TEST_CLIENT_TIME + 1000, "at " + String(TEST_CLIENT_TIME + 1000)],
            ]);
            // An id the store does not hold gives null from both methods and does not throw, so a
            // refresh can ask for a message removed in the meantime.
            expect([engine.getTimestamp("Missing-1"), engine.getTimeString("Missing-1")]).toEqual([null, null]);
        });

        it("gives no text for a message without a time", () => {
            // The time is taken away after the first conversion, so the answer has to come from
            // the record as it stands and not from a text made earlier.
            message(1).setTimestamp(0);

            expect(engine.getTimeString(message(1).getId())).toBeNull();
        });

        it("queues the new texts as one update and logs their number", () => {
            const [newer, older] = messages().map((record) => record.getId());
            // The texts are given from outside and queued as they are. A null is a value like the
            // others: it is delivered, clears the text of its row and counts towards the logged
            // number.
            engine.setTimeStrings(
                new Map([
                    [newer ?? "", "just now"],
                    [older ?? "", null],
                ]),
            );
            vi.advanceTimersByTime(100);

            // Two partial configurations in one batch, each with just the id and the text, in the
            // order in which the map was filled.
            expect(batches).toEqual([
                [
                    { id: newer, timeString: "just now" },
                    { id: older, timeString: null },
                ],
            ]);
            expect(engineLines()).toContain("Queuing '2' time ago string updates.");
        });

        it("asks its strategy whether a refresh is due", () => {
            const lastRefresh = new Date(TEST_CLIENT_TIME);
            bed.timeStringStrategy.refreshRequired = true;

            // The engine does not decide this itself: the answer is the strategy's, and the
            // strategy is given the caller's time of the last refresh.
            expect(engine.isRefreshRequired(lastRefresh)).toBe(true);
            expect(bed.timeStringStrategy.refreshQuestions).toEqual([lastRefresh]);
        });

        it("takes a new strategy and refuses the one in use", () => {
            const replacement = new FakeTimeStringStrategy("since ");

            // False means nothing was changed. After the replacement the texts come from the new
            // strategy straight away, and giving the same one again is refused in turn, so the
            // comparison is with the strategy now in use.
            expect(engine.setTimeStringStrategy(bed.timeStringStrategy)).toBe(false);
            expect(engine.setTimeStringStrategy(replacement)).toBe(true);
            expect(engine.getTimeString(message(1).getId())).toBe("since " + String(TEST_CLIENT_TIME + 1000));
            expect(engine.setTimeStringStrategy(replacement)).toBe(false);
        });
    });

    describe("moving the read position", () => {
        const COMMUNITY = "Coi-Blue";
        // The pair is `isLastReadMessage`, then `canMarkAsRead`.
        type ReadFlags = Map<string, readonly [unknown, unknown]>;

        /** The read flags of every item once the batches are applied in order, by item id. */
        function readFlagsAfter(applied: readonly ViewModelItemConfig[][]): ReadFlags {
            const flags: ReadFlags = new Map();
            // The batches are flattened in the order raised, so a later value wins. A flag missing
            // from a configuration keeps what an earlier one set: [false, true] followed by a
            // configuration with just a time text stays [false, true].
            for (const configuration of applied.flat()) {
                const [isLastRead, canMark] = flags.get(configuration.id) ?? [undefined, undefined];
                flags.set(configuration.id, [
                    "isLastReadMessage" in configuration ? configuration["isLastReadMessage"] : isLastRead,
                    "canMarkAsRead" in configuration ? configuration["canMarkAsRead"] : canMark,
                ]);
            }
            return flags;
        }

        /** The read flags a new engine over the same stores gives every message. */
        function freshReadFlags(options: ListEngineOptions): ReadFlags {
            const fresh = bed.createEngine(GROUP, options);
            const first: ViewModelItemConfig[][] = [];
            fresh.on("itemsaddedorupdated", (_sender, configurations) => first.push(configurations));
            fresh.setBufferMode(BufferViewMode.None);
            fresh.destroyViewModelCollectionEngine();
            return readFlagsAfter(first);
        }

        it.each([
            { seed: 7, withCommunities: false },
            { seed: 75, withCommunities: false },
            { seed: 7, withCommunities: true },
            { seed: 2026, withCommunities: true },
        ])(
            "gives every item the flags of a fresh conversion after each of many random changes (seed $seed, " +
                "communities of interest: $withCommunities)",
            async ({ seed, withCommunities }) => {
                // The seed belongs to the row and appears in the test's title, so a failing series
                // can be run again.
                const random = seededRandom(seed);
                const pick = (count: number): number => Math.floor(random() * count);
                const model = withCommunities ? new FakeSelectedCommunityOfInterestModel() : null;
                let nextId = 1;
                const receiveOne = (): void => bed.receiveMessages(GROUP, listWireMessage({ id: nextId++ }));
                // Fills the ids 1 to 20 and leaves the next id at 21.
                for (let count = 0; count < 20; count++) {
                    receiveOne();
                }
                // Sent, with no server id yet.
                await bed.messagesOf(GROUP).createPendingMessageAsync(pendingTextOptions("On my way"));
                await bed.messagesOf(GROUP).createPendingMessageAsync(pendingTextOptions("Almost there"));
                const conversation = bed.conversations.getById(GROUP);
                if (conversation === null) {
                    throw new Error("No conversation.");
                }
                conversation.setLastReadMessageId(3);
                follow(bed.createEngine(GROUP, { selectedCommunityOfInterestModel: model }), BufferViewMode.Immediate);
                vi.advanceTimersByTime(100);
                // Moving to where the position already is would change nothing, so such a move
                // goes one further: from 7 to 7 becomes 8, and from no position to none becomes 1.
                // Each call thus alters the position.
                const moveTo = (lastReadMessageId: number | null): void => {
                    const current = conversation.getLastReadMessageId();
                    conversation.setLastReadMessageId(
                        lastReadMessageId === current ? (current ?? 0) + 1 : lastReadMessageId,
                    );
                };
                // Ids are given out without gaps from 1. With the next id at 21, `pick(20)` gives
                // 0 to 19 and the result lies between 1 and 20.
                const heldId = (): number => 1 + pick(nextId - 1);
                // Each step has a name for the failure output and an action. Ids from 500 to 504
                // cannot meet a real message, because new ones stop after id 40; from then on that
                // step moves the position instead. The backward step stops at 1.
                const steps: (readonly [string, () => void])[] = [
                    ["forward", () => moveTo((conversation.getLastReadMessageId() ?? 0) + 1 + pick(3))],
                    ["backward", () => moveTo(Math.max(1, (conversation.getLastReadMessageId() ?? 2) - 1 - pick(3)))],
                    ["to any held message", () => moveTo(heldId())],
                    ["to an id not held", () => moveTo(500 + pick(5))],
                    ["to no position", () => moveTo(null)],
                    ["unread count only", () => conversation.setUnreadCount(conversation.getUnreadCount() + 1, [])],
                    [
                        "unread count and position in one batch",
                        () => {
                            // Inside a store batch both changes reach the engine in one update. It
                            // has to notice the move even though the unread count changed with it.
                            bed.conversations.startBatchUpdate();
                            conversation.setUnreadCount(pick(5), []);
                            moveTo(heldId());
                            bed.conversations.endBatchUpdate();
                        },
                    ],
                    [
                        "a message pending, failed or delivered again",
                        () => {
                            // The lookup throws for an id that is not in the store, so this step
                            // relies on the ids below the next one staying held throughout the
                            // series.
                            const record = message(heldId());
                            // 0 gives Pending, 1 Failed and 2 Normal; the fallback merely
                            // satisfies the type of an array lookup. The state may be the one the
                            // message already has, in which case the step changes no flag.
                            record.setMessageState(
                                [MessageState.Pending, MessageState.Failed, MessageState.Normal][pick(3)] ??
                                    MessageState.Normal,
                            );
                        },
                    ],
                    ["a new message", () => (nextId <= 40 ? receiveOne() : moveTo(heldId()))],
                ];
                for (let step = 0; step < 150; step++) {
                    let name: string;
                    // Without a model the second operand is not evaluated and no random number is
                    // drawn, so the same seed leads to a different series with communities than
                    // without.
                    if (model !== null && random() < 0.4) {
                        // Neither raises an update of a listed property: the next read change must cover them.
                        if (random() < 0.5) {
                            // Alternates between the community and no selection, so the flags have
                            // to switch between the sub-chat's position and the conversation's
                            // own.
                            model.select(random() < 0.6 ? COMMUNITY : null);
                        } else {
                            // An empty list takes the sub-chat states away altogether. Otherwise
                            // there is one state, with a read position on a held message.
                            conversation.setSubChatUnreadStates(
                                random() < 0.3
                                    ? []
                                    : [
                                          {
                                              // Now and then the state of another sub-chat than the selected one.
                                              subChatId: random() < 0.7 ? COMMUNITY : "Coi-Red",
                                              unreadCount: 1,
                                              includesAlert: false,
                                              lastReceivedMessageId: nextId - 1,
                                              lastReadMessageId: heldId(),
                                              metadata: [],
                                          },
                                      ],
                            );
                        }
                        // Moves the conversation's own position, which is a change the engine
                        // follows. Even if the sub-chat decides the flags, this is the signal on
                        // which they are worked out anew.
                        moveTo(heldId());
                        name = "a sub-chat change and a move";
                    } else {
                        // The index stays within the array, so the fallback never runs; it is
                        // there for the type.
                        const [stepName, apply] = steps[pick(steps.length)] ?? ["none", () => undefined];
                        apply();
                        name = stepName;
                    }
                    vi.advanceTimersByTime(100);

                    // The step in both, so that a failure names it.
                    expect({ step, name, flags: readFlagsAfter(batches) }).toEqual({
                        step,
                        name,
                        flags: freshReadFlags({ selectedCommunityOfInterestModel: model }),
                    });
                }
            },
        );

        describe("through confirmations and trims", () => {
            /** By item id, the read flags of the items held after the engine's batches, removals and clears. */
            function followFlags(engine: MessageItemViewModelCollectionEngine): ReadFlags {
                // Unlike the fold over recorded batches, this map is updated as the events arrive,
                // because removals and clears have to take effect between the batches and not
                // after them.
                const flags: ReadFlags = new Map();
                engine.on("itemsaddedorupdated", (_sender, configurations: ViewModelItemConfig[]) => {
                    for (const configuration of configurations) {
                        // An item not seen before starts with both flags undefined. If its first
                        // configuration did not carry them, they would stay so and differ from the
                        // fresh engine's.
                        const [isLastRead, canMark] = flags.get(configuration.id) ?? [undefined, undefined];
                        flags.set(configuration.id, [
                            "isLastReadMessage" in configuration ? configuration["isLastReadMessage"] : isLastRead,
                            "canMarkAsRead" in configuration ? configuration["canMarkAsRead"] : canMark,
                        ]);
                    }
                });
                // Trimmed messages are reported by id alone. Left in the map, they would be
                // entries the fresh engine does not have.
                engine.on("itemsremoved", (_sender, ids) => ids.forEach((id) => flags.delete(id)));
                engine.on("itemscleared", () => flags.clear());
                return flags;
            }

            // The series above covers moves, counts and states; this one adds pending messages confirmed by their
            // echoes (a new server id), messages trimmed by the limit and old ones trimmed at once.
            it.each([
                { seed: 3, filtered: false },
                { seed: 75, filtered: false },
                { seed: 2026, filtered: false },
                { seed: 3, filtered: true },
                { seed: 2026, filtered: true },
            ])(
                "gives every item a fresh conversion's flags through confirmations and trims " +
                    "(seed $seed, copies: $filtered)",
                async ({ seed, filtered }) => {
                    const random = seededRandom(seed);
                    const pick = (count: number): number => Math.floor(random() * count);
                    const store = bed.messagesOf(GROUP);
                    // New messages count up from 100, and the old ones received later are drawn
                    // from 1 to 99, so the two ranges cannot meet.
                    let nextId = 100;
                    const receive = (id: number, from?: string, text?: string): void =>
                        bed.receiveMessages(GROUP, listWireMessage({ id, from, text }));
                    for (let count = 0; count < 45; count++) {
                        receive(nextId++);
                    }
                    const conversation = bed.conversations.getById(GROUP);
                    if (conversation === null) {
                        throw new Error("No conversation.");
                    }
                    conversation.setLastReadMessageId(110);
                    // As a hashtag view lists them: copies of some of the messages, under the same ids.
                    const copies = filtered
                        ? new FilteredConversationMessages({
                              conversationMessages: store,
                              filters: [{ match: (record: MessageItem) => Number(record.getId()) % 3 !== 0 }],
                          })
                        : undefined;
                    // When the row asks for no copies this passes undefined and the bed decides
                    // which store is used. With copies, the position still moves on the
                    // conversation while the engine lists the copies.
                    const engine = bed.createEngine(GROUP, { messagesStore: copies });
                    const flags = followFlags(engine);
                    // The flags are followed from before this call, so the initial load is part of
                    // the map by the time the clock has advanced.
                    engine.setBufferMode(BufferViewMode.Immediate);
                    vi.advanceTimersByTime(100);
                    const pendingTexts: string[] = [];
                    const heldServerId = (): number => {
                        // Only confirmed messages can be named by a position, hence the test for a
                        // positive server id. The fallback of 1 serves an empty selection.
                        const held = store.getRange().filter((record) => record.getServerAssignedMessageId() > 0);
                        return held[pick(held.length)]?.getServerAssignedMessageId() ?? 1;
                    };
                    for (let step = 0; step < 120; step++) {
                        const choice = pick(7);
                        let name = "";
                        if (choice === 0) {
                            name = "a new message";
                            receive(nextId++);
                        } else if (choice === 1) {
                            name = "a pending message";
                            // The step number makes each text unique, so an echo can be matched
                            // with one waiting message.
                            const text = "Own " + String(step);
                            await store.createPendingMessageAsync(pendingTextOptions(text));
                            pendingTexts.push(text);
                        } else if (choice === 2 && pendingTexts.length > 0) {
                            // Its echo: the oldest pending one takes this server id, which the position may name at
                            // once.
                            name = "an echo, the position on it";
                            const id = nextId++;
                            // Taking from the front confirms the oldest waiting message first. The
                            // position is moved to this id after a flush of its own, so the engine
                            // must find a message by a server id it did not have when it was first
                            // listed.
                            receive(id, "Me-User", pendingTexts.shift());
                            vi.advanceTimersByTime(100);
                            conversation.setLastReadMessageId(id);
                        } else if (choice === 3) {
                            name = "an old message, trimmed at once or not";
                            // The number lies between 1 and 99, below the whole initial load, and
                            // may be drawn more than once. Such a message can be added and removed
                            // within a single step.
                            receive(1 + pick(99));
                        } else if (choice === 4) {
                            name = "a move back";
                            // From 145 with `pick(3)` giving 0 this is 144. A missing position
                            // counts as 2, which ends at 1 at the latest.
                            const back = (conversation.getLastReadMessageId() ?? 2) - 1 - pick(3);
                            conversation.setLastReadMessageId(Math.max(1, back));
                        } else {
                            name = "a move to a held message";
                            conversation.setLastReadMessageId(heldServerId());
                        }
                        vi.advanceTimersByTime(100);

                        // The map is copied because the listeners go on changing the original. The
                        // fresh engine reads the same copies, or the bed's default store when
                        // there are none.
                        expect({ step, name, flags: new Map(flags) }).toEqual({
                            step,
                            name,
                            flags: freshReadFlags({ messagesStore: copies }),
                        });
                    }
                    engine.destroyViewModelCollectionEngine();
                    copies?.destroy();
                },
            );
        });

        describe("rebuilding only the items whose flags change", () => {
            beforeEach(() => {
                // Twelve messages with the position in their middle: there are unaffected messages
                // on either side of it, so a needless update would show whichever way the position
                // moves.
                for (let id = 1; id <= 12; id++) {
                    bed.receiveMessages(GROUP, listWireMessage({ id }));
                }
                // Set before the engine is made, so the first conversion already sees message 9 as
                // failed.
                message(9).setMessageState(MessageState.Failed);
                bed.conversations.getById(GROUP)?.setLastReadMessageId(5);
                follow(bed.createEngine(GROUP), BufferViewMode.Immediate);
                vi.advanceTimersByTime(100);
                batches.length = 0;
            });

            // In the store's order, newest first, as a pass over every message queues them.
            it.each([
                { move: "one message on", to: 6, changed: [[6, true, false], [5, false, true]] },
                { move: "one message back", to: 4, changed: [[5, false, true], [4, true, false]] },
                { move: "to an id no message has", to: 77, changed: [[5, false, true]] },
                { move: "onto a failed message", to: 9, changed: [[9, true, false], [5, false, true]] },
            ])("queues $changed.length for a move $move, with the unread count changed too", ({ to, changed }) => {
                bed.conversations.startBatchUpdate();
                bed.conversations.getById(GROUP)?.setUnreadCount(12 - to, []);
                // A move changes at most two items. From 5 to 6, message 6 becomes last read and
                // unmarkable, and 5 becomes markable again; the other ten keep their flags. A move
                // to 77 finds no new item, so just 5 changes. The count changes in the same batch
                // but adds no further items.
                bed.conversations.getById(GROUP)?.setLastReadMessageId(to);
                bed.conversations.endBatchUpdate();
                vi.advanceTimersByTime(100);

                expect(batches).toEqual([
                    changed.map(([serverId, isLastReadMessage, canMarkAsRead]) => ({
                        id: message(Number(serverId)).getId(),
                        isLastReadMessage,
                        canMarkAsRead,
                    })),
                ]);
            });

            it("queues nothing for a move between two ids no message has, and logs the skip", () => {
                // This first move takes the last read mark from message 5, and its batch is
                // discarded. From 77 to 78 no item gains or loses the mark, so nothing may be
                // queued even though the position did change.
                bed.conversations.getById(GROUP)?.setLastReadMessageId(77);
                vi.advanceTimersByTime(100);
                batches.length = 0;
                bed.conversations.getById(GROUP)?.setLastReadMessageId(78);
                vi.advanceTimersByTime(2000);

                expect(batches).toEqual([]);
                // The change did reach the engine: the log line tells a considered and skipped
                // update from one never heard of.
                expect(engineLines()).toContain(
                    "Skipping processing of '1' relevant updates from foreign store 'conversations' as no update " +
                        "configurations were generated.",
                );
            });

            it("finds the new position among messages received later and after a state change", () => {
                // Neither message 13 nor the new state of message 9 was there at the first
                // conversion. An engine that looked positions up in what it saw at the start would
                // miss both.
                bed.receiveMessages(GROUP, listWireMessage({ id: 13 }));
                message(9).setMessageState(MessageState.Normal);
                vi.advanceTimersByTime(100);
                batches.length = 0;
                bed.conversations.getById(GROUP)?.setLastReadMessageId(13);
                vi.advanceTimersByTime(100);
                bed.conversations.getById(GROUP)?.setLastReadMessageId(9);
                vi.advanceTimersByTime(100);

                // First from 5 to 13, then from 13 to 9: each batch holds the old and the new
                // position, newest first. Message 13 is in both, once gaining the mark and once
                // losing it.
                expect(batches.map((batch) => batch.map((config) => config["id"]))).toEqual([
                    [message(13).getId(), message(5).getId()],
                    [message(13).getId(), message(9).getId()],
                ]);
            });

            it("queues nothing for messages that the conversation's own store does not hold", () => {
                const loose = new LooseMessages();
                // The store holds the ids 50 and 51, which the position then names, but the
                // conversation's own store has no such records.
                loose.add([50, 51].map((serverId) => looseMessage(serverId)));
                follow(bed.createEngine(GROUP, { messagesStore: loose }), BufferViewMode.Immediate);
                bed.conversations.getById(GROUP)?.setLastReadMessageId(50);
                vi.advanceTimersByTime(100);
                // The engine made before each test is still followed and reacts to the move from 5
                // to 50. From 50 to 51 neither engine has an item to change, so the array has to
                // stay empty for both.
                batches.length = 0;

                bed.conversations.getById(GROUP)?.setLastReadMessageId(51);
                vi.advanceTimersByTime(2000);

                expect(batches).toEqual([]);
            });

            it("rebuilds two items of the list for a move by one", () => {
                // This list has an engine in mode None, so the replaced items are known as soon as
                // the position has moved and the clock can stand still.
                const collection = bed.createCollection(GROUP, ConversationType.Group, { mode: BufferViewMode.None });
                const rebuilt: Set<number | null>[] = [];
                collection.getItemsReplacedEvent().on((_sender, args) => {
                    // A set of message ids, so neither the order of the records nor a repeated one
                    // matters. The number of events still does: the expectation allows exactly
                    // one.
                    rebuilt.push(new Set(args.newRecords.map((item) => item.getMessageId())));
                });

                bed.conversations.getById(GROUP)?.setLastReadMessageId(6);

                expect(rebuilt).toEqual([new Set([5, 6])]);
            });
        });
    });

    it("leaves the messages, users and conversations stores when destroyed", () => {
        const store = bed.messagesOf(GROUP);
        // Counts the handlers on the five events concerned, freshly at each call, so the states
        // before, during and after the engine's life can be compared.
        const counts = () => [
            store.getRecordsAddedEvent().getHandlerCount(),
            store.getRecordsUpdatedEvent().getHandlerCount(),
            store.getRecordsRemovedEvent().getHandlerCount(),
            bed.users.getRecordsUpdatedEvent().getHandlerCount(),
            bed.conversations.getRecordsUpdatedEvent().getHandlerCount(),
        ];
        const before = counts();
        const engine = bed.createEngine(GROUP);
        follow(engine, BufferViewMode.None);
        // Guards the last comparison: had the engine never subscribed, the counts would be equal
        // at the end without proving anything.
        expect(counts()).not.toEqual(before);
        batches.length = 0;

        engine.destroyViewModelCollectionEngine();
        // Changes to a message and to a user, each of which would raise a batch at once in mode
        // None if a subscription were left.
        bed.receiveMessages(GROUP, listWireMessage({ id: 1 }));
        bed.users.getById("ann.lee")?.setDisplayName("Gone");

        expect(counts()).toEqual(before);
        expect(batches).toEqual([]);
    });
});
