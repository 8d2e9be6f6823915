/*
 * Exercises the participants screen against in-memory stores, a real conversation removal monitor
 * and a recording participant list. Each test gets a fresh screen, drives it through a row action,
 * a store change or the interactable switch, and then compares three records: the events raised,
 * the contacts added and the lines logged. Events of different kinds go into one shared list, so
 * their relative order is tested too. The screen is given its chat id in upper case while the
 * stores hold it in mixed case, which puts the id matching under test throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AnyCaseStore, ExactIdStore } from "../../../../test/support/dockNodeFixtures";
import { TestRecord } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { InteractableSwitch } from "../../../../test/support/selectableDockItems";
import { ContactPreference } from "../../../foundation/declarations/ContactPreference";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { MultipartyChat } from "../../../model/directory/multiparty/MultipartyChat";
import {
    MultipartyChatParticipantState,
    MultipartyChatState,
    SupportedChatModalities,
} from "../../../model/directory/multiparty/multipartyEnumerations";
import {
    MultipartyChatParticipantViewModelItem,
} from "../../../viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelItem";
import { ConversationRemovalMonitor } from "../../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import { UserSpecificViewDescriptor } from "../../framework/views/UserSpecificViewDescriptor";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { MultipartyChatParticipantAction } from "./MultipartyChatParticipantAction";
import { MultipartyChatParticipantsViewModel } from "./MultipartyChatParticipantsViewModel";

/**
 * Mixed case on purpose, so that upper-casing the id gives a different string. The second chat is
 * there to show that its changes leave the screen alone.
 */
const CHAT_ID = "client-multiparty:Ops-7Fa";
const OTHER_CHAT_ID = "client-multiparty:Lab-3Bc";

/** The participant list as the screen drives it: the buffer modes it was given and its destruction. */
class RecordingParticipants {
    public static readonly className: string = "RecordingParticipants";

    public readonly modes: string[] = [];
    /**
     * A count and not a flag, so that a list destroyed twice would show up as 2.
     */
    public destroyed = 0;

    public setBufferMode(mode: BufferViewMode): void {
        // Stores the member's name through the numeric enum's reverse lookup, so expectations can
        // read "Delayed" instead of a number.
        this.modes.push(BufferViewMode[mode]);
    }

    public destroy(): void {
        this.destroyed += 1;
    }
}

/** Contacts found in any case; an added contact is only recorded. */
class TestContacts extends AnyCaseStore<ContactPreference> {
    public static override readonly className: string = "TestContacts";

    public readonly added: [string, string | null | undefined][] = [];

    public addContact(contactId: string, name?: string | null): void {
        // The store itself is not changed, so getById does not find a contact added this way. A
        // test that needs an existing contact puts it in with add.
        this.added.push([contactId, name]);
    }
}

/**
 * Just the id and the display name vary, as those are the two things the screen reads from a row;
 * the other values merely complete the item.
 */
function participant(id: string, displayName: string): MultipartyChatParticipantViewModelItem {
    return new MultipartyChatParticipantViewModelItem({
        id,
        displayName,
        state: MultipartyChatParticipantState.Joined,
        presenceState: PresenceState.Available,
        isAddable: true,
        isComposing: false,
        activeModalities: SupportedChatModalities.Message,
        isAudioMuted: false,
    });
}

/** What a descriptor names, so that tests compare plain values. */
function describeView(descriptor: ViewDescriptor): Record<string, unknown> {
    // The keys below are added according to the descriptor's class, so a plain descriptor yields
    // the type alone and a descriptor of the wrong class fails the comparison.
    const seen: Record<string, unknown> = { type: ApplicationViewType[descriptor.getType()] };
    if (descriptor instanceof ConversationSpecificViewDescriptor) {
        seen["id"] = descriptor.getConversationId();
        seen["name"] = descriptor.getConversationName();
        seen["conversationType"] = ConversationType[descriptor.getConversationType()];
    }
    if (descriptor instanceof UserSpecificViewDescriptor) {
        seen["userId"] = descriptor.getUserId();
    }
    return seen;
}

