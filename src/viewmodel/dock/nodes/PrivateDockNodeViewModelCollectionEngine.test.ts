/*
 * Checks the private dock engine together with the store of nodes that unites contacts, private
 * chats and voice calls. A test fills the fake stores, calls start(), and lets flush() advance the
 * faked clock and hand over the batches announced since the last flush. The groups cover whole
 * configurations, the partial ones that follow a single change, and the handling of ids, time
 * strings, removal and destruction. State lives in module variables that are rebuilt before each
 * test, so whatever has to be in the first whole configuration must be stored before start().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TestPrivateChats } from "../../../../test/support/privateChatFakes";
import { TestContactPreferences, TestUsers, TestVoiceCalls } from "../../../../test/support/selectionFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ContactPreference } from "../../../foundation/declarations/ContactPreference";
import { ContactState } from "../../../foundation/declarations/preferenceEnumerations";
import { PrivateChatState } from "../../../foundation/declarations/conversationEnumerations";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { VoiceCallState } from "../../../foundation/declarations/voiceCallEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import { AbstractMessageContainer } from "../../../model/conversations/containers/AbstractMessageContainer";
import { PrivateChat } from "../../../model/directory/chats/PrivateChat";
import { User } from "../../../model/directory/users/User";
import type { VoiceCall } from "../../../model/notifications/calls/VoiceCall";
import { ContactListUsers } from "../contacts/ContactListUsers";
import { BufferViewMode } from "../../framework/BufferViewMode";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";
import { PrivateDockNodeViewModelCollectionEngine } from "./PrivateDockNodeViewModelCollectionEngine";

/**
 * A message container that holds no messages: its finders answer -1 or null. The latest-message
 * values the engine sees are thus the ones a test sets directly.
 */
class TestConversation extends AbstractMessageContainer {
    public static override readonly className: string = "TestConversation";

    public constructor(id: string) {
        super(id);
        // Starting at 0 gives the getter a number from the beginning and makes a later 1 or 2 a
        // real change.
        this.setComposingUserCount(0);
    }

    public getComposingUserCount(): number {
        return this.getProperty("composingUserCount");
    }

    /**
     * Goes through setProperty so that the change is reported by the store; the typing tests
     * depend on that.
     */
    public setComposingUserCount(count: number): void {
        this.setProperty("composingUserCount", "composingUserCount", count);
    }

    public findLatestTimestamp(): number {
        return -1;
    }

    public findLatestMessageItemId(): string | null {
        return null;
    }

    public findLatestDeliveredMessageItemId(): string | null {
        return null;
    }

    public findLatestMarkableMessageItemId(): string | null {
        return null;
    }

    protected findMessage(): null {
        return null;
    }
}

/** Lower-case keys, look-ups in any case, as the real store. */
class TestConversations extends AbstractStore<TestConversation> {
    public static override readonly className: string = "TestConversations";

    public override getById(id: string | number): TestConversation | null {
        return super.getById(String(id).toLowerCase());
    }

    /**
     * The record is filled before it is added, so a follower of the store never meets it half set.
     * The id is lowered here; a test that needs a mixed-case record has to build the conversation
     * itself.
     */
    public put(id: string, unreadCount: number, snippet: string | null, timestamp: number | null): TestConversation {
        const conversation = new TestConversation(id.toLowerCase());
        conversation.setUnreadCount(unreadCount, []);
        conversation.setLatestMessageSnippet(snippet);
        conversation.setLatestMessageTimestamp(timestamp);
        this.add([conversation]);
        return conversation;
    }
}

/** Call ids and chat ids kept as the server gives them. */
class TestIncomingCalls extends TestVoiceCalls {
    /**
     * Ignores the case of the chat id and accepts just a call in state Incoming. A call that has
     * been answered is no longer found, which is how the node loses its incoming call id.
     */
    public getIncomingVoiceCall(chatId: string): VoiceCall | null {
        return this.findBy(
            (call) => Util.equalsIgnoreCase(call.getChatId(), chatId) && call.getState() === VoiceCallState.Incoming,
        );
    }
}

/**
 * The time string shows which timestamp was used: 1700 gives "t1700", so an expectation can tell
 * the chat's time from the conversation's.
 */
const timeStrings: TimeStringStrategy = {
    getTimeString: (timestamp) => "t" + String(timestamp),
    isRefreshRequired: () => true,
};

