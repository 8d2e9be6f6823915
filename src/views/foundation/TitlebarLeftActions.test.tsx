// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { FakeTabletTitlebarViewModel, FakeTitlebarViewModel } from "../../../test/support/FakeTitlebarViewModel";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { TitlebarActionType } from "../../mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { TitlebarLeftActions } from "./TitlebarLeftActions";

// Takes each test's rendering out of the document. The Cancel test looks up its button through the
// whole document, so a back button left by an earlier test could be clicked in its place.
afterEach(() => {
    cleanup();
});

/**
 * The view type is set before the view model is handed over, so the first render already sees it.
 * A plain new fake, without this helper, stands for the state in which no view type is known.
 */
function titlebarOf(viewType: ApplicationViewType, isTablet = false): FakeTitlebarViewModel {
    const viewModel = isTablet ? new FakeTabletTitlebarViewModel() : new FakeTitlebarViewModel();
    viewModel.setTitlebarViewType(viewType);
    return viewModel;
}

/**
 * Both constants are compared with the whole class attribute, so an added, missing or reordered
 * class makes the child show up under its raw class names and fails the expectation.
 */
const BACK_BUTTON = "qv-base-titlebar-button qv-back-titlebar-button";
const UNREAD_INDICATOR = "qv-unread-count-titlebar-indicator qv-conversation-app-titlebar-container__unread";

/**
 * What stands in the group, in order: "back" for an enabled back button, the number of the unread indicator, or
 * the classes of anything else; null when nothing at all is rendered.
 */
function leftContent(viewModel: FakeTitlebarViewModel): string[] | null {
    // Each call renders afresh and leaves the result mounted, so a test may go on to click what it
    // has just described, and one that calls this twice clears the document in between.
    const { container } = render(<TitlebarLeftActions viewModel={viewModel} />);
    // An empty container means that the component returned null. A group without children would
    // give an empty array instead, so the two cases stay apart in the assertions.
    if (container.childElementCount === 0) {
        return null;
    }
    const group = container.querySelector(":scope > .qv-app-titlebar-left-action-group");
    // When the group is missing or has a sibling, the whole markup becomes the single entry, so
    // the failed comparison prints what was really rendered.
    if (group === null || container.childElementCount > 1) {
        return [container.innerHTML];
    }
    return [...group.children].map((child) => {
        // A disabled back button does not count as "back"; it falls through and is reported by its
        // class names.
        if (child.className === BACK_BUTTON && !(child as HTMLButtonElement).disabled) {
            return "back";
        }
        // For the indicator the text is what matters: a count of 12 is reported as "12", while the
        // presence icon is reported by its classes, which carry the state.
        return child.className === UNREAD_INDICATOR ? child.textContent : child.className;
    });
}

/**
 * The classes expected for PresenceState.Busy: the state appears as a modifier both on the
 * presence block and on the class passed in by the title bar.
 */
const BUSY_PRESENCE =
    "qv-user-presence qv-user-presence--busy qv-user-presence-titlebar-icon qv-user-presence-titlebar-icon--busy";

