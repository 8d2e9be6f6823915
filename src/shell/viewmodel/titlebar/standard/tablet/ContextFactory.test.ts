/*
 * Builds the tablet factory over fake screens and checks which title bar context comes back for a
 * screen type and how it is wrapped. One table-driven test covers the types: it compares title,
 * view type and enabled actions, invokes an action and destroys the context. The later tests take
 * single screens further: unfolding the live stream, a base panel that ignores that action, the
 * live stream's own folding and the group's add-in. The panel, collapse state model and session
 * manager are made anew for each test and shared with the factory, so a test steers a context by
 * changing them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SupportedModalities } from "../../../../../foundation/declarations/sessionEnumerations";
import type { TitlebarContext } from "../../../../../mobile/framework/titlebar/AbstractTitlebarContextTs";
import { TabletCompositeTitlebarContext } from "../../../../../mobile/framework/titlebar/TabletCompositeTitlebarContext";
import { TitlebarActionType as Action } from "../../../../../mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType as View } from "../../../../../mobile/framework/views/ApplicationViewType";
import { CollapseStateModel } from "../../../../../mobile/viewmodel/screens/CollapseStateModel";
import { CONTEXT_ROWS, SCREEN_FIXTURE, ScreenStandIn } from "../../../../../../test/support/contextFactoryScreens";
import { createEnglishLocaleHelper } from "../../../../../../test/support/englishLocale";
import { ModalitiesSessionManager } from "../../../../../../test/support/sessionCountsFakes";
import { TestUsers } from "../../../../../../test/support/selectionFixtures";
import { recordTitlebarEvents } from "../../../../../../test/support/titlebarEvents";
import { ContextFactory } from "./ContextFactory";

/** A tablet panel, which its live stream's context folds. */
class TabletPanelStandIn {
    public static readonly className: string = "TabletPanelStandIn";

    /**
     * Keeps the calls in order and with repeats, so a test can tell one fold from two.
     */
    public readonly collapses: boolean[] = [];

    public setIsCollapsed(isCollapsed: boolean): void {
        this.collapses.push(isCollapsed);
    }
}

/**
 * "none" is a bare context, "composite" the primary alone in a composite, and "central" a
 * composite that can also offer to unfold the live stream.
 */
type Wrapping = "none" | "composite" | "central";

// The base panels' screens have no live stream to unfold; about and the desktop-wide screens keep their own bar.
const WRAPPING: ReadonlyMap<View, Wrapping> = new Map([
    [View.About, "none"],
    [View.DesktopItems, "none"],
    [View.GlobalAlertSettings, "none"],
    [View.Favorites, "none"],
    [View.Dock, "composite"],
    [View.LiveStream, "composite"],
    [View.Profile, "composite"],
]);

/**
 * A type that the map doesn't name counts as "central". Members, for example, is expected to be
 * wrapped with the unfold offer, and so is any row added to the shared list until the map says
 * otherwise.
 */
const TABLET_ROWS = [
    ...CONTEXT_ROWS,
    { type: View.Welcome, title: "Welcome", viewType: View.Welcome, enabled: [] },
].map((row) => ({ ...row, wrapping: WRAPPING.get(row.type) ?? "central" }));

