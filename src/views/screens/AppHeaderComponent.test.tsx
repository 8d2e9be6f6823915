// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSessionManager } from "../../../test/support/FakeSessionManager";
import { layOutViewport, restoreViewport } from "../../../test/support/popupLayout";
import { InteractableSwitch } from "../../../test/support/selectableDockItems";
import { TestUsers } from "../../../test/support/selectionFixtures";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { UserSpecificViewDescriptor } from "../../mobile/framework/views/UserSpecificViewDescriptor";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { AppHeaderViewModel } from "../../mobile/viewmodel/settings/AppHeaderViewModel";
import { ProfileViewModel } from "../../mobile/viewmodel/settings/ProfileViewModel";
import { SessionState } from "../../session/SessionState";
import { UserDisplayNameViewModel } from "../../viewmodel/dock/userinfo/UserDisplayNameViewModel";
import { UserPresenceViewModel } from "../../viewmodel/dock/userinfo/UserPresenceViewModel";
import { ConnectionBannerViewModel } from "../../viewmodel/framework/banner/ConnectionBannerViewModel";
import { PresenceViewModelItem } from "../../viewmodel/framework/shared/PresenceViewModelItem";
import { DevicePropertiesProvider } from "../foundation/DevicePropertiesProvider";
import { asProviderIntl } from "../messages/tooltipIntl";
import { AppHeaderComponent } from "./AppHeaderComponent";
import type { PresenceChoicesViewModel } from "./PresenceSelector";

/**
 * Mixed case on purpose of the checks: they compare with this exact spelling, so an id that came
 * back lower-cased from the store or a view descriptor would fail them.
 */
const LOCAL_USER = "Ann.Lee@Example.Test";
// The banner view-model's wait before it shows a lost connection.
const GRACE_MS = 3000;

/** The presence choices as the list reads them, recording the choices asked for. */
class TestPresenceChoices implements PresenceChoicesViewModel {
    public static readonly className: string = "TestPresenceChoices";

    public readonly chosen: string[] = [];
    /**
     * This class fires it nowhere, since the two choices below stay as they are; the list still
     * needs an event to subscribe to.
     */
    private readonly propertiesChangedEvent = new TavrixEvent<unknown, void>();
    /**
     * One array for the life of the object, so repeated reads hand out the same items.
     */
    private readonly items = [
        new PresenceViewModelItem("Available", PresenceState.Available, true),
        new PresenceViewModelItem("Busy", PresenceState.Busy, false),
    ];

    public getPropertiesChangedEvent(): TavrixEvent<unknown, void> {
        return this.propertiesChangedEvent;
    }

    public getViewModelItems(): readonly PresenceViewModelItem[] {
        return this.items;
    }

    /**
     * Records the id and nothing else: the items and the user's stored presence stay as they were.
     */
    public setPresenceState(item: PresenceViewModelItem): void {
        this.chosen.push(item.getId());
    }
}

/**
 * The live objects behind a rendered header, so that a test can change the session or the user
 * after the first draw and read what the header asked for.
 */
interface OpenedHeader {
    banner: ConnectionBannerViewModel;
    sessionManager: FakeSessionManager;
    users: TestUsers;
    /** The header's requests, in order. */
    requests: string[];
}

interface HeaderSetUp {
    locale?: string;
    /**
     * Null and undefined differ here: renderHeader's default "Ann Lee" replaces only undefined,
     * while null goes into the users store as it is.
     */
    displayName?: string | null;
    isImDisabled?: boolean;
}

/**
 * One initialised helper for each locale the tests use, filled once and shared by them.
 * renderHeader looks a locale up without a check, so a new locale must be added to the loop in
 * beforeAll first.
 */
const helpers = new Map<string, UxIntlHelper>();
/**
 * What the current test must destroy, in the order of destruction; renderHeader adds to it and
 * afterEach empties it.
 */
let destroyables: { destroy(): void }[] = [];

beforeAll(async () => {
    for (const locale of ["en", "ja"]) {
        const helper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve(locale) } });
        // Awaited here because renderHeader is synchronous and needs a helper that is ready to
        // give its intl object.
        await helper.initializeAsync();
        helpers.set(locale, helper);
    }
});

beforeEach(() => {
    // jsdom computes no layout, so the popover tests need a viewport of a stated size;
    // restoreViewport undoes this after each test.
    layOutViewport(1024, 768);
    // jsdom offers touch events, so it passes for a touch device unless told otherwise.
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
});

afterEach(() => {
    // Unmounting comes first, so that the components let go of their view-models before those are
    // destroyed below.
    cleanup();
    for (const destroyable of destroyables) {
        destroyable.destroy();
    }
    // A fresh array, or the next test would destroy these objects a second time.
    destroyables = [];
    restoreViewport();
});

function describeView(descriptor: ViewDescriptor): string {
    const type = ApplicationViewType[descriptor.getType()];
    return descriptor instanceof UserSpecificViewDescriptor ? type + " " + descriptor.getUserId() : type;
}

