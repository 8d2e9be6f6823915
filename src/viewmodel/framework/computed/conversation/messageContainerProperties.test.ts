/*
 * Checks the observers that a factory creates for a message container: the name to show, whether
 * the container can be used, whether a message can be composed, and the communities of interest of
 * a private chat. A new bed of stores, a scripted policy and a new factory are made before each
 * test, so changes to records do not carry over. A test puts records into the bed, creates an
 * observer and reads its value, or records the values it announces while records or the session
 * change. Observers go on a shared list and are destroyed before the bed they follow.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ComputedPropertyStoresBed } from "../../../../../test/support/ComputedPropertyStoresBed";
import {
    ConversationType,
    PrivateChatCommunitiesOfInterestContextState as CommunitiesState,
} from "../../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../../foundation/events/TavrixEvent";
import { CommunityOfInterest } from "../../../../model/conversations/CommunityOfInterest";
import { JoinedState } from "../../../../model/directory/groups/groupEnumerations";
import {
    MultipartyChatState,
    SupportedChatModalities,
} from "../../../../model/directory/multiparty/multipartyEnumerations";
import { SessionState } from "../../../../session/SessionState";
import type { ComputedPropertyObserver } from "../ComputedPropertyObserver";
import { StateObserverFactory } from "../StateObserverFactory";
import type {
    CommunityOfInterestMessageItem,
    CommunityOfInterestMessageItemCollection,
    ConversationOpenabilityPolicy,
    MultipartyChatNameGenerator,
    OpenabilitySessionManager,
} from "./collaborators";
import { MessageContainerComputedPropertyObserverFactory } from "./MessageContainerComputedPropertyObserverFactory";

const GROUP_ID = "Group-Ops";
const USER_ID = "Ann.Lee@Example.Test";
const MULTIPARTY_ID = "Mpc-7Fq";

/** Answers as told and records every question. */
class ScriptedOpenabilityPolicy implements ConversationOpenabilityPolicy {
    public static readonly className: string = "ScriptedOpenabilityPolicy";

    /**
     * Read at the moment a question comes in, so changing it after an observer was created affects
     * later questions but not an answer already given.
     */
    public openable = true;
    /**
     * One tuple per question, in argument order. Tests compare the whole list, which checks how
     * often the policy was asked as well as what it was asked.
     */
    public readonly questions: [OpenabilitySessionManager, string, ConversationType][] = [];

    public isConversationOpenable(
        sessionManager: OpenabilitySessionManager,
        conversationId: string,
        conversationType: ConversationType,
    ): boolean {
        this.questions.push([sessionManager, conversationId, conversationType]);
        return this.openable;
    }
}

class CountingNameGenerator implements MultipartyChatNameGenerator {
    public static readonly className: string = "CountingNameGenerator";

    /**
     * Null and the empty string both count as no name: null with 3 participants gives 'Chat with
     * 3', 'Release' with 3 gives 'Release'.
     */
    public createName(name: string | null, participantCount: number): string {
        return name !== null && name !== "" ? name : "Chat with " + String(participantCount);
    }
}

/**
 * An omitted flag counts as false, and an omitted community means that the item has none.
 */
interface ItemSetup {
    community?: string | null;
    lastRead?: boolean;
    local?: boolean;
    alert?: boolean;
}

function item(setup: ItemSetup): CommunityOfInterestMessageItem {
    const communityId = setup.community ?? null;
    return {
        getIsLastReadMessage: () => setup.lastRead ?? false,
        getIsLocalMessage: () => setup.local ?? false,
        getIsAlert: () => setup.alert ?? false,
        // A call builds a new object around the id, so callers can compare the ids but not the
        // objects.
        getCommunityOfInterest: () => (communityId === null ? null : { getId: () => communityId }),
    };
}

/** A message item collection, oldest first, whose events the test fires. */
class MessageItems implements CommunityOfInterestMessageItemCollection {
    public static readonly className: string = "MessageItems";