let writer: RecordingLogWriter;
let users: TestUsers;
let conversations: TestConversations;
let chats: TestPrivateChats;
let contacts: TestContactPreferences;
let calls: TestIncomingCalls;
let nodes: ContactListUsers;
/**
 * Read through closures at the time of the question, so a test may replace the object or flip a
 * switch even after start().
 */
let versions: { summary: boolean; dock: boolean };
let engine: PrivateDockNodeViewModelCollectionEngine;
/**
 * One inner array per event, so the nesting shows how the items were batched. flush() empties this
 * list but leaves the two below to grow until the next test.
 */
let announced: ViewModelItemConfig[][];
let removed: string[][];
let cleared: string[][];

function addChat(id: string, state = PrivateChatState.Established, snippet: string | null = null): PrivateChat {
    const chat = new PrivateChat(id.toLowerCase(), state, snippet);
    chats.add([chat]);
    return chat;
}

/**
 * The node store is built first because it is the engine's primary store. A contact, a chat or a
 * call is enough by itself to give a user a node.
 */
function start(): void {
    nodes = new ContactListUsers({
        contactPreferencesStore: contacts,
        privateChatsStore: chats,
        voiceCallsStore: calls,
    });
    engine = new PrivateDockNodeViewModelCollectionEngine();
    engine.initializeViewModelCollectionEngine({
        privateDockNodesStore: nodes,
        usersStore: users,
        conversationsStore: conversations,
        privateChatsStore: chats,
        contactPreferencesStore: contacts,
        voiceCallsStore: calls,
        versionManager: {
            isConversationMessageSummaryUpdateResponseSupported: () => versions.summary,
            isDockSubscriptionSupported: () => versions.dock,
        },
        timeStringStrategy: timeStrings,
        bufferTask: new DelayedTask(),
    });
    engine.setBufferMode(BufferViewMode.Immediate);
    // The listeners come after initialization and miss nothing, since the initial nodes wait for
    // the clock. Each payload is copied, so the record cannot change if the engine reuses its
    // arrays.
    engine.getItemsAddedOrUpdatedEvent().on((_sender, args) => announced.push([...args.addedOrUpdatedItems]));
    engine.getItemsRemovedEvent().on((_sender, args) => removed.push([...args.removedItemIds]));
    engine.getItemsClearedEvent().on((_sender, args) => cleared.push([...args.removedItemIds]));
}

/**
 * Moves the faked clock on by 100 ms so that buffered work runs, then takes the recorded batches
 * away. A second call with no change in between returns an empty list.
 */
function flush(): ViewModelItemConfig[][] {
    vi.advanceTimersByTime(100);
    const batches = announced;
    announced = [];
    return batches;
}

/**
 * Flushes as a side effect, so any other node announced in the same round is gone for later
 * expectations. It throws when the node is missing, so that a test fails with the id and not with
 * a puzzling undefined.
 */
function fullOf(id: string): ViewModelItemConfig {
    const found = flush()
        .flat()
        .find((configuration) => configuration.id === id);
    if (found === undefined) {
        throw new Error("no configuration of " + id);
    }
    return found;
}

beforeEach(() => {
    // The clock is faked before any store or engine exists, so the timers they create run on it
    // and flush() can reach them.
    vi.useFakeTimers();
    writer = RecordingLogWriter.install();
    users = new TestUsers();
    conversations = new TestConversations();
    chats = new TestPrivateChats();
    contacts = new TestContactPreferences();
    calls = new TestIncomingCalls();
    versions = { summary: true, dock: true };
    announced = [];
    removed = [];
    cleared = [];
});

afterEach(() => {
    // The engine follows the node store, so it is destroyed before that store.
    engine.destroyViewModelCollectionEngine();
    nodes.destroy();
    // Takes the recording writer out again, so that later log lines do not go to it.
    LoggerFactory.setLoggerDestination(null);
    vi.useRealTimers();
});

