/*
 * Checks the tablet title bar's flags, action list, add-in state, unfold button and clean-up
 * against fake session, synchronization, version and notification managers. Title bars come from
 * one helper that also records them, so that the hook after each test can destroy them. Most tests
 * set a scripted context, whose actions and add-in state are given and whose events are fired by
 * hand. The tests of the live stream and of destruction use a real composite context instead,
 * driven by a collapse state model. After each step the tests read the public getters or count the
 * listeners left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { ScriptedTitlebarContext } from "../../../../test/support/ScriptedTitlebarContext";
import {
    FakeNotificationManager,
    FakeSynchronizationManager,
    FixedVersionManager,
    ModalitiesSessionManager,
} from "../../../../test/support/sessionCountsFakes";
import { remainingTitlebarListeners } from "../../../../test/support/titlebarEvents";
import {
    CentralPanelTitlebarContext,
} from "../../../mobile/framework/titlebar/standard/tablet/CentralPanelTitlebarContext";
import { TabletCompositeTitlebarContext } from "../../../mobile/framework/titlebar/TabletCompositeTitlebarContext";
import { TitlebarActionType as A } from "../../../mobile/framework/titlebar/TitlebarActionType";
import type { UxIntlHelper } from "../../../mobile/ux/UxIntlHelper";
import { CollapseStateModel } from "../../../mobile/viewmodel/screens/CollapseStateModel";
import { SynchronizationState } from "../../../session/SynchronizationState";
import { MembersTitlebarContext } from "../titlebar/StaticTitlebarContexts";
import { PHONE_TITLEBAR_ACTIONS } from "../TitlebarViewModel";
import { TABLET_TITLEBAR_ACTIONS, TitlebarViewModel } from "./TitlebarViewModel";

/**
 * Filled anew before each test, so no title bar or manager carries over from one test to the next.
 */
let titlebars: TitlebarViewModel[];
let synchronizationManager: FakeSynchronizationManager;
let localeHelper: UxIntlHelper;

beforeEach(async () => {
    titlebars = [];
    synchronizationManager = new FakeSynchronizationManager();
    localeHelper = await createEnglishLocaleHelper();
});

// The last test destroys its title bar itself, so this hook destroys that one a second time, and
// `destroy` has to bear the repeated call.
afterEach(() => {
    for (const titlebar of titlebars) {
        titlebar.destroy();
    }
});

/**
 * Reads `synchronizationManager` when called, so a test that needs another state must replace the
 * variable first.
 */
function createTitlebar(): TitlebarViewModel {
    const titlebar = new TitlebarViewModel({
        sessionManager: new ModalitiesSessionManager(),
        synchronizationManager,
        versionManager: new FixedVersionManager(),
        notificationManager: new FakeNotificationManager(),
    });
    titlebars.push(titlebar);
    return titlebar;
}

/** The names of the ten tablet flags that are on, in the order of the tablet's action list. */
function tabletFlagsOn(titlebar: TitlebarViewModel): string[] {
    // The filter below keeps this order, so expected lists follow it and not the order in which a
    // context names its actions. The phone's own notification flag is not listed and is checked
    // separately.
    const flags: [string, boolean][] = [
        ["CloseAddIn", titlebar.getEnableCloseAddIn()],
        ["EndPrivateChat", titlebar.getEnableEndPrivateChat()],
        ["LeaveMultipartyChat", titlebar.getEnableLeaveMultipartyChat()],
        ["MoveIm", titlebar.getEnableMoveIm()],
        ["OpenAddIn", titlebar.getEnableOpenAddIn()],
        ["RefreshAddIn", titlebar.getEnableRefreshAddIn()],
        ["Members", titlebar.getEnableMembers()],
        ["Hashtags", titlebar.getEnableHashtags()],
        ["HistorySearch", titlebar.getEnableHistorySearch()],
        ["GroupNotifications", titlebar.getEnableGroupNotifications()],
    ];
    return flags.filter(([, isOn]) => isOn).map(([name]) => name);
}

