/*
 * Runs a ConversationViewModel against a real conversations store from the test bed, with
 * hand-driven observers and spies for the parts it owns. Each test changes the store or an
 * observer and then compares the events gathered in the obsolete and changes arrays. The view
 * model is opened as "GROUP-OPS" while the store holds "Group-Ops", so the shared setup also
 * exercises matching without case. Handler counts taken before construction serve as the baseline
 * for the destroy test.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { StoreConversation } from "../../../model/conversations/Conversations";
import { ConversationRemovalMonitor } from "./ConversationRemovalMonitor";
import { ConversationViewModel } from "./ConversationViewModel";

/** A computed property observer whose value the test sets. */
class TestObserver {
    public static readonly className: string = "TestObserver";

    public readonly changedEvent = new TavrixEvent<TestObserver, void>();
    /**
     * A spy, so that the destroy test can count how often the view model's teardown reaches the
     * observer.
     */
    public readonly destroy = vi.fn<() => void>();

    public constructor(private value: boolean) {}

    public getPropertyValue(): boolean {
        return this.value;
    }

    public getPropertyChangedEvent(): TavrixEvent<TestObserver, void> {
        return this.changedEvent;
    }

    /**
     * The value is stored before the event fires, because the event carries no value and a
     * listener has to read it back through getPropertyValue.
     */
    public change(value: boolean): void {
        this.value = value;
        this.changedEvent.fire(this);
    }
}