/**
 * Builds the header over real view-models, with fakes only at the edges: the users store, the
 * session and the presence choices. The order follows the dependencies, from the store through
 * name, presence and profile to the header. Everything is wired before the render, so the first
 * draw already shows the state asked for.
 */
function renderHeader({ locale = "en", displayName = "Ann Lee", isImDisabled = false }: HeaderSetUp = {}): OpenedHeader {
    const users = new TestUsers(LOCAL_USER);
    // Stored before the view-models are built over it, so they find the name and presence at once.
    users.put(LOCAL_USER, displayName, PresenceState.Available);
    const presence = new UserPresenceViewModel({ usersStore: users, userId: LOCAL_USER });
    const name = new UserDisplayNameViewModel({ usersStore: users, userId: LOCAL_USER });
    const profile = new ProfileViewModel({
        presenceViewModelItemCollection: new TestPresenceChoices(),
        userPresenceViewModel: presence,
        userDisplayNameViewModel: name,
        sessionManager: {
            getLocalUserId: () => LOCAL_USER,
            // The only way isImDisabled reaches the header: the session then offers GroupChat in
            // place of InstantMessaging, and the profile's view-model has to work out the rest.
            getSupportedModalities: () =>
                isImDisabled ? SupportedModalities.GroupChat : SupportedModalities.InstantMessaging,
        },
        interactableComputedPropertyObserver: new InteractableSwitch(true),
    });
    const sessionManager = new FakeSessionManager(SessionState.Established);
    const banner = new ConnectionBannerViewModel({
        isTouchApp: true,
        sessionManager,
        disconnectionGracePeriodMilliseconds: GRACE_MS,
        disconnectionGraceTimerTask: new DelayedTask(),
    });
    // The session is Established already, so the banner is expected to read as connected on the
    // first draw, with no state change needed.
    banner.initialize();
    const header = new AppHeaderViewModel({
        connectionBannerViewModel: banner,
        profileViewModel: profile,
        userDisplayNameViewModel: name,
    });
    // Each is destroyed before what it was built over.
    destroyables.push(header, banner, profile, name, presence, users);
    // Three events write to one list, so a single comparison checks which requests came, in what
    // order, and that no other of these came with them.
    const requests: string[] = [];
    header.on("showviewrequested", (_sender, descriptor) => requests.push("show " + describeView(descriptor)));
    header.on("logoutrequested", () => requests.push("log out"));
    header.on("resetrequested", () => requests.push("reset"));
    render(
        <RawIntlProvider value={asProviderIntl(helpers.get(locale)!.intl())}>
            <AppHeaderComponent viewModel={header} />
        </RawIntlProvider>,
    );
    return { banner, sessionManager, users, requests };
}

/**
 * Searches the whole document and returns the first match. It throws instead of returning null, so
 * a failed test names the selector that found nothing.
 */
function element(selector: string): HTMLElement {
    const found = document.querySelector<HTMLElement>(selector);
    if (found === null) {
        throw new Error("Nothing matches " + selector);
    }
    return found;
}

function photoTrigger(): HTMLElement {
    return element("button.qv-profile-popover-button__trigger");
}

async function openProfile(): Promise<HTMLElement> {
    await userEvent.click(photoTrigger());
    // The empty async act lets React finish work still queued after the tap, so the popover's
    // container is in the document when it is looked up.
    await act(async () => {});
    return element(".qv-profile-popover-button__profile-container");
}

