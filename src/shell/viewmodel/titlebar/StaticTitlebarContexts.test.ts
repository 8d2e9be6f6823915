/*
 * Checks the fixed-title title-bar contexts, together with the history-search, welcome-tutorial
 * and profile ones, against the English texts. One table holds a factory and the expected title,
 * view type and enabled list for each screen, and two parameterised tests walk it. The
 * history-search screen and the profile are rebuilt before each test and report what they are
 * asked for into one shared array of requests, so a test can prove that an action reached them and
 * equally that nothing did. Contexts are registered as they are made and destroyed before the
 * view-models some of them were built over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createHistorySearchScreen, type HistorySearchScreenBed } from "../../../../test/support/historySearchScreens";
import { FixedValueObserver } from "../../../../test/support/liveStreamScreens";
import { createEnglishLocaleHelper, recordTitlebarEvents } from "../../../../test/support/titlebarEvents";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { TitlebarActionType } from "../../../mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { UserSpecificViewDescriptor } from "../../../mobile/framework/views/UserSpecificViewDescriptor";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import type { UxIntlHelper } from "../../../mobile/ux/UxIntlHelper";
import { ProfileViewModel } from "../../../mobile/viewmodel/settings/ProfileViewModel";
import type { AbstractTitlebarContext } from "./AbstractTitlebarContext";
import { HistorySearchTitlebarContext } from "./HistorySearchTitlebarContext";
import { ProfileTitlebarContext } from "./standard/ProfileTitlebarContext";
import { WelcomeTutorialTitlebarContext } from "./standard/tablet/WelcomeTutorialTitlebarContext";
import {
    ChatAlertSettingsTitlebarContext,
    FavoritesTitlebarContext,
    GlobalAlertSettingsTitlebarContext,
    HashtagsTitlebarContext,
    MembersTitlebarContext,
    MentionsTitlebarContext,
} from "./StaticTitlebarContexts";

/**
 * Object.values of a numeric enum yields the member names as well as the numbers, so the filter
 * below first keeps the numbers and then drops the three actions that some context here carries
 * out.
 */
const A = TitlebarActionType;
/**
 * A value alias, not a type alias: describeView indexes it by number to get a member's name back.
 */
const View = ApplicationViewType;

// The actions no context of these screens carries out, whatever it enables.
const IGNORED: readonly TitlebarActionType[] = Object.values(TitlebarActionType).filter(
    (value): value is TitlebarActionType =>
        typeof value === "number" && ![A.Cancel, A.UserInfo, A.About].includes(value),
);

/**
 * Turns a requested view into text, so that requests can be compared with plain strings. A
 * user-specific descriptor gives type name and user id, as in "UserInfo Ann.Lee"; another gives
 * the type name alone, as in "About". A type without a name in the enum falls back to its digits.
 */
function describeView(descriptor: ViewDescriptor): string {
    const type = View[descriptor.getType()] ?? String(descriptor.getType());
    return descriptor instanceof UserSpecificViewDescriptor ? type + " " + descriptor.getUserId() : type;
}