    /**
     * Tests replace the whole array. The assignment tells no observer anything; that takes firing
     * one of the events below, which keeps a change apart from its announcement.
     */
    public items: CommunityOfInterestMessageItem[] = [];
    public readonly propertiesChanged = new TavrixEvent<unknown, void>();
    public readonly itemsAdded = new TavrixEvent<unknown, unknown>();
    public readonly itemsUpdated = new TavrixEvent<unknown, unknown>();

    public getViewModelItems(): readonly CommunityOfInterestMessageItem[] {
        return this.items;
    }

    public getPropertiesChangedEvent(): TavrixEvent<unknown, void> {
        return this.propertiesChanged;
    }

    public getItemsAddedEvent(): TavrixEvent<unknown, unknown> {
        return this.itemsAdded;
    }

    public getItemsUpdatedEvent(): TavrixEvent<unknown, unknown> {
        return this.itemsUpdated;
    }
}

let bed: ComputedPropertyStoresBed;
let policy: ScriptedOpenabilityPolicy;
let factory: MessageContainerComputedPropertyObserverFactory;
/**
 * Holds what the running test has created, so that clean-up also happens when an assertion fails
 * halfway through.
 */
let observers: ComputedPropertyObserver<unknown>[];

beforeEach(async () => {
    bed = await ComputedPropertyStoresBed.createAsync();
    policy = new ScriptedOpenabilityPolicy();
    // The factory gets the same policy object that the tests hold, so an answer set later in a
    // test reaches the properties.
    factory = new MessageContainerComputedPropertyObserverFactory({
        conversationOpenabilityPolicy: policy,
        groups: bed.groups,
        multipartyChatNameGenerator: new CountingNameGenerator(),
        multipartyChats: bed.multipartyChats,
        sessionManager: bed.session,
        stateObserverFactory: new StateObserverFactory(),
        users: bed.users,
        privateChats: bed.privateChats,
    });
    observers = [];
});

afterEach(() => {
    // Observers go first, because they may hold handlers on the stores and the session of the bed
    // that is torn down after them.
    for (const observer of observers) {
        observer.destroy();
    }
    bed.destroy();
});

function kept<T>(observer: ComputedPropertyObserver<T>): ComputedPropertyObserver<T> {
    observers.push(observer);
    return observer;
}

/**
 * The list leaves out the value held at the time of subscribing; a test that cares about it reads
 * it separately. The value is read inside the handler, so an entry is what the observer held when
 * it announced the change.
 */
function recordValues<T>(observer: ComputedPropertyObserver<T>): T[] {
    const values: T[] = [];
    observer.getPropertyChangedEvent().on(() => values.push(observer.getPropertyValue()));
    return values;
}

/**
 * Builds a new instance per call, so two communities with the same id are different objects.
 */
function community(id: string): CommunityOfInterest {
    return new CommunityOfInterest(id, null, "Community " + id, null, null, null);
}

