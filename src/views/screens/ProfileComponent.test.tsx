// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { InteractableSwitch } from "../../../test/support/selectableDockItems";
import { TestUsers } from "../../../test/support/selectionFixtures";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { AbstractStore } from "../../foundation/model/AbstractStore";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { UserSpecificViewDescriptor } from "../../mobile/framework/views/UserSpecificViewDescriptor";
import { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { ProfileViewModel } from "../../mobile/viewmodel/settings/ProfileViewModel";
import { Presence } from "../../model/directory/users/Presence";
import { PresenceViewModelCollectionEngine } from "../../viewmodel/dock/userinfo/PresenceViewModelCollectionEngine";
import { PresenceViewModelItemCollection } from "../../viewmodel/dock/userinfo/PresenceViewModelItemCollection";
import { UserDisplayNameViewModel } from "../../viewmodel/dock/userinfo/UserDisplayNameViewModel";
import { UserPresenceViewModel } from "../../viewmodel/dock/userinfo/UserPresenceViewModel";
import { BufferViewMode } from "../../viewmodel/framework/BufferViewMode";
import { ViewModelItemStore } from "../../viewmodel/framework/ViewModelItemStore";
import { DevicePropertiesProvider } from "../foundation/DevicePropertiesProvider";
import { PresencePictures } from "../foundation/presencePictures";
import { asProviderIntl } from "../messages/tooltipIntl";
import { PhoneProfile } from "./PhoneProfile";
import { TabletProfile } from "./TabletProfile";

/**
 * Doubles as the text expected in place of an empty display name, so it must differ from the names
 * the tests put into the users store.
 */
const LOCAL_USER = "Local.User";
// Time for the presence engine's buffer to pass a change on.
const BUFFER_MS = 100;
// oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a combination of modality flags
const IM_GROUP: SupportedModalities = SupportedModalities.InstantMessaging | SupportedModalities.GroupChat;

/** The presences store as the list sees it: the marks move in one batch, and only when the test reports them. */
class TestPresences extends AbstractStore<Presence> {
    public static override readonly className: string = "TestPresences";

    /**
     * A bare spy: it records the request and leaves the marks alone. That lets a test look at the
     * list between the user's choice and the store's report of it.
     */
    public readonly setPresence = vi.fn<(presence: Presence) => void>();

    public constructor(states: readonly PresenceState[]) {
        super();
        this.add(states.map((state) => new Presence(state)));
    }

    /** What the server's presence update of the local user does. */
    public mark(state: PresenceState): void {
        // The old mark is looked up and cleared before the new one is set; the other way round two
        // presences would be set and the lookup could find the new one. The batch hides the moment
        // in between, when none is set. On the first call no presence is set yet, and the optional
        // call skips the clearing.
        this.startBatchUpdate();
        this.findBy((presence) => presence.getIsSet())?.setIsSet(false);
        this.getById(String(state))?.setIsSet(true);
        this.endBatchUpdate();
    }
}

interface OpenedProfile {
    profile: ProfileViewModel<
        PresenceViewModelItemCollection<PresenceViewModelCollectionEngine>,
        UserPresenceViewModel,
        UserDisplayNameViewModel
    >;
    /**
     * The stores and the switch are handed out along with the profile so that a test can play the
     * server's part after the render: change a name, move the mark or make the session
     * interactable.
     */
    users: TestUsers;
    presences: TestPresences;
    interactable: InteractableSwitch;
    destroy(): void;
}

/**
 * Whatever is left out falls back to a default: both modalities, a named user, an interactable
 * session and English. The locale matters to the rendering alone; the view-models are built
 * without it.
 */
interface ProfileSetUp {
    modalities?: SupportedModalities;
    /** The local user's name in the users store; "Lou Cal" when left out. */
    displayName?: string | null;
    isInteractable?: boolean;
    locale?: string;
}

/**
 * Filled once before the tests, since loading the texts is asynchronous while rendering is not. A
 * test can ask for just the locales loaded there, "en" and "ja".
 */
const helpers = new Map<string, UxIntlHelper>();
let opened: OpenedProfile[] = [];

beforeAll(async () => {
    for (const locale of ["en", "ja"]) {
        const helper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve(locale) } });
        await helper.initializeAsync();
        helpers.set(locale, helper);
    }
});

beforeEach(() => {
    // Has to come before a profile is opened: the delayed task and the buffer set their timers
    // during the set-up, and timers set on the real clock would not move with advanceTimersByTime.
    vi.useFakeTimers();
    // A plain scrolling division: the bounce scroller's own class is not the profile's concern.
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
});

