// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { FakeTabletTitlebarViewModel, FakeTitlebarViewModel } from "../../../test/support/FakeTitlebarViewModel";
import { TitlebarActionType } from "../../mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import type { TitlebarOrientation, TitlebarTheme } from "./titlebarCollaborators";
import { TitlebarRightActions } from "./TitlebarRightActions";

/**
 * Block class of the decorator around each button; the modifier classes checked below are built by
 * appending "--" and a name to it.
 */
const DECORATOR = "qv-titlebar-button-layout-decorator";
/**
 * The object of a numeric enum also holds the reverse mapping from number to name, so
 * Object.values returns strings besides the numbers. The filter keeps the numbers, which are the
 * actions themselves.
 */
const ALL_ACTIONS = Object.values(TitlebarActionType).filter(
    (value): value is TitlebarActionType => typeof value === "number",
);

// Unmounts what a test rendered, so that no container from one test is left in the document for
// the next.
afterEach(() => {
    cleanup();
});

/**
 * Shared by the two helpers below, each of which reads only its own part: titlebarOf takes
 * viewType, isTablet and enabled, renderActions takes theme and orientation. Passing enabled to
 * renderActions therefore has no effect.
 */
interface Options {
    viewType: ApplicationViewType;
    isTablet?: boolean;
    /**
     * Left out, it means ALL_ACTIONS; an empty array is a real value and enables none of the
     * actions.
     */
    enabled?: readonly TitlebarActionType[];
    theme?: TitlebarTheme;
    orientation?: TitlebarOrientation;
}

/**
 * Builds a view-model for one screen with all actions enabled unless told otherwise, so a test
 * that lists no actions sees buttons without the "disabled" suffix. The return type is the phone
 * fake's even for a tablet, which is why the add-in tests construct the tablet fake themselves.
 */
function titlebarOf({ viewType, isTablet = false, enabled = ALL_ACTIONS }: Options): FakeTitlebarViewModel {
    const viewModel = isTablet ? new FakeTabletTitlebarViewModel() : new FakeTitlebarViewModel();
    viewModel.setTitlebarViewType(viewType);
    viewModel.setEnabledActions(enabled);
    return viewModel;
}

/**
 * Every call mounts into a container of its own, so a test can render twice and query each result
 * separately.
 */
function renderActions(viewModel: FakeTitlebarViewModel, options: Partial<Options> = {}): HTMLElement {
    return render(
        <TitlebarRightActions
            viewModel={viewModel}
            theme={options.theme ?? "light"}
            orientation={options.orientation ?? "horizontal"}
        />,
    ).container;
}

/** Each slot as "kind justification[ +margin][ disabled]", in order; the kind is the button's block without "qv-". */
function slots(container: HTMLElement): string[] {
    // The component returns a fragment, so its decorators are direct children of the container.
    // The :scope selector relies on that: a wrapper element around them would turn the result into
    // an empty list.
    return [...container.querySelectorAll<HTMLElement>(":scope > ." + DECORATOR)].map((decorator) => {
        // The cast skips the null check; a decorator without a button makes the classList access
        // below throw and fails the test.
        const button = decorator.querySelector("button") as HTMLButtonElement;
        // A settings button in the light theme carries qv-base-titlebar-button--light,
        // qv-base-titlebar-button, qv-settings-titlebar-button--light and
        // qv-settings-titlebar-button. Dropping names with "--" and then the base block leaves the
        // last one, which tells the kind.
        const kind = [...button.classList].find(
            (name) => !name.includes("--") && name !== "qv-base-titlebar-button",
        ) as string;
        // A decorator with none of the three modifiers gives undefined, which the concatenation
        // below turns into the text "undefined", so the comparison fails with a readable slot.
        const justification = ["start", "center", "end"].find((value) =>
            decorator.classList.contains(DECORATOR + "--" + value),
        ) as string;
        const margin = decorator.classList.contains(DECORATOR + "--extra-margin") ? " +margin" : "";
        const disabled = button.disabled ? " disabled" : "";
        // The g flag is needed because each match removes only one end: qv-members-titlebar-button
        // loses "qv-", then "-titlebar-button", and with a center decorator and extra margin the
        // slot reads "members center +margin".
        return kind.replace(/^qv-|-titlebar-button$/g, "") + " " + justification + margin + disabled;
    });
}

