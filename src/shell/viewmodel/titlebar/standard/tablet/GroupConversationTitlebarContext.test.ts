/*
 * Runs the tablet's group context over a real conversation view model, with fakes for the store,
 * the add-in manager and the display preferences. The open() helper brings the add-in into one of
 * four states and only then builds the context, so the tests start from a settled screen. They
 * check the enabled actions and add-in flags for each state, then the events and screen calls that
 * follow an action or a new add-in.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
    conversationScreenOptions,
    FakeConversationScreenStore,
} from "../../../../../../test/support/conversationScreens";
import { TestTranslationPreferences } from "../../../../../../test/support/descriptionFixtures";
import { AnyCaseStore, noGroupParticipants } from "../../../../../../test/support/dockNodeFixtures";
import {
    FakeAddInDisplayPreferences,
    FakeAddInViewModelManager,
} from "../../../../../../test/support/FakeAddInViewModelManager";
import { InteractableSwitch } from "../../../../../../test/support/selectableDockItems";
import { recordTitlebarEvents } from "../../../../../../test/support/titlebarEvents";
import { Group } from "../../../../../model/directory/groups/Group";
import { TitlebarActionType } from "../../../../../mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../../../../mobile/framework/views/ApplicationViewType";
import { ConversationViewModel } from "../../../../../mobile/viewmodel/conversation/tablet/ConversationViewModel";
import {
    GroupConversationDescriptionViewModel,
} from "../../../../../viewmodel/conversation/description/GroupConversationDescriptionViewModel";
import { GroupConversationTitlebarContext } from "./GroupConversationTitlebarContext";

const A = TitlebarActionType;
/**
 * Enabled for a usable group whatever its add-in does. The lists are compared by position, so the
 * add-in's actions are expected after these.
 */
const GROUP_OPTIONS = [A.Back, A.Notifications, A.HistorySearch, A.Members, A.Hashtags];

/**
 * "offered" has an add-in that isn't open, "shown" one that is, and "evicted" one that was opened
 * and then dropped by the manager.
 */
type AddInState = "none" | "offered" | "shown" | "evicted";