describe("AppHeaderComponent", () => {
    it("lays out the banner, then the logo and the name, the photo, About and alert settings", () => {
        renderHeader();

        const root = element(".qv-app-header");
        // Compares the complete list of direct children, so an added, missing or reordered element
        // fails, not only a renamed one.
        expect([...root.children].map((child) => child.className)).toEqual([
            "qv-connection-banner qv-connection-banner--is-connected",
            "qv-app-header__container",
        ]);
        const container = element(".qv-app-header__container");
        expect([...container.children].map((child) => child.tagName + "." + child.className)).toEqual([
            "SPAN.qv-app-header__logo",
            "DIV.qv-app-header__button-container",
        ]);
        const buttons = [...element(".qv-app-header__button-container").children];
        expect(buttons).toHaveLength(4);
        expect(buttons[0]?.className).toBe("qv-user-display-name qv-app-header__display-name");
        expect(buttons[0]?.textContent).toBe("Ann Lee");
        // The popover button is checked for the classes that matter here rather than its full
        // class text, which leaves its own component free to add others.
        expect(buttons[1]?.classList).toContain("qv-profile-popover-button");
        expect(buttons[1]?.classList).toContain("qv-app-header__profile-button");
        expect(buttons[1]?.contains(photoTrigger())).toBe(true);
        expect(buttons.slice(2).map((button) => button.tagName + "." + button.className)).toEqual([
            "SPAN.qv-app-header__about-button",
            "SPAN.qv-app-header__notification-button",
        ]);
    });

    it("taps on About and the alert settings ask the shell for those screens", async () => {
        const { requests } = renderHeader();

        // The tap goes through the component's handler and the header's view-model to the
        // "showviewrequested" event, where renderHeader writes it down.
        await userEvent.click(element(".qv-app-header__about-button"));
        await userEvent.click(element(".qv-app-header__notification-button"));

        expect(requests).toEqual(["show About", "show GlobalAlertSettings"]);
    });

    it("its banner follows the session, and a tap calls login, which resets only a failed session", async () => {
        const { banner, sessionManager, requests } = renderHeader();
        // The spy counts the calls and still runs the real login, so the real code decides below
        // whether a tap leads to a reset.
        const login = vi.spyOn(banner, "login");

        await userEvent.click(element(".qv-connection-banner"));
        expect(login).toHaveBeenCalledTimes(1);
        expect(requests).toEqual([]);

        // Entering a state makes the banner redraw, so it runs inside act; without it the class
        // could be read before the update is drawn.
        act(() => sessionManager.enter(SessionState.Unactivatable));
        expect(element(".qv-app-header > :first-child").className).toBe(
            "qv-connection-banner qv-connection-banner--is-failed",
        );
        // This tap lands on the text inside the banner and must bubble up to it. The spy keeps
        // counting across both taps, hence two calls but one reset.
        await userEvent.click(element(".qv-connection-banner__description"));

        expect(login).toHaveBeenCalledTimes(2);
        expect(requests).toEqual(["reset"]);
    });

    describe("profile popover", () => {
        it.each([
            { locale: "en", userInfo: "User information", logOut: "Log Out", available: "Available" },
            { locale: "ja", userInfo: "ユーザー情報", logOut: "ログアウト", available: "連絡可能" },
        ])("opens under the photo with the tablet profile in $locale", async ({ locale, userInfo, logOut, available }) => {
            renderHeader({ locale });
            // The profile is not in the document until the photo is tapped; this rules out a
            // container that was merely hidden.
            expect(document.querySelector(".qv-profile-popover-button__profile-container")).toBeNull();

            const container = await openProfile();

            const profile = container.querySelector(":scope > .qv-profile--tablet");
            expect(profile?.classList).toContain("qv-profile");
            // The lookups here throw when nothing matches, so finding the element is the real
            // check.
            expect(element(".qv-profile-popover-button--bottom")).toBeDefined();
            expect(screen.getByRole("button", { name: userInfo })).toBeDefined();
            expect(screen.getByRole("button", { name: logOut })).toBeDefined();
            // getByText also throws on a second match, so the presence text must stand only once
            // in the document, and in the list item's description.
            expect(screen.getByText(available).className).toContain("qv-presence-list-item__description");
        });

        it("user information and log out there reach the shell through the header", async () => {
            const { requests } = renderHeader();
            await openProfile();

            await userEvent.click(screen.getByRole("button", { name: "User information" }));
            // Found without opening the profile again: the popover has to stay open after the tap
            // on user information.
            await userEvent.click(screen.getByRole("button", { name: "Log Out" }));

            // The id in the first entry shows that the request carries the local user, not just
            // the type of the screen.
            expect(requests).toEqual(["show UserInfo " + LOCAL_USER, "log out"]);
        });
    });

    it.each([{ isImDisabled: false }, { isImDisabled: true }])(
        "with instant messaging disabled $isImDisabled the photo's presence dot is hidden $isImDisabled",
        ({ isImDisabled }) => {
            renderHeader({ isImDisabled });

            const photo = photoTrigger().querySelector(":scope > .qv-user-presence-photo");
            expect(photo?.classList).toContain("qv-profile-popover-button__photo");
            // A missing dot gives undefined, which is neither true nor false, so the last check on
            // it fails in both cases instead of passing for the enabled one.
            const dot = photo?.querySelector(".qv-user-presence-gumdrop");
            expect(dot?.classList).toContain("qv-user-presence-photo__presence--is-adorner");
            // The style sheet hides the dot by this class.
            expect(dot?.classList.contains("qv-user-presence-photo__presence--disabled")).toBe(isImDisabled);
            // The set-up stores a name and a presence but no picture, so the generic photo is
            // expected.
            expect(photo?.querySelector(".qv-user-presence-photo__photo--is-generic")).not.toBeNull();
        },
    );

    it.each([{ displayName: "" }, { displayName: null }])(
        "shows the user id for the name $displayName, and the name once the users store has it",
        ({ displayName }) => {
            const { users } = renderHeader({ displayName });
            // The element is kept across the update below. Its text can only change if React
            // updates this same node, so replacing the node would fail the test too.
            const name = element(".qv-app-header__display-name");
            expect(name.textContent).toBe(LOCAL_USER);
            expect(name.title).toBe(LOCAL_USER);

            act(() => {
                // Only the name is given this time; the header must pick it up from the store's
                // change without a new render call from the test.
                users.put(LOCAL_USER, "Ann Lee");
            });

            expect(name.textContent).toBe("Ann Lee");
        },
    );
});