/** A screen beside the live stream, as the tablet wraps it: its own context and the unfold button's. */
function centralComposite(collapseStateModel: CollapseStateModel): TabletCompositeTitlebarContext {
    // The caller keeps the collapse state model and can fold or unfold the live stream through it
    // after the context is set.
    return new TabletCompositeTitlebarContext({
        contentContainer: {},
        primaryTitlebarContext: new MembersTitlebarContext({ contentContainer: {}, localeHelper }),
        titlebarContexts: [new CentralPanelTitlebarContext({ contentContainer: {}, collapseStateModel })],
    });
}

describe("tablet TitlebarViewModel", () => {
    it("starts with the tablet's flags, no add-in and no unfold button", () => {
        // Replaced before the title bar is created, because the constructor reads the
        // synchronization state. This is what makes the last of the five values below true.
        synchronizationManager = new FakeSynchronizationManager(SynchronizationState.Synchronizing);

        const titlebar = createTitlebar();

        // No context has been set, so these are the constructor's defaults: three flags on and the
        // other seven off.
        expect(tabletFlagsOn(titlebar)).toEqual(["EndPrivateChat", "LeaveMultipartyChat", "MoveIm"]);
        expect([
            titlebar.getHasAddIn(),
            titlebar.getIsAddinOpen(),
            titlebar.isExpandPanelShowable(),
            titlebar.isTabletViewModel(),
            titlebar.getIsSynchronizing(),
        ]).toEqual([false, false, false, true, true]);
    });

    it("keeps the phone's six actions, then the tablet's eleven, Notifications twice", () => {
        // Indexing the enum by its value gives the member's name, so a failure shows readable
        // names rather than numbers.
        expect(PHONE_TITLEBAR_ACTIONS.map(([action]) => A[action])).toEqual([
            "Back",
            "Cancel",
            "Notifications",
            "Remove",
            "DesktopItems",
            "Settings",
        ]);
        // Six phone entries and eleven tablet ones make 17, with `Notifications` third and
        // sixteenth.
        expect(TABLET_TITLEBAR_ACTIONS.map(([action]) => A[action])).toEqual([
            ...PHONE_TITLEBAR_ACTIONS.map(([action]) => A[action]),
            "CloseAddIn",
            "EndPrivateChat",
            "LeaveMultipartyChat",
            "MoveIm",
            "OpenAddIn",
            "RefreshAddIn",
            "Members",
            "Hashtags",
            "HistorySearch",
            "Notifications",
            "ShowMultipartyChatParticipants",
        ]);
    });

    // The row with only `Back` shows that the three flags which start on are switched off by a
    // context that does not name them. The row with `RefreshAddIn` before `MoveIm` shows that the
    // result follows the flag list, where `MoveIm` comes first.
    it.each([
        { actions: [A.Back, A.LeaveMultipartyChat], on: ["LeaveMultipartyChat"] },
        { actions: [A.Back], on: [] },
        { actions: [A.Members, A.Hashtags, A.HistorySearch], on: ["Members", "Hashtags", "HistorySearch"] },
        { actions: [A.CloseAddIn, A.RefreshAddIn, A.MoveIm], on: ["CloseAddIn", "MoveIm", "RefreshAddIn"] },
        { actions: [A.EndPrivateChat, A.OpenAddIn], on: ["EndPrivateChat", "OpenAddIn"] },
    ])("turns on exactly the tablet flags $on for $actions", ({ actions, on }) => {
        const titlebar = createTitlebar();

        titlebar.setContext(new ScriptedTitlebarContext({ actions }));

        expect(tabletFlagsOn(titlebar)).toEqual(on);
    });

    it.each([
        { actions: [A.Notifications], both: true },
        { actions: [A.Back], both: false },
    ])("switches both notification flags together for $actions", ({ actions, both }) => {
        const titlebar = createTitlebar();
        // Sets the opposite state first, so both flags have to change. For the row with
        // `Notifications` the first context has no actions and both are off; for `Back` both start
        // on.
        titlebar.setContext(new ScriptedTitlebarContext({ actions: both ? [] : [A.Notifications] }));

        titlebar.setContext(new ScriptedTitlebarContext({ actions }));

        expect([titlebar.getEnableNotificationsOption(), titlebar.getEnableGroupNotifications()]).toEqual([both, both]);
    });

    it("reads the context's add-in state and follows its add-in events", () => {
        const titlebar = createTitlebar();
        const context = new ScriptedTitlebarContext({ hasAddIn: true, isAddInOpen: false });
        titlebar.setContext(context);
        const seen: boolean[][] = [[titlebar.getHasAddIn(), titlebar.getIsAddinOpen()]];

        // Each event changes one value only. After the second event the add-in is gone but still
        // counts as open, which gives the last pair, false and true.
        context.fireEvent("isaddinopen", context, true);
        seen.push([titlebar.getHasAddIn(), titlebar.getIsAddinOpen()]);
        context.fireEvent("hasaddinchanged", context, false);
        seen.push([titlebar.getHasAddIn(), titlebar.getIsAddinOpen()]);

        expect(seen).toEqual([
            [true, false],
            [true, true],
            [false, true],
        ]);
    });

    describe("the folded live stream", () => {
        it.each([
            { isCollapsed: true, showable: true },
            { isCollapsed: false, showable: false },
        ])(
            "shows the unfold button on setContext when the context enables ExpandLiveStream (collapsed $isCollapsed)",
            ({ isCollapsed, showable }) => {
                const titlebar = createTitlebar();
                // Starts from the opposite of the expected value, so the check passes only if
                // `setContext` really writes the flag.
                titlebar.setExpandPanelShowable(!showable);

                titlebar.setContext(centralComposite(new CollapseStateModel({ isCollapsed })));

                expect(titlebar.isExpandPanelShowable()).toBe(showable);
                expect(titlebar.getEnabledTitlebarActions().has(A.ExpandLiveStream)).toBe(showable);
            },
        );

        it("re-reads the enabled actions as the live stream folds and unfolds", () => {
            const collapseStateModel = new CollapseStateModel({ isCollapsed: false });
            const titlebar = createTitlebar();
            titlebar.setContext(centralComposite(collapseStateModel));
            // Recording begins after `setContext`, so both entries come from fold events alone.
            // Spreading the actions copies them at that moment, and the comparison also fixes
            // their order.
            const seen: unknown[] = [];

            collapseStateModel.collapse();
            seen.push([titlebar.isExpandPanelShowable(), [...titlebar.getEnabledTitlebarActions()]]);
            collapseStateModel.expand();
            seen.push([titlebar.isExpandPanelShowable(), [...titlebar.getEnabledTitlebarActions()]]);

            expect(seen).toEqual([
                [true, [A.ExpandLiveStream, A.Back]],
                [false, [A.Back]],
            ]);
        });
    });

    it("leaves a replaced context's tablet events and destroys it", () => {
        const titlebar = createTitlebar();
        const first = new ScriptedTitlebarContext({ hasAddIn: true });
        titlebar.setContext(first);

        titlebar.setContext(new ScriptedTitlebarContext());
        // The old context reports an add-in after it was replaced. The title bar must still answer
        // false, which it takes from the new context.
        first.fireEvent("hasaddinchanged", first, true);

        expect([titlebar.getHasAddIn(), first.destroyCount, remainingTitlebarListeners(first)]).toEqual([false, 1, {}]);
    });

    it("destroys the composite it holds on destroy, which leaves the collapse state model", () => {
        // The handlers are counted before the composite exists and compared after the destroy. The
        // count need not be zero, only unchanged, which shows that the central panel's context let
        // go of the model.
        const collapseStateModel = new CollapseStateModel({ isCollapsed: true });
        // The model's own named event already listens to its typed one.
        const handlersBefore = collapseStateModel.getCollapseStateChangedEvent().getHandlerCount();
        const titlebar = createTitlebar();
        const composite = centralComposite(collapseStateModel);
        titlebar.setContext(composite);

        titlebar.destroy();

        expect(remainingTitlebarListeners(composite)).toEqual({});
        expect(collapseStateModel.getCollapseStateChangedEvent().getHandlerCount()).toBe(handlersBefore);
    });
});