describe("the shell's static title-bar contexts", () => {
    let localeHelper: UxIntlHelper;
    let historySearch: HistorySearchScreenBed;
    let profile: ProfileViewModel;
    let requests: string[];
    // Shared by the whole suite: made fills it and afterEach empties it in place.
    const contexts: AbstractTitlebarContext[] = [];

    // Made once, since no test changes it; whatever holds state is rebuilt before each test.
    beforeAll(async () => {
        localeHelper = await createEnglishLocaleHelper();
    });

    beforeEach(() => {
        // The listeners below read this variable when they fire, so they push into the array of
        // the test that is running.
        requests = [];
        historySearch = createHistorySearchScreen(localeHelper);
        historySearch.screen.on("closerequested", () => requests.push("closerequested"));
        historySearch.screen.on("showviewrequested", (_sender, descriptor) => requests.push(describeView(descriptor)));
        profile = new ProfileViewModel({
            presenceViewModelItemCollection: null,
            userPresenceViewModel: null,
            userDisplayNameViewModel: null,
            sessionManager: {
                // This id comes back in the expected request "UserInfo Ann.Lee".
                getLocalUserId: () => "Ann.Lee",
                getSupportedModalities: () => SupportedModalities.InstantMessaging,
            },
            interactableComputedPropertyObserver: new FixedValueObserver(true),
        });
        profile.on("showviewrequested", (_sender, descriptor) => requests.push(describeView(descriptor)));
    });

    afterEach(() => {
        // splice(0) hands back the contents and empties the array in one go, so no context is
        // destroyed again after the next test. The screen and the profile go last, because some
        // contexts were made over them.
        for (const context of contexts.splice(0)) {
            context.destroy();
        }
        historySearch.screen.destroy();
        profile.destroy();
    });

    // Registers a context for afterEach and returns it with its own type. A test can wrap the
    // constructor call in it and needs no clean-up of its own, even when an assertion throws.
    function made<T extends AbstractTitlebarContext>(context: T): T {
        contexts.push(context);
        return context;
    }

    // Rows hold factories, not contexts: the table is built while the suite is collected, before
    // the hooks have assigned localeHelper, historySearch and profile. Calling create inside a
    // test reads them once they exist.
    const CASES: readonly {
        name: string;
        create: () => AbstractTitlebarContext;
        title: string;
        viewType: ApplicationViewType;
        enabled: TitlebarActionType[];
    }[] = [
        {
            name: "members",
            create: () => new MembersTitlebarContext({ contentContainer: {}, localeHelper }),
            title: "Group members",
            viewType: View.Members,
            enabled: [A.Back],
        },
        {
            name: "mentions",
            create: () => new MentionsTitlebarContext({ contentContainer: {}, localeHelper }),
            title: "My mentions",
            viewType: View.Mentions,
            enabled: [A.Back],
        },
        {
            name: "hashtags",
            // From this row on the enabled list is empty; only members and mentions enable Back.
            create: () => new HashtagsTitlebarContext({ contentContainer: {}, localeHelper }),
            title: "Hashtags",
            viewType: View.Hashtags,
            enabled: [],
        },
        {
            name: "chat alert settings",
            create: () => new ChatAlertSettingsTitlebarContext({ contentContainer: {}, localeHelper }),
            title: "Alert settings",
            viewType: View.ChatAlertSettings,
            enabled: [],
        },
        {
            name: "favourites",
            create: () => new FavoritesTitlebarContext({ contentContainer: {}, localeHelper }),
            title: "Favorites",
            viewType: View.Favorites,
            enabled: [],
        },
        {
            name: "global alert settings",
            create: () => new GlobalAlertSettingsTitlebarContext({ contentContainer: {}, localeHelper }),
            title: "Global alert settings",
            viewType: View.GlobalAlertSettings,
            enabled: [],
        },
        {
            name: "history search",
            // Built over the screen whose events feed requests, so that an unwanted close or view
            // request would show up in the second table test.
            create: () =>
                new HistorySearchTitlebarContext({
                    contentContainer: {},
                    localeHelper,
                    historySearchViewModel: historySearch.screen,
                }),
            title: "Conversation history",
            viewType: View.HistorySearch,
            enabled: [],
        },
        {
            name: "welcome tutorial",
            create: () => new WelcomeTutorialTitlebarContext({ contentContainer: {}, localeHelper }),
            title: "Welcome",
            viewType: View.Welcome,
            enabled: [],
        },
        {
            name: "profile",
            create: () => new ProfileTitlebarContext({ contentContainer: {}, localeHelper, profileViewModel: profile }),
            title: "Profile",
            viewType: View.Profile,
            enabled: [],
        },
    ];

    it.each(CASES)("$name: is titled from the English table, without presence or add-in", (row) => {
        const context = made(row.create());

        // Comparing the seven answers as one array shows all of them when one is wrong. With
        // presence off, the state is expected to be null and not some default state.
        expect([
            context.getTitle(),
            context.getTitlebarViewType(),
            context.getTitlebarEnabledActions(),
            context.isPresenceEnabled(),
            context.getPresenceState(),
            context.hasAddIn(),
            context.isAddInOpen(),
        ]).toEqual([row.title, row.viewType, row.enabled, false, null, false, false]);
    });

    it.each(CASES)("$name: Back, DesktopItems and every action it does not carry out change nothing", (row) => {
        const context = made(row.create());
        // Recording starts before the first action, so an event raised by any of them would land
        // in seen.
        const seen = recordTitlebarEvents(context);

        // Members and mentions enable Back, yet invoking it must do nothing there as well:
        // offering an action and carrying it out are separate matters.
        for (const action of IGNORED) {
            context.invokeTitlebarAction(action);
        }
        context.doUpdateSearch("ops");

        expect([seen, requests]).toEqual([[], []]);
        // Guards the filter that builds IGNORED: if it dropped Back or DesktopItems, the loop
        // above would still pass without having tried them.
        expect(IGNORED).toContain(A.Back);
        expect(IGNORED).toContain(A.DesktopItems);
    });

    it("hands out a new enabled list on every call", () => {
        const context = made(new MembersTitlebarContext({ contentContainer: {}, localeHelper }));

        // Changes the returned array itself. If the context handed out its own list, the next call
        // would answer Back and Members instead of Back alone.
        context.getTitlebarEnabledActions().push(A.Members);

        expect(context.getTitlebarEnabledActions()).toEqual([A.Back]);
    });

    it("history search: carries out Cancel although it enables nothing, closing the form", () => {
        const context = made(
            new HistorySearchTitlebarContext({
                contentContainer: {},
                localeHelper,
                historySearchViewModel: historySearch.screen,
            }),
        );

        // The empty enabled list does not block the call: Cancel still reaches the screen, which
        // raises a single "closerequested".
        context.invokeTitlebarAction(A.Cancel);

        expect([context.getTitlebarEnabledActions(), requests]).toEqual([[], ["closerequested"]]);
    });

    it.each([
        { action: A.UserInfo, request: "UserInfo Ann.Lee" },
        { action: A.About, request: "About" },
    ])("profile: $action asks the profile for its screen", ({ action, request }) => {
        const context = made(new ProfileTitlebarContext({ contentContainer: {}, localeHelper, profileViewModel: profile }));

        context.invokeTitlebarAction(action);

        // Comparing the whole array also rules out a second request.
        expect(requests).toEqual([request]);
    });
});