describe("MultipartyChatParticipantsViewModel", () => {
    let writer: RecordingLogWriter;
    let chats: ExactIdStore<MultipartyChat>;
    let conversations: AnyCaseStore<TestRecord>;
    let participants: RecordingParticipants;
    let contacts: TestContacts;
    let interactable: InteractableSwitch;
    let screen: MultipartyChatParticipantsViewModel<RecordingParticipants>;
    let events: unknown[];

    const ann = participant("ann.lee", "Ann Lee");

    // The cast drops the null that a lookup may give; call this with one of the two ids added in
    // the setup.
    function chat(id: string): MultipartyChat {
        return chats.getById(id) as MultipartyChat;
    }

    /** The lines the screen wrote, without time and instance. */
    function screenLines(): [string, string][] {
        // Lines from other classes, such as the stores or the monitor, are left out. The slice
        // skips the two bars and the two characters after them, leaving the message text.
        const lines = writer.lines
            .filter((entry) => entry.line.includes(" MultipartyChatParticipantsViewModel ("))
            .map((entry): [string, string] => [entry.channel, entry.line.slice(entry.line.indexOf("||") + 4)]);
        // Reading empties the writer, so a second call returns just what was logged since the
        // first.
        writer.lines.splice(0);
        return lines;
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        chats = new ExactIdStore();
        chats.add([
            new MultipartyChat(CHAT_ID, "Ops", MultipartyChatState.Joined, MultipartyChatState.Joined, null),
            new MultipartyChat(OTHER_CHAT_ID, null, MultipartyChatState.Joined, MultipartyChatState.Joined, null),
        ]);
        conversations = new AnyCaseStore();
        // Both chats have a conversation record, so that a test can remove either one and compare
        // the effects.
        conversations.add([new TestRecord(CHAT_ID), new TestRecord(OTHER_CHAT_ID)]);
        participants = new RecordingParticipants();
        contacts = new TestContacts();
        interactable = new InteractableSwitch(true);
        // The id is passed as "CLIENT-MULTIPARTY:OPS-7FA" while the chat record keeps
        // "client-multiparty:Ops-7Fa", so the rename handler finds its chat only by ignoring case
        // on both sides.
        screen = new MultipartyChatParticipantsViewModel({
            multipartyId: CHAT_ID.toUpperCase(),
            multipartyChats: chats,
            multipartyChatParticipantViewModelCollection: participants,
            contactPreferences: contacts,
            conversationRemovalMonitor: new ConversationRemovalMonitor({
                conversationId: CHAT_ID,
                conversationsStore: conversations,
            }),
            interactableComputedPropertyObserver: interactable,
        });
        events = [];
        // Descriptors are turned into plain values as they arrive and share the list with the
        // event names recorded below.
        screen.getShowViewRequestedEvent().on((_sender, descriptor) => events.push(describeView(descriptor)));
        for (const name of ["obsolete", "destroyviewmodelrequested", "destroyed"] as const) {
            // A wrong sender changes the recorded text, so every comparison of events checks the
            // sender as well.
            screen.on(name, (sender) => events.push(sender === screen ? name : name + " from another sender"));
        }
        // Drops what the setup logged, so that screenLines returns the lines a test caused itself.
        writer.lines.splice(0);
    });

    afterEach(() => {
        // Runs after the destroy test too, so it relies on a repeated destroy doing nothing.
        screen.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("names its view, starts hidden without a name and gives the participant list", () => {
        expect(describeView(screen.getContentDescriptor())).toEqual({ type: "MultipartyChatParticipants" });
        expect([screen.isHidden(), screen.back(), screen.isErrorViewModelApplicable(null)]).toEqual([
            true,
            false,
            false,
        ]);
        // The id comes back exactly as it was given, in upper case. The name is null although the
        // record is already called "Ops", because the screen takes the name from update events and
        // does not read it from the store at the start.
        expect([screen.getMultipartyId(), screen.getName(), screen.getIsInteractable()]).toEqual([
            "CLIENT-MULTIPARTY:OPS-7FA",
            null,
            true,
        ]);
        expect(screen.getViewModelItemCollection()).toBe(participants);
        // Building the screen sets no buffer mode; the list is expected to arrive in immediate
        // buffering, and a mode is set when interactivity changes.
        expect(participants.modes).toEqual([]);
    });

    // Each row names one action with the events, the added contacts and the second log line it
    // must produce. An empty list is a check as well: adding a contact opens no view, and opening
    // a view adds no contact.
    it.each([
        {
            action: MultipartyChatParticipantAction.Open,
            name: "Open",
            events: [
                { type: "ConversationPrivate", id: "ann.lee", name: "Ann Lee", conversationType: "Private" },
            ],
            added: [],
            handled:
                "Handling request to open a private conversation with participant with ID 'ann.lee' and display " +
                "name 'Ann Lee' by notifying the conversation opener notifier.",
        },
        {
            action: MultipartyChatParticipantAction.UserInfo,
            name: "UserInfo",
            events: [{ type: "UserInfo", userId: "ann.lee" }],
            added: [],
            handled:
                "Handling request to show user information for participant with ID 'ann.lee' by raising a show " +
                "view requested event.",
        },
        {
            action: MultipartyChatParticipantAction.Add,
            name: "Add",
            events: [],
            added: [["ann.lee", "Ann Lee"]],
            handled:
                "Handling request to add multiparty conversation participant as a contact for participant with ID " +
                "'ann.lee' and display name 'Ann Lee' by adding a contact on the contact preferences.",
        },
    ])("$name ($action) acts on the participant", ({ action, name, events: raised, added, handled }) => {
        screen.invokeParticipantAction(action, ann);

        expect(events).toEqual(raised);
        expect(contacts.added).toEqual(added);
        // Exactly two lines are expected: the common one written before the action is chosen, then
        // the one from the action's own method.
        expect(screenLines()).toEqual([
            [
                "log",
                "Invoking action '" + name + "' on participant with ID 'ann.lee' and display name 'Ann Lee'",
            ],
            ["log", handled],
        ]);
    });

    // The empty display name is replaced by the id in its original case, before the action is
    // chosen, so Open and Add both receive "Zed.Park".
    it("names a participant without a display name by the user id", () => {
        const unnamed = participant("Zed.Park", "");

        screen.invokeParticipantAction(MultipartyChatParticipantAction.Open, unnamed);
        screen.invokeParticipantAction(MultipartyChatParticipantAction.Add, unnamed);

        expect(events).toEqual([
            { type: "ConversationPrivate", id: "Zed.Park", name: "Zed.Park", conversationType: "Private" },
        ]);
        expect(contacts.added).toEqual([["Zed.Park", "Zed.Park"]]);
    });

    // The contact is stored as "ann.lee" and the row says "Ann.Lee"; the lookup still finds it,
    // and the log keeps the row's spelling. Index 1 skips the common "Invoking" line.
    it("does not add a participant who already is a contact, whatever the case of the id", () => {
        contacts.add([new ContactPreference("ann.lee")]);

        screen.invokeParticipantAction(MultipartyChatParticipantAction.Add, participant("Ann.Lee", "Ann Lee"));

        expect(contacts.added).toEqual([]);
        expect(screenLines()[1]).toEqual([
            "log",
            "Aborting operation to add multiparty conversation participant with ID 'Ann.Lee' as a contact, as it is " +
                "already one.",
        ]);
    });

    it("acts on nothing while the session is not interactable", () => {
        interactable.set(false);
        // Turning interactivity off logs the switch to delayed buffering, which has to go before
        // the lines of the actions are compared.
        writer.lines.splice(0);

        for (const action of [
            MultipartyChatParticipantAction.Add,
            MultipartyChatParticipantAction.Open,
            MultipartyChatParticipantAction.UserInfo,
        ]) {
            screen.invokeParticipantAction(action, ann);
        }

        expect(events).toEqual([]);
        expect(contacts.added).toEqual([]);
        // The "Invoking" line is written before interactivity is checked, so it appears even for
        // an ignored action and is filtered out here. The remaining lines follow the order of the
        // loop above.
        expect(screenLines().filter(([, line]) => !line.startsWith("Invoking"))).toEqual([
            [
                "log",
                "Ignoring request to add multiparty conversation participant with ID 'ann.lee' as a contact, as the " +
                    "session state is not interactable.",
            ],
            [
                "log",
                "Ignoring request to open a private conversation with participant with ID 'ann.lee' as the session " +
                    "state is not interactable.",
            ],
            [
                "log",
                "Ignoring request to show user information for participant with ID 'ann.lee' as the session state " +
                    "is not interactable.",
            ],
        ]);
    });

    // The enum has no name for 7, so the log falls back to the number as text. The message goes to
    // the error channel, unlike an action ignored for lack of interactivity.
    it("logs an action it does not know and does nothing", () => {
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
        screen.invokeParticipantAction(7 as MultipartyChatParticipantAction, ann);

        expect(events).toEqual([]);
        expect(contacts.added).toEqual([]);
        expect(screenLines()[1]).toEqual([
            "error",
            "Cannot invoke unsupported action '7' on participant with ID 'ann.lee' and display name 'Ann Lee'",
        ]);
    });

    // The switch starts as true, so false is the first real change and gives "Delayed"; going back
    // to true gives "Immediate".
    it("buffers the list delayed while the session is not interactable and immediate again after", () => {
        interactable.set(false);
        interactable.set(true);

        expect(participants.modes).toEqual(["Delayed", "Immediate"]);
        expect(screen.getIsInteractable()).toBe(true);
        expect(screenLines()).toEqual([
            [
                "log",
                "Handling an interactivity change to is interactable 'false' by setting the buffer mode to 'Delayed' " +
                    "onto the participants view model collection.",
            ],
            [
                "log",
                "Handling an interactivity change to is interactable 'true' by setting the buffer mode to " +
                    "'Immediate' onto the participants view model collection.",
            ],
        ]);
    });

    it("follows renames of its own chat only, matching the ids ignoring case", () => {
        chat(OTHER_CHAT_ID).setName("Lab");
        expect(screen.getName()).toBeNull();

        // A state change is an update of the right chat but carries no new name, so the shown name
        // stays null instead of becoming the record's "Ops".
        chat(CHAT_ID).setState(MultipartyChatState.InLobby);
        expect(screen.getName()).toBeNull();

        chat(CHAT_ID).setName("Ops Weekly");
        expect(screen.getName()).toBe("Ops Weekly");

        // A name that is taken away must clear the shown one rather than leave "Ops Weekly"
        // standing.
        chat(CHAT_ID).setName(null);
        expect(screen.getName()).toBeNull();
    });

    it("drops itself when the chat's conversation is removed, and not for another one", () => {
        // The other conversation goes first: if it had any effect, the list would hold two
        // obsolete events instead of one.
        conversations.remove([conversations.getById(OTHER_CHAT_ID) as TestRecord]);
        conversations.remove([conversations.getById(CHAT_ID) as TestRecord]);

        expect(events).toEqual(["obsolete"]);
        expect(screenLines()).toEqual([
            [
                "log",
                "Handling removal of underlying multiparty conversation 'CLIENT-MULTIPARTY:OPS-7FA' by raising an " +
                    "obsolete event.",
            ],
        ]);
    });

    it("lets go of the stores and the monitor, destroys the list and asks for its removal last, once", () => {
        // The counts are taken while the screen is alive, so the checks at the end compare against
        // them and do not depend on how many other handlers the stores have.
        const chatHandlers = chats.getRecordsUpdatedEvent().getHandlerCount();
        const conversationHandlers = conversations.getRecordsRemovedEvent().getHandlerCount();

        screen.destroy();
        screen.destroy();
        // A rename, a removal and an interactivity change after the end would each leave a trace
        // if one of the subscriptions had survived.
        chat(CHAT_ID).setName("Ops Weekly");
        conversations.remove([conversations.getById(CHAT_ID) as TestRecord]);
        interactable.set(false);

        // The removal request comes after "destroyed", so its listeners are still attached when
        // everything else is down. The second destroy adds neither event again.
        expect(events).toEqual(["destroyed", "destroyviewmodelrequested"]);
        expect(screen.getName()).toBeNull();
        expect(participants.destroyed).toBe(1);
        expect(participants.modes).toEqual([]);
        expect(interactable.destroyed).toBe(1);
        expect(chats.getRecordsUpdatedEvent().getHandlerCount()).toBe(chatHandlers - 1);
        // This handler belongs to the removal monitor and not to the screen itself, so the drop by
        // one shows that the screen destroyed the monitor it owns.
        expect(conversations.getRecordsRemovedEvent().getHandlerCount()).toBe(conversationHandlers - 1);
    });
});
