/*
 * Tests the title-bar context of the move screen against a real presence view-model and a screen
 * from a test bed. Changes start at the screen or the users store, pass through the context, and
 * are read from the list of recorded title-bar events; Cancel runs the other way and is seen as a
 * close request on the screen. The setup is rebuilt for each test. The last two tests destroy
 * screen and context in either order and compare listener counts before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMoveImScreenAsync, type MoveImScreenBed } from "../../../../test/support/moveImScreenBed";
import { recordTitlebarEvents } from "../../../../test/support/titlebarEvents";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { TitlebarActionType } from "../../../mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import type { Observable } from "../../../foundation/events/Observable";
import { UserPresenceViewModel } from "../../../viewmodel/dock/userinfo/UserPresenceViewModel";
import { MoveImTitlebarContext } from "./MoveImTitlebarContext";

const A = TitlebarActionType;

describe("MoveImTitlebarContext", () => {
    let bed: MoveImScreenBed;
    let presence: UserPresenceViewModel;
    let context: MoveImTitlebarContext;
    let seen: unknown[][];
    let requests: string[];

    beforeEach(async () => {
        bed = await createMoveImScreenAsync();
        requests = [];
        bed.screen.on("closerequested", () => requests.push("closerequested"));
        // The screen's conversation id serves as the user id, so the name and the presence belong
        // to the same user.
        presence = new UserPresenceViewModel({ usersStore: bed.users, userId: bed.screen.getConversationId() });
        context = new MoveImTitlebarContext({
            contentContainer: {},
            moveImViewModel: bed.screen,
            userPresenceViewModel: presence,
        });
        // Attached after construction, so the list holds only what the context raises from here
        // on.
        seen = recordTitlebarEvents(context);
    });

    // Some tests have already destroyed one or both of these, so both must bear a repeated
    // destroy.
    afterEach(() => {
        context.destroy();
        bed.screen.destroy();
    });

    /** The named listeners of the screen; its screen events are not in its class's event map. */
    function listenersOnScreen(): number[] {
        const named = bed.screen as unknown as Observable;
        return [named.getListenerCount("propertychanged"), named.getListenerCount("destroyviewmodelrequested")];
    }

    function usersHandlerCount(): number {
        return bed.users.getRecordsUpdatedEvent().getHandlerCount() + bed.users.getRecordsAddedEvent().getHandlerCount();
    }

    it("is titled by the source user and laid out by the step shown, with nothing enabled", () => {
        expect([
            context.getTitle(),
            context.getTitlebarViewType(),
            context.getTitlebarEnabledActions(),
            context.isPresenceEnabled(),
            context.getPresenceState(),
            context.hasAddIn(),
        ]).toEqual(["Ann Lee", ApplicationViewType.MoveImConversation, [], false, null, false]);
    });

    it("follows the step, the user's name and presence", () => {
        bed.screen.goNext();
        bed.users.put("ann.lee", "Ann Smith");
        // The name is the same as in the call before and only the presence differs, so this call
        // adds one presence event and no second title event.
        bed.users.put("ann.lee", "Ann Smith", PresenceState.Busy);

        expect(seen).toEqual([
            ["titlebarviewtypechanged", "self", ApplicationViewType.MoveImSelectGroup],
            ["titlechanged", "self", "Ann Smith"],
            ["presencestatechanged", "self", PresenceState.Busy],
        ]);
        expect([context.getTitle(), context.getTitlebarViewType()]).toEqual([
            "Ann Smith",
            ApplicationViewType.MoveImSelectGroup,
        ]);
    });

    it("raises no presence change whose new value equals the old one", () => {
        // Fired by hand to deliver a change from Available to Available; the context has to
        // compare the two values itself and drop it.
        presence.getPropertyChangedEvent().fire(presence, {
            propertyName: "presenceState",
            newValue: PresenceState.Available,
            oldValue: PresenceState.Available,
        });

        expect(seen).toEqual([]);
    });

    it("passes the search text to the group step and closes the screen on Cancel", () => {
        // Moves the screen on to the group step, which is where the search text is expected to
        // arrive.
        bed.screen.goNext();

        context.doUpdateSearch("ops");
        context.invokeTitlebarAction(A.Cancel);

        expect([bed.factory.groupStep().searches, requests]).toEqual([["ops"], ["closerequested"]]);
    });

    it.each([A.Back, A.DesktopItems, A.Members, A.MoveIm])("does nothing on action %s", (action) => {
        context.invokeTitlebarAction(action);

        expect([seen, requests]).toEqual([[], []]);
    });

    it("stays silent once the screen is destroyed, and its destroy still leaves everything", () => {
        const screenListeners = listenersOnScreen();

        bed.screen.destroy();
        // Counted after the screen is gone, so handlers the screen itself may have released do not
        // blur the drop measured at the end.
        const usersBefore = usersHandlerCount();
        // A late event, raised by hand on the destroyed screen, shows that the context has stopped
        // listening.
        bed.screen.fireEvent("propertychanged", bed.screen, "displayName", "Ann Smith", "Ann Lee");
        context.invokeTitlebarAction(A.Cancel);
        context.doUpdateSearch("ops");

        expect([seen, requests, context.getTitle(), context.getTitlebarViewType()]).toEqual([[], [], null, null]);
        // One listener fewer on each of the two events: counts of 2 and 1, say, would have to
        // become 1 and 0.
        expect(listenersOnScreen()).toEqual(screenListeners.map((count) => count - 1));

        context.destroy();
        // A repeated destroy must not release anything more; the total drop stays at two handlers.
        context.destroy();

        // The presence view-model was made for the context alone and goes with it.
        expect(usersHandlerCount()).toBe(usersBefore - 2);
    });

    it("leaves the screen and destroys the presence view-model when destroyed first", () => {
        const screenListeners = listenersOnScreen();
        const usersBefore = usersHandlerCount();

        context.destroy();
        bed.screen.goNext();
        // With the context alive, this step and the one before would raise a view type, a title
        // and a presence event; now none may appear.
        bed.users.put("ann.lee", "Ann Smith", PresenceState.Busy);

        expect(seen).toEqual([]);
        expect(listenersOnScreen()).toEqual(screenListeners.map((count) => count - 1));
        expect(usersHandlerCount()).toBe(usersBefore - 2);
    });
});
