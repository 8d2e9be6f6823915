/*
 * Checks that a story's view model shows one group message as the stores hold it, follows later
 * changes to it and switches between source and translated text. The setup builds a real group
 * store with stubbed collaborators beside the bed's user and message stores, then seeds two
 * groups, two users and two messages. Tests change records either before createStory, to check
 * what is read on opening, or after it, to check what arrives through the stores' update events.
 * The recorder holds the raised changes and the writer the logged lines; teardown destroys the
 * view models before their stores.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationListBed, listWireMessage } from "../../../../test/support/conversationListBed";
import { ChangeRecorder, ownLines } from "../../../../test/support/descriptionFixtures";
import { TEST_CLIENT_TIME } from "../../../../test/support/MessageStoreTestBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import { ConversationType, TranslationState } from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { MessageContent, StoryContent } from "../../../model/conversations/messageContents";
import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import type { ConversationMessageItems } from "../../../model/conversations/messages/ConversationMessageItems";
import type { MessageItem } from "../../../model/conversations/messages/MessageItem";
import { Group } from "../../../model/directory/groups/Group";
import type { GroupParticipants } from "../../../model/directory/groups/GroupParticipants";
import { GroupParticipantsResponseStrategy } from "../../../model/directory/groups/GroupParticipantsResponseStrategy";
import { Groups } from "../../../model/directory/groups/Groups";
// prettier-ignore
import {
    OutOfBandMetadataUpdateGroupNameNotifier,
} from "../../../model/directory/users/OutOfBandMetadataUpdateGroupNameNotifier";
import { MessageLanguage } from "../MessageLanguage";
import { TranslationViewState } from "../TranslationViewState";
import {
    getInitialTranslationViewState,
    type StoryMessagesStore,
    StoryViewModel,
    type StoryViewModelOptions,
} from "./StoryViewModel";

/**
 * Ids are given in mixed case on purpose: groups and senders come back in lower case, as in
 * "group-ops" and "ann.lee", while the conversation id keeps the spelling used here. A chat name
 * that falls back to the conversation id is therefore "Group-Ops".
 */
const GROUP = "Group-Ops";
const SENDER = "Ann.Lee";

// A group keeps its participant store only to destroy it with the store.
const noParticipants = { destroy: () => undefined } as unknown as GroupParticipants;

function part(text: string): PlainTextMessagePart {
    return new PlainTextMessagePart(text);
}

// oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
const UNKNOWN_STATE = 9 as TranslationState;

/**
 * Subject and body both differ from the source's "Quarterly plan" and "Body", so a comparison
 * shows at once which text is on display.
 */
const translatedStory = new StoryContent("Quartalsplan", [part("Inhalt")], false);