describe("full configurations", () => {
    it("announces every initial node in one batch, with every field", () => {
        users.put("Ann.Lee", "Ann Lee", PresenceState.Busy).setPhotoUrl("https://photos/ann");
        contacts.addContacts("Ann.Lee");
        contacts.getById("ann.lee")?.setContactState(ContactState.Added);
        addChat("Ann.Lee");
        conversations.put("Ann.Lee", 2, "hi", 1700);
        conversations.getById("ann.lee")?.setHasUnreadAlert(true);
        // The call names the chat as "ANN.LEE" while the node is "ann.lee", so the two must be
        // matched without regard to case. The call's own id is passed on unchanged as "Call-1".
        calls.addCall("Call-1", "ANN.LEE", undefined, VoiceCallState.Incoming);
        start();
        expect(flush()).toEqual([
            [
                {
                    id: "ann.lee",
                    displayName: "Ann Lee",
                    presenceState: PresenceState.Busy,
                    hasConversation: true,
                    unreadCount: 2,
                    hasAlert: true,
                    isIncoming: false,
                    isIntermediateState: false,
                    contactState: ContactState.Added,
                    userPhotoUrl: "https://photos/ann",
                    hasIncomingCall: true,
                    incomingCallId: "Call-1",
                    latestMessage: "hi",
                    latestMessageTimestamp: 1700,
                    latestMessageTimeString: "t1700",
                },
            ],
        ]);
    });

    it("announces two initial nodes in one batch in the store's order", () => {
        // The contacts are added out of alphabetical order, so an engine that sorted its nodes
        // would fail here.
        contacts.addContacts("Zed.Ab", "Amy.Bo");
        start();
        expect(flush().map((batch) => batch.map((node) => node.id))).toEqual([
            nodes.getRange().map((node) => node.getId().toLowerCase()),
        ]);
        expect(engine.getModelIds()).toEqual(["zed.ab", "amy.bo"]);
    });

    it("shows a contact without a chat as read and without a conversation whatever the conversation holds", () => {
        contacts.addContacts("Bob.Ray");
        // The record holds 5 unread messages and an alert, yet the whole configuration must show 0
        // and false, because these values count only once there is a chat. The partial update at
        // the end of the test has no such condition and passes on the 6.
        const conversation = conversations.put("Bob.Ray", 5, null, null);
        conversation.setHasUnreadAlert(true);
        start();
        const node = fullOf("bob.ray");
        expect([node["unreadCount"], node["hasAlert"], node["hasConversation"], node["isIncoming"]]).toEqual([
            0,
            false,
            false,
            false,
        ]);
        // A later change of the count is announced all the same.
        conversation.setUnreadCount(6, []);
        expect(flush()).toEqual([[{ id: "bob.ray", unreadCount: 6 }]]);
    });

    it("creates a missing user and shows the node id as its name", () => {
        // No user is stored for this contact, so the conversion has to create one. The new user
        // has no name to show, and the node id in lower case takes its place.
        contacts.addContacts("Cleo.Fay");
        start();
        expect(fullOf("cleo.fay")["displayName"]).toBe("cleo.fay");
        expect(users.getById("cleo.fay")).not.toBeNull();
    });

    // Without a snippet the time fields are emptied explicitly. With one, they are left out if the
    // server lacks summaries, or if it lacks the dock subscription and nothing is unread. The
    // third and fourth rows differ just in the count: 0 omits the time, 3 includes it.
    it.each([
        // summary, dock, unread, snippet, expected latest-message fields
        [true, true, 0, null, { latestMessage: null, latestMessageTimestamp: null, latestMessageTimeString: "" }],
        [false, true, 3, "yo", { latestMessage: "yo" }],
        [true, false, 0, "yo", { latestMessage: "yo" }],
        [true, false, 3, "yo", { latestMessage: "yo", latestMessageTimestamp: 1700, latestMessageTimeString: "t1700" }],
        [true, true, 0, "yo", { latestMessage: "yo", latestMessageTimestamp: 1700, latestMessageTimeString: "t1700" }],
    ])("summary %s, dock %s, unread %i, snippet %s", (summary, dock, unread, snippet, expected) => {
        versions = { summary, dock };
        addChat("Dee.Kim");
        conversations.put("Dee.Kim", unread, snippet, 1700);
        start();
        const node = fullOf("dee.kim");
        // Collecting the fields by prefix makes an unwanted one visible: a timestamp that should
        // have been left out would fail the comparison.
        const latest = Object.fromEntries(Object.entries(node).filter(([name]) => name.startsWith("latestMessage")));
        expect(latest).toEqual(expected);
        expect(node).not.toHaveProperty("isComposing");
    });

    it("takes snippet and time of an incoming chat from the chat", () => {
        const chat = addChat("Eve.Ng", PrivateChatState.Incoming, "may I?");
        chat.setLatestMessageTimestamp(900);
        // The conversation holds another text and another time, so the result shows which source
        // was used: "may I?" and 900 come from the chat, "older" and 500 would come from here.
        conversations.put("Eve.Ng", 1, "older", 500);
        start();
        const node = fullOf("eve.ng");
        expect([node["isIncoming"], node["latestMessage"], node["latestMessageTimestamp"]]).toEqual([
            true,
            "may I?",
            900,
        ]);
        expect(node["latestMessageTimeString"]).toBe("t900");
        // The refresh follows the conversation all the same.
        expect(engine.getTimestamp("Eve.Ng")).toBe(500);
    });

    it("recomputes a node whole when the contact gains a chat", () => {
        contacts.addContacts("Fay.Oz");
        conversations.put("Fay.Oz", 4, "hey", 1700);
        start();
        expect(fullOf("fay.oz")["hasConversation"]).toBe(false);
        // The new chat changes the node itself and not just a linked record, so a whole
        // configuration follows. The display name proves it, as no user was changed, and the 4
        // unread messages now count.
        addChat("Fay.Oz");
        const node = fullOf("fay.oz");
        expect([node["hasConversation"], node["unreadCount"], node["displayName"]]).toEqual([true, 4, "fay.oz"]);
    });
});

