/*
 * Checks the profile view model against small fakes of the session and of the interactable source.
 * The tests open a profile, often change a fake afterwards, then call an action and compare the
 * events raised. Changing the fake after opening is what separates values taken once, such as the
 * user id and the modalities, from the followed one, isInteractable. Event handlers push into
 * arrays, so that missing, extra and wrongly ordered events all fail the comparison.
 */
import { describe, expect, it } from "vitest";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { UserSpecificViewDescriptor } from "../../framework/views/UserSpecificViewDescriptor";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { ProfileViewModel } from "./ProfileViewModel";

/** The session as the profile reads it once; later changes must not reach the screen. */
class SessionFake {
    public static readonly className: string = "SessionFake";

    /**
     * Public and writable, so that a test can change what the session answers after the profile
     * was opened.
     */
    public constructor(
        public localUserId: string | undefined,
        public modalities: SupportedModalities | undefined,
    ) {}

    public getLocalUserId(): string | undefined {
        return this.localUserId;
    }

    public getSupportedModalities(): SupportedModalities | undefined {
        return this.modalities;
    }
}

class InteractableFake implements PropertyValueObserver {
    public static readonly className: string = "InteractableFake";

    /**
     * A counter and not a flag, so that a handler can note how often the observer had been
     * released at the time of an event.
     */
    public destroyed = 0;
    private readonly changedEvent = new TavrixEvent<PropertyValueObserver, void>();

    public constructor(public value: boolean) {}

    public getPropertyValue(): boolean {
        return this.value;
    }

    public getPropertyChangedEvent(): TavrixEvent<PropertyValueObserver, void> {
        return this.changedEvent;
    }

    public change(value: boolean): void {
        // The value is stored before the event fires, so a handler that reads it back gets the new
        // one.
        this.value = value;
        this.changedEvent.fire(this, undefined);
    }

    public destroy(): void {
        this.destroyed += 1;
    }
}

/**
 * Plain strings stand for the three child view models, which works because the profile only stores
 * them and hands them back. By default the session is interactable.
 */
function openProfile(session: SessionFake, interactable = new InteractableFake(true)): ProfileViewModel {
    return new ProfileViewModel({
        presenceViewModelItemCollection: "presences",
        userPresenceViewModel: "presence",
        userDisplayNameViewModel: "display name",
        sessionManager: session,
        interactableComputedPropertyObserver: interactable,
    });
}

// oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a combination of modality flags
const IM_GROUP: SupportedModalities = SupportedModalities.InstantMessaging | SupportedModalities.GroupChat;