afterEach(() => {
    // Unmounts the components first, while the view-models they listen to are still alive, then
    // destroys the view-models. The real clock returns last, so timers cleared on the way are
    // still those of the fake one.
    cleanup();
    for (const profile of opened) {
        profile.destroy();
    }
    opened = [];
    vi.useRealTimers();
});

/**
 * Builds the real view-models over test stores, from the bottom up: stores, engine, collection,
 * the two user view-models and then the profile that joins them. The defaults apply to undefined
 * alone, so an empty or null display name reaches the users store as given.
 */
function openProfile({
    modalities = IM_GROUP,
    isInteractable = true,
    displayName = "Lou Cal",
}: ProfileSetUp): OpenedProfile {
    const users = new TestUsers(LOCAL_USER);
    users.put(LOCAL_USER, displayName, PresenceState.Available);
    // Six states go in, but the list is expected to show four: Offline and Unknown are here to
    // prove that they are left out of the choices.
    const presences = new TestPresences([
        PresenceState.Available,
        PresenceState.Busy,
        PresenceState.DoNotDisturb,
        PresenceState.Away,
        PresenceState.Offline,
        PresenceState.Unknown,
    ]);
    // Marks the starting choice before the engine is given the store, so that the set-up ends with
    // "Available" ticked and in agreement with the users store.
    presences.mark(PresenceState.Available);
    const bufferTask = new DelayedTask();
    const engine = new PresenceViewModelCollectionEngine();
    engine.initializeViewModelCollectionEngine({ presencesStore: presences, bufferTask });
    engine.setBufferMode(BufferViewMode.Immediate);
    const collection = new PresenceViewModelItemCollection({
        presencesStore: presences,
        viewModelCollectionEngine: engine,
        viewModelItemStore: new ViewModelItemStore(),
    });
    // Gives the buffer its time now, so that the choices are in place before the first render and
    // the tests need no waiting of their own to see them.
    vi.advanceTimersByTime(BUFFER_MS);
    const presence = new UserPresenceViewModel({ usersStore: users, userId: LOCAL_USER });
    const shownName = new UserDisplayNameViewModel({ usersStore: users, userId: LOCAL_USER });
    const interactable = new InteractableSwitch(isInteractable);
    const profile = new ProfileViewModel({
        presenceViewModelItemCollection: collection,
        userPresenceViewModel: presence,
        userDisplayNameViewModel: shownName,
        sessionManager: { getLocalUserId: () => LOCAL_USER, getSupportedModalities: () => modalities },
        interactableComputedPropertyObserver: interactable,
    });
    const result: OpenedProfile = {
        profile,
        users,
        presences,
        interactable,
        // Runs against the order of construction at its two ends: the profile goes first, as it
        // was built on the others, and the users store goes last, as the presence and name
        // view-models were built on it.
        destroy() {
            profile.destroy();
            collection.destroy();
            bufferTask.destroy();
            presence.destroy();
            shownName.destroy();
            users.destroy();
        },
    };
    opened.push(result);
    return result;
}

/**
 * The keys double as the device names in the test tables and in the modifier of the root class, as
 * in "qv-profile--phone", so renaming one breaks the class checks.
 */
const SCREENS = { phone: PhoneProfile, tablet: TabletProfile };
type Device = keyof typeof SCREENS;

/**
 * Opens the profile and mounts it under the locale provider that the messages are read from. The
 * view-models are returned and not the render result, since the tests query the document directly.
 */
function renderProfile(device: Device, setUp: ProfileSetUp = {}): OpenedProfile {
    const result = openProfile(setUp);
    const Screen = SCREENS[device];
    render(
        <RawIntlProvider value={asProviderIntl(helpers.get(setUp.locale ?? "en")!.intl())}>
            <Screen viewModel={result.profile} />
        </RawIntlProvider>,
    );
    return result;
}

function profileRoot(): HTMLElement {
    return document.querySelector<HTMLElement>(".qv-profile")!;
}

/**
 * The lookup by text matches the whole text and throws unless exactly one element has it, so
 * "Busy" cannot land on another row. From the description it climbs to the row, which carries the
 * click handler and the state classes.
 */
function presenceRow(text: string): HTMLElement {
    return screen.getByText(text).closest<HTMLElement>(".qv-presence-list-item")!;
}

function descriptions(): (string | null)[] {
    return [...document.querySelectorAll(".qv-presence-list-item__description")].map((text) => text.textContent);
}

