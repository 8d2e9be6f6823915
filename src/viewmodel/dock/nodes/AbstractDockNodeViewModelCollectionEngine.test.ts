/*
 * Runs the group, multiparty and private node engines through the same two scenarios: a foreign
 * record changes while its node is shown, and again while the node is hidden. Each start function
 * fills the stores, initialises an engine and returns two closures that change a foreign record
 * with and without a node. The tests call a closure, then flush the engine's batches and compare
 * them with the expected update or removal. They also watch the primary store's getRange, because
 * the engines find a node through an index by lower-cased id and not by walking the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import {
    DockVersions,
    EngineBatches,
    ExactIdStore,
    dockTimeStrings,
    noGroupParticipants,
} from "../../../../test/support/dockNodeFixtures";
import { TestUsers } from "../../../../test/support/selectionFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { ContactPreference } from "../../../foundation/declarations/ContactPreference";
import { ConversationType, PrivateChatState } from "../../../foundation/declarations/conversationEnumerations";
import { AbstractStore, type StoreRecord } from "../../../foundation/model/AbstractStore";
import { PrivateChat } from "../../../model/directory/chats/PrivateChat";
import { Group } from "../../../model/directory/groups/Group";
import { MultipartyChat } from "../../../model/directory/multiparty/MultipartyChat";
import { MultipartyChatState } from "../../../model/directory/multiparty/multipartyEnumerations";
import { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import type { VoiceCall } from "../../../model/notifications/calls/VoiceCall";
import { ContactListUser, ContactListUserState } from "../../conversation/selection/ContactListUser";
import type { BufferedViewModelCollectionEngine } from "../../framework/BufferedViewModelCollectionEngine";
import { BufferViewMode } from "../../framework/BufferViewMode";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { GroupDockNodeViewModelCollectionEngine } from "./GroupDockNodeViewModelCollectionEngine";
import { MultipartyDockNodeViewModelCollectionEngine } from "./MultipartyDockNodeViewModelCollectionEngine";
import { PrivateDockNodeViewModelCollectionEngine } from "./PrivateDockNodeViewModelCollectionEngine";

// Each kind with a switch that hides every node, as a kind that narrows its nodes would.
class HidingGroupEngine extends GroupDockNodeViewModelCollectionEngine {
    public static override readonly className: string = "HidingGroupEngine";
    /**
     * Starts false so that the node is shown when the engine is initialised. Flipping it notifies
     * nobody; the engine notices at the next change that makes it ask about the record.
     */
    public isHiding = false;

    protected override isPrimaryRecordRelevant(): boolean {
        return !this.isHiding;
    }
}

class HidingMultipartyEngine extends MultipartyDockNodeViewModelCollectionEngine {
    public static override readonly className: string = "HidingMultipartyEngine";
    public isHiding = false;

    protected override isPrimaryRecordRelevant(): boolean {
        return !this.isHiding;
    }
}

class HidingPrivateEngine extends PrivateDockNodeViewModelCollectionEngine {
    public static override readonly className: string = "HidingPrivateEngine";
    public isHiding = false;

    protected override isPrimaryRecordRelevant(): boolean {
        return !this.isHiding;
    }
}

/**
 * The private engine needs a voice call store. Reporting no incoming call keeps calls from playing
 * a part in the expected private update, which has isIncoming false.
 */
class NoIncomingCalls extends AbstractStore<VoiceCall> {
    public static override readonly className: string = "NoIncomingCalls";

    public getIncomingVoiceCall(): VoiceCall | null {
        return null;
    }
}

/** A started engine over a primary store that keeps the server's case, and two foreign changes. */
interface NodeSetup {
    /**
     * The intersection exposes the switch of the hiding subclasses, so one test body can drive all
     * three kinds.
     */
    engine: BufferedViewModelCollectionEngine & { isHiding: boolean };
    /**
     * Narrowed to the one method the tests spy on, as the stores of the three kinds hold different
     * record types.
     */
    primaryStore: { getRange(): readonly StoreRecord[] };
    /** Changes the foreign record of the node, whose id differs in case from the node's. */
    changeNodeRecord(): void;
    /** Changes a foreign record of no node. */
    changeOtherRecord(): void;
}

