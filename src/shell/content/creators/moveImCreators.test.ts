/*
 * Exercises the move-IM screen and its message and group steps through a phone content factory,
 * over an unconnected platform holding one private chat. Before each test the platform, the
 * factory bed and the chat's five messages are made anew under fake timers, and the helpers read
 * these shared variables when called. Listing tests move the fake clock to just before and then
 * onto a flush delay. Cleanup tests compare listener and timer counts taken before and after a
 * screen is built, refused or destroyed. Teardown runs from the screens down to the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    type ContentFactoryBed,
    createUnconnectedPlatform,
    ID_TEXTS_LOCALE,
    OpenedScreens,
    phoneContentFactoryBed,
    RecordingComposeFactory,
} from "../../../../test/support/contentViewModelFactories";
import { createMoveImCollection, FakeMoveImEngine } from "../../../../test/support/moveImScreens";
import { platformListenerCounts } from "../../../../test/support/platformListeners";
import { MessageState, TranslationState } from "../../../foundation/declarations/conversationEnumerations";
import { MessageContent } from "../../../model/conversations/messageContents";
import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import type { ConversationMessageItems } from "../../../model/conversations/messages/ConversationMessageItems";
import { MessageItem } from "../../../model/conversations/messages/MessageItem";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { MoveImConversationViewDescriptor } from "../../../mobile/framework/views/MoveImConversationViewDescriptor";
import { MoveImViewDescriptor } from "../../../mobile/framework/views/MoveImViewDescriptor";
import { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import { MoveImConversationMessagesViewModel } from "../../../mobile/viewmodel/moveim/MoveImConversationMessagesViewModel";
import { MoveImViewModel } from "../../../mobile/viewmodel/moveim/MoveImViewModel";
import type { Platform } from "../../../platform/Platform";
import type { ContentViewModelFactory as PhoneContentViewModelFactory } from "../phone/ContentViewModelFactory";
import { MoveImGroupsViewModel } from "../moveim/MoveImGroupsViewModel";

// The move-IM list keeps the engines' default delayed buffering: a change shows this long after the last one.
const DELAYED_FLUSH_MS = 2000;
// While shown, the message step has its list flush this long after the last change (immediate buffering).
const SHOWN_FLUSH_MS = 100;
/**
 * One listener left per round would show as 20 extra in the final counts. The repeated test's
 * title spells out the same number, so change both together.
 */
const ROUNDS = 20;
/**
 * Mixed case on purpose of the checks below: the step's descriptor must give the id back exactly
 * as written, while the messages carry it in lower case.
 */
const SOURCE_ID = "Ben-Ode";
const V = ApplicationViewType;

/** The factory's creator of the message step, which a test makes fail. */
interface MessageStepCreator {
    /**
     * The factory is cast to this type through `unknown`, so the compiler won't notice if the
     * factory's method gets another name; the two names must be kept equal by hand.
     */
    _createMoveImConversationViewModel(descriptor: MoveImConversationViewDescriptor): ContentViewModel;
}

let platform: Platform;
let bed: ContentFactoryBed<PhoneContentViewModelFactory>;
let messages: ConversationMessageItems;
const screens = new OpenedScreens();

/** A message of the chat with Ben; the id gives its server id, the timestamp its place in time. */
function chatMessage(id: number, timestamp: number, state: MessageState, text: string): MessageItem {
    const message = new MessageItem({
        id: "Item-" + String(id),
        serverAssignedMessageId: id,
        chatId: SOURCE_ID.toLowerCase(),
        messageContent: new MessageContent([new PlainTextMessagePart(text)], false),
        senderId: SOURCE_ID.toLowerCase(),
        timestamp,
        searchToken: "Token-" + String(id),
        senderAlias: null,
        translationState: TranslationState.Initial,
        classification: null,
        communityOfInterest: null,
        dataAttributes: null,
    });
    // The state is set after construction, and it decides whether the message step lists the
    // message: Normal ones appear, Pending and Failed ones do not.
    message.setMessageState(state);
    return message;
}

function open(descriptor: ViewDescriptor): ContentViewModel {
    return screens.open(bed.factory, descriptor);
}

function moveImView(sourceConversationId = SOURCE_ID): MoveImViewDescriptor {
    return new MoveImViewDescriptor({ type: V.MoveIm, sourceConversationId });
}

function openMoveIm(): { screen: MoveImViewModel; step: MoveImConversationMessagesViewModel } {
    const screen = open(moveImView()) as MoveImViewModel;
    const step = screen.getChild();
    // Narrows the child's type and stops a test here with a clear message, rather than at some
    // later call on the wrong step.
    if (!(step instanceof MoveImConversationMessagesViewModel)) {
        throw new Error("The move-IM screen shows no message step.");
    }
    return { screen, step };
}