describe("the display name", () => {
    it("of a private chat is the user's display name, the record's id without one, the id given without a user", () => {
        const observer = kept(
            factory.createMessageContainerDisplayNameComputedPropertyObserver(USER_ID, ConversationType.Private),
        );
        const values = recordValues(observer);
        // No user record exists yet, so the property returns the given id with its case untouched.
        expect(observer.getPropertyValue()).toBe(USER_ID);

        // The new record has no display name, so the value moves from the given id to the record's
        // own lower-case id. That difference in case is announced as a change.
        const user = bed.users.getOrCreateUser(USER_ID);
        user.setDisplayName("Ann Lee");
        // Clearing the name falls back to the record's id, not to the id the observer was created
        // with.
        user.setDisplayName(null);

        expect(values).toEqual(["ann.lee@example.test", "Ann Lee", "ann.lee@example.test"]);
        expect(observer.getDescription()).toBe("[User Display Name Property: User ID='Ann.Lee@Example.Test']");
    });

    it("of a multiparty chat is null while missing, then its name or the generated one", () => {
        const observer = kept(
            factory.createMessageContainerDisplayNameComputedPropertyObserver(
                MULTIPARTY_ID,
                ConversationType.Multiparty,
            ),
        );
        const values = recordValues(observer);
        expect(observer.getPropertyValue()).toBeNull();

        // A new chat has neither a name nor participants, so the first announced value comes from
        // the generator with a count of 0.
        const chat = bed.addMultipartyChat(MULTIPARTY_ID, MultipartyChatState.Joined);
        chat.setParticipantCount(3);
        chat.setName("Release");
        // Changes the record but not its name, so no fourth value may be announced.
        chat.setActiveModalities(SupportedChatModalities.None);

        expect(values).toEqual(["Chat with 0", "Chat with 3", "Release"]);
    });

    it("of a multiparty chat is looked up by its exact id", () => {
        // Differs from the wanted id in case alone. If the lookup ignored case, the observer would
        // find this chat and return 'Other'.
        bed.addMultipartyChat(MULTIPARTY_ID.toLowerCase(), MultipartyChatState.Joined, "Other");

        const observer = kept(
            factory.createMessageContainerDisplayNameComputedPropertyObserver(
                MULTIPARTY_ID,
                ConversationType.Multiparty,
            ),
        );

        expect(observer.getPropertyValue()).toBeNull();
    });

    it.each([
        [ConversationType.Group, "Group"],
        [ConversationType.Filter, "Filter"],
    ])("refuses conversation type %s", (conversationType, name) => {
        // The call sits in a function because the factory throws while creating; called directly,
        // the error would escape before the expectation could catch it.
        expect(() =>
            factory.createMessageContainerDisplayNameComputedPropertyObserver(GROUP_ID, conversationType),
        ).toThrow(
            new ArgumentError(
                "Cannot create message container display name computed property observer for unrecognized " +
                    "conversation type '" +
                    name +
                    "'.",
            ),
        );
    });
});

describe("the interactable flag", () => {
    // The session must be established and the group joined. The second and third rows each break
    // one of these conditions of the first.
    it.each<[string, SessionState, JoinedState, boolean]>([
        ["joined while the session is established", SessionState.Established, JoinedState.Joined, true],
        ["joined while the session is inactive", SessionState.Inactive, JoinedState.Joined, false],
        ["joining while the session is established", SessionState.Established, JoinedState.Joining, false],
    ])("of a group %s", (_title, sessionState, joinedState, expected) => {
        // Session state and group are in place before the observer exists, so this checks the
        // first computed value and not an update.
        bed.session.enter(sessionState);
        bed.addGroup(GROUP_ID, { joinedState });

        const observer = kept(
            factory.createMessageContainerInteractableComputedPropertyObserver(GROUP_ID, ConversationType.Group),
        );

        expect(observer.getPropertyValue()).toBe(expected);
    });

    it("of a group follows both the session and the group", () => {
        const group = bed.addGroup(GROUP_ID, { joinedState: JoinedState.Joining });
        const observer = kept(
            factory.createMessageContainerInteractableComputedPropertyObserver(GROUP_ID, ConversationType.Group),
        );
        const values = recordValues(observer);

        // Joining turns the value true, pausing the session turns it false while the group is
        // still joined, establishing the session restores true, and leaving the group ends with
        // false: four steps, four announcements.
        group.setJoinedState(JoinedState.Joined);
        bed.session.enter(SessionState.Paused);
        bed.session.enter(SessionState.Established);
        bed.groups.leaveGroup(GROUP_ID);

        expect(values).toEqual([true, false, true, false]);
        expect(observer.getDescription()).toBe("[Group Interactable Property: Group ID='Group-Ops']");
    });

    it.each([ConversationType.Filter, ConversationType.Private])(
        "of conversation type %s follows the session alone",
        (conversationType) => {
            // No record is added for the id, and the value still starts as true; otherwise the
            // inactive session below would not be announced as a change.
            const observer = kept(
                factory.createMessageContainerInteractableComputedPropertyObserver(USER_ID, conversationType),
            );
            const values = recordValues(observer);

            bed.session.enter(SessionState.Inactive);

            expect(values).toEqual([false]);
            expect(observer.getDescription()).toBe("[Session Interactable Property]");
        },
    );

    it("of a multiparty chat follows the session and the chat's state", () => {
        // An incoming chat is not interactable although the session would allow it, so joining is
        // announced as a change to true.
        const chat = bed.addMultipartyChat(MULTIPARTY_ID, MultipartyChatState.Incoming);
        const observer = kept(
            factory.createMessageContainerInteractableComputedPropertyObserver(
                MULTIPARTY_ID,
                ConversationType.Multiparty,
            ),
        );
        const values = recordValues(observer);

        chat.setState(MultipartyChatState.Joined);
        bed.session.enter(SessionState.Inactive);

        expect(values).toEqual([true, false]);
        expect(observer.getDescription()).toBe("[MultipartyChat Interactable Property: Multiparty Chat ID='Mpc-7Fq']");
    });

    it("refuses a conversation type it does not know", () => {
        // A number that is no member has no name to print, so the message shows the number itself.
        expect(() =>
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
            factory.createMessageContainerInteractableComputedPropertyObserver(GROUP_ID, 5 as ConversationType),
        ).toThrow(
            new ArgumentError(
                "Cannot create message container interactable computed property observer for unrecognized " +
                    "conversation type '5'.",
            ),
        );
    });
});