describe("ProfileViewModel", () => {
    // Only the instant messaging flag counts: group chat alone still leaves IM disabled, and
    // unknown modalities are treated like none.
    it.each([
        { case: "instant messaging and group chat", modalities: IM_GROUP, disabled: false },
        { case: "instant messaging alone", modalities: SupportedModalities.InstantMessaging, disabled: false },
        { case: "group chat alone", modalities: SupportedModalities.GroupChat, disabled: true },
        { case: "no modalities known", modalities: undefined, disabled: true },
    ])("takes IM as disabled once, for $case, and keeps it", ({ modalities, disabled }) => {
        const session = new SessionFake("Ann.Lee", modalities);
        const profile = openProfile(session);
        // Switches the session to modalities with the opposite outcome. With instant messaging
        // alone the expected value is false; a profile that read again would see group chat alone
        // and answer true.
        session.modalities = disabled ? IM_GROUP : SupportedModalities.GroupChat;

        expect(profile.getIsImDisabled()).toBe(disabled);
        profile.destroy();
    });

    it("asks for the About view and for the local user's information, with the id as the session gave it", () => {
        const session = new SessionFake("Ann.Lee", IM_GROUP);
        const profile = openProfile(session);
        // The id changes after opening, while the expected descriptor below still holds the first
        // one with its capitals. A second read or a change of case would fail.
        session.localUserId = "Ben.Ode";
        const requests: unknown[][] = [];
        profile.on("showviewrequested", (sender, descriptor) => requests.push([sender, descriptor]));

        profile.showAbout();
        profile.showUserInfo();

        // Compares the descriptors by content, as the profile creates its own instances, and
        // checks the order of the two requests as well.
        expect(requests).toEqual([
            [profile, new ViewDescriptor({ type: ApplicationViewType.About })],
            [profile, new UserSpecificViewDescriptor({ type: ApplicationViewType.UserInfo, userId: "Ann.Lee" })],
        ]);
        profile.destroy();
    });

    it("drops the user information request when the session named no local user", () => {
        const profile = openProfile(new SessionFake(undefined, IM_GROUP));
        const requests: unknown[] = [];
        profile.on("showviewrequested", (_sender, descriptor) => requests.push(descriptor));
        // Has to return quietly: with no id there is no descriptor to build, and no exception is
        // expected either.
        profile.showUserInfo();
        expect(requests).toEqual([]);
        profile.destroy();
    });

    it.each([
        { action: "hide", event: "destroyrequested" },
        { action: "logOut", event: "logoutrequested" },
        { action: "close", event: "closerequested" },
    ] as const)("$action raises $event with the profile as sender", ({ action, event }) => {
        const profile = openProfile(new SessionFake("Ann.Lee", IM_GROUP));
        const seen: unknown[][] = [];
        // Listens to all three events and not just the expected one, so an action that raises a
        // wrong or an additional event is noticed.
        for (const name of ["destroyrequested", "logoutrequested", "closerequested"] as const) {
            profile.on(name, (sender) => seen.push([name, sender]));
        }
        profile[action]();
        expect(seen).toEqual([[event, profile]]);
        profile.destroy();
    });

    it("raises logoutrequested while the session is not interactable, so an outage does not lock the user in", () => {
        const interactable = new InteractableFake(true);
        const profile = openProfile(new SessionFake("Ann.Lee", IM_GROUP), interactable);
        // The outage starts after the profile was opened, so it reaches the profile through the
        // changed event.
        interactable.change(false);
        const requests: unknown[] = [];
        profile.on("logoutrequested", (sender) => requests.push(sender));

        profile.logOut();

        // Proves that the profile has seen the outage. Without this check, the logout request
        // below would say nothing about that situation.
        expect(profile.getIsInteractable()).toBe(false);
        expect(requests).toEqual([profile]);
        profile.destroy();
    });

    it("follows isInteractable and ends destroy with the request to drop it, after releasing its observer", () => {
        const interactable = new InteractableFake(false);
        const profile = openProfile(new SessionFake("Ann.Lee", IM_GROUP), interactable);
        interactable.change(true);
        expect(profile.getIsInteractable()).toBe(true);
        const events: unknown[] = [];
        // Notes the release count at the moment the event arrives. A 1 means the observer was
        // already destroyed by then; a 0 would mean the request came too early.
        profile.on("destroyviewmodelrequested", (sender) => events.push([sender, interactable.destroyed]));

        profile.destroy();
        // The second call must add nothing: the list below holds one single entry.
        profile.destroy();

        expect(events).toEqual([[profile, 1]]);
        // From here on the profile is already destroyed, and its getters still have to answer.
        expect(profile.getContentDescriptor().equals(new ViewDescriptor({ type: ApplicationViewType.Profile }))).toBe(
            true,
        );
        // A destroyed profile counts as hidden, does not consume the back key, and takes no error
        // view model.
        expect([profile.isHidden(), profile.back(), profile.isErrorViewModelApplicable(null)]).toEqual([
            true,
            false,
            false,
        ]);
        // The children come back unchanged, since they belong to the caller and outlive the
        // profile.
        expect([
            profile.getPresenceViewModelItemCollection(),
            profile.getUserPresenceViewModel(),
            profile.getUserDisplayNameViewModel(),
        ]).toEqual(["presences", "presence", "display name"]);
    });
});
