/*
 * Checks the user information title bar against a real `UserInfoViewModel`, with users that the
 * tests fill by hand. Each `users.put` stands for a record arriving: it passes through the screen
 * to the context, and whatever the context raises lands in `seen`. The screen's other
 * collaborators are stubs with fixed answers. Setup builds from the users up to the context, and
 * teardown runs the opposite way.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { TestUsers } from "../../../../../test/support/selectionFixtures";
import { recordTitlebarEvents } from "../../../../../test/support/titlebarEvents";
import { PresenceState } from "../../../../foundation/declarations/userEnumerations";
import { TavrixEvent } from "../../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { UserInfoViewModel } from "../../../viewmodel/screens/UserInfoViewModel";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import { TitlebarActionType } from "../TitlebarActionType";
import { UserInfoTitlebarContext } from "./UserInfoTitlebarContext";

/**
 * Written in mixed case on purpose of the title check: the first test expects the id back exactly
 * as it was given.
 */
const USER_ID = "Grace.Hopper@Example.Test";

/** Users as the screen needs them; no photo is uploaded here. */
class ScreenUsers extends TestUsers {
    public static override readonly className: string = "ScreenUsers";

    /**
     * Does nothing, but lets these users be passed to the screen, which needs the method to be
     * there.
     */
    public setLocalUserPhoto(): void {}
}

describe("UserInfoTitlebarContext", () => {
    let users: ScreenUsers;
    let screen: UserInfoViewModel;
    let context: UserInfoTitlebarContext;
    let seen: unknown[][];

    beforeEach(() => {
        RecordingLogWriter.install();
        users = new ScreenUsers();
        screen = new UserInfoViewModel({
            userId: USER_ID,
            users,
            timeStringStrategy: { getTimeString: () => "a while ago" },
            sessionManager: { getLocalUserId: () => "local.user", getSupportedModalities: () => undefined },
            conversationOpenabilityPolicy: { isConversationOpenable: () => true },
            fileDownloadViewModelManager: { getViewModelBySourceUrl: () => ({}) },
            sessionConfigurationProvider: {
                getIsSetUserPhotoEnabled: () => false,
                getSetUserPhotoPermissionUpdatedEvent: () => new TavrixEvent(),
            },
            emailAddressOpener: { openEmailLink: () => undefined },
            telephoneNumberOpener: { openTelephoneNumber: () => undefined },
            webLinkOpener: { openLink: () => undefined },
        });
        context = new UserInfoTitlebarContext({ contentContainer: {}, userInfoViewModel: screen });
        // Recording starts after the context is built, so `seen` holds only what the tests
        // themselves bring about.
        seen = recordTitlebarEvents(context);
    });

    afterEach(() => {
        // Goes from the follower to what it follows: context, screen, users. The last test has
        // already destroyed the context by then, so `destroy` has to bear a second call.
        context.destroy();
        screen.destroy();
        users.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("shows the user id while the user has no display name, and the name once the record brings one", () => {
        expect([context.getTitle(), context.getTitlebarViewType(), context.getTitlebarEnabledActions()]).toEqual([
            USER_ID,
            ApplicationViewType.UserInfo,
            [TitlebarActionType.Back],
        ]);

        // A record arrives but brings no name, so the title stays the id and no "titlechanged" may
        // be raised.
        users.put(USER_ID, null, PresenceState.Unknown);
        expect(context.getTitle()).toBe(USER_ID);
        users.put(USER_ID, "Grace Hopper", PresenceState.Unknown);

        expect(context.getTitle()).toBe("Grace Hopper");
        // One entry for two records: the first left the title as it was, and only the second
        // changed it from the id to the name.
        expect(seen.filter(([name]) => name === "titlechanged")).toEqual([["titlechanged", "self", "Grace Hopper"]]);
    });

    it("raises a presence change once, and nothing when the same presence comes again", () => {
        users.put(USER_ID, "Grace Hopper", PresenceState.Busy);
        // The same record once more. Neither name nor presence differs, so it must add no second
        // presence event.
        users.put(USER_ID, "Grace Hopper", PresenceState.Busy);

        // Filtered by event name because the first record also brings the display name, which
        // raises a "titlechanged" of its own.
        expect(seen.filter(([name]) => name === "presencestatechanged")).toEqual([
            ["presencestatechanged", "self", PresenceState.Busy],
        ]);
        // The presence can be read although the title bar reports it as not enabled; the two
        // answers are independent.
        expect([context.getPresenceState(), context.isPresenceEnabled()]).toEqual([PresenceState.Busy, false]);
    });

    it("stops following the screen when destroyed", () => {
        context.destroy();

        users.put(USER_ID, "Grace Hopper", PresenceState.Busy);

        // Unfiltered this time: the record brings both a name and a presence, and neither may be
        // heard after `destroy`.
        expect(seen).toEqual([]);
    });
});