describe("tablet ContextFactory", () => {
    let panel: TabletPanelStandIn;
    let collapseStateModel: CollapseStateModel;
    let sessionManager: ModalitiesSessionManager;
    let factory: ContextFactory;

    beforeEach(async () => {
        panel = new TabletPanelStandIn();
        // Folded from the start, so central composites offer ExpandLiveStream; a test that needs
        // the other state calls expand() before it builds its context.
        collapseStateModel = new CollapseStateModel({ isCollapsed: true });
        sessionManager = new ModalitiesSessionManager();
        const users = new TestUsers();
        factory = new ContextFactory({
            tavrixPlatform: { getUsersStore: () => users, getSessionManager: () => sessionManager },
            localeHelper: await createEnglishLocaleHelper(),
            collapseStateModel,
        });
    });

    afterEach(() => {
        collapseStateModel.destroy();
    });

    function contextFor(screen: ScreenStandIn): TitlebarContext {
        // The factory may answer null; throwing here names the screen in the failure and spares
        // the tests a null check.
        const context = factory.createTitlebarContext(panel, screen);
        if (context === null) {
            throw new Error("No context for " + screen.getContentDescriptor().toString());
        }
        return context;
    }

    it.each(TABLET_ROWS)("gives $type its context, wrapped: $wrapping", (row) => {
        const { type, title, viewType, enabled, wrapping } = row;
        const screen = ScreenStandIn.screenOf(type);
        // Counted before the context exists, because destroy() must bring the shared model back to
        // exactly this number of handlers.
        const collapseHandlers = collapseStateModel.getCollapseStateChangedEvent().getHandlerCount();

        const context = contextFor(screen);

        expect(context instanceof TabletCompositeTitlebarContext).toBe(wrapping !== "none");
        // The live stream is folded: only the central composite offers to unfold it, ahead of the screen's actions.
        expect([context.getTitle(), context.getTitlebarViewType(), context.getTitlebarEnabledActions()]).toEqual([
            title,
            viewType,
            wrapping === "central" ? [Action.ExpandLiveStream, ...enabled] : enabled,
        ]);
        // What the wrapped context carries out still reaches its screen.
        context.invokeTitlebarAction(row.invoke?.[0] ?? Action.Back);
        // A row without an invoke sends Back instead, and then no call may have reached the
        // screen.
        expect(screen.calls).toEqual(row.invoke === undefined ? [] : [row.invoke[1]]);
        context.destroy();
        expect(collapseStateModel.getCollapseStateChangedEvent().getHandlerCount()).toBe(collapseHandlers);
    });

    it("throws for the dock's edit type, which no title bar serves", () => {
        expect(() => factory.createTitlebarContext(panel, ScreenStandIn.screenOf(View.DockEdit))).toThrow(
            new Error('Cannot create a titlebar context for the content type "45" as no titlebar context exists.'),
        );
    });

    it("unfolds the live stream from a central composite and stops offering it", () => {
        const context = contextFor(ScreenStandIn.screenOf(View.Members));
        const seen = recordTitlebarEvents(context);

        context.invokeTitlebarAction(Action.ExpandLiveStream);

        expect(collapseStateModel.isCollapsed()).toBe(false);
        // A single event carries the new state, false for unfolded.
        expect(seen).toEqual([["livestreamcollapsestatechanged", "self", false]]);
        // Members now has only its own action; while the live stream was folded, ExpandLiveStream
        // stood in front of it.
        expect(context.getTitlebarEnabledActions()).toEqual([Action.Back]);
    });

    it("offers no unfolding on a base panel's composite, whose primary answers alone", () => {
        const context = contextFor(ScreenStandIn.screenOf(View.Profile));

        context.invokeTitlebarAction(Action.ExpandLiveStream);

        // The action finds no taker: the profile's composite holds no central panel context, so
        // the model stays folded.
        expect(collapseStateModel.isCollapsed()).toBe(true);
        expect(context.getTitlebarEnabledActions()).toEqual([]);
    });

    it("lets the live stream's context fold its panel as the platform's session allows", () => {
        // Unfolded first, since the setup's folded model would satisfy the last expectation
        // without any action.
        collapseStateModel.expand();
        // Set before the context is built, so the restriction already holds while it is being
        // constructed.
        sessionManager.supportedModalities = SupportedModalities.InstantMessaging;

        const context = contextFor(ScreenStandIn.screenOf(View.LiveStream));
        context.invokeTitlebarAction(Action.CollapseLiveStream);

        // Without group chat the panel stays folded, whatever the collapse state says.
        expect(panel.collapses).toEqual([true, true]);
        expect(collapseStateModel.isCollapsed()).toBe(true);
    });

    it("wraps the tablet's group context, which offers the group's add-in", () => {
        const screen = ScreenStandIn.screenOf(View.ConversationGroup);
        // This flag makes hasAddIn() true, and the visible flag below selects CloseAddIn and
        // RefreshAddIn over OpenAddIn.
        screen.setProperty("isAddInInteractable", true);
        screen.setProperty("isAddInVisible", true);
        // With the live stream unfolded the composite adds nothing in front, so the expected list
        // is the group's alone.
        collapseStateModel.expand();

        const context = contextFor(screen);
        context.invokeTitlebarAction(Action.RefreshAddIn);

        expect([context.hasAddIn(), context.getTitle()]).toEqual([true, SCREEN_FIXTURE.conversationName]);
        expect(context.getTitlebarEnabledActions()).toEqual([
            Action.Back,
            Action.Notifications,
            Action.HistorySearch,
            Action.Members,
            Action.Hashtags,
            Action.CloseAddIn,
            Action.RefreshAddIn,
        ]);
        // The action passed through the composite to the screen exactly once.
        expect(screen.calls).toEqual(["refreshAddIn"]);
    });
});
