/*
 * Tests the description view-model of a multiparty chat against a real chats store whose
 * collaborators are stubs. Before each test a store with two chats, a name generator, a change
 * recorder and one view-model are made anew. The tests then change the chats and check what the
 * recorder, the name generator, the log writer and the list of close requests have gathered. They
 * cover finding the chat by id, naming, active state, batching, closing, refused construction and
 * release on destruction.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
    caveat,
    ChangeRecorder,
    countSubscriptions,
    ownLines,
    official,
    releasable,
    secret,
    TestTranslationPreferences,
} from "../../../../test/support/descriptionFixtures";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { MultipartyChat } from "../../../model/directory/multiparty/MultipartyChat";
import { MultipartyChats } from "../../../model/directory/multiparty/MultipartyChats";
import { MultipartyChatState } from "../../../model/directory/multiparty/multipartyEnumerations";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import type { ResponseEventArgs, Service } from "../../../transport/protocol/Service";
import {
    type DescriptionMultipartyChatNameGenerator,
    MultipartyConversationDescriptionViewModel,
} from "./MultipartyConversationDescriptionViewModel";

// As the client makes it; the conversation of the chat is held under the lower-cased id.
const CHAT_ID = "client-multiparty:5D1E0c2a-77B4";
/**
 * Differs from CHAT_ID only in its capitals, which is what the lookup tests rely on.
 */
const CONVERSATION_ID = CHAT_ID.toLowerCase();
const OTHER_CHAT_ID = "MpChat-Other";

/** Names as the app does, in English, and keeps what it was asked. */
class TestNameGenerator implements DescriptionMultipartyChatNameGenerator {
    public static readonly className: string = "TestNameGenerator";

    /**
     * Holds the arguments of each call in order, so tests can check how often a name was asked for
     * as well as with what.
     */
    public readonly asked: [string | null, number][] = [];

    public createName(name: string | null, participantCount: number): string {
        this.asked.push([name, participantCount]);
        // Null and the empty string both lead to the counted form: (null, 3) and ("", 3) each give
        // "Multiparty (3 Participants)".
        return name !== null && name !== "" ? name : "Multiparty (" + String(participantCount) + " Participants)";
    }
}

/** The real chats store over collaborators that only record the close requests it sends. */
function createChatsStore(closeRequests: string[]): MultipartyChats {
    // Shared by the requests for joining, creating and escalating, so a test that set one of them
    // off by mistake would get a rejection and not a silent success.
    const refuse = (): Promise<void> => Promise.reject(new Error("Not sent here."));
    return new MultipartyChats({
        service: {
            // Makes a new event on every call and keeps no reference to it, so nothing in these
            // tests can raise it.
            getMultipartyChatsUpdateResponseEvent: () => new TavrixEvent<Service, ResponseEventArgs>(),
            joinMultipartyChatAsync: refuse,
            // The one request that succeeds. It notes the id exactly as the store passes it,
            // capitals included, so tests can check which spelling is sent.
            closeMultipartyAsync: (chatId: string) => {
                closeRequests.push(chatId);
                return Promise.resolve();
            },
            createMultipartyChatAsync: refuse,
            escalatePrivateChatAsync: refuse,
            getUserServicesNamespace: () => "http://schemas.test.invalid/user-services",
        },
        conversationsStore: {
            // Throws so that a test reaching this path fails with a clear message instead of
            // carrying on with a made-up conversation.
            getOrCreateConversation: () => {
                throw new Error("No conversation is made here.");
            },
            removeConversation: () => undefined,
        },
        sessionManager: {
            getSessionStateChangedEvent: () => new TavrixEvent<unknown, SessionStateChangedArgs>(),
            getLocalUserId: () => "Local.User",
        },
        multipartyChatParticipantsStoreFactory: {
            createMultipartyChatParticipantsStore: () => {
                throw new Error("No participants store is made here.");
            },
        },
        multipartyChatStateNormalizer: { normalizeMultipartyChatState: (state) => state },
        multipartyChatConfigurationWorkflows: {
            addInvitationWorkflow: () => undefined,
            cleanUpWorkflow: () => undefined,
            getWorkflowSubmittedEvent: () => new TavrixEvent(),
            getWorkflowSubmissionFailedEvent: () => new TavrixEvent(),
        },
        versionManager: { isMultipartyConfigurationWorkflowSupported: () => true },
        classificationProtocolConverter: { getClassification: () => secret },
    });
}

