import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { createMoveImScreenAsync, type MoveImScreenBed } from "../../../../test/support/moveImScreenBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { FakeNotificationManager, ModalitiesSessionManager } from "../../../../test/support/sessionCountsFakes";
import {
    ChildToolbarsStandIn,
    StandInToolbarPanel,
    ToolbarScreensFactory,
} from "../../../../test/support/standInToolbarPanel";
import type { Observable } from "../../../foundation/events/Observable";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { ApplicationViewType as View } from "../../../mobile/framework/views/ApplicationViewType";
import { ToolbarType } from "../framework/ToolbarType";
import { MoveImToolbarViewModel } from "../moveim/phone/MoveImToolbarViewModel";
import { ContextFactory } from "../titlebar/standard/phone/ContextFactory";
import type { ViewModelFactoryOperations } from "../ViewModelFactoryOperations";
import { NavigationToolbarViewModel } from "./NavigationToolbarViewModel";
import type { ChildToolbarViewModelFactory } from "./ToolbarViewModel";

let bed: MoveImScreenBed;
let notificationManager: FakeNotificationManager;
let childToolbars: ChildToolbarsStandIn;
let contextFactory: ContextFactory;
let panel: StandInToolbarPanel;

beforeEach(async () => {
    // Installed first, so that logging during the rest of the setup is recorded; afterEach takes
    // the destination away again.
    RecordingLogWriter.install();
    bed = await createMoveImScreenAsync();
    const sessionManager = new ModalitiesSessionManager();
    // Two unread in groups and one in private make the total of 3 that the dock test expects.
    notificationManager = new FakeNotificationManager({ group: 2, private: 1 });
    childToolbars = new ChildToolbarsStandIn({
        sessionManager,
        notificationManager,
        usersStore: bed.users,
        localUserId: "Ann.Lee",
    });
    // Shares the session manager and the users store with the child toolbars, so both sides see
    // the same data.
    contextFactory = new ContextFactory({
        tavrixPlatform: { getUsersStore: () => bed.users, getSessionManager: () => sessionManager },
        localeHelper: await createEnglishLocaleHelper(),
    });
    panel = new StandInToolbarPanel({
        contentViewModelFactory: new ToolbarScreensFactory(bed.screen),
        viewModelFactory: childToolbars,
        contextFactory,
    });
});

afterEach(() => {
    // The panel goes before the screen, so its toolbar contexts are torn down while the screen
    // still exists.
    panel.destroy();
    bed.screen.destroy();
    LoggerFactory.setLoggerDestination(null);
});

/**
 * Reads the child shown at the moment of the call and throws if it is another kind, so a test
 * using it also asserts that navigation is on show.
 */
function navigationChild(): NavigationToolbarViewModel {
    const child = panel.toolbar.getChildToolbar();
    if (!(child instanceof NavigationToolbarViewModel)) {
        throw new Error("The navigation toolbar is not shown.");
    }
    return child;
}

/**
 * Searches the children made, not the one shown, so it still finds the move-IM toolbar after the
 * host has switched away from it.
 */
function moveImChild(): MoveImToolbarViewModel {
    const child = childToolbars.made.find((made) => made instanceof MoveImToolbarViewModel);
    if (child === undefined) {
        throw new Error("No move-IM toolbar was made.");
    }
    return child;
}

