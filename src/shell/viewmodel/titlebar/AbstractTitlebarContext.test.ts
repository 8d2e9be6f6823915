/*
 * Exercises the shell's base title-bar context through two subclasses, one that logs the names of
 * its handlers and one that adds no behaviour. A table pairs action values with the handler names
 * expected in the log; it drives the dispatch test, is itself checked against the enum, and feeds
 * the loop that shows the bare subclass staying silent. The last test puts a logging context
 * inside the mobile tablet composite, where events travel up from it and actions travel down to
 * it. Contexts are built inside the tests, so no log carries over.
 */
import { describe, expect, it } from "vitest";
import { recordTitlebarEvents, remainingTitlebarListeners } from "../../../../test/support/titlebarEvents";
import { TabletCompositeTitlebarContext } from "../../../mobile/framework/titlebar/TabletCompositeTitlebarContext";
import { TitlebarActionType } from "../../../mobile/framework/titlebar/TitlebarActionType";
import { AbstractTitlebarContext } from "./AbstractTitlebarContext";

const A = TitlebarActionType;

/** Writes the name of every handler it gets; the title changes on demand. */
class RecordingTitlebarContext extends AbstractTitlebarContext {
    public static override readonly className: string = "RecordingTitlebarContext";

    /**
     * Kept in call order and compared as a whole list, so a second handler or a repeated call
     * fails a test just as a missing one does.
     */
    public readonly calls: string[] = [];

    public override getTitle(): string {
        return "Ops Room";
    }

    /**
     * Dispatch does not consult this list: Cancel is absent from it, yet the table expects Cancel
     * to reach doInvokeCancel.
     */
    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        return [A.Back, A.Members];
    }

    /**
     * Raises the event only; getTitle gives the same text before and after. That is enough to show
     * whether a listener passes the event on.
     */
    public rename(): void {
        this.fireEvent("titlechanged", this, this.getTitle());
    }

    /**
     * This override and the next five are public in the base and lack the "do" prefix, so their
     * rows in the table lack it too.
     */
    public override invokeCollapseLiveStream(): void {
        this.calls.push("invokeCollapseLiveStream");
    }

    public override invokeExpandLiveStream(): void {
        this.calls.push("invokeExpandLiveStream");
    }

    public override invokeDesktopItems(): void {
        this.calls.push("invokeDesktopItems");
    }

    public override invokeShowCreateMultipartyChat(): void {
        this.calls.push("invokeShowCreateMultipartyChat");
    }

    public override invokeShowEscalatePrivateConversation(): void {
        this.calls.push("invokeShowEscalatePrivateConversation");
    }

    public override invokeShowInviteMultipartyParticipants(): void {
        this.calls.push("invokeShowInviteMultipartyParticipants");
    }

    /**
     * From here on the handlers are protected, so the tests reach them through
     * invokeTitlebarAction rather than directly.
     */
    protected override doInvokeCancel(): void {
        this.calls.push("doInvokeCancel");
    }

    protected override doInvokeCloseAddIn(): void {
        this.calls.push("doInvokeCloseAddIn");
    }

    protected override doInvokeEndPrivateChat(): void {
        this.calls.push("doInvokeEndPrivateChat");
    }

    protected override doInvokeHashtags(): void {
        this.calls.push("doInvokeHashtags");
    }

    protected override doInvokeHistorySearch(): void {
        this.calls.push("doInvokeHistorySearch");
    }

    protected override doInvokeMembers(): void {
        this.calls.push("doInvokeMembers");
    }

    protected override doInvokeMoveIm(): void {
        this.calls.push("doInvokeMoveIm");
    }

    protected override doInvokeNotifications(): void {
        this.calls.push("doInvokeNotifications");
    }

    protected override doInvokeOpenAddIn(): void {
        this.calls.push("doInvokeOpenAddIn");
    }

    protected override doInvokeRefreshAddIn(): void {
        this.calls.push("doInvokeRefreshAddIn");
    }

    protected override doInvokeRemove(): void {
        this.calls.push("doInvokeRemove");
    }

    protected override doInvokeSettings(): void {
        this.calls.push("doInvokeSettings");
    }

    protected override doInvokeAbout(): void {
        this.calls.push("doInvokeAbout");
    }

    protected override doInvokeUserInfo(): void {
        this.calls.push("doInvokeUserInfo");
    }

    protected override doInvokeLeaveMultipartyChat(): void {
        this.calls.push("doInvokeLeaveMultipartyChat");
    }

    protected override doInvokeShowMultipartyChatParticipants(): void {
        this.calls.push("doInvokeShowMultipartyChatParticipants");
    }
}

/** A context that overrides nothing. */
class BareTitlebarContext extends AbstractTitlebarContext {
    public static override readonly className: string = "BareTitlebarContext";
}