/**
 * Joins the text of each row's parts, in list order. A part that is not plain text becomes "?", so
 * an unexpected part shows up in a comparison instead of vanishing from it.
 */
function listedTexts(step: MoveImConversationMessagesViewModel): string[] {
    return step
        .getMessagesViewModel()
        .getViewModelItems()
        .map((item) =>
            item
                .getMessageParts()
                .map((part) => (part instanceof PlainTextMessagePart ? part.getText() : "?"))
                .join(""),
        );
}

/**
 * The chat's own message store is counted along with the platform, so a listener left on either
 * changes the result.
 */
function listenerCounts(): Record<string, number> {
    return platformListenerCounts(platform, { messages });
}

beforeEach(() => {
    // Must come before the platform and the factory are made, so that timers they start belong to
    // the fake clock, which is also what `vi.getTimerCount()` counts.
    vi.useFakeTimers();
    platform = createUnconnectedPlatform();
    bed = phoneContentFactoryBed(platform, ID_TEXTS_LOCALE, {
        composeMessageViewModelFactory: new RecordingComposeFactory(),
    });
    platform.getPrivateChatsStore().getOrCreatePrivateChat(SOURCE_ID, "Ben Ode");
    // The conversation exists only because the private chat was made just before. The null check
    // turns a failed setup into its own error.
    const conversation = platform.getConversationsStore().getById(SOURCE_ID);
    if (conversation === null) {
        throw new Error("Opening the private chat made no conversation.");
    }
    messages = conversation.getMessagesStore();
    // Added out of time order (3, 1, 4, 5, 2), so a list that merely kept the order of arrival
    // would fail the ordering test. Ids and timestamps rise together: id 3 has a timestamp ending
    // in 3000.
    messages.add([
        chatMessage(3, 1_700_000_003_000, MessageState.Normal, "Third"),
        chatMessage(1, 1_700_000_001_000, MessageState.Normal, "First"),
        chatMessage(4, 1_700_000_004_000, MessageState.Pending, "Still sending"),
        chatMessage(5, 1_700_000_005_000, MessageState.Failed, "Not sent"),
        chatMessage(2, 1_700_000_002_000, MessageState.Normal, "Second"),
    ]);
});

afterEach(() => {
    // Screens go first because they are built on the factory and the platform. Real timers return
    // last, so whatever the destroy calls cancel is still on the fake clock.
    screens.destroyAll();
    bed.destroy();
    platform.destroy();
    vi.useRealTimers();
});