describe("the composable flag", () => {
    // The third column is the group's own flag, and null stands for no group at all. One condition
    // that fails is enough for false.
    it.each<[string, boolean, boolean | null, boolean]>([
        ["an openable group that lets the user send", true, true, true],
        ["an openable group that does not let the user send", true, false, false],
        ["a group the policy refuses", false, true, false],
        ["a missing group", true, null, false],
    ])("of %s", (_title, openable, messageSendable, expected) => {
        policy.openable = openable;
        if (messageSendable !== null) {
            bed.addGroup(GROUP_ID, { messageSendable });
        }

        const observer = kept(
            factory.createMessageComposableComputedPropertyObserver(GROUP_ID, ConversationType.Group),
        );

        expect(observer.getPropertyValue()).toBe(expected);
        // Creating the observer and reading its value ask the policy once in total, even when the
        // group is missing, and with the id in the case it was given.
        expect(policy.questions).toEqual([[bed.session, GROUP_ID, ConversationType.Group]]);
    });

    it("of a group follows its message-sendable flag", () => {
        const group = bed.addGroup(GROUP_ID, { messageSendable: false });
        const observer = kept(
            factory.createMessageComposableComputedPropertyObserver(GROUP_ID, ConversationType.Group),
        );
        const values = recordValues(observer);

        // This change is announced; the new topic below updates the record but leaves the value
        // true, so it adds nothing to the list.
        group.setMessageSendable(true);
        group.setTopic("Releases");

        expect(values).toEqual([true]);
    });

    it("of a private chat is the policy's answer, computed once", () => {
        const observer = kept(
            factory.createMessageComposableComputedPropertyObserver(USER_ID, ConversationType.Private),
        );

        // The three changes here come after creation and none of them reaches the observer: the
        // answer true was fixed when it was created.
        policy.openable = false;
        bed.session.enter(SessionState.Inactive);
        bed.addPrivateChat(USER_ID);

        expect(observer.getPropertyValue()).toBe(true);
        expect(policy.questions).toEqual([[bed.session, USER_ID, ConversationType.Private]]);
    });

    it.each<[string, boolean, SupportedChatModalities | null, boolean]>([
        ["with messaging active", true, SupportedChatModalities.Message, true],
        ["without messaging", true, SupportedChatModalities.None, false],
        ["the policy refuses", false, SupportedChatModalities.Message, false],
        ["missing", true, null, false],
    ])("of a multiparty chat %s", (_title, openable, modalities, expected) => {
        policy.openable = openable;
        if (modalities !== null) {
            // A missing chat is left out altogether, which is a different case from a chat that
            // has no messaging.
            bed.addMultipartyChat(MULTIPARTY_ID, MultipartyChatState.Joined).setActiveModalities(modalities);
        }

        const observer = kept(
            factory.createMessageComposableComputedPropertyObserver(MULTIPARTY_ID, ConversationType.Multiparty),
        );

        expect(observer.getPropertyValue()).toBe(expected);
        expect(policy.questions).toEqual([[bed.session, MULTIPARTY_ID, ConversationType.Multiparty]]);
    });

    it("refuses filters", () => {
        // Filters are accepted for the interactable flag but refused here, so the two creation
        // methods must not share one list of known types.
        expect(() =>
            factory.createMessageComposableComputedPropertyObserver("Filter:Mine", ConversationType.Filter),
        ).toThrow(
            new ArgumentError(
                "Cannot create message composable computed property observer for unrecognized conversation type " +
                    "'Filter'.",
            ),
        );
    });
});

