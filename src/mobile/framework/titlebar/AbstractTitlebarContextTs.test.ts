/*
 * Checks the dispatch of `invokeTitlebarAction` against a table that pairs action values with the
 * invoke methods they must reach. A recording subclass overrides those methods to append their own
 * names to `calls`, so comparing the list with a table row reveals a wrong target, a missing call
 * and a double call alike. One test keeps the table complete against the enum; the other runs each
 * row, and one unknown value, on a fresh context.
 */
import { describe, expect, it } from "vitest";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { AbstractTitlebarContextTs } from "./AbstractTitlebarContextTs";
import { TitlebarActionType } from "./TitlebarActionType";

const A = TitlebarActionType;

/** Writes the name of every invoke method it gets. */
class RecordingTitlebarContext extends AbstractTitlebarContextTs {
    public static override readonly className: string = "RecordingTitlebarContext";

    /**
     * Grows in call order and is never cleared, so a test case needs a context of its own.
     */
    public readonly calls: string[] = [];

    /**
     * This method and the next are abstract in the base and must exist for the class to be built;
     * the tests don't read their values.
     */
    public getTitle(): string {
        return "Recording";
    }

    public getTitlebarViewType(): ApplicationViewType {
        return ApplicationViewType.Dock;
    }

    public override invokeCancel(): void {
        this.calls.push("invokeCancel");
    }

    public override invokeCloseAddIn(): void {
        this.calls.push("invokeCloseAddIn");
    }

    public override invokeEndPrivateChat(): void {
        this.calls.push("invokeEndPrivateChat");
    }

    public override invokeHashtags(): void {
        this.calls.push("invokeHashtags");
    }

    public override invokeHistorySearch(): void {
        this.calls.push("invokeHistorySearch");
    }

    public override invokeMembers(): void {
        this.calls.push("invokeMembers");
    }

    public override invokeMoveIm(): void {
        this.calls.push("invokeMoveIm");
    }

    public override invokeNotifications(): void {
        this.calls.push("invokeNotifications");
    }

    public override invokeOpenAddIn(): void {
        this.calls.push("invokeOpenAddIn");
    }

    public override invokeRefreshAddIn(): void {
        this.calls.push("invokeRefreshAddIn");
    }

    public override invokeRemove(): void {
        this.calls.push("invokeRemove");
    }

    public override invokeSettings(): void {
        this.calls.push("invokeSettings");
    }

    public override invokeAbout(): void {
        this.calls.push("invokeAbout");
    }

    public override invokeCollapseLiveStream(): void {
        this.calls.push("invokeCollapseLiveStream");
    }

    public override invokeExpandLiveStream(): void {
        this.calls.push("invokeExpandLiveStream");
    }

    public override invokeDesktopItems(): void {
        this.calls.push("invokeDesktopItems");
    }

    public override invokeUserInfo(): void {
        this.calls.push("invokeUserInfo");
    }

    public override invokeLeaveMultipartyChat(): void {
        this.calls.push("invokeLeaveMultipartyChat");
    }

    public override invokeShowMultipartyChatParticipants(): void {
        this.calls.push("invokeShowMultipartyChatParticipants");
    }

    /**
     * From here on the names of action and method part ways: `CreateMultiparty` leads to this
     * method, `EscalateMultiparty` to the next and `InviteMultipartyParticipants` to the one
     * after. That is why the table spells out each pair instead of deriving one name from the
     * other.
     */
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
     * No table row expects this name, because the base's dispatch has no case that leads here.
     * Recording it makes a test fail if an action ever does.
     */
    public override invokeClearFilter(): void {
        this.calls.push("invokeClearFilter");
    }
}

// Back is the title bar's own, so it reaches no invoke method.
const DISPATCH: readonly [TitlebarActionType, string[]][] = [
    [A.Back, []],
    [A.Cancel, ["invokeCancel"]],
    [A.EndPrivateChat, ["invokeEndPrivateChat"]],
    [A.Hashtags, ["invokeHashtags"]],
    [A.HistorySearch, ["invokeHistorySearch"]],
    [A.Members, ["invokeMembers"]],
    [A.MoveIm, ["invokeMoveIm"]],
    [A.Notifications, ["invokeNotifications"]],
    [A.Remove, ["invokeRemove"]],
    [A.Settings, ["invokeSettings"]],
    [A.OpenAddIn, ["invokeOpenAddIn"]],
    [A.CloseAddIn, ["invokeCloseAddIn"]],
    [A.RefreshAddIn, ["invokeRefreshAddIn"]],
    [A.About, ["invokeAbout"]],
    [A.CollapseLiveStream, ["invokeCollapseLiveStream"]],
    [A.ExpandLiveStream, ["invokeExpandLiveStream"]],
    [A.DesktopItems, ["invokeDesktopItems"]],
    [A.UserInfo, ["invokeUserInfo"]],
    [A.LeaveMultipartyChat, ["invokeLeaveMultipartyChat"]],
    [A.ShowMultipartyChatParticipants, ["invokeShowMultipartyChatParticipants"]],
    [A.CreateMultiparty, ["invokeShowCreateMultipartyChat"]],
    [A.EscalateMultiparty, ["invokeShowEscalatePrivateConversation"]],
    [A.InviteMultipartyParticipants, ["invokeShowInviteMultipartyParticipants"]],
];

// A value a newer view might send.
const UNKNOWN = 99 as unknown as TitlebarActionType;

describe("AbstractTitlebarContextTs", () => {
    it("has a dispatch row for every action value", () => {
        // A numeric enum object also holds its reverse mapping, so `Object.values` returns the
        // member names as strings next to the numbers; the filter keeps the numbers.
        const values = Object.values(TitlebarActionType).filter((value) => typeof value === "number");

        // The comparison includes the order: rows must stand in the order in which the enum
        // declares its members, and a new member without a row fails here.
        expect(DISPATCH.map(([action]) => action)).toEqual(values);
    });

    // The unknown value joins the rows here and not in `DISPATCH`, whose actions must equal the
    // enum's values. Like `Back`, it ends in the `default` branch and expects an empty list.
    it.each([...DISPATCH, [UNKNOWN, []] as [TitlebarActionType, string[]]])(
        "dispatches action %s to %j",
        (action, calls) => {
            const context = new RecordingTitlebarContext({ contentContainer: {} });

            context.invokeTitlebarAction(action);

            // The whole list is compared, so `Cancel` must give exactly one `invokeCancel` and
            // nothing beside it.
            expect(context.calls).toEqual(calls);
        },
    );
});