describe("the move-IM creators", () => {
    it("make the message step at once, through the factory, over the screen's own collection", () => {
        // The spy has no replacement, so the real creator still runs. It sees the message step
        // only if the screen asks this same factory for it.
        const calls = vi.spyOn(bed.factory, "createContentViewModel");

        const { screen, step } = openMoveIm();

        expect(screen).toBeInstanceOf(MoveImViewModel);
        expect(step.isHidden()).toBe(false);
        const nested = calls.mock.calls.map(([descriptor]) => descriptor);
        expect(nested.map((descriptor) => descriptor.getType())).toEqual([V.MoveIm, V.MoveImConversation]);
        const stepView = nested[1];
        expect(stepView).toBeInstanceOf(MoveImConversationViewDescriptor);
        // Compares identity, not content: the step must show the very collection its descriptor
        // carried, which is how a selection can be seen from both sides.
        expect((stepView as MoveImConversationViewDescriptor).getMessagesStore()).toBe(step.getMessagesViewModel());
        expect((stepView as MoveImConversationViewDescriptor).getConversationId()).toBe(SOURCE_ID);
    });

    it("show a selection made in the screen in its step and one made in the step in the screen", async () => {
        const { screen, step } = openMoveIm();
        // The list stays empty until its first flush, so without this wait there would be no rows
        // to select.
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS);

        screen.toggleAllSelected(true);
        // Read into an array at once, because the next calls change the same flags.
        const afterScreenTicks = [step.getHasMessagesSelected(), step.getHasAllMessagesSelected()];
        // Three messages are listed and all are ticked. This call leaves some ticked but not all,
        // hence the expected true and false.
        step.getMessagesViewModel().setConversationMessageSelection(2);
        const afterStepUntick = [screen.getHasMessagesSelected(), screen.getHasAllMessagesSelected()];
        screen.toggleAllSelected(false);

        expect([afterScreenTicks, afterStepUntick]).toEqual([
            [true, true],
            [true, false],
        ]);
        expect(step.getHasMessagesSelected()).toBe(false);
    });

    it("list only the delivered messages, oldest first, as soon as the shown step flushes", async () => {
        const { step } = openMoveIm();
        // Stops at 99 ms, where the list must still be empty; the single millisecond added next
        // reaches 100 and triggers the flush.
        await vi.advanceTimersByTimeAsync(SHOWN_FLUSH_MS - 1);
        const early = listedTexts(step);
        await vi.advanceTimersByTimeAsync(1);

        expect(early).toEqual([]);
        expect(listedTexts(step)).toEqual(["First", "Second", "Third"]);
    });

    it("show a change 2000 ms later while the message step is hidden behind the group step", async () => {
        const { screen, step } = openMoveIm();
        // Lets the first flush pass while the step is shown, so the wait measured below belongs to
        // the new message alone.
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS);
        // Hides the message step, which returns its list to the delayed buffering. `step` keeps
        // the reference, since `getChild()` gives the group step from here on.
        screen.goNext();

        messages.add([chatMessage(6, 1_700_000_006_000, MessageState.Normal, "Fourth")]);
        // At 1999 ms the fourth message must still be missing; it appears at 2000, last because
        // its timestamp is the newest.
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS - 1);
        const beforeFlush = listedTexts(step);
        await vi.advanceTimersByTimeAsync(1);

        expect(beforeFlush).toEqual(["First", "Second", "Third"]);
        expect(listedTexts(step)).toEqual(["First", "Second", "Third", "Fourth"]);
    });

    it("make the group step with the groups store of the move", () => {
        const screen = open(moveImView()) as MoveImViewModel;

        // Moves on with no message selected and no time run, so reaching the group step needs
        // neither a selection nor a filled list.
        screen.goNext();

        expect(screen.getChild()).toBeInstanceOf(MoveImGroupsViewModel);
        expect((screen.getChild() as MoveImGroupsViewModel).getContentDescriptor().getType()).toBe(V.MoveImSelectGroup);
    });

    it("refuse a move from a conversation that does not exist, building nothing", () => {
        // Taken after the setup, whose platform and factory may already hold listeners and timers;
        // the test asks for no change, not for zero.
        const counts = listenerCounts();
        const timers = vi.getTimerCount();
        const calls = vi.spyOn(bed.factory, "createContentViewModel");

        expect(() => open(moveImView("Nobody-Here"))).toThrow(
            expect.objectContaining({ message: "Cannot move IM for non-existing conversation" }),
        );
        // The one call is the test's own for the screen. A second would mean that the message step
        // had been requested before the conversation was checked.
        expect(calls).toHaveBeenCalledTimes(1);
        expect(listenerCounts()).toEqual(counts);
        expect(vi.getTimerCount()).toBe(timers);
    });

    it("leave nothing behind when the message step cannot be made, passing its error on", () => {
        const counts = listenerCounts();
        const timers = vi.getTimerCount();
        const failure = new Error("The message step failed.");
        // Fails the nested creator only, so the screen's own build has already begun and must undo
        // what it made.
        vi.spyOn(bed.factory as unknown as MessageStepCreator, "_createMoveImConversationViewModel").mockImplementation(
            () => {
                throw failure;
            },
        );

        expect(() => open(moveImView())).toThrow(failure);
        expect(listenerCounts()).toEqual(counts);
        expect(vi.getTimerCount()).toBe(timers);
    });

    // Each row holds a function, not a screen, because the table is evaluated while tests are
    // collected, before `beforeEach` has assigned the platform and the factory.
    it.each([
        {
            name: "move-IM screen, both steps shown",
            make: () => {
                const screen = open(moveImView()) as MoveImViewModel;
                screen.goNext();
                return screen;
            },
        },
        {
            name: "message step",
            // Opened without the surrounding screen, so the collection is supplied here, over a
            // fake engine and new in every round.
            make: () =>
                open(
                    new MoveImConversationViewDescriptor({
                        type: V.MoveImConversation,
                        conversationId: SOURCE_ID,
                        messagesStore: createMoveImCollection(new FakeMoveImEngine(), SOURCE_ID).collection,
                    }),
                ),
        },
        { name: "group step", make: () => open(new ViewDescriptor({ type: V.MoveImSelectGroup })) },
    ])("leave no listener and no timer behind after the $name is made and destroyed 20 times", async ({ make }) => {
        const counts = listenerCounts();
        const timers = vi.getTimerCount();

        for (let round = 0; round < ROUNDS; round += 1) {
            const screen = make();
            // Lasts as long as the longer flush delay, so each screen is destroyed after its list
            // has had time to fill.
            await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS);
            screen.destroy();
        }

        expect(listenerCounts()).toEqual(counts);
        expect(vi.getTimerCount()).toBe(timers);
    });
});
