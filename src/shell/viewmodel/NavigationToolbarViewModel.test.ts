import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SettableObserver } from "../../../test/support/composeInputBed";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { TestUsers } from "../../../test/support/selectionFixtures";
import {
    FakeNotificationManager,
    IM_AND_GROUP_CHAT,
    ModalitiesSessionManager,
} from "../../../test/support/sessionCountsFakes";
import {
    ChildToolbarsStandIn,
    StandInToolbarPanel,
    ToolbarScreensFactory,
} from "../../../test/support/standInToolbarPanel";
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { ApplicationViewType as View } from "../../mobile/framework/views/ApplicationViewType";
import { SessionState } from "../../session/SessionState";
import { UserPresenceViewModel } from "../../viewmodel/dock/userinfo/UserPresenceViewModel";
import { ToolbarType } from "./framework/ToolbarType";
import { IntegratedLogger } from "./IntegratedLogger";
import type { NavigationToolbarContextSource } from "./NavigationToolbarViewModel";
import { NavigationToolbarViewModel } from "./phone/NavigationToolbarViewModel";
import { NavigationToolbarContext } from "./titlebar/standard/NavigationToolbarContext";
import { ToolbarContext } from "./phone/ToolbarContext";

/**
 * Shared by the tests and the helpers below and assigned anew before each test. A test may replace
 * the managers or the observer, but only a toolbar created afterwards sees the replacement.
 */
let writer: RecordingLogWriter;
let sessionManager: ModalitiesSessionManager;
let notificationManager: FakeNotificationManager;
let users: TestUsers;
let interactable: SettableObserver<boolean>;
let panel: StandInToolbarPanel;
let toolbars: NavigationToolbarViewModel[];

beforeEach(() => {
    writer = new RecordingLogWriter();
    const destination = new LoggerDestination();
    destination.addLogWriters([writer]);
    // The logger is global to IntegratedLogger, so it is set before anything that may log is built
    // and reset to null after each test.
    IntegratedLogger.setLogger(destination);
    sessionManager = new ModalitiesSessionManager();
    notificationManager = new FakeNotificationManager();
    users = new TestUsers();
    users.put("Ann.Lee", "Ann Lee");
    interactable = new SettableObserver(true);
    toolbars = [];
    // A panel whose own toolbar stays out of the way: this file drives a navigation toolbar of its own.
    panel = new StandInToolbarPanel({
        contentViewModelFactory: new ToolbarScreensFactory(),
        viewModelFactory: new ChildToolbarsStandIn({
            sessionManager: new ModalitiesSessionManager(),
            notificationManager: new FakeNotificationManager(),
            usersStore: users,
            localUserId: "Ann.Lee",
        }),
        contextFactory: {
            // The panel gets a context for its own toolbar and null for a child toolbar, while the
            // tests make their navigation contexts over the same content stack.
            createToolbarContext: (contentStack) => new ToolbarContext({ filteredContentContainerStack: contentStack }),
            createChildToolbarContext: () => null,
        },
    });
    // Drops what building the panel may have logged, so that a test comparing log lines sees those
    // of its own toolbar only.
    writer.lines.length = 0;
});

// Some tests destroy their toolbar themselves; for those this is a second destroy, which therefore
// has to be harmless.
afterEach(() => {
    for (const toolbar of toolbars) {
        toolbar.destroy();
    }
    panel.destroy();
    // Comes last, so that lines logged while the toolbars and the panel are destroyed still have
    // the test's writer to go to.
    IntegratedLogger.setLogger(null);
});

function createToolbar(): NavigationToolbarViewModel {
    const toolbar = new NavigationToolbarViewModel({
        sessionManager,
        notificationManager,
        interactableComputedPropertyObserver: interactable,
        localPresenceViewModel: new UserPresenceViewModel({ usersStore: users, userId: "Ann.Lee" }),
    });
    // Registered here so that the tear-down reaches the toolbar even when an expectation fails
    // halfway through the test.
    toolbars.push(toolbar);
    return toolbar;
}

/**
 * Each call makes a separate context over the panel's one content stack, so a test that counts
 * listeners has to keep the context it passed in.
 */
function navigationContext(): NavigationToolbarContext {
    return new NavigationToolbarContext({ filteredContentContainerStack: panel.contentStack });
}

function texts(): string[] {
    // Strips the level and class name prefix from each line. A line logged by another class keeps
    // its prefix and so fails an exact comparison, instead of passing unnoticed.
    return writer.texts().map((line) => line.replace(/^ {2}- {2}NavigationToolbarViewModel {2}\|\| {2}/, ""));
}

/**
 * The order matters to the expected arrays: private, group, total, incoming flag, instant
 * messaging disabled.
 */