describe("phone ToolbarViewModel", () => {
    it("shows the navigation toolbar from its context on, before the panel shows anything", () => {
        expect(childToolbars.made).toEqual([navigationChild()]);
        // Both are null because the panel has no content yet, although the child is already there.
        expect([panel.toolbar.getToolbarType(), navigationChild().getBasePanelViewType()]).toEqual([null, null]);
    });

    it("gives the navigation toolbar for the dock on top, marking the dock as the base view", () => {
        panel.setContent(View.Dock);

        const child = navigationChild();
        // The total is 2 group plus 1 private = 3.
        expect([child.getToolbarType(), child.getBasePanelViewType(), child.getTotalUnreadCount()]).toEqual([
            ToolbarType.Navigation,
            View.Dock,
            3,
        ]);
    });

    it("switches to the move-IM toolbar under MoveIm and back to the same navigation toolbar with its counts", () => {
        panel.setContent(View.Dock);
        const navigation = navigationChild();
        // Only the group total is replaced; the private one stays at 1, so the total becomes 4 + 1
        // = 5.
        notificationManager.setTotals({ group: 4 });
        const children: unknown[] = [];
        panel.toolbar.on("propertychanged", (_sender, name, value) => {
            // The event serves every property of the toolbar, so the name has to be checked before
            // the value is taken as a child.
            if (name === "childToolbar") {
                children.push(value);
            }
        });

        panel.addContent(View.MoveIm);
        panel.popContent();

        expect(children).toEqual([moveImChild(), navigation]);
        expect([navigation.getGroupUnreadCount(), navigation.getTotalUnreadCount()]).toEqual([4, 5]);
        // Two children for three showings: the navigation toolbar was kept while move-IM was on
        // top, not made anew.
        expect(childToolbars.made).toHaveLength(2);
    });

    it("changes nothing between two views that both take the navigation toolbar", () => {
        panel.setContent(View.Dock);
        const changes: string[] = [];
        panel.toolbar.on("propertychanged", (_sender, name) => changes.push(name));

        // Members goes on top of Dock, then Profile replaces both. The host has nothing to report,
        // as its child stays the same; only the child's base view moves on to Profile.
        panel.addContent(View.Members);
        panel.setContent(View.Profile);

        expect(changes).toEqual([]);
        expect(navigationChild().getBasePanelViewType()).toBe(View.Profile);
    });

    it("gives the move-IM toolbar the screen's step and selection while the screen is on top", () => {
        panel.setContent(View.Dock);

        panel.addContent(View.MoveIm);

        const child = moveImChild();
        expect(panel.toolbar.getChildToolbar()).toBe(child);
        expect([child.getMoveImViewType(), child.getHasMessagesSelected(), child.getHasAllMessagesSelected()]).toEqual(
            [View.MoveImConversation, false, false],
        );
        // Goes from the child through its context to the screen, and the new step comes back the
        // same way.
        child.moveImNext();
        expect(child.getMoveImViewType()).toBe(View.MoveImSelectGroup);
    });

    it("does nothing on moveImNext once the move-IM screen is off the top", () => {
        panel.setContent(View.Dock);
        panel.addContent(View.MoveIm);
        const child = moveImChild();

        // Covers the move-IM screen without removing it. That is enough to detach the context, so
        // the call on the child kept from before ends there.
        panel.addContent(View.Members);
        child.moveImNext();

        expect(bed.screen.getChild()?.getContentDescriptor().getType()).toBe(View.MoveImConversation);
        expect(panel.toolbar.getChildToolbar()).toBe(navigationChild());
    });

    it("switches the panel to the profile alone", () => {
        panel.setContent(View.Dock);
        panel.addContent(View.Members);

        navigationChild().switchToProfile();

        // Dock and Members are both gone: switching replaces the content and does not push onto
        // it.
        expect(panel.contentTypes()).toEqual([View.Profile]);
        expect(navigationChild().getBasePanelViewType()).toBe(View.Profile);
    });

    it("passes one log-out request of the navigation toolbar to the panel per logout()", () => {
        panel.setContent(View.LiveStream);
        const requests: unknown[] = [];
        const toolbarRequests: unknown[] = [];
        panel.on("logoutrequested", (sender) => requests.push(sender));
        panel.toolbar.on("logoutrequested", (sender) => toolbarRequests.push(sender));

        navigationChild().logout();

        // One request at each level, and each names the object that passed it on as its sender,
        // not the navigation toolbar it began with.
        expect([requests, toolbarRequests]).toEqual([[panel], [panel.toolbar]]);
    });

    it("keeps the child shown when its context is taken away", () => {
        panel.setContent(View.Dock);
        const navigation = navigationChild();

        // Without a context the toolbar no longer hears of the stack, so MoveIm on top does not
        // change the child.
        panel.toolbar.setContext(null);
        panel.addContent(View.MoveIm);

        expect([panel.toolbar.getChildToolbar(), panel.toolbar.getContext()]).toEqual([navigation, null]);
    });

    it("destroys its children and leaves their log-out requests and its context", () => {
        panel.setContent(View.Dock);
        panel.addContent(View.MoveIm);
        // Creation order: navigation came with the dock, move-IM with its screen. Were one
        // missing, the optional calls below would give undefined and the checks would fail.
        const [navigation, moveIm] = [childToolbars.made[0], childToolbars.made[1]];
        const destroyed: unknown[] = [];
        navigation?.on("destroyviewmodelrequested", (sender) => destroyed.push(sender));
        moveIm?.on("destroyviewmodelrequested", (sender) => destroyed.push(sender));
        // Replaces the context the panel gave, so that the test holds the one whose listeners it
        // counts at the end.
        const context = contextFactory.createToolbarContext(panel.contentStack);
        panel.toolbar.setContext(context);

        panel.toolbar.destroy();

        // The hidden navigation toolbar is destroyed as well, and before the one on show.
        expect(destroyed).toEqual([navigation, moveIm]);
        expect([
            navigation?.getListenerCount("logoutrequested"),
            context.getListenerCount("topviewmodeltypechanged"),
        ]).toEqual([0, 0]);
    });

    it("destroys the contexts it made for its children, which leave the stack and the move-IM screen", () => {
        panel.setContent(View.Dock);
        panel.addContent(View.MoveIm);
        const stack = panel.contentStack;
        // A function, so that the same two counts can be taken before and after the destruction.
        const stackListeners = (): number[] => [
            stack.getListenerCount("basecontentschanged"),
            stack.getListenerCount("visiblecontentschanged"),
        ];
        const screenListeners = (): number => (bed.screen as unknown as Observable).getListenerCount("propertychanged");
        // Taken with MoveIm on top, when the move-IM context is attached to the screen and its
        // listener is part of the count.
        const [before, screenBefore] = [stackListeners(), screenListeners()];

        panel.toolbar.destroy();

        // The navigation and the move-IM contexts go; the host's own context is the panel's to destroy.
        expect(stackListeners()).toEqual(before.map((count) => count - 1));
        // One listener less and not zero, since others may still follow the screen.
        expect(screenListeners()).toBe(screenBefore - 1);
    });

    // The expectation does nothing at run time, so a mismatch shows up only when the types are
    // checked.
    it("takes the shell's view-model factory as the maker of its children", () => {
        // Checked by the compiler: a factory's child toolbar must be one the host can show.
        expectTypeOf<ViewModelFactoryOperations>().toExtend<ChildToolbarViewModelFactory>();
    });
});
