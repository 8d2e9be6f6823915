// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { FakeNavigationToolbarViewModel } from "../../../test/support/FakeNavigationToolbarViewModel";
import { TestUsers } from "../../../test/support/selectionFixtures";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { UserPresenceViewModel } from "../../viewmodel/dock/userinfo/UserPresenceViewModel";
import { asProviderIntl } from "../messages/tooltipIntl";
import { NavigationToolbarComponent } from "./NavigationToolbarComponent";

/**
 * The same id is used for the user store and the presence view model, otherwise the dot would
 * follow a user nobody updates.
 */
const LOCAL_USER = "Local.User";
const ITEM = "qv-navigation-toolbar-item";
const SELECTED = "qv-navigation-toolbar-item--is-selected";
const BADGE = ".qv-conversations-navigation-toolbar-item__adorner";

/**
 * Filled once for both locales and shared, as the helpers hold nothing that a test changes.
 */
const helpers = new Map<string, UxIntlHelper>();
/**
 * Everything a test created, grouped by rendering, so that the clean-up can take it down again.
 */
let opened: { toolbar: FakeNavigationToolbarViewModel; presence: UserPresenceViewModel; users: TestUsers }[] = [];

beforeAll(async () => {
    for (const locale of ["en", "ja"]) {
        const helper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve(locale) } });
        await helper.initializeAsync();
        helpers.set(locale, helper);
    }
});

afterEach(() => {
    // Unmounts before destroying, so the components let go of their view models first.
    cleanup();
    for (const { toolbar, presence, users } of opened) {
        // Destroyed in the reverse order of creation: the toolbar was given the presence view
        // model, which in turn was given the user store.
        toolbar.destroy();
        presence.destroy();
        users.destroy();
    }
    opened = [];
});

interface ToolbarSetUp {
    isImDisabled?: boolean;
    isGroupChatDisabled?: boolean;
    locale?: string;
}

/**
 * Creates the user store, the presence view model on top of it and the fake toolbar on top of
 * that, then renders. The locale is split off because it concerns only the messages; the remaining
 * options go to the fake unchanged. The store is returned too, so a test can change the presence
 * after rendering.
 */
function renderToolbar({ locale = "en", ...options }: ToolbarSetUp = {}): {
    toolbar: FakeNavigationToolbarViewModel;
    users: TestUsers;
} {
    const users = new TestUsers(LOCAL_USER);
    // Stored before the presence view model is made, so the dot has an Available user to show from
    // the first render.
    users.put(LOCAL_USER, "Local User", PresenceState.Available);
    const presence = new UserPresenceViewModel({ usersStore: users, userId: LOCAL_USER });
    const toolbar = new FakeNavigationToolbarViewModel({ localPresenceViewModel: presence, ...options });
    // Recorded before rendering, so the clean-up also reaches these objects when rendering throws.
    opened.push({ toolbar, presence, users });
    render(
        <RawIntlProvider value={asProviderIntl(helpers.get(locale)!.intl())}>
            <NavigationToolbarComponent viewModel={toolbar} />
        </RawIntlProvider>,
    );
    return { toolbar, users };
}

function items(): HTMLElement[] {
    // Direct children only, in document order, so a wrapper added around an item would show up in
    // the tests.
    return [...document.querySelectorAll<HTMLElement>(".qv-navigation-toolbar > *")];
}

function labels(): (string | null)[] {
    return items().map((item) => item.querySelector(".qv-navigation-toolbar-item__label")!.textContent);
}

function itemLabelled(label: string): HTMLElement {
    // Climbs from the label to the whole item. The lookup throws if the label is missing or occurs
    // twice.
    return screen.getByText(label).closest<HTMLElement>("." + ITEM)!;
}

function selectedLabels(): (string | null)[] {
    return items()
        .filter((item) => item.classList.contains(SELECTED))
        .map((item) => item.querySelector(".qv-navigation-toolbar-item__label")!.textContent);
}