function counts(toolbar: NavigationToolbarViewModel): unknown[] {
    return [
        toolbar.getPrivateUnreadCount(),
        toolbar.getGroupUnreadCount(),
        toolbar.getTotalUnreadCount(),
        toolbar.getHasIncomingConversations(),
        toolbar.getIsImDisabled(),
    ];
}

describe("NavigationToolbarViewModel", () => {
    describe("construction", () => {
        it("reads the three totals with their log lines", () => {
            // Replaced before createToolbar, as the constructor reads the totals. The expected
            // total of 6 is 3 group, 2 private and 1 multiparty.
            notificationManager = new FakeNotificationManager({ group: 3, private: 2, multiparty: 1 });

            const toolbar = createToolbar();

            expect(counts(toolbar)).toEqual([2, 3, 6, false, false]);
            // Two lines for three totals: the private and group counts go through their logging
            // handlers, while the total is stored without a line. The incoming flag, false here,
            // is not logged at construction either.
            expect(texts()).toEqual([
                "Handling update of private unread count by setting private count as '2'",
                "Handling update of group unread count by setting group count as '3'",
            ]);
        });

        it("shows chats already waiting to be accepted, as the title bar does", () => {
            notificationManager = new FakeNotificationManager({ incoming: 2 });

            expect(createToolbar().getHasIncomingConversations()).toBe(true);
        });

        it("leaves the private count unset with instant messaging disabled, until a private total comes", () => {
            // Group chat is the only modality, so the constructor skips reading the private count
            // although the manager reports 4.
            sessionManager = new ModalitiesSessionManager(SessionState.Established, SupportedModalities.GroupChat);
            notificationManager = new FakeNotificationManager({ group: 1, private: 4 });
            const toolbar = createToolbar();
            const before = counts(toolbar);

            // The toolbar listens for private totals whatever the modalities are, and the handler
            // does not check them, so this one is stored.
            notificationManager.setTotals({ private: 5 });

            // The total comes straight from the manager, so it is 5, 1 group and 4 private, even
            // while the private count itself is null.
            expect(before).toEqual([null, 1, 5, false, true]);
            expect(toolbar.getPrivateUnreadCount()).toBe(5);
        });

        it("starts with no base view, interactable from the observer, as the navigation kind", () => {
            interactable = new SettableObserver(false);

            const toolbar = createToolbar();

            expect([toolbar.getBasePanelViewType(), toolbar.getIsInteractable(), toolbar.getToolbarType()]).toEqual([
                null,
                false,
                ToolbarType.Navigation,
            ]);
        });
    });

    // Each row raises one change on a fresh toolbar whose totals all start at 0, then gives the
    // first four values of counts and the exact log lines expected.
    it.each([
        {
            event: "a private total",
            // Wrapped in a function because the table is built while the tests are being
            // collected, before the set-up has assigned notificationManager. The private total of
            // 7 also moves the overall total to 7.
            raise: (): void => notificationManager.setTotals({ private: 7 }),
            values: [7, 0, 7, false],
            lines: ["Handling update of private unread count by setting private count as '7'"],
        },
        {
            event: "a group total",
            raise: (): void => notificationManager.setTotals({ group: 2 }),
            values: [0, 2, 2, false],
            lines: ["Handling update of group unread count by setting group count as '2'"],
        },
        {
            event: "a multiparty total",
            // There is no multiparty count on the toolbar: only the total moves, and its handler
            // logs nothing, hence the empty list of lines.
            raise: (): void => notificationManager.setTotals({ multiparty: 1 }),
            values: [0, 0, 1, false],
            lines: [],
        },
        {
            event: "incoming chats",
            raise: (): void => notificationManager.setIncoming(1),
            values: [0, 0, 0, true],
            lines: ["Handling incoming conversations by setting incoming conversations flag."],
        },
    ])("follows $event", ({ raise, values, lines }) => {
        const toolbar = createToolbar();
        // Construction has already logged the private and group counts, which would otherwise
        // precede the expected lines.
        writer.lines.length = 0;

        raise();

        expect(counts(toolbar).slice(0, 4)).toEqual(values);
        expect(texts()).toEqual(lines);
    });

    it("unsets the incoming flag on no incoming chats", () => {
        const toolbar = createToolbar();
        notificationManager.setIncoming(1);
        // Cleared after the flag was set, so that only the line for unsetting it remains to
        // compare.
        writer.lines.length = 0;

        notificationManager.setIncoming(0);

        expect(toolbar.getHasIncomingConversations()).toBe(false);
        expect(texts()).toEqual(["Handling no incoming conversations by unsetting incoming conversations flag."]);
    });

    describe("setContext", () => {
        it("reads the base view of the panel and follows it", () => {
            panel.setContent(View.LiveStream);
            const toolbar = createToolbar();
            const context: NavigationToolbarContextSource = navigationContext();
            writer.lines.length = 0;

            toolbar.setContext(context);
            // Taken before the panel changes, to tell the view read by setContext from the one
            // that arrives later by event.
            const first = toolbar.getBasePanelViewType();
            panel.setContent(View.Dock);

            expect([first, toolbar.getBasePanelViewType()]).toEqual([View.LiveStream, View.Dock]);
            expect(texts()).toEqual([
                "Setting new context by updating base panel view type to '" + String(View.LiveStream) + "'",
                "Handling base view type change by setting base view type to '" + String(View.Dock) + "'",
            ]);
        });

        it("keeps the base view with no context and follows the old context no more", () => {
            panel.setContent(View.Dock);
            const toolbar = createToolbar();
            const context = navigationContext();
            toolbar.setContext(context);
            writer.lines.length = 0;

            toolbar.setContext(null);
            // Changes the panel after the context was removed: a toolbar still listening would
            // report Profile and log another line.
            panel.setContent(View.Profile);

            expect(toolbar.getBasePanelViewType()).toBe(View.Dock);
            expect(context.getListenerCount("basepanelviewtypechanged")).toBe(0);
            expect(texts()).toEqual(["Removing current context by unsetting context and taking no action."]);
        });
    });

    it("asks the session whether group chat is disabled at each call", () => {
        const toolbar = createToolbar();
        const seen = [toolbar.isGroupChatDisabled()];

        // Changes the session without raising an event, so only a toolbar that asks again at the
        // call can answer true here.
        sessionManager.supportedModalities = SupportedModalities.InstantMessaging;
        seen.push(toolbar.isGroupChatDisabled());
        sessionManager.supportedModalities = IM_AND_GROUP_CHAT;
        seen.push(toolbar.isGroupChatDisabled());

        expect(seen).toEqual([false, true, false]);
    });

    it("raises one logoutrequested per logout(), with its log line", () => {
        const toolbar = createToolbar();
        const requests: unknown[] = [];
        toolbar.on("logoutrequested", (sender) => requests.push(sender));
        writer.lines.length = 0;

        toolbar.logout();

        expect(requests).toEqual([toolbar]);
        expect(texts()).toEqual(["Handling request to log out by raising log out requested event."]);
    });

    describe("phone switches", () => {
        // The const assertion keeps each name a literal type, which lets toolbar[name]() be
        // checked as a call to one of these three methods.
        it.each([
            { name: "switchToLiveStream", type: View.LiveStream },
            { name: "switchToProfile", type: View.Profile },
            { name: "switchToDock", type: View.Dock },
        ] as const)("$name leaves the panel with that view alone", ({ name, type }) => {
            panel.setContent(View.Dock);
            // A second view on top of Dock makes the Dock row meaningful: the base is already
            // right there, but Members still has to go.
            panel.addContent(View.Members);
            const toolbar = createToolbar();
            toolbar.setContext(navigationContext());

            toolbar[name]();

            expect(panel.contentTypes()).toEqual([type]);
            expect(toolbar.getBasePanelViewType()).toBe(type);
        });

        it("does nothing without a context", () => {
            panel.setContent(View.Dock);
            const toolbar = createToolbar();

            // No context was set, so there is no panel to switch; the call has to return without
            // throwing and leave Dock in place.
            toolbar.switchToProfile();

            expect(panel.contentTypes()).toEqual([View.Dock]);
        });

        it("hands out the local user's presence", () => {
            const toolbar = createToolbar();

            expect(toolbar.getLocalPresenceViewModel().getPresenceState()).toBe(PresenceState.Available);
        });
    });

    it("leaves the managers, the context and the interactable observer on destroy", () => {
        panel.setContent(View.Dock);
        const toolbar = createToolbar();
        const context = navigationContext();
        toolbar.setContext(context);

        toolbar.destroy();

        // An empty object means no event of the notification manager has a listener left. The last
        // value shows that the toolbar also destroys the interactable observer it was given, not
        // just stops listening to it.
        expect([
            notificationManager.remainingListeners(),
            context.getListenerCount("basepanelviewtypechanged"),
            interactable.destroyed,
        ]).toEqual([{}, 0, true]);
    });

    it("destroys the local presence view-model it was made with, which leaves the users store", () => {
        // A function rather than a value, as the handlers are counted three times: before the
        // toolbar, while it lives and after its destroy.
        const handlers = (): number[] => [
            users.getRecordsAddedEvent().getHandlerCount(),
            users.getRecordsUpdatedEvent().getHandlerCount(),
        ];
        // A baseline instead of an assumed 0, because the panel was given the same users store and
        // may hold handlers on it.
        const before = handlers();
        const toolbar = createToolbar();
        const whileShown = handlers();

        toolbar.destroy();

        // One more handler on each event while the toolbar lives, then back to the baseline: from
        // 0 and 0, say, to 1 and 1 and back.
        expect([whileShown, handlers()]).toEqual([before.map((count) => count + 1), before]);
    });
});