describe("the communities of interest context state", () => {
    it("is Initial while the chat is missing, then follows the chat", () => {
        const observer = kept(
            factory.createPrivateChatCommunitiesOfInterestContextStateComputedPropertyObserver(USER_ID),
        );
        const values = recordValues(observer);
        expect(observer.getPropertyValue()).toBe(CommunitiesState.Initial);

        // The new chat starts in the same state that is reported for a missing one, so its arrival
        // announces nothing.
        const chat = bed.addPrivateChat(USER_ID);
        chat.setCommunityOfInterestContextState(CommunitiesState.Required);
        chat.setLatestMessageSnippet("Hello");

        expect(values).toEqual([CommunitiesState.Required]);
        expect(observer.getDescription()).toBe(
            "[Private Chat Communities of Interest Context State: ChatId='Ann.Lee@Example.Test']",
        );
    });
});

describe("the unread communities of interest", () => {
    let messageItems: MessageItems;

    beforeEach(() => {
        messageItems = new MessageItems();
    });

    function observeCommunities(): ComputedPropertyObserver<unknown> {
        return kept(factory.createPrivateChatCommunitiesOfInterestComputedPropertyObserver(USER_ID, messageItems));
    }

    // Reduces the entries to id, count and alert flag so that the tables can state them as plain
    // lists. A null value stays null and is not turned into an empty list.
    function summary(observer: ComputedPropertyObserver<unknown>): unknown {
        const value = observer.getPropertyValue() as
            readonly { communityOfInterest: CommunityOfInterest; unreadCount: number; hasAlerts: boolean }[] | null;
        return value?.map((entry) => [entry.communityOfInterest.getId(), entry.unreadCount, entry.hasAlerts]) ?? null;
    }

    it.each<[string, CommunityOfInterest[] | null]>([
        ["no communities", null],
        ["an empty list of communities", []],
    ])("is null for a chat with %s", (_title, communities) => {
        bed.addPrivateChat(USER_ID).setCommunitiesOfInterest(communities);
        // An unread item is present, so the null comes from the chat's lack of communities and not
        // from a lack of messages.
        messageItems.items = [item({ community: "Coi-A" })];

        expect(observeCommunities().getPropertyValue()).toBeNull();
    });

    it("is null without a chat", () => {
        expect(observeCommunities().getPropertyValue()).toBeNull();
    });

    // In the first row the second item is the last read one, so items three to five count: 'Coi-B'
    // once, and 'Coi-A' twice with one alert among them, which gives 2 and true. Results keep the
    // chat's order even if another community has the first message, and a community with nothing
    // unread stays in the list with 0.
    it.each<[string, ItemSetup[], unknown]>([
        [
            "counts the items after the last read one, in the chat's order",
            [
                { community: "Coi-A" },
                { community: "Coi-B", lastRead: true },
                { community: "Coi-B" },
                { community: "Coi-A", alert: true },
                { community: "Coi-A" },
            ],
            [
                ["Coi-A", 2, true],
                ["Coi-B", 1, false],
            ],
        ],
        [
            "counts every item when none is the last read one",
            [{ community: "Coi-B" }, { community: "Coi-A" }, { community: "Coi-B", alert: true }],
            [
                ["Coi-A", 1, false],
                ["Coi-B", 2, true],
            ],
        ],
        [
            "skips local items, items without a community and unknown or differently cased communities",
            [
                { community: "Coi-A", local: true, alert: true },
                { community: null },
                { community: "Coi-Z" },
                { community: "coi-a" },
            ],
            [
                ["Coi-A", 0, false],
                ["Coi-B", 0, false],
            ],
        ],
        [
            "counts nothing when the newest item is the last read one",
            [{ community: "Coi-A" }, { lastRead: true }],
            [
                ["Coi-A", 0, false],
                ["Coi-B", 0, false],
            ],
        ],
    ])("%s", (_title, items, expected) => {
        bed.addPrivateChat(USER_ID).setCommunitiesOfInterest([community("Coi-A"), community("Coi-B")]);
        messageItems.items = items.map(item);

        expect(summary(observeCommunities())).toEqual(expected);
    });

    // The functions take the collection as an argument because it is created before each test,
    // long after this table was built.
    it.each([
        ["items added", (items: MessageItems): void => items.itemsAdded.fire(items, {})],
        ["items updated", (items: MessageItems): void => items.itemsUpdated.fire(items, {})],
        ["properties changed", (items: MessageItems): void => items.propertiesChanged.fire(items)],
    ])("recomputes on %s and announces only a change of contents", (_title, fire) => {
        bed.addPrivateChat(USER_ID).setCommunitiesOfInterest([community("Coi-A")]);
        messageItems.items = [item({ community: "Coi-A" })];
        const observer = observeCommunities();
        const values = recordValues(observer);

        // The items are unchanged, so recomputing gives one unread item without an alert again,
        // and nothing may be announced.
        fire(messageItems);
        // The assignment itself has no effect on the observer. The second firing makes it count 2
        // items, one with an alert, and that is the single announced change.
        messageItems.items = [...messageItems.items, item({ community: "Coi-A", alert: true })];
        fire(messageItems);

        expect(values).toHaveLength(1);
        expect(summary(observer)).toEqual([["Coi-A", 2, true]]);
    });

    it("follows the chat's communities, and announces nothing for an unrelated change of the chat", () => {
        const chat = bed.addPrivateChat(USER_ID);
        const observer = observeCommunities();
        const values = recordValues(observer);

        chat.setCommunitiesOfInterest([community("Coi-A")]);
        chat.setLatestMessageSnippet("Hello");
        // A new community object with the same id is announced again, which is why two values are
        // expected although the summary looks the same for both.
        chat.setCommunitiesOfInterest([community("Coi-A")]);

        expect(values).toHaveLength(2);
        expect(summary(observer)).toEqual([["Coi-A", 0, false]]);
        expect(observer.getDescription()).toBe("[Private Chat Communities of Interest: ChatId='Ann.Lee@Example.Test']");
    });

    it("leaves the collection without its handlers once destroyed", () => {
        const observer = observeCommunities();

        // The clean-up after the test destroys this observer a second time, so destroying has to
        // be repeatable.
        observer.destroy();

        // The collection belongs to this test alone, so the counts can be compared with zero
        // instead of an earlier reading.
        expect([
            messageItems.itemsAdded.getHandlerCount(),
            messageItems.itemsUpdated.getHandlerCount(),
            messageItems.propertiesChanged.getHandlerCount(),
        ]).toEqual([0, 0, 0]);
    });
});