describe("partial configurations", () => {
    // Runs after the outer set-up and takes the whole configuration out of the way, so the tests
    // below see partial ones. Their expectations refer back to these values: 2 unread, snippet
    // "a", time 1700.
    beforeEach(() => {
        users.put("Gus.Lo", "Gus");
        contacts.addContacts("Gus.Lo");
        addChat("Gus.Lo");
        conversations.put("Gus.Lo", 2, "a", 1700);
        start();
        flush();
    });

    // Without the dock subscription, reading the conversation withdraws the time string with an
    // explicit null. With it, the count is the only field sent and the item keeps its time.
    it.each([
        [true, { id: "gus.lo", unreadCount: 0 }],
        [false, { id: "gus.lo", unreadCount: 0, latestMessageTimeString: null }],
    ])("unread count falling to 0 with dock subscription %s", (dock, expected) => {
        versions.dock = dock;
        conversations.getById("gus.lo")?.setUnreadCount(0, []);
        expect(flush()).toEqual([[expected]]);
    });

    it.each([
        [true, { id: "gus.lo", latestMessage: "b", latestMessageTimestamp: 1800, latestMessageTimeString: "t1800" }],
        [false, { id: "gus.lo", latestMessage: "b" }],
    ])("a new snippet with message summaries %s", (summary, expected) => {
        versions = { summary, dock: false };
        const conversation = conversations.getById("gus.lo");
        // The time is set before the snippet, so it already reads 1800 when the snippet change is
        // handled. Without message summaries the text travels alone.
        conversation?.setLatestMessageTimestamp(1800);
        conversation?.setLatestMessageSnippet("b");
        expect(flush()).toEqual([[expected]]);
    });

    it.each([
        [true, "may I?", { latestMessage: "may I?", latestMessageTimestamp: 900, latestMessageTimeString: "t900" }],
        [false, "may I?", { latestMessage: "may I?" }],
        [true, "", { latestMessage: null, latestMessageTimestamp: 900, latestMessageTimeString: "t900" }],
    ])("a chat moving to Incoming with summaries %s shows the chat's snippet %j", (summary, snippet, expected) => {
        versions.summary = summary;
        const chat = chats.getById("gus.lo");
        chat?.setLatestMessageSnippet(snippet);
        chat?.setLatestMessageTimestamp(900);
        // The chat's text and time are set while it is still Established. This flush discards
        // whatever that announced, so the expectation covers the move to Incoming alone.
        flush();
        chat?.setPrivateChatState(PrivateChatState.Incoming);
        expect(flush()).toEqual([[{ id: "gus.lo", isIncoming: true, isIntermediateState: false, ...expected }]]);
    });

    it("gives latestMessage null when the conversation's snippet is cleared to an empty text", () => {
        // An empty text is turned into null, but this partial update still carries the
        // conversation's time of 1700.
        conversations.getById("gus.lo")?.setLatestMessageSnippet("");
        expect(flush()).toEqual([
            [{ id: "gus.lo", latestMessage: null, latestMessageTimestamp: 1700, latestMessageTimeString: "t1700" }],
        ]);
    });

    // A record is added under "Gus.Lo" and then changed, while the node is called "gus.lo". The
    // engine must lower the ids itself and cannot rely on a store to do so. Where adding the
    // record may announce something, a flush in between leaves just the later change to compare.
    it.each<[string, () => void, ViewModelItemConfig]>([
        [
            "users",
            () => {
                const user = new User("Gus.Lo");
                users.add([user]);
                user.setPresenceState(PresenceState.Away);
            },
            { id: "gus.lo", presenceState: PresenceState.Away },
        ],
        [
            "conversations",
            () => {
                const conversation = new TestConversation("Gus.Lo");
                conversations.add([conversation]);
                conversation.setComposingUserCount(2);
            },
            { id: "gus.lo", isComposing: true },
        ],
        [
            "private chats",
            () => {
                const chat = new PrivateChat("Gus.Lo", PrivateChatState.Established);
                chats.add([chat]);
                flush();
                chat.setPrivateChatState(PrivateChatState.Closing);
            },
            {
                id: "gus.lo",
                isIncoming: false,
                isIntermediateState: true,
                latestMessage: "a",
                latestMessageTimestamp: 1700,
                latestMessageTimeString: "t1700",
            },
        ],
        [
            "contact preferences",
            () => {
                const contact = new ContactPreference("Gus.Lo");
                contacts.add([contact]);
                flush();
                contact.setContactState(ContactState.Adding);
            },
            { id: "gus.lo", contactState: ContactState.Adding, isIntermediateState: true },
        ],
        [
            "voice calls",
            () => {
                // The call begins in Initial, where it does not count as ringing; the incoming
                // call must appear with the change to Incoming.
                const call = calls.addCall("Call-5", "Gus.Lo", undefined, VoiceCallState.Initial);
                flush();
                call.setState(VoiceCallState.Incoming);
            },
            { id: "gus.lo", hasIncomingCall: true, incomingCallId: "Call-5" },
        ],
    ])("a change of a record of %s kept under a mixed-case id reaches the node", (_store, change, expected) => {
        change();
        expect(flush()).toEqual([[expected]]);
    });

    it("merges the changes of one conversation and announces typing", () => {
        const conversation = conversations.getById("gus.lo");
        // Both changes fall into one flush and must become one configuration. The typing count is
        // reduced to a yes or no: 1 gives isComposing true, and the number is not announced.
        conversation?.setComposingUserCount(1);
        conversation?.setHasUnreadAlert(true);
        expect(flush()).toEqual([[{ id: "gus.lo", isComposing: true, hasAlert: true }]]);
    });

    it("announces nothing for a conversation change outside the watched properties", () => {
        // The record does change here, so the silence shows that the engine filters by property.
        conversations.getById("gus.lo")?.setLatestMessageSenderId("x");
        expect(flush()).toEqual([]);
    });

    // The presence state accompanies each of these user changes, even when just the name or photo
    // is new, while name and photo appear only when they are touched. An empty name again shows
    // the node id.
    it.each([
        [
            "presence alone",
            (user: User) => user.setPresenceState(PresenceState.Away),
            { presenceState: PresenceState.Away },
        ],
        [
            "an empty name",
            (user: User) => user.setDisplayName(""),
            { presenceState: PresenceState.Available, displayName: "gus.lo" },
        ],
        [
            "a photo",
            (user: User) => user.setPhotoUrl("https://p"),
            { presenceState: PresenceState.Available, userPhotoUrl: "https://p" },
        ],
    ])("a user change: %s", (_name, change, expected) => {
        change(users.getOrCreateUser("Gus.Lo"));
        expect(flush()).toEqual([[{ id: "gus.lo", ...expected }]]);
    });

    it("follows the chat state through an intermediate state", () => {
        // A contact that is being added or removed makes the node intermediate too. Settling it on
        // Added first leaves the chat's state as the sole cause of what follows.
        contacts.getById("gus.lo")?.setContactState(ContactState.Added);
        flush();
        const chat = chats.getById("gus.lo");
        chat?.setPrivateChatState(PrivateChatState.Establishing);
        chat?.setLatestMessageSnippet("ignored, not incoming");
        // The conversation still has 2 unread messages, so the state change sends the
        // latest-message fields again. They come from the conversation, because a chat's own
        // snippet is used just while it is Incoming.
        expect(flush()).toEqual([
            [
                {
                    id: "gus.lo",
                    isIncoming: false,
                    isIntermediateState: true,
                    latestMessage: "a",
                    latestMessageTimestamp: 1700,
                    latestMessageTimeString: "t1700",
                },
            ],
        ]);
        conversations.getById("gus.lo")?.setUnreadCount(0, []);
        flush();
        chat?.setPrivateChatState(PrivateChatState.Established);
        // Read conversation: the latest-message fields stay untouched.
        expect(flush()).toEqual([[{ id: "gus.lo", isIncoming: false, isIntermediateState: false }]]);
    });

    it("follows the contact state", () => {
        // The chat stays Established, so the contact state alone is enough to make the node
        // intermediate.
        contacts.getById("gus.lo")?.setContactState(ContactState.Removing);
        expect(flush()).toEqual([[{ id: "gus.lo", contactState: ContactState.Removing, isIntermediateState: true }]]);
    });

    it("matches a call by its chat id in any case and clears it when it stops ringing", () => {
        const call = calls.addCall("Call-9", "GUS.LO", undefined, VoiceCallState.Initial);
        flush();
        call.setState(VoiceCallState.Incoming);
        expect(flush()).toEqual([[{ id: "gus.lo", hasIncomingCall: true, incomingCallId: "Call-9" }]]);
        // Once the call is active, the id must arrive as an explicit null. If the field were left
        // out, the item would keep "Call-9".
        call.setState(VoiceCallState.Active);
        expect(flush()).toEqual([[{ id: "gus.lo", hasIncomingCall: false, incomingCallId: null }]]);
    });
});