describe("StoryViewModel", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationListBed;
    let groups: Groups;
    let ops: Group;
    let recorder: ChangeRecorder;
    let viewModels: StoryViewModel<Groups>[];

    function store(): ConversationMessageItems {
        return bed.messagesOf(GROUP);
    }

    // Tests name messages by server id, whereas the view model and its log lines use the record's
    // own id from getId. An unseeded server id throws here, so the failure appears at its cause.
    function message(serverId: number): MessageItem {
        const found = store()
            .getRange()
            .find((record) => record.getServerAssignedMessageId() === serverId);
        if (found === undefined) {
            throw new Error("No message " + String(serverId) + ".");
        }
        return found;
    }

    // Holds back the store's update until the change is complete, so that a story sees the final
    // values of the record and not each step between them.
    function inOneBatch(change: () => void): void {
        store().startBatchUpdate();
        change();
        store().endBatchUpdate();
    }

    /** The story of the server id, translated as the server would have done before it was opened. */
    function translate(serverId: number): void {
        // Four setters run, yet an open story handles one update. It thus finds the languages and
        // the content already in place when it sees the state Translated.
        inOneBatch(() => {
            const record = message(serverId);
            record.setDetectedSourceLanguage("en");
            record.setTargetTranslatedLanguage("de");
            record.setTranslatedMessageContent(translatedStory);
            record.setTranslationState(TranslationState.Translated);
        });
    }

    // Overrides are spread last, so an option given as undefined replaces the default too; that is
    // how a test opens a story without a messages store.
    function createStory(serverId = 4, overrides: Partial<StoryViewModelOptions<Groups>> = {}): StoryViewModel<Groups> {
        const viewModel = new StoryViewModel<Groups>({
            conversationId: GROUP,
            groupsStore: groups,
            usersStore: bed.users,
            messageItem: message(serverId),
            timeStringStrategy: bed.timeStringStrategy,
            conversationMessagesStore: store(),
            ...overrides,
        });
        // Registered for teardown, which destroys it even when the test fails halfway. A story
        // whose constructor throws never gets here.
        viewModels.push(viewModel);
        return recorder.follow(viewModel);
    }

    function lines(): string[] {
        return ownLines(writer, StoryViewModel.className);
    }

    // View state, subject and body belong together: the subject and the body must switch in step
    // with the state.
    function shown(viewModel: StoryViewModel): unknown[] {
        return [viewModel.getTranslationViewState(), viewModel.getSubject(), viewModel.getMessageParts()];
    }

    // Counts in the fixed order groups, users, messages. Comparing them before and after shows
    // whether a story has attached to or left each store.
    function handlerCounts(): number[] {
        return [groups, bed.users, store()].map((source) => source.getRecordsUpdatedEvent().getHandlerCount());
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ConversationListBed.createAsync();
        groups = new Groups({
            service: bed.conversationsBed.messageBed.serviceBed.service,
            conversationsStore: {
                // Throws so that a test which unexpectedly causes a conversation to be created
                // fails loudly.
                getOrCreateConversation: () => {
                    throw new Error("No conversation is made here.");
                },
                removeConversation: () => undefined,
            },
            usersStore: { addUsers: () => undefined },
            outOfBandMetadataUpdateGroupNameNotifier: new OutOfBandMetadataUpdateGroupNameNotifier(),
            versionManager: { isAffectedByEmptyGroupUpdateResponseBug: () => false },
            groupParticipantsResponseStrategy: new GroupParticipantsResponseStrategy({
                versionManager: { isGroupParticipantsUpdateResponseSupported: () => true },
            }),
        });
        // Kept in a variable so that tests can rename or remove the very record the story looks
        // up.
        ops = new Group("group-ops", "Ops", noParticipants);
        // The second group, like the second user and the second message below, exists to show that
        // a story ignores records other than its own.
        groups.add([ops, new Group("group-other", "Other", noParticipants)]);
        bed.addUser(SENDER, "Ann Lee");
        bed.addUser("Bob.Roe", "Bob Roe");
        bed.openConversation(GROUP, ConversationType.Group);
        // Message 4 is the story most tests open. It names no sender, and the default one is Ann;
        // the alias is kept apart from her display name.
        bed.receiveMessages(
            GROUP,
            listWireMessage({ id: 4, subject: "Quarterly plan", text: "Body", alias: "Night Shift" }),
            listWireMessage({ id: 5, subject: "Other plan", from: "Bob.Roe" }),
        );
        recorder = new ChangeRecorder();
        viewModels = [];
    });

    afterEach(() => {
        // View models go first, while the stores they listen to still exist. The test that
        // destroys its own story comes through here as well, so destroy has to bear a second call.
        for (const viewModel of viewModels) {
            viewModel.destroy();
        }
        groups.destroy();
        bed.destroy();
        // The log destination is shared by all loggers, so it is reset to keep this test's writer
        // from collecting lines of later ones.
        LoggerFactory.setLoggerDestination(null);
    });

    it("shows the story, its chat, sender and time as the stores hold them", () => {
        const story = createStory();

        expect({
            conversationId: story.getConversationId(),
            senderId: story.getSenderId(),
            messageId: story.getMessageId(),
            chatName: story.getChatName(),
            senderDisplayName: story.getSenderDisplayName(),
            senderAlias: story.getSenderAlias(),
            time: story.getTime(),
            subject: story.getSubject(),
            messageParts: story.getMessageParts(),
            translationViewState: story.getTranslationViewState(),
            detectedSourceLanguage: story.getDetectedSourceLanguage(),
            targetTranslatedLanguage: story.getTargetTranslatedLanguage(),
            translatedSubject: story.getTranslatedSubject(),
            translatedMessageContent: story.getTranslatedMessageContent(),
            classification: story.getClassification(),
        }).toEqual({
            conversationId: GROUP,
            senderId: "ann.lee",
            messageId: message(4).getId(),
            chatName: "Ops",
            senderDisplayName: "Ann Lee",
            senderAlias: "Night Shift",
            time: "at " + String(TEST_CLIENT_TIME + 4000),
            subject: "Quarterly plan",
            messageParts: [part("Body")],
            translationViewState: TranslationViewState.Initial,
            detectedSourceLanguage: null,
            targetTranslatedLanguage: null,
            translatedSubject: null,
            translatedMessageContent: null,
            classification: null,
        });
        // Identity is checked, not equality: the story must hand back the store it was given.
        expect(story.getGroupsStore()).toBe(groups);
    });

    describe("names", () => {
        it.each([
            { case: "an empty group name", name: "" },
            { case: "no group name", name: null },
        ])("shows the conversation id for $case", ({ name }) => {
            // Renamed before the story exists, so this covers the name read on opening; renaming
            // an open story's group is tested further down.
            ops.setName(name);

            expect(createStory().getChatName()).toBe(GROUP);
        });

        it("shows the conversation id for a group the store does not hold", () => {
            groups.remove([ops]);

            expect(createStory().getChatName()).toBe(GROUP);
        });

        it.each([
            { case: "an empty display name", name: "" },
            { case: "no display name", name: null },
        ])("shows the sender id for $case", ({ name }) => {
            // Adding the seeded user's id again changes the display name before the story opens.
            bed.addUser(SENDER, name);

            expect(createStory().getSenderDisplayName()).toBe("ann.lee");
        });

        it.each([
            { case: "a new name", name: "Ops Room", expectedName: "Ops Room" },
            { case: "an empty name", name: "", expectedName: GROUP },
            { case: "a removed name", name: null, expectedName: GROUP },
        ])("follows $case of the group", ({ name, expectedName }) => {
            const story = createStory();
            // Drops whatever was logged up to the opening, leaving the lines of the one update to
            // compare.
            writer.lines.length = 0;

            ops.setName(name);

            expect(story.getChatName()).toBe(expectedName);
            // Two spellings of the same id can meet in one line: the group is logged as
            // 'group-ops', while an empty or removed name falls back to the conversation id
            // 'Group-Ops'.
            expect(lines()).toEqual([
                "Handling '1' group updates by inspecting for name changes for group 'group-ops'",
                "Updating story group name for group 'group-ops' to '" + expectedName + "'",
            ]);
        });

        it.each([
            { case: "a new display name", name: "Ann Lee-Smith", expectedName: "Ann Lee-Smith" },
            { case: "an empty display name", name: "", expectedName: "ann.lee" },
            { case: "a removed display name", name: null, expectedName: "ann.lee" },
        ])("follows $case of the sender", ({ name, expectedName }) => {
            const story = createStory();
            writer.lines.length = 0;

            bed.users.getById(SENDER)?.setDisplayName(name);

            expect(story.getSenderDisplayName()).toBe(expectedName);
            // A sender's change is logged with the wording for message updates, and no second line
            // reports the new name, unlike for a group.
            expect(lines()).toEqual([
                "Handling '1' message updates by inspecting for content or subject changes for local message sender " +
                    "'ann.lee'",
            ]);
        });

        it("ignores other groups, other users and other changes of its own group", () => {
            const story = createStory();

            // The first two changes hit foreign records. The topic change hits the story's own
            // group but leaves its name alone, so no change may be raised for it either.
            groups.getById("Group-Other")?.setName("Renamed");
            bed.users.getById("Bob.Roe")?.setDisplayName("Robert");
            ops.setTopic("Release");

            expect([story.getChatName(), story.getSenderDisplayName(), recorder.changes]).toEqual([
                "Ops",
                "Ann Lee",
                [],
            ]);
        });
    });

    describe("opening a translated story", () => {
        beforeEach(() => {
            // Runs before any story is created, so these tests begin with a finished translation
            // instead of watching one arrive.
            translate(4);
        });

        // A missing language and null count the same as Source: a story that is already translated
        // opens in its translation only when asked to.
        it.each([
            { name: "not given", language: undefined, expected: TranslationViewState.Source },
            { name: "none", language: null, expected: TranslationViewState.Source },
            { name: "Source", language: MessageLanguage.Source, expected: TranslationViewState.Source },
        ])("shows the source when the initial language is $name", ({ language, expected }) => {
            const story = createStory(4, { initialMessageLanguage: language });

            expect(shown(story)).toEqual([expected, "Quarterly plan", [part("Body")]]);
            // The translation is held even while the source is displayed, which lets the language
            // be switched later without another request.
            expect([story.getTranslatedSubject(), story.getTranslatedMessageContent()]).toEqual([
                "Quartalsplan",
                translatedStory,
            ]);
            expect([story.getDetectedSourceLanguage(), story.getTargetTranslatedLanguage()]).toEqual(["en", "de"]);
        });

        it("shows the translation when the initial language is Translated", () => {
            const story = createStory(4, { initialMessageLanguage: MessageLanguage.Translated });

            expect(shown(story)).toEqual([TranslationViewState.Translated, "Quartalsplan", [part("Inhalt")]]);
        });

        it("switches between the translated and the source text", () => {
            const story = createStory();

            story.setMessageLanguage(MessageLanguage.Translated);
            expect(shown(story)).toEqual([TranslationViewState.Translated, "Quartalsplan", [part("Inhalt")]]);

            story.setMessageLanguage(MessageLanguage.Source);
            expect(shown(story)).toEqual([TranslationViewState.Source, "Quarterly plan", [part("Body")]]);
            // Subject and body raise no change of their own on a switch. A view has to read both
            // again when translationViewState changes.
            expect(recorder.changes).toEqual([
                ["translationViewState", TranslationViewState.Translated],
                ["translationViewState", TranslationViewState.Source],
            ]);
        });

        it("keeps the source shown when an update reports the story translated again", () => {
            const story = createStory();

            // Inside one batch the detour through Translating stays hidden and the story sees
            // Translated, as before. The choice of source text must survive that, or any repeated
            // update would flip the display.
            inOneBatch(() => {
                message(4).setTranslationState(TranslationState.Translating);
                message(4).setTranslationState(TranslationState.Translated);
            });

            expect(shown(story)).toEqual([TranslationViewState.Source, "Quarterly plan", [part("Body")]]);
            expect(recorder.changes).toEqual([]);
        });

        it("shows the source once an update takes the translated content away", () => {
            const story = createStory(4, { initialMessageLanguage: MessageLanguage.Translated });

            // Content and state change together here. With the translation gone, the displayed
            // subject falls back from "Quartalsplan" to "Quarterly plan", and the body follows.
            inOneBatch(() => {
                message(4).setTranslatedMessageContent(null);
                message(4).setTranslationState(TranslationState.Translatable);
            });

            expect([story.getTranslatedMessageContent(), story.getTranslatedSubject()]).toEqual([null, null]);
            expect(shown(story)).toEqual([TranslationViewState.Translatable, "Quarterly plan", [part("Body")]]);
        });
    });

    // A language can be chosen only in the state Translated; each of these five states keeps its
    // own view state and logs the refusal.
    it.each([
        { state: TranslationState.Initial, viewState: "Initial" },
        { state: TranslationState.Translatable, viewState: "Translatable" },
        { state: TranslationState.Translating, viewState: "Translating" },
        { state: TranslationState.NotRequired, viewState: "NotRequired" },
        { state: TranslationState.Error, viewState: "Error" },
    ])("ignores a language choice on a story in state $viewState", ({ state, viewState }) => {
        message(4).setTranslationState(state);
        // The initial language asks for the translation too, and has as little effect in these
        // states as the later call.
        const story = createStory(4, { initialMessageLanguage: MessageLanguage.Translated });
        writer.lines.length = 0;

        story.setMessageLanguage(MessageLanguage.Translated);

        // The cast only satisfies the type checker, since the table types the name as a plain
        // string; at run time the row's real name, such as "Error", is looked up.
        expect(story.getTranslationViewState()).toBe(TranslationViewState[viewState as "Initial"]);
        expect(recorder.changes).toEqual([]);
        expect(lines()).toEqual([
            "Ignoring request to set message language to 'Translated' for message '" +
                message(4).getId() +
                "' as the message is in state '" +
                viewState +
                "'",
        ]);
    });

    // The language decides only in the last three rows. The first five pair differing languages
    // with untranslated states, and the state alone sets the result.
    it.each([
        { state: TranslationState.Initial, language: MessageLanguage.Translated, expected: "Initial" },
        { state: TranslationState.Translatable, language: null, expected: "Translatable" },
        { state: TranslationState.Translating, language: MessageLanguage.Translated, expected: "Translating" },
        { state: TranslationState.NotRequired, language: null, expected: "NotRequired" },
        { state: TranslationState.Error, language: MessageLanguage.Translated, expected: "Error" },
        { state: TranslationState.Translated, language: undefined, expected: "Source" },
        { state: TranslationState.Translated, language: MessageLanguage.Source, expected: "Source" },
        { state: TranslationState.Translated, language: MessageLanguage.Translated, expected: "Translated" },
    ])("opens a story in $state with initial language $language in view state $expected", (row) => {
        expect(getInitialTranslationViewState(row.state, row.language)).toBe(
            TranslationViewState[row.expected as "Initial"],
        );
    });

    // The state is put into the message as text, so null, undefined and the number 9 each appear
    // as written.
    it.each([
        { state: null, text: "null" },
        { state: undefined, text: "undefined" },
        { state: UNKNOWN_STATE, text: "9" },
    ])("refuses to open a story in translation state $text", ({ state, text }) => {
        expect(() => getInitialTranslationViewState(state, MessageLanguage.Translated)).toThrow(
            new ArgumentError("Cannot get translation view state for unrecognized translation state " + text),
        );
    });

    it("fails for a translation state it does not know, leaving nothing subscribed", () => {
        const before = handlerCounts();
        // Set before the story is opened, so the constructor itself meets the unknown state.
        message(4).setTranslationState(UNKNOWN_STATE);

        expect(() => createStory()).toThrow(
            new ArgumentError("Cannot get translation view state for unrecognized translation state 9"),
        );
        // After a failed constructor nobody holds an object to destroy, so a handler left behind
        // could never be removed. The counts must equal those taken beforehand.
        expect(handlerCounts()).toEqual(before);
    });

    describe("translating", () => {
        beforeEach(() => {
            // Both the current and the authoritative state start as Translatable, from which a
            // translation can be requested and to which a failed request is expected to return.
            message(4).setTranslationState(TranslationState.Translatable);
            message(4).setAuthoritativeTranslationState(TranslationState.Translatable);
        });

        it("asks the messages store, and follows the translation as it arrives", async () => {
            const story = createStory();
            // Setting up the bed may already have sent texts, so only the growth by one is
            // checked, not the total.
            const sentBefore = bed.conversationsBed.messageBed.serviceBed.sentTexts().length;
            expect(story.canTranslate()).toBe(true);

            story.translateMessage();

            // Checked before anything is awaited: the view must show Translating at once and stop
            // offering a translation, while the request itself is looked for after settling.
            expect(story.getTranslationViewState()).toBe(TranslationViewState.Translating);
            expect(story.canTranslate()).toBe(false);
            await settle();
            expect(bed.conversationsBed.messageBed.serviceBed.sentTexts()).toHaveLength(sentBefore + 1);

            writer.lines.length = 0;
            // Plays the server's answer by writing the result into the record. No language was
            // chosen, yet the translation is displayed, because it arrived while the story was
            // open; a story opened after translation would show its source.
            translate(4);

            expect(shown(story)).toEqual([TranslationViewState.Translated, "Quartalsplan", [part("Inhalt")]]);
            expect([story.getDetectedSourceLanguage(), story.getTargetTranslatedLanguage()]).toEqual(["en", "de"]);
            const id = message(4).getId();
            const tail = "' in conversation '" + GROUP + "'";
            // The order is the story's own, not that of the setters in translate, where the target
            // language precedes the content. The state comes last, so the content is in place when
            // the view switches. The double space belongs to the logged text.
            expect(lines()).toEqual([
                "Handling '1' message updates by inspecting for content or subject changes",
                "Updating detected source language in message  '" + id + "' to 'en" + tail,
                "Updating translated message content in message  '" + id + "' to '" + translatedStory.toString() + tail,
                "Updating translated target language in message  '" + id + "' to 'de" + tail,
                "Updating translated state in message  '" + id + "' to 'Translated" + tail,
            ]);
        });

        it("shows the state the store reverts to when the request fails", async () => {
            const story = createStory();
            // Makes the connection fail on sending, so the real store's own error handling runs.
            bed.conversationsBed.messageBed.serviceBed.connection().sendError = new Error("Transport gone.");

            story.translateMessage();
            await settle();

            expect(story.getTranslationViewState()).toBe(TranslationViewState.Translatable);
            // Both steps must be raised: the view first shows the request as running and then
            // returns to offering it.
            expect(recorder.changes).toEqual([
                ["translationViewState", TranslationViewState.Translating],
                ["translationViewState", TranslationViewState.Translatable],
            ]);
        });

        it("logs a translation request the store fails, leaving no rejection unhandled", async () => {
            const unhandled: unknown[] = [];
            const onUnhandled = (reason: unknown): void => {
                unhandled.push(reason);
            };
            // The listener is on the whole process, so the finally block must remove it, or it
            // would stay in place for later tests.
            process.on("unhandledRejection", onUnhandled);
            try {
                const failure = new Error("Store gone.");
                // Only the translation request fails. Lookups and the update event still go to the
                // real store, so the story opens and subscribes as usual.
                const failingStore: StoryMessagesStore = {
                    getById: (recordId) => store().getById(recordId),
                    canTranslate: () => true,
                    translateMessageAsync: () => Promise.reject(failure),
                    getRecordsUpdatedEvent: () => store().getRecordsUpdatedEvent(),
                };
                const story = createStory(4, { conversationMessagesStore: failingStore });
                writer.lines.length = 0;

                story.translateMessage();
                await settle();
                // Unhandled rejections are reported once the microtasks of a turn have run out.
                await new Promise((resolve) => setImmediate(resolve));

                expect(unhandled).toEqual([]);
                // This store rejects without ever moving the record to Translating, so the view
                // state has had no reason to change.
                expect(story.getTranslationViewState()).toBe(TranslationViewState.Translatable);
                expect(lines()).toEqual([
                    "Failed to request translation of message '" +
                        message(4).getId() +
                        "' in conversation '" +
                        GROUP +
                        "' . \nError: Store gone.\nError stack: N/A",
                ]);
                // Checks the channel as well, since the text alone would not show that the line
                // was logged as an error.
                expect(writer.lines.at(-1)?.channel).toBe("error");
            } finally {
                process.off("unhandledRejection", onUnhandled);
            }
        });

        it("offers no translation without a messages store, and follows no message changes", () => {
            const story = createStory(4, { conversationMessagesStore: undefined });
            writer.lines.length = 0;

            expect(story.canTranslate()).toBe(false);
            // Must do nothing but log: without a store there is nowhere to send the request.
            story.translateMessage();
            translate(4);

            // Confirms that the record really did change. The unmoved view below is therefore due
            // to the missing subscription and not to a change that never happened.
            expect(message(4).getTranslationState()).toBe(TranslationState.Translated);
            expect(shown(story)).toEqual([TranslationViewState.Translatable, "Quarterly plan", [part("Body")]]);
            expect(lines()).toEqual([
                "Ignoring request to translate message '" +
                    message(4).getId() +
                    "' in conversation '" +
                    GROUP +
                    "' as the story has no conversation messages store to translate it with.",
            ]);
        });
    });

    it("ignores updates of other messages", () => {
        const story = createStory();

        // Message 5 lives in the same store, so its update reaches the same event the story
        // listens to and must be filtered out by message.
        translate(5);

        expect(recorder.changes).toEqual([]);
        expect(story.getTranslatedMessageContent()).toBeNull();
    });

    it("keeps its state for an update with a translation state it does not know", () => {
        const story = createStory();

        // The same state makes the constructor throw. In an open story it arrives through an
        // event, where the last good view state is kept and the matter is only logged.
        message(4).setTranslationState(UNKNOWN_STATE);

        expect(story.getTranslationViewState()).toBe(TranslationViewState.Initial);
        expect(lines()).toContain(
            "Keeping translation view state 'Initial' of message '" +
                message(4).getId() +
                "' as its translation state '9' is not recognized.",
        );
    });

    // Only a StoryContent carries a subject. A plain MessageContent is accepted too, and then the
    // translated subject is null.
    it.each([
        { case: "a subject of its own", content: translatedStory, subject: "Quartalsplan" },
        { case: "no subject", content: new MessageContent([part("Inhalt")], false), subject: null },
    ])("takes a translated content with $case", ({ content, subject }) => {
        const story = createStory();

        // The translation state stays Initial here, so the content and its subject are taken over
        // whatever the state says.
        message(4).setTranslatedMessageContent(content);

        expect([story.getTranslatedMessageContent(), story.getTranslatedSubject()]).toEqual([content, subject]);
    });

    describe("a story still encrypted when opened", () => {
        beforeEach(async () => {
            const encryption = bed.conversationsBed.messageBed.encryption;
            // Both entries precede the incoming message. Its content then stays null until a test
            // resolves or rejects the pending decryption.
            encryption.decryptingConversations.add("group-ops");
            encryption.importedKeys.add("Key-9");
            bed.receiveMessages(GROUP, listWireMessage({ id: 7, subject: "Secret plan", encryptedWithKey: "Key-9" }));
            // Lets the decryption get under way, so that the tests find it as the first entry of
            // decryptions.
            await settle();
        });

        it("shows the placeholder subject and no body, then the story once decrypted", async () => {
            expect(message(7).getMessageContent()).toBeNull();
            const story = createStory(7);

            // The placeholder appears in place of the message's "Secret plan", and the missing
            // body is an empty list, not null.
            expect([story.getSubject(), story.getMessageParts()]).toEqual(["Encrypted Subject", []]);

            // The decrypted subject differs from the one the message came with, so "Real plan" on
            // display proves that the new content was read.
            const decrypted = new StoryContent("Real plan", [part("Clear body")], false);
            bed.conversationsBed.messageBed.encryption.decryptions[0]?.result.resolve(decrypted);
            await settle();

            expect([story.getSubject(), story.getMessageParts()]).toEqual(["Real plan", [part("Clear body")]]);
            expect(lines()).toContain(
                "Updating story content in message  '" +
                    message(7).getId() +
                    "' to '" +
                    decrypted.toString() +
                    "' in conversation '" +
                    GROUP +
                    "'",
            );
        });

        it("keeps the placeholder while the decryption fails", async () => {
            const story = createStory(7);

            bed.conversationsBed.messageBed.encryption.decryptions[0]?.result.reject(new Error("Bad key."));
            await settle();

            // A failed decryption leaves the display as it was: no error is thrown at the view and
            // the body stays empty.
            expect([story.getSubject(), story.getMessageParts()]).toEqual(["Encrypted Subject", []]);
        });
    });

    it("leaves every store it followed when destroyed", () => {
        const before = handlerCounts();
        const story = createStory();
        // One handler on each of the three stores, so the check after destroy covers every one of
        // them.
        expect(handlerCounts()).toEqual(before.map((count) => count + 1));

        story.destroy();

        expect(handlerCounts()).toEqual(before);
        // The counts show that the handlers are gone; this rename shows the effect, as the
        // destroyed story keeps the name "Ops".
        ops.setName("Ops Room");
        expect(story.getChatName()).toBe("Ops");
    });
});