describe("NavigationToolbarComponent", () => {
    it("shows the live stream, the conversations and the profile, each a toolbar item, with group chat", () => {
        renderToolbar();

        expect(labels()).toEqual(["LiveStream", "Conversations", "Profile"]);
        // The order of the names matters in this comparison: the common item class, then the
        // item's own class if it has one, then the class the toolbar gave. LiveStream has no class
        // of its own at this level.
        expect(items().map((item) => item.className)).toEqual([
            `${ITEM} qv-navigation-toolbar__item`,
            `${ITEM} qv-conversations-navigation-toolbar-item qv-navigation-toolbar__item`,
            `${ITEM} qv-profile-navigation-toolbar-item qv-navigation-toolbar__item`,
        ]);
        // Compares the exact markup, so the icon may carry no selected class while no view type
        // has been set.
        expect(itemLabelled("LiveStream").querySelector(".qv-navigation-toolbar-item__content")!.innerHTML).toBe(
            '<div class="qv-livestream-navigation-toolbar-item__icon"></div>',
        );
    });

    it("shows only the conversations and the profile without group chat, asking again at each render", () => {
        const { toolbar } = renderToolbar({ isGroupChatDisabled: true });
        expect(labels()).toEqual(["Conversations", "Profile"]);

        toolbar.setGroupChatDisabled(false);
        // The unread count serves to bring about a render; the group chat flag set just before is
        // then read again and LiveStream appears.
        toolbar.setTotalUnreadCount(1);

        expect(labels()).toEqual(["LiveStream", "Conversations", "Profile"]);
    });

    it("labels the items in Japanese in ja", () => {
        renderToolbar({ locale: "ja" });

        // LiveStream keeps its name in Japanese; the other two labels are translated.
        expect(labels()).toEqual(["LiveStream", "会話", "プロファイル"]);
    });

    // An incoming conversation needs a badge even when there is no number to show. With null or 0
    // unread its text is a no-break space, which keeps the badge from being empty, while 3 unread
    // gives "3".
    it.each([
        { case: "12 unread", unread: 12, incoming: false, text: "12" },
        { case: "an incoming conversation with none unread", unread: null, incoming: true, text: "\u00A0" },
        { case: "an incoming conversation with 0 unread", unread: 0, incoming: true, text: "\u00A0" },
        { case: "an incoming conversation with 3 unread", unread: 3, incoming: true, text: "3" },
    ])("badges the conversations for $case", ({ unread, incoming, text }) => {
        const { toolbar } = renderToolbar();

        toolbar.setTotalUnreadCount(unread);
        toolbar.setHasIncomingConversations(incoming);

        const badge = document.querySelector(BADGE)!;
        expect(badge.textContent).toBe(text);
        // The modifier depends on the incoming flag alone: 12 unread without an incoming
        // conversation leaves the plain class.
        expect(badge.className).toBe(
            "qv-conversations-navigation-toolbar-item__adorner" +
                (incoming ? " qv-conversations-navigation-toolbar-item__adorner--is-incoming" : ""),
        );
        const container = itemLabelled("Conversations").querySelector(
            ".qv-conversations-navigation-toolbar-item__container",
        )!;
        // The badge has to follow the icon inside the container.
        expect([...container.children].map((child) => child.className)).toEqual([
            "qv-conversations-navigation-toolbar-item__icon",
            badge.className,
        ]);
    });

    it.each([
        { case: "none unread", unread: null },
        { case: "0 unread", unread: 0 },
    ])("shows no badge with $case and nothing incoming, and drops a badge when the count goes", ({ unread }) => {
        const { toolbar } = renderToolbar();
        // Starts from a visible badge, so the test proves that an existing one is removed and not
        // merely that none was ever drawn.
        toolbar.setTotalUnreadCount(5);
        expect(document.querySelector(BADGE)!.textContent).toBe("5");

        toolbar.setTotalUnreadCount(unread);

        expect(document.querySelector(BADGE)).toBeNull();
    });

    it.each([
        { viewType: ApplicationViewType.LiveStream, selected: ["LiveStream"] },
        { viewType: ApplicationViewType.Dock, selected: ["Conversations"] },
        { viewType: ApplicationViewType.Profile, selected: ["Profile"] },
        { viewType: ApplicationViewType.ConversationPrivate, selected: [] },
        { viewType: ApplicationViewType.Story, selected: [] },
        { viewType: null, selected: [] },
    ])("with $viewType in the base panel selects $selected", ({ viewType, selected }) => {
        const { toolbar } = renderToolbar();
        // Selects the conversations first, so the cases that expect no selection show that an
        // earlier one is cleared.
        toolbar.setBasePanelViewType(ApplicationViewType.Dock);

        toolbar.setBasePanelViewType(viewType);

        expect(selectedLabels()).toEqual(selected);
        // Matches by a part of the class name, since each item's icon has a block name of its own.
        const selectedIcons = [...document.querySelectorAll("[class*='__icon--is-selected']")];
        // The selected icons must sit in exactly the items expected to be selected, so the mark on
        // the item and the one on its icon cannot drift apart.
        expect(selectedIcons.map((icon) => icon.closest("." + ITEM))).toEqual(selected.map(itemLabelled));
        for (const icon of selectedIcons) {
            // The icon has its base class first and then the same name with the suffix, for
            // example "x__icon x__icon--is-selected".
            const [iconClass, selectedClass] = icon.className.split(" ");
            expect(selectedClass).toBe(iconClass + "--is-selected");
        }
    });

    it("switches the base panel on a tap anywhere on an item, also on the item already selected", async () => {
        const user = userEvent.setup();
        const { toolbar } = renderToolbar();

        // Clicks the icon here and the labels below, which covers both parts of an item: the click
        // has to bubble up to the item either way.
        await user.click(itemLabelled("LiveStream").querySelector(".qv-livestream-navigation-toolbar-item__icon")!);
        expect(selectedLabels()).toEqual(["LiveStream"]);
        await user.click(screen.getByText("Conversations"));
        await user.click(screen.getByText("Profile"));
        // The second tap on Profile changes nothing on screen but must still be passed on, which
        // is why the list below has four requests for three view types.
        await user.click(screen.getByText("Profile"));

        expect(toolbar.switchRequests).toEqual([
            ApplicationViewType.LiveStream,
            ApplicationViewType.Dock,
            ApplicationViewType.Profile,
            ApplicationViewType.Profile,
        ]);
        expect(selectedLabels()).toEqual(["Profile"]);
    });

    it("puts the user's presence dot before the profile icon, following the presence", () => {
        const { users } = renderToolbar();
        // Fetched once and used again after the presence change. The last expectation therefore
        // holds only if this element stays in the document and its dot is updated.
        const container = itemLabelled("Profile").querySelector(".qv-profile-navigation-toolbar-item__container")!;
        // The dot comes first, and its presence appears in three class families at once: the
        // general one, the gumdrop and the toolbar item's adorner.
        expect([...container.children].map((child) => child.className)).toEqual([
            "qv-user-presence qv-user-presence--available" +
                " qv-user-presence-gumdrop qv-user-presence-gumdrop--available" +
                " qv-profile-navigation-toolbar-item__adorner qv-profile-navigation-toolbar-item__adorner--available",
            "qv-profile-navigation-toolbar-item__icon",
        ]);

        // Replaces the stored user under the same id; the dot must follow the store without any
        // call to the toolbar.
        users.put(LOCAL_USER, "Local User", PresenceState.Busy);

        expect(container.firstElementChild!.classList.contains("qv-user-presence--busy")).toBe(true);
    });

    it("shows no presence dot without instant messaging", () => {
        renderToolbar({ isImDisabled: true });

        const container = itemLabelled("Profile").querySelector(".qv-profile-navigation-toolbar-item__container")!;
        expect([...container.children].map((child) => child.className)).toEqual([
            "qv-profile-navigation-toolbar-item__icon",
        ]);
        // Searches the whole document, so the dot cannot have moved to another place either.
        expect(document.querySelector(".qv-user-presence")).toBeNull();
    });
});
