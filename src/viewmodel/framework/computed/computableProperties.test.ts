/*
 * Exercises the session and searchable properties, mostly through real ComputedPropertyObservers,
 * with a fake session manager and a conversations test bed as the sources of change. A typical
 * test creates the observer, attaches recordValues, changes the source and compares the announced
 * values. Recording begins after creation, so the starting value is missing from the list and is
 * checked separately where it matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { ConversationType, HistoryState } from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { SessionState } from "../../../session/SessionState";
import type { ComputedPropertyObserver } from "./ComputedPropertyObserver";
import { ComputedPropertyObserver as Observer } from "./ComputedPropertyObserver";
import {
    ConversationSearchableComputedPropertyObserverFactory,
} from "./ConversationSearchableComputedPropertyObserverFactory";
import { SessionInteractableComputableProperty } from "./SessionInteractableComputableProperty";
import { StateObserverFactory } from "./StateObserverFactory";

/**
 * One instance serves all the tests, as the factory holds no state.
 */
const stateObserverFactory = new StateObserverFactory();

/**
 * Returns the array at once and goes on filling it as changes are announced. The value is read
 * inside the handler, so an entry is what the observer gives at the moment of the announcement,
 * and an empty array means that nothing was announced.
 */
function recordValues<T>(observer: ComputedPropertyObserver<T>): T[] {
    const values: T[] = [];
    observer.getPropertyChangedEvent().on(() => values.push(observer.getPropertyValue()));
    return values;
}

describe("SessionInteractableComputableProperty", () => {
    it.each([
        [SessionState.Established, true],
        [SessionState.Inactive, false],
        [SessionState.Paused, false],
        [SessionState.ProfileLoading, false],
        [SessionState.Initial, false],
    ])("is true exactly while the session is established (%s gives %s)", (state, expected) => {
        const property = new SessionInteractableComputableProperty({ stateObserverFactory });

        // Asks the property directly, without an observer, so this covers the mapping from state
        // to boolean apart from any change handling.
        expect(property.getPropertyValue({ sessionManager: new FakeSessionManager(state) })).toBe(expected);
        expect(property.getDescription({ sessionManager: new FakeSessionManager(state) })).toBe(
            "[Session Interactable Property]",
        );
    });

    it("follows the session state changes, announcing only real changes", () => {
        const sessionManager = new FakeSessionManager(SessionState.Established);
        const observer = new Observer({
            computableProperty: new SessionInteractableComputableProperty({ stateObserverFactory }),
            dependencies: { sessionManager },
        });
        const values = recordValues(observer);

        // Established to Paused turns true into false, the first entry. Inactive and Activating
        // keep it false and add nothing, and the return to Established adds true. Four state
        // changes thus give two entries.
        sessionManager.enter(SessionState.Paused);
        sessionManager.enter(SessionState.Inactive);
        sessionManager.enter(SessionState.Activating);
        sessionManager.enter(SessionState.Established);
        observer.destroy();
        // Comes after destroy, so it must reach neither the list nor the value: the observer still
        // answers true, its last computed value, although the session is now paused.
        sessionManager.enter(SessionState.Paused);

        expect(values).toEqual([false, true]);
        expect(observer.getPropertyValue()).toBe(true);
    });
});