/**
 * Returns a list instead of a single text so that a wrong second tick shows up: two set rows would
 * give two entries, and no set row an empty list.
 */
function setTexts(): (string | null)[] {
    return [...document.querySelectorAll(".qv-presence-list-item--is-set .qv-presence-list-item__description")].map(
        (description) => description.textContent,
    );
}

/** A tap; the presence engine's buffer runs on the fake clock, which the user-event library's taps wait on. */
function tap(element: Element): void {
    fireEvent.click(element);
}

describe("PhoneProfile and TabletProfile", () => {
    it.each([
        { device: "phone" as const, buttons: ["Log out"] },
        { device: "tablet" as const, buttons: ["User information", "Log Out"] },
    ])("shows the $device profile with the photo, the name, the choices and $buttons", ({ device, buttons }) => {
        renderProfile(device);

        const root = profileRoot();
        expect(root.className).toBe(`qv-profile qv-profile--${device}`);
        // Compares the children in document order, which fixes the layout as well: details on top,
        // then the choices, then the buttons of the device.
        expect([...root.children].map((child) => child.className)).toEqual([
            "qv-profile__user-details",
            "qv-presence-list qv-profile__presence-list",
            device === "phone" ? "qv-profile--phone__logout-container" : "qv-profile--tablet__control-container",
        ]);
        const photo = root.querySelector(".qv-profile__user-details > .qv-user-presence-photo")!;
        expect(photo.className).toBe("qv-user-presence-photo qv-profile__user-presence-photo");
        expect([...photo.children].map((child) => child.className)).toEqual([
            "qv-user-presence qv-user-presence--available" +
                " qv-user-presence-gumdrop qv-user-presence-gumdrop--available" +
                " qv-user-presence-photo__presence--is-adorner qv-user-presence-photo__presence--is-adorner--available",
            "qv-user-presence-photo__photo qv-user-presence-photo__photo--is-generic",
        ]);
        const name = screen.getByText("Lou Cal");
        // The title repeats the name, so the full text stays available as a tooltip.
        expect([name.className, name.title]).toEqual(["qv-user-display-name qv-profile__user-display-name", "Lou Cal"]);
        expect(descriptions()).toEqual(["Available", "Busy", "Do not disturb", "Away"]);
        // The two devices spell the label differently, "Log out" on the phone and "Log Out" on the
        // tablet; both spellings are checked exactly here.
        expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(buttons);
        expect(screen.getAllByRole("button").every((button) => !(button as HTMLButtonElement).disabled)).toBe(true);
    });

    it("draws a presence choice as its picture, its name and the tick, the set one marked on every part", () => {
        renderProfile("phone");

        const available = presenceRow("Available");
        expect(available.parentElement!.className).toBe("qv-presence-list__item");
        expect(available.className).toBe("qv-presence-list-item qv-presence-list-item--is-set");
        expect([...available.children].map((child) => child.className)).toEqual([
            "qv-presence-list-item__img qv-presence-list-item__img--is-set",
            "qv-presence-list-item__description qv-presence-list-item__description--is-set",
            "qv-presence-list-item__tick qv-presence-list-item__tick--is-set",
        ]);
        expect(available.querySelector("img")!.getAttribute("src")).toBe(PresencePictures.available);
        expect(presenceRow("Do not disturb").querySelector("img")!.getAttribute("src")).toBe(
            PresencePictures.doNotDisturb,
        );
        expect(presenceRow("Busy").className).toBe("qv-presence-list-item");
        for (const picture of available.querySelectorAll("img")) {
            // fireEvent returns false when a handler has called preventDefault on a cancelable
            // event, so two false values mean that both the drag and the drop were cancelled.
            expect([fireEvent.dragStart(picture), fireEvent.drop(picture)]).toEqual([false, false]);
        }
    });

    it.each(["phone", "tablet"] as const)(
        "on the %s sends a choice to the store and moves the tick only when the store reports it",
        (device) => {
            const { presences, users } = renderProfile(device);

            tap(screen.getByText("Busy"));

            // The expected argument is the presence from the store, not the row's view-model: the
            // collection has to translate the chosen item back before it asks the store.
            expect(presences.setPresence).toHaveBeenCalledExactlyOnceWith(
                presences.getById(String(PresenceState.Busy)),
            );
            // Lets the buffer's whole time pass without a report from the store. A tick that moved
            // on the tap itself, or slightly later, would show in the next check.
            act(() => {
                vi.advanceTimersByTime(BUFFER_MS);
            });
            expect(setTexts()).toEqual(["Available"]);

            act(() => {
                // Two stores have to change, because the tick follows the presences store and the
                // dot on the photo follows the users store. The clock moves inside act as well, so
                // that React has applied the buffered change before the checks read the document.
                presences.mark(PresenceState.Busy);
                users.put(LOCAL_USER, "Lou Cal", PresenceState.Busy);
                vi.advanceTimersByTime(BUFFER_MS);
            });

            expect(setTexts()).toEqual(["Busy"]);
            expect(document.querySelector(".qv-user-presence-photo__presence--is-adorner--busy")).not.toBeNull();
        },
    );

    it.each([
        {
            device: "phone" as const,
            container: "qv-profile--phone__logout-container",
            logOutClass:
                "qv-primary-button qv-profile--phone__logout-button qv-profile--phone__logout-button--disabled",
            enabled: [],
        },
        {
            device: "tablet" as const,
            container: "qv-profile--tablet__control-container",
            logOutClass: "qv-base-tablet-profile-button qv-log-out-tablet-profile-button",
            enabled: ["User information"],
        },
    ])("on the $device while not interactable dims the list and disables the log-out", ({
        device,
        container,
        logOutClass,
        enabled,
    }) => {
        const { profile, presences, interactable } = renderProfile(device, { isInteractable: false });
        const requests: string[] = [];
        profile.on("logoutrequested", () => requests.push("log out"));
        // Looks the view type's name up by its numeric value, so the record reads "UserInfo"
        // instead of a bare number.
        profile.on("showviewrequested", (_sender, descriptor) =>
            requests.push(ApplicationViewType[descriptor.getType()]),
        );

        // Each base class is followed at once by its own suffixed form, so the shared pair comes
        // before the pair of the device. The comparison is of the whole string, and a change in
        // that order fails it.
        expect(profileRoot().className).toBe(
            `qv-profile qv-profile--disabled qv-profile--${device} qv-profile--${device}--disabled`,
        );
        expect(document.querySelector(".qv-presence-list")!.className).toBe(
            "qv-presence-list qv-presence-list--disabled qv-profile__presence-list qv-profile__presence-list--disabled",
        );
        expect(presenceRow("Busy").className).toBe("qv-presence-list-item qv-presence-list-item--disabled");
        expect(presenceRow("Available").className).toBe(
            "qv-presence-list-item qv-presence-list-item--is-set qv-presence-list-item--disabled",
        );
        expect(document.querySelector("." + container)!.className).toBe(`${container} ${container}--disabled`);
        // The pattern ignores case to match the label of either device, and is anchored at both
        // ends so that no longer label fits.
        const logOut = screen.getByRole<HTMLButtonElement>("button", { name: /^Log out$/i });
        expect(logOut.disabled).toBe(true);
        // Just the phone's button shows the state in its class; on the tablet the disabled
        // property alone carries it, so the expected class there has no suffix.
        expect(logOut.className).toBe(logOutClass);
        const enabledButtons = screen
            .getAllByRole<HTMLButtonElement>("button")
            .filter((button) => !button.disabled);
        expect(enabledButtons.map((button) => button.textContent)).toEqual(enabled);

        // The row and the button are stopped in different ways: the row's handler returns early,
        // while the button is disabled and its click handler is not run.
        tap(screen.getByText("Busy"));
        tap(logOut);
        // On the phone this list is empty. On the tablet it holds "User information", which stays
        // usable and shows that the block is on presence and log-out, not on the whole screen.
        for (const button of enabledButtons) {
            tap(button);
        }

        expect(presences.setPresence).not.toHaveBeenCalled();
        expect(requests).toEqual(enabled.length === 0 ? [] : ["UserInfo"]);

        // Changes the switch and nothing in the presences, so the rows lose their dimming only if
        // the new flag passes from the profile through the selector and the list down to each row.
        act(() => interactable.set(true));

        expect(profileRoot().className).toBe(`qv-profile qv-profile--${device}`);
        expect(presenceRow("Busy").className).toBe("qv-presence-list-item");
        tap(screen.getByText("Busy"));
        tap(screen.getByRole("button", { name: /^Log out$/i }));
        // Counts over the whole test: one call in total means that the tap made while not
        // interactable was dropped and not kept for later.
        expect(presences.setPresence).toHaveBeenCalledOnce();
        // Looks at the last entry because the tablet's record already starts with "UserInfo",
        // while the phone's holds this one entry.
        expect(requests.at(-1)).toBe("log out");
    });

    it.each(["phone", "tablet"] as const)(
        "on the %s without instant messaging shows no list, hides the dot and keeps the log-out",
        (device) => {
            // Group chat alone leaves out the instant messaging flag, the one that the list and
            // the dot depend on.
            renderProfile(device, { modalities: SupportedModalities.GroupChat });

            expect(profileRoot().className).toBe(
                `qv-profile qv-profile--im-disabled qv-profile--${device} qv-profile--${device}--im-disabled`,
            );
            expect(document.querySelector(".qv-presence-list")).toBeNull();
            // The dot stays in the document and is marked as disabled by a class, so the check
            // looks for that class and not for a missing element.
            expect(document.querySelector(".qv-user-presence-gumdrop")!.classList).toContain(
                "qv-user-presence-photo__presence--disabled",
            );
            expect(screen.getByRole<HTMLButtonElement>("button", { name: /^Log out$/i }).disabled).toBe(false);
        },
    );

    it("on the phone logs out on a tap of Log out", () => {
        const { profile } = renderProfile("phone");
        const requests: unknown[] = [];
        // Records the sender, so the check below proves both that there was one request and that
        // it names the profile it came from.
        profile.on("logoutrequested", (sender) => requests.push(sender));

        const logOut = screen.getByRole("button", { name: "Log out" });
        expect(logOut.className).toBe("qv-primary-button qv-profile--phone__logout-button");
        tap(logOut);

        expect(requests).toEqual([profile]);
    });

    it("on the tablet opens the user's own information, then logs out, from the two buttons", () => {
        const { profile } = renderProfile("tablet");
        const requests: unknown[] = [];
        // Both events write into one array, which makes the final comparison cover their order as
        // well as their content.
        profile.on("showviewrequested", (_sender, descriptor) => requests.push(descriptor));
        profile.on("logoutrequested", () => requests.push("log out"));

        // Buttons come back in document order, so this destructuring also expects the user
        // information to stand before the log-out.
        const [userInfo, logOut] = screen.getAllByRole("button");
        expect([userInfo!.className, logOut!.className]).toEqual([
            "qv-base-tablet-profile-button qv-user-info-tablet-profile-button",
            "qv-base-tablet-profile-button qv-log-out-tablet-profile-button",
        ]);
        // The button has two parts, the icon's holder and the label. The icon takes a class from
        // the button that owns it besides its own, which lets the button's styles place it.
        expect([...userInfo!.children].map((part) => part.innerHTML)).toEqual([
            '<span class="qv-user-info-icon qv-user-info-tablet-profile-button__user-info-icon"></span>',
            "User information",
        ]);
        expect(logOut!.querySelector(".qv-base-tablet-profile-button__icon")!.innerHTML).toBe(
            '<span class="qv-log-out-icon qv-log-out-tablet-profile-button__log-out-icon"></span>',
        );
        tap(screen.getByRole("button", { name: "User information" }));
        tap(screen.getByRole("button", { name: "Log Out" }));

        // Compared by content: the descriptor must carry the local user's id, so that the view
        // opened is the user's own information and not another's.
        expect(requests).toEqual([
            new UserSpecificViewDescriptor({ type: ApplicationViewType.UserInfo, userId: LOCAL_USER }),
            "log out",
        ]);
    });

    it("in ja labels the tablet's buttons and the choices in Japanese", () => {
        renderProfile("tablet", { locale: "ja" });

        expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
            "ユーザー情報",
            "ログアウト",
        ]);
        // The same four choices in the same order as in English, so the locale changes the texts
        // and not the selection.
        expect(descriptions()).toEqual(["連絡可能", "取り込み中", "応答不可", "退席中"]);
    });

    it("shows the user id while the name is empty, and the name once the users store delivers it", () => {
        // An empty string is not undefined, so the default name does not step in and the store
        // really holds an empty name.
        const { users } = renderProfile("phone", { displayName: "" });

        // The element is kept and read again after the update, so the second check also needs the
        // name to change in place instead of in a newly mounted element.
        const name = document.querySelector(".qv-user-display-name")!;
        expect([name.textContent, name.getAttribute("title")]).toEqual([LOCAL_USER, LOCAL_USER]);

        // The clock is not advanced here: a name reaches the screen straight from the users store,
        // without the buffer that the presence choices pass through.
        act(() => {
            users.put(LOCAL_USER, "Lou Cal", PresenceState.Available);
        });

        expect([name.textContent, name.getAttribute("title")]).toEqual(["Lou Cal", "Lou Cal"]);
    });
});