let bed: ConversationsTestBed;
/**
 * Kept outside the tests so that afterEach can destroy the engine even when an expectation fails
 * halfway.
 */
let setup: NodeSetup | null;

/**
 * The preference is the primary record and the group the foreign one. The ids "Team-Blue" and
 * "TEAM-BLUE" meet only in lower case, as "team-blue".
 */
function startGroup(): NodeSetup {
    const preferences = new ExactIdStore<GroupPreference>();
    preferences.add([new GroupPreference("Team-Blue")]);
    const groups = new ExactIdStore<Group>();
    const nodeGroup = new Group("TEAM-BLUE", null, noGroupParticipants);
    // No preference has this id, so the group has no node although it sits in the followed store.
    const otherGroup = new Group("Team-Red", null, noGroupParticipants);
    groups.add([nodeGroup, otherGroup]);
    const engine = new HidingGroupEngine();
    engine.initializeViewModelCollectionEngine({
        groupPreferencesStore: preferences,
        groupsStore: groups,
        conversationsStore: bed.conversations,
        usersStore: new TestUsers(),
        versionManager: new DockVersions(),
        timeStringStrategy: dockTimeStrings,
        bufferTask: new DelayedTask(),
    });
    return {
        engine,
        primaryStore: preferences,
        // The group is already in its store, so the rename arrives as a change of a foreign record
        // and gives the node its new display name.
        changeNodeRecord: () => nodeGroup.setName("Blue Team"),
        changeOtherRecord: () => otherGroup.setName("Red Team"),
    };
}

function startMultiparty(): NodeSetup {
    // Here the primary side keeps the odd case: the chat is stored as "Chat-7" while its
    // conversation reports "chat-7". Looking that id up directly in a store that keeps exact ids
    // would miss the chat.
    const chats = new ExactIdStore<MultipartyChat>();
    chats.add([new MultipartyChat("Chat-7", "Standup", MultipartyChatState.Joined, MultipartyChatState.Joined, null)]);
    // The conversations store keeps ids in lower case.
    const nodeConversation = bed.conversations.getOrCreateConversation("CHAT-7", ConversationType.Multiparty);
    // A conversation without a chat in the primary store, hence without a node.
    const otherConversation = bed.conversations.getOrCreateConversation("Chat-9", ConversationType.Multiparty);
    const engine = new HidingMultipartyEngine();
    engine.initializeViewModelCollectionEngine({
        multipartyChatsStore: chats,
        conversationsStore: bed.conversations,
        usersStore: new TestUsers(),
        versionManager: new DockVersions(),
        timeStringStrategy: dockTimeStrings,
        bufferTask: new DelayedTask(),
    });
    return {
        engine,
        primaryStore: chats,
        changeNodeRecord: () => nodeConversation.setHasUnreadAlert(true),
        changeOtherRecord: () => otherConversation.setHasUnreadAlert(true),
    };
}

/**
 * The contact list user is the primary record and the private chat the foreign one, joined as
 * "ann.lee". The users, conversations and contact preferences hold nothing that these tests
 * change.
 */