/**
 * One state fills both state arguments of the chat. The default count of 3 is where the name
 * "Multiparty (3 Participants)" in the expectations comes from.
 */
function createChat(id: string, name: string | null, state: MultipartyChatState, participantCount = 3): MultipartyChat {
    const chat = new MultipartyChat(id, name, state, state, null);
    chat.setParticipantCount(participantCount);
    return chat;
}

describe("MultipartyConversationDescriptionViewModel", () => {
    let writer: RecordingLogWriter;
    let closeRequests: string[];
    let chats: MultipartyChats;
    let translation: TestTranslationPreferences;
    let names: TestNameGenerator;
    let chat: MultipartyChat;
    let other: MultipartyChat;
    let viewModel: MultipartyConversationDescriptionViewModel;
    let recorder: ChangeRecorder;

    // Uses the lower-cased id unless told otherwise, so most tests also exercise finding a chat
    // whose own id has capitals. The recorder follows the result, which is why it must exist
    // before this is called.
    function createViewModel(multipartyChatId = CONVERSATION_ID): MultipartyConversationDescriptionViewModel {
        const created = new MultipartyConversationDescriptionViewModel({
            messageContainerId: multipartyChatId,
            translationPreferencesModel: translation,
            multipartyChatId,
            multipartyChatsStore: chats,
            multipartyChatNameGenerator: names,
        });
        return recorder.follow(created);
    }

    /** Replaces the chat under test, so that a view-model is made for it as given. */
    function showChat(name: string | null, state: MultipartyChatState): MultipartyConversationDescriptionViewModel {
        // The old view-model goes first, so it neither sees its chat being removed nor adds to the
        // recorded changes.
        viewModel.destroy();
        // The new chat has the same id as the old one, which therefore leaves the store before the
        // other is added.
        chats.remove([chat]);
        chat = createChat(CHAT_ID, name, state);
        chats.add([chat]);
        viewModel = createViewModel();
        return viewModel;
    }

    // Changes made inside reach the view-model together when the batch ends, not one by one as
    // they are made.
    function inOneStoreBatch(change: () => void): void {
        chats.startBatchUpdate();
        change();
        chats.endBatchUpdate();
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        closeRequests = [];
        chats = createChatsStore(closeRequests);
        translation = new TestTranslationPreferences({ isTranslationAvailable: true, isAutoTranslationEnabled: true });
        names = new TestNameGenerator();
        // Starts without a name, so the first name shown is the generated one.
        chat = createChat(CHAT_ID, null, MultipartyChatState.Joined);
        chat.setClassification(official);
        chat.setDataAttributes([releasable]);
        other = createChat(OTHER_CHAT_ID, "Other", MultipartyChatState.Joined);
        // Has to come before createViewModel, which throws for a chat the store does not hold.
        // Classification and attributes are already set, so they are read as initial values and
        // not as updates.
        chats.add([chat, other]);
        recorder = new ChangeRecorder();
        viewModel = createViewModel();
        // Empties the array in place, dropping the lines logged during setup, so that tests see
        // only what their own steps log.
        writer.lines.splice(0);
    });

    afterEach(() => {
        // Some tests have destroyed this view-model already, so destroy must bear a second call.
        // It precedes the store's own destruction because it unsubscribes from that store.
        viewModel.destroy();
        chats.destroy();
        // The destination is set on the factory as a whole, so it is reset here and does not carry
        // over to the next test.
        LoggerFactory.setLoggerDestination(null);
    });

    it("shows the chat the store holds under an id with capitals", () => {
        // Shows that the store's own lookup minds the case: the id the view-model was given finds
        // nothing there, yet the view-model still shows the chat.
        expect(chats.getById(CONVERSATION_ID)).toBeNull();
        expect({
            multipartyChatId: viewModel.getMultipartyChatId(),
            name: viewModel.getName(),
            description: viewModel.getDescription(),
            isActive: viewModel.isActive(),
            maximumClassification: viewModel.getMaximumClassification(),
            dataAttributes: viewModel.getDataAttributes(),
            isCloseable: viewModel.getIsCloseable(),
            isAutoTranslationEnabled: viewModel.getIsAutoTranslationEnabled(),
        }).toEqual({
            multipartyChatId: CHAT_ID,
            name: "Multiparty (3 Participants)",
            description: null,
            isActive: true,
            maximumClassification: official,
            dataAttributes: [releasable],
            isCloseable: true,
            isAutoTranslationEnabled: true,
        });
        // The name is asked for exactly once during construction, with the chat's raw null name
        // and not a substitute.
        expect(names.asked).toEqual([[null, 3]]);
    });

    // Runs with the chat's own spelling, all lower case and all upper case; the outcome must be
    // the same for the three.
    it.each([CHAT_ID, CONVERSATION_ID, CHAT_ID.toUpperCase()])(
        "finds, follows and closes the chat when given the id %s",
        async (givenId) => {
            viewModel.destroy();
            viewModel = createViewModel(givenId);

            // Renamed after construction, so the name expected below can only have come through
            // the subscription.
            chat.setName("Launch Review");
            viewModel.close();
            // Lets the pending promise work of closing finish before the results are checked.
            await settle();

            expect(viewModel.getMultipartyChatId()).toBe(CHAT_ID);
            expect(viewModel.getName()).toBe("Launch Review");
            // The request carries the chat's own id, whichever spelling the view-model was given.
            expect(closeRequests).toEqual([CHAT_ID]);
            // Closing moves the chat itself to Ending, and the view-model turns inactive by
            // following that state.
            expect(chat.getState()).toBe(MultipartyChatState.Ending);
            expect(viewModel.isActive()).toBe(false);
        },
    );

    it("prefers the chat held under exactly the id given, and follows only that one", () => {
        // A second chat whose id differs from the first only in case, so a lookup that ignored
        // case from the start could pick the wrong one.
        const twin = createChat(CONVERSATION_ID, "Lower-case twin", MultipartyChatState.Joined);
        chats.add([twin]);

        const exact = createViewModel(CHAT_ID);
        const lower = createViewModel(CONVERSATION_ID);
        // Each chat gets a different change: the twin a new name, the first chat a new state. A
        // view-model that matched updates without regard to case would show both.
        twin.setName("Twin renamed");
        chat.setState(MultipartyChatState.Ending);

        expect([exact.getMultipartyChatId(), exact.getName(), exact.isActive()]).toEqual([
            CHAT_ID,
            "Multiparty (3 Participants)",
            false,
        ]);
        expect([lower.getMultipartyChatId(), lower.getName(), lower.isActive()]).toEqual([
            CONVERSATION_ID,
            "Twin renamed",
            true,
        ]);
        // The shared cleanup destroys only the view-model held in the outer variable, so these two
        // are released here.
        exact.destroy();
        lower.destroy();
    });

    it.each([
        { state: MultipartyChatState.Idle, isActive: false },
        { state: MultipartyChatState.Incoming, isActive: false },
        { state: MultipartyChatState.Creating, isActive: false },
        { state: MultipartyChatState.Joining, isActive: false },
        { state: MultipartyChatState.InLobby, isActive: true },
        { state: MultipartyChatState.Joined, isActive: true },
        { state: MultipartyChatState.Ending, isActive: false },
    ])("is active in state $state: $isActive", ({ state, isActive }) => {
        // Builds a new chat already in the state, so this checks the value read at construction;
        // following later changes is tested separately.
        expect(showChat("Launch Review", state).isActive()).toBe(isActive);
    });

    it("turns active when a joining chat reaches the lobby, and inactive when it ends", () => {
        showChat("Launch Review", MultipartyChatState.Joining);

        chat.setState(MultipartyChatState.InLobby);
        chat.setState(MultipartyChatState.Joined);
        chat.setState(MultipartyChatState.Ending);

        // Three state changes give two entries: going from InLobby to Joined leaves the value
        // true, and an unchanged value is not reported.
        expect(recorder.changes).toEqual([
            ["isActive", true],
            ["isActive", false],
        ]);
    });

    it("names the chat again when its name or its participant count changes", () => {
        chat.setParticipantCount(4);
        chat.setName("Launch Review");
        chat.setParticipantCount(5);
        chat.setName("");

        // Four changes give three names. Raising the count to 5 while the chat is called "Launch
        // Review" yields the same name again, so nothing is reported for it.
        expect(recorder.changes).toEqual([
            ["name", "Multiparty (4 Participants)"],
            ["name", "Launch Review"],
            ["name", "Multiparty (5 Participants)"],
        ]);
        // The generator is asked all four times, even when the name comes out the same. The slice
        // drops the first call, [null, 3], made during construction.
        expect(names.asked.slice(1)).toEqual([
            [null, 4],
            ["Launch Review", 4],
            ["Launch Review", 5],
            ["", 5],
        ]);
    });

    it("applies one store batch in one batch of its own, in its order", () => {
        inOneStoreBatch(() => {
            // The changes are made in the reverse of the order expected below, which shows that
            // the view-model applies them in its own fixed order.
            chat.setDataAttributes([caveat]);
            chat.setClassification(secret);
            chat.setState(MultipartyChatState.Ending);
            chat.setParticipantCount(6);
            chat.setName("Launch Review");
        });

        // Name and participant count both changed and both name the chat again, but the second
        // result equals the first, so the name appears once.
        expect(recorder.changes).toEqual([
            ["name", "Launch Review"],
            ["isActive", false],
            ["maximumClassification", secret],
            ["dataAttributes", [caveat]],
        ]);
        expect(recorder.batches).toBe(1);
        // The log does show both namings, one line for the name and one for the count, each with
        // "Launch Review". The attributes are logged as a number, here 1, and not by content.
        expect(ownLines(writer, "MultipartyConversationDescriptionViewModel")).toEqual([
            "Handling update of multiparty chat records by inspecting for relevant updates for multiparty '" +
                CHAT_ID +
                "'",
            "Handling relevant update of name for '" + CHAT_ID + "' by updating name to new name 'Launch Review'",
            "Handling relevant update of participant count for '" +
                CHAT_ID +
                "' by updating name to new name 'Launch Review'",
            "Handling relevant update of state for '" + CHAT_ID + "' by updating active state to 'false'",
            "Handling relevant update of maximum classification for '" +
                CHAT_ID +
                "' by updating maximum classification to '" +
                String(secret) +
                "'",
            "Handling relevant update of data attributes for '" +
                CHAT_ID +
                "' by updating the number of data attributes to '1'",
        ]);
    });

    it("ignores other chats and the changes it does not show", () => {
        inOneStoreBatch(() => {
            other.setName("Renamed");
            other.setState(MultipartyChatState.Ending);
            // This and the next call touch the chat that is shown, but in fields the description
            // does not use; its state stays Joined.
            chat.setAuthoritativeState(MultipartyChatState.InLobby);
            chat.setInvitedModalities(null);
        });

        expect(recorder.changes).toEqual([]);
        // Beyond leaving the values alone, the view-model must not open a batch when nothing it
        // shows has changed.
        expect(recorder.batches).toBe(0);
    });

    it("refuses a chat the store does not hold, leaving nothing subscribed", () => {
        // Not zero, since the view-model made during setup is still subscribed; the test compares
        // counts before and after the failed construction.
        const before = countSubscriptions(chats, translation);

        // Neither the given id nor a spelling of it in other case is in the store. Passing an
        // error object has the whole message compared, not just a part of it.
        expect(() => createViewModel("MpChat-Gone")).toThrow(
            new ArgumentError(
                "Cannot create the multiparty conversation description viewmodel for multiparty chat MpChat-Gone " +
                    "as the chat does not exist.",
            ),
        );
        expect(countSubscriptions(chats, translation)).toEqual(before);
    });

    it("releases the store and the translation model when destroyed", () => {
        const before = countSubscriptions(chats, translation);

        viewModel.destroy();
        chat.setName("Launch Review");
        chat.setState(MultipartyChatState.Ending);

        // Exactly one subscription goes from each side, so the view-model gives up its own and no
        // others.
        expect(countSubscriptions(chats, translation)).toEqual({
            store: before.store - 1,
            translation: before.translation - 1,
        });
        // The last values stay readable after destruction: the chat is now renamed and ending, yet
        // the old name and the active state remain.
        expect([viewModel.getName(), viewModel.isActive()]).toEqual(["Multiparty (3 Participants)", true]);
        expect(recorder.changes).toEqual([]);
        // The update handler logs as soon as it finds something to inspect, so the absence of
        // lines shows that the two changes never reached it.
        expect(ownLines(writer, "MultipartyConversationDescriptionViewModel")).toEqual([]);
    });
});