describe("ConversationViewModel", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationsTestBed;
    let conversation: StoreConversation;
    let interactable: TestObserver;
    let composable: TestObserver;
    let description: { destroy: Mock<() => void> };
    let banner: { destroy: Mock<() => void> };
    let viewModel: ConversationViewModel;
    let obsolete: unknown[];
    let changes: [string, unknown][];
    let handlersBefore: number[];

    // The removed event is the one the monitor subscribes to, the updated event the one the view
    // model subscribes to, so the pair shows whether both subscriptions have been given back.
    function handlerCounts(): number[] {
        return [
            bed.conversations.getRecordsRemovedEvent().getHandlerCount(),
            bed.conversations.getRecordsUpdatedEvent().getHandlerCount(),
        ];
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ConversationsTestBed.createAsync();
        conversation = bed.conversations.getOrCreateConversation("Group-Ops", ConversationType.Group);
        interactable = new TestObserver(true);
        composable = new TestObserver(false);
        description = { destroy: vi.fn<() => void>() };
        banner = { destroy: vi.fn<() => void>() };
        // Has to be read before the monitor and the view model are built, since both constructors
        // add handlers to the store's events.
        handlersBefore = handlerCounts();
        viewModel = new ConversationViewModel({
            // Opened under another case than the store holds: its own updates must still count.
            conversationId: "GROUP-OPS",
            conversationType: ConversationType.Group,
            conversationsStore: bed.conversations,
            conversationDescriptionViewModel: description,
            conversationRemovalMonitor: new ConversationRemovalMonitor({
                conversationId: "GROUP-OPS",
                conversationsStore: bed.conversations,
            }),
            conversationClassificationBannerViewModel: banner,
            interactableComputedPropertyObserver: interactable,
            messageComposableComputedPropertyObserver: composable,
        });
        // Runs before the listeners below are attached, so changes holds only what happens after
        // the first reading of the composing state.
        viewModel.initialize();
        obsolete = [];
        viewModel.on("obsolete", (sender) => obsolete.push(sender));
        changes = [];
        viewModel.on("propertychanged", (_sender, name, newValue) => changes.push([name, newValue]));
    });

    afterEach(() => {
        // Goes before the bed, as teardown still unsubscribes from the store's events. Some tests
        // have already destroyed the view model by then, so destroy has to bear a second call.
        viewModel.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    // Changes the count of the "Group-Ops" record inside a store batch, the path by which the view
    // model learns of it through the records-updated event.
    function setComposingCount(count: number): void {
        bed.conversations.startBatchUpdate();
        conversation.setComposingUserCount(count);
        bed.conversations.endBatchUpdate();
    }

    it("starts with the observers' values and nobody composing", () => {
        expect([
            viewModel.getIsInteractable(),
            viewModel.getIsComposingMessageEnabled(),
            viewModel.getIsAnyUserComposing(),
            viewModel.getComposingUserCount(),
        ]).toEqual([true, false, false, 0]);
        expect(viewModel.getCommunityOfInterest()).toBeNull();
        // The id comes back in the case it was opened with; lower-casing is confined to
        // comparisons.
        expect(viewModel.getConversationId()).toBe("GROUP-OPS");
    });

    // The two observers are changed in the opposite order to their registration, so the expected
    // list shows that changes arrive in the order in which the observers fire.
    it("follows the observers", () => {
        composable.change(true);
        interactable.change(false);

        expect(changes).toEqual([
            ["isComposingMessageEnabled", true],
            ["isInteractable", false],
        ]);
    });

    it("follows the composing count 0, 1, 0 of its conversation, the flag before the count", () => {
        setComposingCount(1);
        // Setting 1 again changes nothing, so the three calls lead to four property changes and
        // two handled updates, not six and three.
        setComposingCount(1);
        setComposingCount(0);

        // The flag is derived as count > 0 and is set before the count: 1 gives true then 1, and 0
        // gives false then 0.
        expect(changes).toEqual([
            ["isAnyUserComposing", true],
            ["composingUserCount", 1],
            ["isAnyUserComposing", false],
            ["composingUserCount", 0],
        ]);
        const handled = writer.lines.filter(({ line }) => line.includes("Handling change of composing state"));
        // Only the part after the first separator is compared, so whatever the writer puts before
        // it does not matter. The message names the conversation as it was opened, not in lower
        // case.
        expect(handled.map(({ line }) => line.split("  ||  ")[1])).toEqual([
            "Handling change of composing state for conversation 'GROUP-OPS' by updating view model composing state" +
                " property.",
            "Handling change of composing state for conversation 'GROUP-OPS' by updating view model composing state" +
                " property.",
        ]);
    });

    it("changes only the count from 2 to 3 composers", () => {
        setComposingCount(2);
        // Drops the two changes caused by going from 0 to 2, the flag turning true and the count,
        // so that only the next step is judged.
        changes.length = 0;

        setComposingCount(3);

        // The flag is set again as well, but 3 > 0 is true just as 2 > 0 was, and an unchanged
        // value raises no property change.
        expect(changes).toEqual([["composingUserCount", 3]]);
    });

    // Covers both halves of the handler's condition: the composing count of "Group-Dev" fails on
    // the id, while the snippet and unread count of "Group-Ops" fail on the property name.
    it("leaves the composing state alone for other changes and other conversations", () => {
        const other = bed.conversations.getOrCreateConversation("Group-Dev", ConversationType.Group);
        bed.conversations.startBatchUpdate();
        other.setComposingUserCount(2);
        conversation.setLatestMessageSnippet("Lunch?");
        conversation.setUnreadCount(4, []);
        bed.conversations.endBatchUpdate();

        expect(changes).toEqual([]);
    });

    it("raises obsolete once when its conversation is removed, and again for a second removal", () => {
        bed.conversations.getOrCreateConversation("Group-Dev", ConversationType.Group);
        bed.conversations.removeConversation("Group-Dev");
        expect(obsolete).toEqual([]);

        // Written in a third case, which both the store's lookup and the monitor's comparison have
        // to accept.
        bed.conversations.removeConversation("group-ops");
        expect(obsolete).toEqual([viewModel]);

        // Creates a new record under the same id. The view model and its monitor are still
        // subscribed, so removing this one raises obsolete again.
        bed.conversations.getOrCreateConversation("Group-Ops", ConversationType.Group);
        bed.conversations.removeConversation("Group-Ops");
        expect(obsolete).toEqual([viewModel, viewModel]);
    });

    it("reads the composing count its conversation has when it is initialised", () => {
        viewModel.destroy();
        // Set while no view model is listening, so the later one cannot learn of the count from an
        // update event.
        setComposingCount(2);
        const later = new ConversationViewModel({
            conversationId: "Group-Ops",
            conversationType: ConversationType.Group,
            conversationsStore: bed.conversations,
            conversationDescriptionViewModel: { destroy: vi.fn<() => void>() },
            conversationRemovalMonitor: new ConversationRemovalMonitor({
                conversationId: "Group-Ops",
                conversationsStore: bed.conversations,
            }),
            conversationClassificationBannerViewModel: { destroy: vi.fn<() => void>() },
            interactableComputedPropertyObserver: new TestObserver(true),
            messageComposableComputedPropertyObserver: new TestObserver(true),
        });

        // The constructor starts with false and 0; this call looks the record up in the store and
        // turns them into true and 2.
        later.initialize();

        expect([later.getIsAnyUserComposing(), later.getComposingUserCount()]).toEqual([true, 2]);
        later.destroy();
    });

    // The store is changed and the conversation removed after destroy, to show that neither
    // subscription still leads to an event. The owned parts must each have been destroyed exactly
    // once.
    it("after destroy raises only its destroyed event and has destroyed what it owns", () => {
        const destroyed: unknown[] = [];
        viewModel.on("destroyed", (sender) => destroyed.push(sender));

        viewModel.destroy();
        setComposingCount(1);
        bed.conversations.removeConversation("Group-Ops");

        expect(destroyed).toEqual([viewModel]);

        expect(obsolete).toEqual([]);
        expect(changes).toEqual([]);
        expect(description.destroy).toHaveBeenCalledTimes(1);
        expect(banner.destroy).toHaveBeenCalledTimes(1);
        // The observers were handed over as property sources and not as view models, so their
        // single destroy call comes through the properties.
        expect([interactable.destroy, composable.destroy].map((destroy) => destroy.mock.calls.length)).toEqual([1, 1]);
        // Back at the baseline, which means that the monitor's handler is gone along with the view
        // model's own.
        expect(handlerCounts()).toEqual(handlersBefore);
    });
});