// Only the view-model is a fake; the buttons and decorators are the real ones, so a renamed class
// in either shows up here as well.
describe("TitlebarRightActions", () => {
    // One row per screen, with all actions enabled. toEqual compares the whole list, so an extra,
    // absent or reordered button fails the row. The two live stream rows differ only in the kind
    // of view-model, which decides whether the notification button appears.
    it.each([
        {
            name: "dock",
            options: { viewType: ApplicationViewType.Dock },
            expected: ["add-multiparty-chat start", "settings end"],
        },
        {
            name: "dock edit",
            options: { viewType: ApplicationViewType.DockEdit },
            expected: ["import-desktop-items start", "delete end"],
        },
        {
            name: "group conversation on a phone",
            options: { viewType: ApplicationViewType.ConversationGroup },
            expected: ["hashtags center", "members center +margin", "search center", "notification end"],
        },
        {
            name: "live stream on a phone",
            options: { viewType: ApplicationViewType.LiveStream },
            expected: ["notification start", "settings end"],
        },
        {
            name: "live stream on a tablet",
            options: { viewType: ApplicationViewType.LiveStream, isTablet: true },
            expected: ["settings end"],
        },
        {
            name: "multiparty conversation",
            options: { viewType: ApplicationViewType.ConversationMultiparty },
            expected: ["invite-multiparty-chat start +margin", "members center", "close end"],
        },
        {
            name: "private conversation",
            options: { viewType: ApplicationViewType.ConversationPrivate },
            expected: ["escalate-multiparty-chat start", "user-info center +margin", "move-im center", "close end"],
        },
        {
            name: "profile",
            options: { viewType: ApplicationViewType.Profile },
            expected: ["about start", "user-info end"],
        },
    ])("draws the $name group in order", ({ options, expected }) => {
        expect(slots(renderActions(titlebarOf(options)))).toEqual(expected);
    });

    // These view types have no entry in the component's map, so it returns null and the container
    // stays empty, even though all actions are enabled.
    it.each([
        ApplicationViewType.ConversationHashtag,
        ApplicationViewType.Story,
        ApplicationViewType.Mentions,
        ApplicationViewType.Favorites,
    ])("draws nothing for view type %s", (viewType) => {
        expect(renderActions(titlebarOf({ viewType })).childElementCount).toBe(0);
    });

    it("draws nothing before a context gave a view type", () => {
        // The fake is used as constructed, without a setTitlebarViewType call.
        expect(renderActions(new FakeTitlebarViewModel()).childElementCount).toBe(0);
    });

    it("on a server without multiparty support shows only the dock's settings, at the end", () => {
        const viewModel = titlebarOf({ viewType: ApplicationViewType.Dock });
        // CreateMultiparty is still among the enabled actions here, which shows that availability
        // hides the button independently of that set. Settings keeps its "end" justification
        // because that belongs to the button's entry, not to its position among the buttons left.
        viewModel.setMultipartyCreationAvailable(false);

        expect(slots(renderActions(viewModel))).toEqual(["settings end"]);
    });

    it("with group chat disabled leaves move-IM out of a private conversation", () => {
        // The empty set also separates the two rules for enabling: escalate and close follow the
        // set and become disabled, while user-info ignores it and stays enabled.
        const viewModel = titlebarOf({ viewType: ApplicationViewType.ConversationPrivate, enabled: [] });
        viewModel.setGroupChatDisabled(true);

        expect(slots(renderActions(viewModel))).toEqual([
            "escalate-multiparty-chat start disabled",
            "user-info center +margin",
            "close end disabled",
        ]);
    });

    // Each row enables only part of a group, to tie each button to the action it depends on. The
    // members button is the telling case: it follows Members in a group conversation but
    // ShowMultipartyChatParticipants in a multiparty one. The profile row passes an empty set and
    // still expects both buttons enabled.
    it.each([
        {
            viewType: ApplicationViewType.Dock,
            enabled: [TitlebarActionType.CreateMultiparty],
            expected: ["add-multiparty-chat start", "settings end disabled"],
        },
        {
            viewType: ApplicationViewType.DockEdit,
            enabled: [TitlebarActionType.Remove],
            expected: ["import-desktop-items start disabled", "delete end"],
        },
        {
            viewType: ApplicationViewType.ConversationGroup,
            enabled: [TitlebarActionType.Members, TitlebarActionType.Notifications],
            expected: [
                "hashtags center disabled",
                "members center +margin",
                "search center disabled",
                "notification end",
            ],
        },
        {
            viewType: ApplicationViewType.ConversationMultiparty,
            enabled: [TitlebarActionType.ShowMultipartyChatParticipants],
            expected: ["invite-multiparty-chat start +margin disabled", "members center", "close end disabled"],
        },
        {
            viewType: ApplicationViewType.ConversationPrivate,
            enabled: [TitlebarActionType.MoveIm],
            expected: [
                "escalate-multiparty-chat start disabled",
                "user-info center +margin",
                "move-im center",
                "close end disabled",
            ],
        },
        {
            viewType: ApplicationViewType.Profile,
            enabled: [],
            expected: ["about start", "user-info end"],
        },
    ])("enables the buttons of $viewType from the enabled actions", ({ viewType, enabled, expected }) => {
        expect(slots(renderActions(titlebarOf({ viewType, enabled })))).toEqual(expected);
    });

    it.each([ApplicationViewType.Dock, ApplicationViewType.LiveStream])(
        "enables settings on view type %s from getEnableSettings, not from the set",
        (viewType) => {
            // With an empty set, a button that looked itself up there would be disabled, so an
            // enabled settings button can only come from getEnableSettings.
            const viewModel = titlebarOf({ viewType, enabled: [] });
            viewModel.setEnableSettings(true);

            // Settings is the last entry in both groups; the buttons before it follow other rules
            // and are left out of the comparison.
            expect(slots(renderActions(viewModel)).at(-1)).toBe("settings end");
        },
    );

    describe("on a tablet group conversation with an add-in", () => {
        // Declares the tablet type as its result so that the tests can go on to call the add-in
        // setters. It leaves the enabling of the add-in buttons to each test.
        function tabletGroup(isAddInOpen: boolean): FakeTabletTitlebarViewModel {
            const viewModel = new FakeTabletTitlebarViewModel();
            viewModel.setTitlebarViewType(ApplicationViewType.ConversationGroup);
            // Enables the four ordinary buttons. The add-in buttons do not consult this set: the
            // next test expects show add-in disabled although ALL_ACTIONS is passed here.
            viewModel.setEnabledActions(ALL_ACTIONS);
            viewModel.setHasAddIn(true);
            viewModel.setIsAddInOpen(isAddInOpen);
            return viewModel;
        }

        it("shows show add-in, enabled only while the view-model's open-add-in value is true, then the others", () => {
            const viewModel = tabletGroup(false);
            viewModel.setEnableOpenAddIn(false);
            viewModel.setEnableRefreshAddIn(true);
            const others = ["hashtags center", "members center +margin", "search center", "notification end"];

            const view = render(<TitlebarRightActions viewModel={viewModel} theme="light" orientation="horizontal" />);
            expect(slots(view.container)).toEqual(["show-addin start disabled", "refresh-addin center", ...others]);

            // Changing the view-model does not redraw by itself, because the component reads it
            // only while rendering; the rerender below makes the new value visible in the same
            // container.
            viewModel.setEnableOpenAddIn(true);
            view.rerender(<TitlebarRightActions viewModel={viewModel} theme="light" orientation="horizontal" />);
            expect(slots(view.container)).toEqual(["show-addin start", "refresh-addin center", ...others]);
        });

        it("shows hide add-in in the same slot while the add-in is open", () => {
            const viewModel = tabletGroup(true);
            viewModel.setEnableCloseAddIn(true);
            viewModel.setEnableRefreshAddIn(false);

            // Only the first two slots matter here: hide has taken the place of show, and refresh
            // follows its own value, independent of whether the add-in may be closed.
            expect(slots(renderActions(viewModel)).slice(0, 2)).toEqual([
                "hide-addin start",
                "refresh-addin center disabled",
            ]);
        });

        it("shows no add-in buttons without an add-in", () => {
            const viewModel = tabletGroup(false);
            // Still a tablet, so this isolates the add-in condition: show, hide and refresh all
            // disappear and hashtags moves up to the first slot.
            viewModel.setHasAddIn(false);

            expect(slots(renderActions(viewModel))[0]).toBe("hashtags center");
        });
    });

    // The actions stand in the order in which the buttons are drawn. The same kind of button can
    // carry different actions: close leaves a multiparty chat but ends a private one.
    it.each([
        {
            viewType: ApplicationViewType.Dock,
            actions: [TitlebarActionType.CreateMultiparty, TitlebarActionType.Settings],
        },
        {
            viewType: ApplicationViewType.DockEdit,
            actions: [TitlebarActionType.DesktopItems, TitlebarActionType.Remove],
        },
        {
            viewType: ApplicationViewType.ConversationGroup,
            actions: [
                TitlebarActionType.Hashtags,
                TitlebarActionType.Members,
                TitlebarActionType.HistorySearch,
                TitlebarActionType.Notifications,
            ],
        },
        {
            viewType: ApplicationViewType.LiveStream,
            actions: [TitlebarActionType.Notifications, TitlebarActionType.Settings],
        },
        {
            viewType: ApplicationViewType.ConversationMultiparty,
            actions: [
                TitlebarActionType.InviteMultipartyParticipants,
                TitlebarActionType.ShowMultipartyChatParticipants,
                TitlebarActionType.LeaveMultipartyChat,
            ],
        },
        {
            viewType: ApplicationViewType.ConversationPrivate,
            actions: [
                TitlebarActionType.EscalateMultiparty,
                TitlebarActionType.UserInfo,
                TitlebarActionType.MoveIm,
                TitlebarActionType.EndPrivateChat,
            ],
        },
        { viewType: ApplicationViewType.Profile, actions: [TitlebarActionType.About, TitlebarActionType.UserInfo] },
    ])("a click on each button of $viewType invokes its action", async ({ viewType, actions }) => {
        // All actions are enabled by default, which the test needs, since user-event fires no
        // click on a disabled button.
        const viewModel = titlebarOf({ viewType });
        const container = renderActions(viewModel);

        // Each click is awaited before the next, so the recorded actions follow document order.
        for (const button of container.querySelectorAll("button")) {
            await userEvent.click(button);
        }

        // Compares the complete record, so a button that invoked its action twice would fail too.
        expect(viewModel.invokedActions).toEqual(actions);
    });

    it("a click on each add-in button invokes its action", async () => {
        // No setEnabledActions call is needed, as the add-in buttons are enabled through the three
        // values set below.
        const viewModel = new FakeTabletTitlebarViewModel();
        viewModel.setTitlebarViewType(ApplicationViewType.ConversationGroup);
        viewModel.setHasAddIn(true);
        viewModel.setEnableOpenAddIn(true);
        viewModel.setEnableCloseAddIn(true);
        viewModel.setEnableRefreshAddIn(true);
        const view = render(<TitlebarRightActions viewModel={viewModel} theme="light" orientation="horizontal" />);

        await userEvent.click(view.container.querySelector(".qv-show-addin-titlebar-button") as Element);
        await userEvent.click(view.container.querySelector(".qv-refresh-addin-titlebar-button") as Element);
        // Show and hide are never drawn together, so the hide button exists only after the add-in
        // is marked open and the component is rendered again; show must be clicked before this
        // step.
        viewModel.setIsAddInOpen(true);
        view.rerender(<TitlebarRightActions viewModel={viewModel} theme="light" orientation="horizontal" />);
        await userEvent.click(view.container.querySelector(".qv-hide-addin-titlebar-button") as Element);

        expect(viewModel.invokedActions).toEqual([
            TitlebarActionType.OpenAddIn,
            TitlebarActionType.RefreshAddIn,
            TitlebarActionType.CloseAddIn,
        ]);
    });

    // The const assertion keeps theme and orientation as literal types; widened to string they
    // would not fit the options of renderActions.
    it.each([
        {
            theme: "light",
            orientation: "horizontal",
            buttonClass: [
                "qv-base-titlebar-button--light",
                "qv-base-titlebar-button",
                "qv-settings-titlebar-button--light",
                "qv-settings-titlebar-button",
            ].join(" "),
        },
        {
            theme: "dark",
            orientation: "vertical",
            buttonClass: [
                "qv-base-titlebar-button--dark",
                "qv-base-titlebar-button",
                "qv-settings-titlebar-button--dark",
                "qv-settings-titlebar-button",
            ].join(" "),
        },
    ] as const)("writes the $theme theme into every button and $orientation into every decorator", (row) => {
        const { theme, orientation, buttonClass } = row;
        const container = renderActions(titlebarOf({ viewType: ApplicationViewType.Dock }), { theme, orientation });

        const settings = container.querySelector(".qv-settings-titlebar-button");
        // Compares the full class string, so the order counts: each modifier stands before its
        // block, base classes before those of the kind.
        expect(settings?.className).toBe(buttonClass);
        // Without an explicit type, HTML treats a button as a submit button.
        expect(settings?.getAttribute("type")).toBe("button");
        expect(settings?.childNodes).toHaveLength(0);
        // Settings has no extra margin, and the last class is then the bare block name again. For
        // "end" and "horizontal" the string is the block, block--end, block--horizontal, block.
        expect(settings?.parentElement?.className).toBe(
            [DECORATOR, DECORATOR + "--end", DECORATOR + "--" + orientation, DECORATOR].join(" "),
        );
        // A second screen supplies a button with extra margin, whose decorator ends in the
        // --extra-margin modifier instead of the repeated block name.
        const members = renderActions(titlebarOf({ viewType: ApplicationViewType.ConversationGroup }), {
            theme,
            orientation,
        }).querySelector(".qv-members-titlebar-button")?.parentElement;
        expect(members?.className).toBe(
            [DECORATOR, DECORATOR + "--center", DECORATOR + "--" + orientation, DECORATOR + "--extra-margin"].join(" "),
        );
    });
});