// Back is the title bar's own request, so it reaches no handler.
const DISPATCH: readonly [TitlebarActionType, string[]][] = [
    [A.Back, []],
    [A.Cancel, ["doInvokeCancel"]],
    [A.EndPrivateChat, ["doInvokeEndPrivateChat"]],
    [A.Hashtags, ["doInvokeHashtags"]],
    [A.HistorySearch, ["doInvokeHistorySearch"]],
    [A.Members, ["doInvokeMembers"]],
    [A.MoveIm, ["doInvokeMoveIm"]],
    [A.Notifications, ["doInvokeNotifications"]],
    [A.Remove, ["doInvokeRemove"]],
    [A.Settings, ["doInvokeSettings"]],
    [A.OpenAddIn, ["doInvokeOpenAddIn"]],
    [A.CloseAddIn, ["doInvokeCloseAddIn"]],
    [A.RefreshAddIn, ["doInvokeRefreshAddIn"]],
    [A.About, ["doInvokeAbout"]],
    [A.CollapseLiveStream, ["invokeCollapseLiveStream"]],
    [A.ExpandLiveStream, ["invokeExpandLiveStream"]],
    [A.DesktopItems, ["invokeDesktopItems"]],
    [A.UserInfo, ["doInvokeUserInfo"]],
    [A.LeaveMultipartyChat, ["doInvokeLeaveMultipartyChat"]],
    [A.ShowMultipartyChatParticipants, ["doInvokeShowMultipartyChatParticipants"]],
    [A.CreateMultiparty, ["invokeShowCreateMultipartyChat"]],
    [A.EscalateMultiparty, ["invokeShowEscalatePrivateConversation"]],
    [A.InviteMultipartyParticipants, ["invokeShowInviteMultipartyParticipants"]],
];

// A value a newer view might send.
const UNKNOWN = 99 as unknown as TitlebarActionType;

describe("AbstractTitlebarContext", () => {
    // The answers are compared by position: the third is the empty action list, the last the panel
    // given to the constructor.
    it("answers nothing in the base and keeps its content container", () => {
        const panel = { name: "Panel-1" };
        const context = new BareTitlebarContext({ contentContainer: panel });

        expect([
            context.getTitle(),
            context.getTitlebarViewType(),
            context.getTitlebarEnabledActions(),
            context.getPresenceState(),
            context.isPresenceEnabled(),
            context.hasAddIn(),
            context.isAddInOpen(),
            context.getContentContainer(),
        ]).toEqual([null, null, [], null, false, false, false, panel]);
    });

    it("has a dispatch row for every action value", () => {
        // A numeric enum object holds its names as values next to its numbers, so the names are
        // filtered out first.
        const values = Object.values(TitlebarActionType).filter((value) => typeof value === "number");

        // Order counts as well: rows must follow the enum's declaration order, and a new enum
        // member without a row fails here.
        expect(DISPATCH.map(([action]) => action)).toEqual(values);
    });

    // The unknown value is appended here and not kept in the table, because the comparison with
    // the enum's values would fail on it. It takes the switch's default branch and leaves the log
    // empty.
    it.each([...DISPATCH, [UNKNOWN, []] as [TitlebarActionType, string[]]])(
        "sends action %s to %j",
        (action, calls) => {
            const context = new RecordingTitlebarContext({ contentContainer: {} });

            context.invokeTitlebarAction(action);

            expect(context.calls).toEqual(calls);
        },
    );

    it("carries out no action and raises nothing in the base", () => {
        const context = new BareTitlebarContext({ contentContainer: {} });
        // Recording starts before the first action, so an event raised by any step below would
        // show up in the list.
        const seen = recordTitlebarEvents(context);

        for (const [action] of DISPATCH) {
            context.invokeTitlebarAction(action);
        }
        context.doUpdateSearch("ops");
        context.destroy();
        // The second call checks that destroying twice does not throw.
        context.destroy();

        expect(seen).toEqual([]);
    });

    it("stands in the mobile layer's tablet composite, which relays its events as its own", () => {
        const primary = new RecordingTitlebarContext({ contentContainer: {} });
        // The primary is the only context handed over, so the title and actions read from the
        // composite below must come from it.
        const composite = new TabletCompositeTitlebarContext({
            contentContainer: {},
            primaryTitlebarContext: primary,
            titlebarContexts: [],
        });
        const seen = recordTitlebarEvents(composite);

        primary.rename();
        composite.invokeTitlebarAction(A.Members);

        // The sender must be the composite, although the primary raised the event. The Members
        // action adds no entry of its own.
        expect(seen).toEqual([["titlechanged", "self", "Ops Room"]]);
        expect([composite.getTitle(), composite.getTitlebarEnabledActions()]).toEqual(["Ops Room", [A.Back, A.Members]]);
        expect(primary.calls).toEqual(["doInvokeMembers"]);

        // Only the composite is destroyed; the primary lives on and must be left without the
        // listeners the composite had put on it.
        composite.destroy();
        expect(remainingTitlebarListeners(primary)).toEqual({});
    });
});