describe("ids and time strings", () => {
    // Sets up two different nodes: "hal.vo" has a chat and a conversation with a time, while
    // "ida.up" exists through a call alone and so has no time string.
    beforeEach(() => {
        addChat("Hal.Vo");
        conversations.put("Hal.Vo", 1, "x", 1700);
        calls.addCall("Call-2", "Ida.Up");
        start();
        flush();
    });

    it("offers lower-case ids and finds models in any case", () => {
        expect(engine.getModelIds()).toEqual(["hal.vo", "ida.up"]);
        expect([engine.hasModel("HAL.VO"), engine.hasModel("ida.up"), engine.hasModel("nobody")]).toEqual([
            true,
            true,
            false,
        ]);
        expect([engine.getTimeString("Hal.Vo"), engine.getTimeString("ida.up")]).toEqual(["t1700", null]);
    });

    it("queues the time strings of a refresh as one batch under lower-case ids", () => {
        // The keys are in mixed case on purpose, since a refresher may pass ids in another case
        // than the nodes use. A null is a value of its own here and must be announced, not
        // skipped.
        engine.setTimeStrings(
            new Map([
                ["Hal.Vo", "now"],
                ["IDA.UP", null],
            ]),
        );
        expect(flush()).toEqual([
            [
                { id: "hal.vo", latestMessageTimeString: "now" },
                { id: "ida.up", latestMessageTimeString: null },
            ],
        ]);
        // The log is checked as well: one line naming the count of 2 shows that the strings were
        // queued together and not one at a time. The split takes the text that follows the first
        // "||".
        const queuing = writer.lines.filter((entry) => entry.line.includes("time ago string updates"));
        expect(queuing.map((entry) => entry.line.split("||")[1]?.trim())).toEqual([
            "Queuing '2' time ago string updates.",
        ]);
    });

    it("uses a new strategy from then on", () => {
        engine.setTimeStringStrategy({ getTimeString: () => "later", isRefreshRequired: () => false });
        // Replacing the strategy announces nothing by itself; the new one answers when a time
        // string is next asked for.
        expect(flush()).toEqual([]);
        expect([engine.getTimeString("hal.vo"), engine.isRefreshRequired(new Date(0))]).toEqual(["later", false]);
    });

    it("removes a node whose last link leaves, and clears when the store empties", () => {
        // The call was the one link that kept "ida.up" in the node store. As "hal.vo" is still
        // there, this counts as a removal; taking away the last node afterwards is reported as a
        // clearing.
        calls.remove([calls.getById("Call-2") as VoiceCall]);
        flush();
        expect(removed).toEqual([["ida.up"]]);
        chats.remove([chats.getById("hal.vo") as PrivateChat]);
        flush();
        expect(cleared).toEqual([["hal.vo"]]);
    });

    it("follows no store after destroy, and finds nothing for a late refresher", () => {
        // Called again by the clean-up after the test, so destroying twice must be harmless.
        engine.destroyViewModelCollectionEngine();
        expect([engine.hasModel("hal.vo"), engine.getModelIds()]).toEqual([false, []]);
        conversations.getById("hal.vo")?.setUnreadCount(9, []);
        users.getOrCreateUser("hal.vo").setPresenceState(PresenceState.Away);
        // The node store is still alive and gains a node here, so the silence shows that the
        // engine has let go of its primary store as well as of conversations and users.
        addChat("Jo.Ek");
        flush();
        expect([announced, removed, cleared]).toEqual([[], [], []]);
    });
});
