/*
 * Exercises the Android tablet factory through createTitlebarContext and looks at the result from
 * outside: the dock's titles in edit mode, and the composite that the dock context is wrapped in.
 * Each test gets a new factory and collapse state, and destroys the context it made before the
 * collapse state goes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScreenStandIn } from "../../../../../../test/support/contextFactoryScreens";
import { createEnglishLocaleHelper } from "../../../../../../test/support/englishLocale";
import { TestUsers } from "../../../../../../test/support/selectionFixtures";
import { ModalitiesSessionManager } from "../../../../../../test/support/sessionCountsFakes";
import { AndroidDockTitlebarContext } from "../../../../../mobile/framework/titlebar/android/AndroidDockTitlebarContext";
import { TabletCompositeTitlebarContext } from "../../../../../mobile/framework/titlebar/TabletCompositeTitlebarContext";
import { TitlebarActionType as Action } from "../../../../../mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType as View } from "../../../../../mobile/framework/views/ApplicationViewType";
import { CollapseStateModel } from "../../../../../mobile/viewmodel/screens/CollapseStateModel";
import { ContextFactory } from "./ContextFactory";

describe("Android tablet ContextFactory", () => {
    let collapseStateModel: CollapseStateModel;
    let factory: ContextFactory;
    // Accepts collapse requests and drops them, as no assertion looks at them.
    const panel = { setIsCollapsed: (): void => undefined };

    beforeEach(async () => {
        // Starts collapsed, so the enabled list expected from the composite is the one for a
        // collapsed panel.
        collapseStateModel = new CollapseStateModel({ isCollapsed: true });
        // Created outside the getters, so that repeated calls return the same instance.
        const users = new TestUsers();
        const sessionManager = new ModalitiesSessionManager();
        factory = new ContextFactory({
            tavrixPlatform: { getUsersStore: () => users, getSessionManager: () => sessionManager },
            localeHelper: await createEnglishLocaleHelper(),
            collapseStateModel,
        });
    });

    afterEach(() => {
        collapseStateModel.destroy();
    });

    // An empty selection gives the prompt, any other case here its count: two ids give "2
    // Selected".
    it.each([
        { selected: [], title: "Remove Items" },
        { selected: ["Group-Ops", "Cleo-Ray"], title: "2 Selected" },
    ])("titles the dock in edit mode with $selected.length selected as $title", ({ selected, title }) => {
        const screen = ScreenStandIn.screenOf(View.Dock);
        // Both properties are set before the context exists, so this tests the title it starts
        // with and not its reaction to a change.
        screen.setProperty("isInEditMode", true);
        screen.setProperty("selectedDockItems", selected);

        const context = factory.createTitlebarContext(panel, screen);

        // The factory may return no context; the title is then undefined and the assertion fails
        // with a clear message instead of a thrown error.
        expect(context?.getTitle()).toBe(title);
        context?.destroy();
    });

    it("puts the Android dock context alone in the tablet's composite, which offers no unfolding", () => {
        const context = factory.createTitlebarContext(panel, ScreenStandIn.screenOf(View.Dock));

        expect(context).toBeInstanceOf(TabletCompositeTitlebarContext);
        // The dock context sits inside the composite, so the result is not an instance of it; the
        // title and actions below are those the composite answers with.
        expect(context).not.toBeInstanceOf(AndroidDockTitlebarContext);
        // Edit mode was not set on this screen, hence the ordinary title.
        expect([context?.getTitle(), context?.getTitlebarEnabledActions()]).toEqual([
            "Conversations",
            [Action.Settings, Action.DesktopItems, Action.CreateMultiparty],
        ]);
        context?.destroy();
    });
});