describe("TitlebarLeftActions", () => {
    it.each([
        ApplicationViewType.Favorites,
        ApplicationViewType.GlobalAlertSettings,
        ApplicationViewType.DesktopItems,
        ApplicationViewType.Hashtags,
        ApplicationViewType.Members,
        ApplicationViewType.ChatAlertSettings,
        ApplicationViewType.CreateMultiparty,
        ApplicationViewType.EscalateMultiparty,
        ApplicationViewType.InviteMultipartyParticipants,
        ApplicationViewType.MultipartyChatParticipants,
        ApplicationViewType.Story,
        ApplicationViewType.MoveIm,
        ApplicationViewType.MoveImConversation,
        ApplicationViewType.MoveImSelectGroup,
        ApplicationViewType.About,
    ])("shows the back button alone on view type %s, phone or tablet", (viewType) => {
        expect(leftContent(titlebarOf(viewType))).toEqual(["back"]);
        // Clears the phone's rendering before the same view type is rendered for the tablet.
        cleanup();
        expect(leftContent(titlebarOf(viewType, true))).toEqual(["back"]);
    });

    it.each([
        ApplicationViewType.LiveStream,
        ApplicationViewType.Dock,
        ApplicationViewType.Profile,
        ApplicationViewType.Welcome,
        ApplicationViewType.Tutorial,
        ApplicationViewType.LiveStreamComposeMessage,
    ])("shows nothing, not even the group, on view type %s", (viewType) => {
        expect(leftContent(titlebarOf(viewType))).toBeNull();
    });

    it("shows nothing before a context gave a view type", () => {
        expect(leftContent(new FakeTitlebarViewModel())).toBeNull();
    });

    it("shows the back button on the phone's Mentions and nothing on the tablet's", () => {
        expect(leftContent(titlebarOf(ApplicationViewType.Mentions))).toEqual(["back"]);
        cleanup();
        expect(leftContent(titlebarOf(ApplicationViewType.Mentions, true))).toBeNull();
    });

    // Counts of 0 and null must both leave the indicator out. The UserInfo row has 3 unread and
    // still expects none, because that screen shows presence without a count.
    it.each([
        { viewType: ApplicationViewType.ConversationGroup, count: 3, expected: ["back", "3"] },
        { viewType: ApplicationViewType.ConversationMultiparty, count: 12, expected: ["back", "12"] },
        { viewType: ApplicationViewType.ConversationHashtag, count: 1, expected: ["back", "1"] },
        { viewType: ApplicationViewType.ConversationGroup, count: 0, expected: ["back"] },
        { viewType: ApplicationViewType.ConversationGroup, count: null, expected: ["back"] },
        { viewType: ApplicationViewType.ConversationPrivate, count: 3, expected: ["back", "3", BUSY_PRESENCE] },
        { viewType: ApplicationViewType.ConversationPrivate, count: 0, expected: ["back", BUSY_PRESENCE] },
        { viewType: ApplicationViewType.UserInfo, count: 3, expected: ["back", BUSY_PRESENCE] },
    ])("on a phone, view type $viewType with $count unread shows $expected", ({ viewType, count, expected }) => {
        const viewModel = titlebarOf(viewType);
        // The count and presence are set before leftContent renders, since the expectations
        // describe that one rendering.
        viewModel.setTotalUnreadCount(count);
        viewModel.setPresenceState(PresenceState.Busy);

        expect(leftContent(viewModel)).toEqual(expected);
    });

    it.each([
        { viewType: ApplicationViewType.ConversationGroup, expected: ["back"] },
        { viewType: ApplicationViewType.ConversationPrivate, expected: ["back", BUSY_PRESENCE] },
    ])("on a tablet never shows the unread count on view type $viewType", ({ viewType, expected }) => {
        // Uses the same count of 3 that yields "3" on a phone, so the missing indicator can only
        // come from the tablet view model.
        const viewModel = titlebarOf(viewType, true);
        viewModel.setTotalUnreadCount(3);
        viewModel.setPresenceState(PresenceState.Busy);

        expect(leftContent(viewModel)).toEqual(expected);
    });

    it("goes back through requestBack, never through the context", async () => {
        const viewModel = titlebarOf(ApplicationViewType.ConversationGroup);
        const backs: unknown[] = [];
        // Records the sender of each event, so the assertion below proves both that exactly one
        // request was made and that it came from this view model.
        viewModel.on("backrequested", (sender) => backs.push(sender));
        const { container } = render(<TitlebarLeftActions viewModel={viewModel} />);

        await userEvent.click(container.querySelector(".qv-back-titlebar-button") as Element);

        expect(backs).toEqual([viewModel]);
        // A back press must not also arrive as a title-bar action, or one click would be handled
        // twice.
        expect(viewModel.invokedActions).toEqual([]);
    });

    it.each([ApplicationViewType.DockEdit, ApplicationViewType.HistorySearch])(
        "on view type %s shows the cancel button, which invokes Cancel",
        async (viewType) => {
            const viewModel = titlebarOf(viewType);
            const backs: unknown[] = [];
            viewModel.on("backrequested", (sender) => backs.push(sender));
            // The cancel control is the same button component with the same classes, so it too
            // reads as "back" here. Only the click below tells the two apart. This call also puts
            // the button into the document for that click.
            expect(leftContent(viewModel)).toEqual(["back"]);

            await userEvent.click(document.querySelector(".qv-back-titlebar-button") as Element);

            // The mirror image of the back test: exactly one Cancel action and no back request.
            expect(viewModel.invokedActions).toEqual([TitlebarActionType.Cancel]);
            expect(backs).toEqual([]);
        },
    );
});