describe("tablet GroupConversationTitlebarContext", () => {
    let manager: FakeAddInViewModelManager;
    let preferences: FakeAddInDisplayPreferences;
    let interactable: InteractableSwitch;
    let screen: ConversationViewModel;
    let context: GroupConversationTitlebarContext | null;
    let requests: string[];

    beforeEach(() => {
        manager = new FakeAddInViewModelManager();
        preferences = new FakeAddInDisplayPreferences();
        // Usable by default; a test that needs the opposite changes the value before it calls
        // open().
        interactable = new InteractableSwitch(true);
        requests = [];
        context = null;
    });

    afterEach(() => {
        // The context goes first, while the view model it listens to still exists. The screen is
        // destroyed without a null check, so each test has to call open().
        context?.destroy();
        screen.destroy();
    });

    /** Opens the group with its add-in in the given state, then builds the context over it. */
    function open(state: AddInState): GroupConversationTitlebarContext {
        if (state !== "none") {
            // Seeded before the screen is built, so the screen meets the add-in on initializing
            // and not as a later change.
            manager.seedAddIn("group-ops");
        }
        const groups = new AnyCaseStore<Group>();
        // Stored as "group-ops" while the screen is opened as "Group-Ops": the title "Ops Room"
        // appears only if the lookup ignores case.
        groups.add([new Group("group-ops", "Ops Room", noGroupParticipants)]);
        screen = new ConversationViewModel({
            ...conversationScreenOptions("group", "Group-Ops", new FakeConversationScreenStore()),
            conversationDescriptionViewModel: new GroupConversationDescriptionViewModel({
                messageContainerId: "Group-Ops",
                translationPreferencesModel: new TestTranslationPreferences({
                    isTranslationAvailable: false,
                    isAutoTranslationEnabled: false,
                }),
                groupId: "Group-Ops",
                groupsStore: groups,
            }),
            interactableComputedPropertyObserver: interactable,
            addInManager: manager,
            addInDisplayPreferencesManager: preferences,
        });
        screen.initialize();
        if (state === "shown" || state === "evicted") {
            screen.openAddIn();
        }
        // Evicting has to follow opening. The screen then still counts as open but has no visible
        // add-in to close or refresh.
        if (state === "evicted") {
            manager.evict("group-ops");
        }
        // Attached after the setup steps, so only requests made by the test itself are collected.
        screen.on("showviewrequested", () => requests.push("showviewrequested"));
        context = new GroupConversationTitlebarContext({ contentContainer: {}, conversationViewModel: screen });
        return context;
    }

    // The evicted row shows that the two flags are independent: the open message is hidden, so
    // isAddInOpen() is true, yet nothing is visible, so neither CloseAddIn nor RefreshAddIn is
    // enabled.
    it.each<{ state: AddInState; enabled: TitlebarActionType[]; hasAddIn: boolean; isAddInOpen: boolean }>([
        { state: "shown", enabled: [...GROUP_OPTIONS, A.CloseAddIn, A.RefreshAddIn], hasAddIn: true, isAddInOpen: true },
        { state: "offered", enabled: [...GROUP_OPTIONS, A.OpenAddIn], hasAddIn: true, isAddInOpen: false },
        { state: "evicted", enabled: GROUP_OPTIONS, hasAddIn: true, isAddInOpen: true },
        // Open, as far as the title bar is told, whenever no message offers to open it.
        { state: "none", enabled: GROUP_OPTIONS, hasAddIn: false, isAddInOpen: true },
    ])("add-in $state: enables $enabled", ({ state, enabled, hasAddIn, isAddInOpen }) => {
        const made = open(state);

        expect([made.getTitle(), made.getTitlebarViewType()]).toEqual(["Ops Room", ApplicationViewType.ConversationGroup]);
        expect([made.getTitlebarEnabledActions(), made.hasAddIn(), made.isAddInOpen()]).toEqual([
            enabled,
            hasAddIn,
            isAddInOpen,
        ]);
    });

    it.each<AddInState>(["shown", "offered"])("enables Back alone while not interactable, add-in %s", (state) => {
        interactable.value = false;

        // Even a shown add-in contributes nothing here: the override returns the standard list,
        // which is Back alone, before it looks at the add-in.
        expect(open(state).getTitlebarEnabledActions()).toEqual([A.Back]);
    });

    it("relays opening and closing the add-in", () => {
        const made = open("offered");
        const seen = recordTitlebarEvents(made);

        // Opening makes the add-in visible first, which already enables CloseAddIn and
        // RefreshAddIn, and hiding the open message then reports the same list again. On closing,
        // visibility goes first, so for a moment neither add-in state applies and the plain group
        // options are reported; OpenAddIn returns with the message.
        made.invokeTitlebarAction(A.OpenAddIn);
        made.invokeTitlebarAction(A.CloseAddIn);

        // Each flag is reported as the screen sets it: visible first, then the open message.
        expect(seen).toEqual([
            ["enabledactionschanged", "self", [...GROUP_OPTIONS, A.CloseAddIn, A.RefreshAddIn]],
            ["isaddinopen", "self", true],
            ["enabledactionschanged", "self", [...GROUP_OPTIONS, A.CloseAddIn, A.RefreshAddIn]],
            ["enabledactionschanged", "self", GROUP_OPTIONS],
            ["isaddinopen", "self", false],
            ["enabledactionschanged", "self", [...GROUP_OPTIONS, A.OpenAddIn]],
        ]);
        // Closing leaves the stored preference at false, and neither step asks for another view.
        expect([preferences.getIsAddInOpen("group-ops"), requests]).toEqual([false, []]);
    });

    it('raises "hasaddinchanged" when the group gains an add-in', () => {
        const made = open("none");
        const seen = recordTitlebarEvents(made);

        // The flag for having an add-in changes before the open message appears, so the first list
        // has no OpenAddIn yet; the second, after the message, does.
        manager.addAddIn("group-ops");

        expect(seen).toEqual([
            ["hasaddinchanged", "self", true],
            ["enabledactionschanged", "self", GROUP_OPTIONS],
            ["isaddinopen", "self", false],
            ["enabledactionschanged", "self", [...GROUP_OPTIONS, A.OpenAddIn]],
        ]);
    });

    it("refreshes the add-in without hiding the group options", () => {
        const made = open("shown");
        const hidden: unknown[] = [];
        made.on("showgroupoptions", (...args) => hidden.push(args));

        made.invokeTitlebarAction(A.RefreshAddIn);
        // Not among the enabled actions while the add-in is shown, but invoked all the same to
        // check that it leaves the group options alone.
        made.invokeTitlebarAction(A.OpenAddIn);

        // One entry of 1 means that a single add-in was made and refreshed once, so the second
        // action created no other.
        expect([manager.made.map((addIn) => addIn.refreshCount), hidden]).toEqual([[1], []]);
    });

    it("still carries out the group options", () => {
        const made = open("shown");
        const hidden: unknown[] = [];
        made.on("showgroupoptions", (...args) => hidden.push(args));

        made.invokeTitlebarAction(A.Members);

        // Members hides the group options, reported once with false, and asks the screen for one
        // view.
        expect([hidden, requests]).toEqual([[[false]], ["showviewrequested"]]);
    });
});