function startPrivate(): NodeSetup {
    const nodes = new ExactIdStore<ContactListUser>();
    nodes.add([new ContactListUser("Ann.Lee", ContactListUserState.Contact)]);
    const privateChats = new ExactIdStore<PrivateChat>();
    const nodeChat = new PrivateChat("ANN.LEE", PrivateChatState.Established);
    const otherChat = new PrivateChat("Bob.Roe", PrivateChatState.Established);
    privateChats.add([nodeChat, otherChat]);
    const engine = new HidingPrivateEngine();
    engine.initializeViewModelCollectionEngine({
        privateDockNodesStore: nodes,
        usersStore: new TestUsers(),
        conversationsStore: bed.conversations,
        privateChatsStore: privateChats,
        contactPreferencesStore: new ExactIdStore<ContactPreference>(),
        voiceCallsStore: new NoIncomingCalls(),
        versionManager: new DockVersions(),
        timeStringStrategy: dockTimeStrings,
        bufferTask: new DelayedTask(),
    });
    return {
        engine,
        primaryStore: nodes,
        // Leaving Established for Closing is what the expected update shows as isIntermediateState
        // true.
        changeNodeRecord: () => nodeChat.setPrivateChatState(PrivateChatState.Closing),
        changeOtherRecord: () => otherChat.setPrivateChatState(PrivateChatState.Closing),
    };
}

/**
 * The start functions are stored uncalled because they use the bed, which exists only once
 * beforeEach has run. Each update lists just the fields that follow from the foreign change, under
 * the lower-cased node id; the removal test reads only its id.
 */
const KINDS: { kind: string; start: () => NodeSetup; update: ViewModelItemConfig }[] = [
    { kind: "group", start: startGroup, update: { id: "team-blue", displayName: "Blue Team" } },
    { kind: "multiparty", start: startMultiparty, update: { id: "chat-7", hasAlert: true } },
    {
        kind: "private",
        start: startPrivate,
        update: { id: "ann.lee", isIncoming: false, isIntermediateState: true },
    },
];

describe("AbstractDockNodeViewModelCollectionEngine", () => {
    beforeEach(async () => {
        // Awaited while the timers are still real, since under fake timers a timeout would not
        // fire until a test advanced the clock.
        bed = await ConversationsTestBed.createAsync();
        vi.useFakeTimers();
        // Cleared so that a start function that throws leaves nothing for afterEach to destroy a
        // second time.
        setup = null;
    });

    afterEach(() => {
        // The engine goes before the bed, because it follows the bed's conversations store and has
        // handlers to take off it.
        setup?.engine.destroyViewModelCollectionEngine();
        bed.destroy();
        vi.useRealTimers();
    });

    function started(start: () => NodeSetup): { current: NodeSetup; batches: EngineBatches } {
        const current = start();
        setup = current;
        current.engine.setBufferMode(BufferViewMode.Immediate);
        const batches = new EngineBatches(current.engine);
        // Takes out the additions queued by initialisation, so that later flushes show nothing but
        // the effect of the foreign changes.
        batches.flush();
        return { current, batches };
    }

    it.each(KINDS)(
        "$kind: a foreign record in another case reaches its node by the lower-case id, without a scan",
        ({ start, update }) => {
            const { current, batches } = started(start);
            // Spied on after the start, because initialisation itself reads the whole range once
            // to queue the existing records.
            const getRange = vi.spyOn(current.primaryStore, "getRange");

            // For the group kind, "Team-Red" becomes "team-red", which the index does not hold, so
            // nothing is queued.
            current.changeOtherRecord();
            expect(batches.flush()).toEqual({ updated: [], removed: [], cleared: [] });
            current.changeNodeRecord();
            expect(batches.flushOne()).toEqual([update]);
            expect(getRange).not.toHaveBeenCalled();
        },
    );

    it.each(KINDS)("$kind: a hidden node matched by a foreign update is removed, others stay", ({ start, update }) => {
        const { current, batches } = started(start);
        const getRange = vi.spyOn(current.primaryStore, "getRange");
        // Switched after the node was shown and flushed, so the engine has something to take away.
        current.engine.isHiding = true;

        current.changeOtherRecord();
        expect(batches.flush()).toEqual({ updated: [], removed: [], cleared: [] });
        current.changeNodeRecord();
        // One removal batch with one id, in the lower case under which the node was added, for
        // example "team-blue" and not "Team-Blue".
        expect(batches.flush()).toEqual({ updated: [], removed: [[update.id]], cleared: [] });
        expect(getRange).not.toHaveBeenCalled();
    });
});