describe("ConversationSearchableComputedPropertyObserverFactory", () => {
    let bed: ConversationsTestBed;
    let factory: ConversationSearchableComputedPropertyObserverFactory;

    // A new bed for each test, as several of them use the same group id and need to control
    // whether its record exists yet.
    beforeEach(async () => {
        bed = await ConversationsTestBed.createAsync();
        factory = new ConversationSearchableComputedPropertyObserverFactory({
            conversations: bed.conversations,
            stateObserverFactory,
        });
    });

    afterEach(() => {
        bed.destroy();
    });

    it("gives null for a missing group, then one change when its record arrives under its lower-case id", () => {
        const observer = factory.createConversationSearchableComputedPropertyObserver(
            "Group-Ops",
            ConversationType.Group,
        );
        const values = recordValues(observer);
        expect(observer.getPropertyValue()).toBeNull();

        // Three casings meet here: the observer was asked for "Group-Ops", the record is created
        // as "GROUP-OPS", and the store observer compares with "group-ops". The change is noticed
        // only because the store holds the id in lower case.
        bed.conversations.getOrCreateConversation("GROUP-OPS", ConversationType.Group);

        expect(values).toEqual([true]);
        expect(observer.getPropertyValue()).toBe(true);
    });

    it("goes from null to false with one change when the group's record arrives with its history disabled", () => {
        // The record is created, disabled and taken out again before the observer exists, so that
        // adding it back brings a history already disabled. Disabling it after the arrival would
        // announce true first and then false.
        const conversation = bed.conversations.getOrCreateConversation("Group-Ops", ConversationType.Group);
        conversation.setHistoryState(HistoryState.Disabled);
        bed.conversations.remove([conversation]);
        const observer = factory.createConversationSearchableComputedPropertyObserver(
            "Group-Ops",
            ConversationType.Group,
        );
        const values = recordValues(observer);

        bed.conversations.add([conversation]);

        expect(values).toEqual([false]);
    });

    // A row holds the state at creation, the state set afterwards and the expected values, the
    // starting one included. Loading to Loaded lists a single true because both states count as
    // searchable, so the update announces nothing.
    it.each<[HistoryState, HistoryState, boolean[]]>([
        [HistoryState.Loading, HistoryState.Disabled, [true, false]],
        [HistoryState.Loading, HistoryState.Loaded, [true]],
        [HistoryState.Disabled, HistoryState.Loading, [false, true]],
    ])("follows the group's history state from %s to %s", (start, historyState, expected) => {
        // The record exists before the observer, so the starting value is a boolean and not null.
        const conversation = bed.conversations.getOrCreateConversation("group-ops", ConversationType.Group);
        conversation.setHistoryState(start);
        const observer = factory.createConversationSearchableComputedPropertyObserver(
            "Group-Ops",
            ConversationType.Group,
        );
        // Has to be read before the state changes, since the recorder sees only later
        // announcements.
        const startValue = observer.getPropertyValue();
        const values = recordValues(observer);

        conversation.setHistoryState(historyState);

        // The starting value first, then every announced one.
        expect([startValue, ...values]).toEqual(expected);
    });

    it("becomes null again when the group goes", () => {
        bed.conversations.getOrCreateConversation("Group-Ops", ConversationType.Group);
        const observer = factory.createConversationSearchableComputedPropertyObserver(
            "Group-Ops",
            ConversationType.Group,
        );
        const values = recordValues(observer);

        // Removal takes the value from true to null, not to false: null stands for a conversation
        // the store lacks, false for one whose history is disabled.
        bed.conversations.removeConversation("Group-Ops");

        expect(values).toEqual([null]);
    });

    it.each([ConversationType.Private, ConversationType.Multiparty, ConversationType.Filter])(
        "is false and never changes for conversation type %s",
        (conversationType) => {
            const observer = factory.createConversationSearchableComputedPropertyObserver("Ann.Lee", conversationType);
            const values = recordValues(observer);

            // Adds a record with the very id the observer was made for. A group's observer would
            // go from null to a boolean here, while this one stays false and silent.
            bed.conversations.getOrCreateConversation("Ann.Lee", conversationType);

            expect(observer.getPropertyValue()).toBe(false);
            expect(values).toEqual([]);
            expect(observer.getDescription()).toBe("[Disabled Conversation Searchabable Property]");
        },
    );

    it("describes a group's observer by the id given", () => {
        const observer = factory.createConversationSearchableComputedPropertyObserver(
            "Group-Ops",
            ConversationType.Group,
        );

        // The description keeps the casing the caller gave, unlike the lower-cased id used to
        // watch the store.
        expect(observer.getDescription()).toBe("[Conversation Searchabable Property: Conversation ID='Group-Ops']");
    });

    it("refuses an unknown conversation type, creating nothing", () => {
        // Counted beforehand so that handlers the store already has do not matter. A group's
        // observer subscribes to this event, so an unchanged count shows that the refused call
        // left no subscription behind.
        const handlers = bed.conversations.getRecordsAddedEvent().getHandlerCount();

        // The call sits in a function so that expect can catch the error, and passing an error
        // object to toThrow makes its message part of the comparison.
        expect(() =>
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
            factory.createConversationSearchableComputedPropertyObserver("Group-Ops", 9 as ConversationType),
        ).toThrow(
            new ArgumentError(
                "Cannot create conversation searchable computed property observer for unrecognized conversation " +
                    "type '9'.",
            ),
        );
        expect(bed.conversations.getRecordsAddedEvent().getHandlerCount()).toBe(handlers);
    });
});
