import { GroupPreference } from "../../src/model/directory/preferences/GroupPreference";
import { Group } from "../../src/model/directory/groups/Group";
import type { MoveImMessageCollection, MoveImStep } from "../../src/mobile/viewmodel/moveim/AbstractMoveImViewModel";
import { MoveImViewModel } from "../../src/mobile/viewmodel/moveim/MoveImViewModel";
import { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";
import { ConversationRemovalMonitor } from "../../src/viewmodel/conversation/screen/ConversationRemovalMonitor";
import { AnyCaseStore, noGroupParticipants } from "./dockNodeFixtures";
import { FixedValueObserver } from "./liveStreamScreens";
import {
    createMoveImCollection,
    FakeMoveImEngine,
    FakeMoveImStepFactory,
    MoveImConversationRecord,
    MoveImConversations,
    moveImMessageConfig,
    RecordingPrivateChats,
} from "./moveImScreens";
import { RecordingDialogProvider } from "./RecordingDialogProvider";
import { TestUsers } from "./selectionFixtures";

/** The user whose private chat the bed's screen moves messages from, as the chat names him. */
export const MOVE_IM_SOURCE_ID = "Ann.Lee";

/** A move-IM screen as the shell builds it, over three listed messages of Ann Lee's chat, and what drives it. */
export interface MoveImScreenBed {
    screen: MoveImViewModel;
    /** Ann Lee is in it, available. */
    users: TestUsers;
    factory: FakeMoveImStepFactory;
    privateChats: RecordingPrivateChats;
    /** The listed messages, 101 to 103; ticking one selects it on the message step. */
    collection: MoveImMessageCollection;
}

/** The bed's group and preference stores (Ops Room, "Group-Ops", accepts messages). */
export interface MoveImBedGroupStores {
    groupsStore: AnyCaseStore<Group>;
    groupPreferencesStore: AnyCaseStore<GroupPreference>;
}

export interface MoveImScreenBedOptions {
    /** Makes the group step over the bed's stores, in place of the fake one. */
    createGroupStep?: (stores: MoveImBedGroupStores) => MoveImStep;
}

/** Builds a real move-IM screen with its message step shown; the caller destroys the screen. */
export async function createMoveImScreenAsync(options: MoveImScreenBedOptions = {}): Promise<MoveImScreenBed> {
    const localeHelper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") } });
    await localeHelper.initializeAsync();
    const engine = new FakeMoveImEngine();
    const collection = createMoveImCollection(engine, MOVE_IM_SOURCE_ID).collection;
    const conversations = new MoveImConversations();
    conversations.add([new MoveImConversationRecord("ann.lee")]);
    const privateChats = new RecordingPrivateChats({ conversations });
    const users = new TestUsers();
    users.put("ann.lee", "Ann Lee");
    const groups = new AnyCaseStore<Group>();
    const ops = new Group("Group-Ops", "Ops Room", noGroupParticipants);
    ops.setMessageSendable(true);
    groups.add([ops]);
    const groupPreferences = new AnyCaseStore<GroupPreference>();
    groupPreferences.add([new GroupPreference("group-ops")]);
    const createGroupStep = options.createGroupStep;
    const factory = new FakeMoveImStepFactory({
        groupsStore: groups,
        groupPreferencesStore: groupPreferences,
        ...(createGroupStep === undefined
            ? {}
            : { createGroupStep: () => createGroupStep({ groupsStore: groups, groupPreferencesStore: groupPreferences }) }),
    });
    const screen = new MoveImViewModel({
        sourceConversationId: MOVE_IM_SOURCE_ID,
        conversationMessagesCollection: collection,
        privateChatsStore: privateChats,
        viewModelFactory: factory,
        notificationDialogProvider: new RecordingDialogProvider(),
        localeHelper,
        conversationRemovalMonitor: new ConversationRemovalMonitor({
            conversationId: MOVE_IM_SOURCE_ID,
            conversationsStore: conversations,
        }),
        interactableComputedPropertyObserver: new FixedValueObserver(true),
        usersStore: users,
    });
    engine.addOrUpdate(
        moveImMessageConfig("L1", 101, 1000),
        moveImMessageConfig("L2", 102, 2000),
        moveImMessageConfig("L3", 103, 3000),
    );
    return { screen, users, factory, privateChats, collection };
}
