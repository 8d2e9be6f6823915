/*
 * Runs a TitlebarViewModel against fake session, synchronisation, notification and version
 * managers and checks what it shows, raises and logs. State reaches the title bar in three ways:
 * from what the managers hold at construction, from the events they raise later, and from the
 * titlebar context given to setContext. The managers are module variables renewed before each
 * test, and createTitlebar reads them when called, so a test that needs other starting values must
 * replace a manager first. Results are read through the getters, the recorded property changes or
 * the log lines. The destroy tests check that no listener stays on the managers, on the context or
 * on a live stream view-model that outlives the title bar.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SettableObserver } from "../../../test/support/composeInputBed";
import { createDayBreakHeaderParts } from "../../../test/support/dayBreakHeaders";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import {
    createLiveStreamNotifiers,
    FakeComposabilityFactory,
    FakeScreenConversations,
} from "../../../test/support/liveStreamScreens";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import {
    FakeNotificationManager,
    FakeSynchronizationManager,
    FixedVersionManager,
    IM_AND_GROUP_CHAT,
    ModalitiesSessionManager,
} from "../../../test/support/sessionCountsFakes";
import { ScriptedTitlebarContext } from "../../../test/support/ScriptedTitlebarContext";
import { remainingTitlebarListeners } from "../../../test/support/titlebarEvents";
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { LiveStreamTitlebarContext } from "../../mobile/framework/titlebar/standard/LiveStreamTitlebarContext";
import { TitlebarActionType as A } from "../../mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { LiveStreamViewModel } from "../../mobile/viewmodel/livestream/tablet/LiveStreamViewModel";
import { SessionState } from "../../session/SessionState";
import { SynchronizationState } from "../../session/SynchronizationState";
import { BannerConnectionState } from "../../viewmodel/framework/banner/BannerConnectionState";
import { IntegratedLogger } from "./IntegratedLogger";
import { MembersTitlebarContext } from "./titlebar/StaticTitlebarContexts";
import { describeConnectionState, TitlebarViewModel } from "./TitlebarViewModel";

/** The mobile live stream context, counting its destructions. */
class CountedLiveStreamTitlebarContext extends LiveStreamTitlebarContext {
    public static override readonly className: string = "CountedLiveStreamTitlebarContext";

    public destroyCount = 0;

    /**
     * Counts the call and then runs the real teardown, since the base class is what takes the
     * context's listeners off the live stream view-model.
     */
    public override destroy(): void {
        this.destroyCount += 1;
        super.destroy();
    }
}

/**
 * Replacing one of these managers affects title bars created afterwards; one that already exists
 * keeps the manager it was built with.
 */
let writer: RecordingLogWriter;
let sessionManager: ModalitiesSessionManager;
let synchronizationManager: FakeSynchronizationManager;
let notificationManager: FakeNotificationManager;
let versionManager: FixedVersionManager;
/**
 * Collects what createTitlebar makes, so that teardown can destroy it even when a test stops at a
 * failed expectation.
 */
let titlebars: TitlebarViewModel[];

beforeEach(() => {
    writer = new RecordingLogWriter();
    const destination = new LoggerDestination();
    destination.addLogWriters([writer]);
    IntegratedLogger.setLogger(destination);
    sessionManager = new ModalitiesSessionManager();
    synchronizationManager = new FakeSynchronizationManager();
    notificationManager = new FakeNotificationManager();
    versionManager = new FixedVersionManager();
    titlebars = [];
});

afterEach(() => {
    for (const titlebar of titlebars) {
        // Some tests have already destroyed their title bar, so this relies on destroy being
        // repeatable. It runs before the logger is taken away, so lines written during destruction
        // still have a destination.
        titlebar.destroy();
    }
    IntegratedLogger.setLogger(null);
});

function createTitlebar(): TitlebarViewModel {
    const titlebar = new TitlebarViewModel({
        sessionManager,
        synchronizationManager,
        versionManager,
        notificationManager,
    });
    titlebars.push(titlebar);
    return titlebar;
}

/** Every "propertychanged" of the title bar as [name, new value]. */
function recordChanges(titlebar: TitlebarViewModel): [string, unknown][] {
    // The returned array is live and grows with each later event. Listening starts after
    // construction, so the starting values are not in it.
    const changes: [string, unknown][] = [];
    titlebar.on("propertychanged", (_sender, name, value) => changes.push([name, value]));
    return changes;
}

function texts(): string[] {
    // Removes the prefix of this class and no other. Tests that compare the whole list therefore
    // also fail on an extra line, whichever class wrote it.
    return writer.texts().map((line) => line.replace(/^ {2}- {2}TitlebarViewModel {2}\|\| {2}/, ""));
}

/**
 * Gathers title, view type, presence switch, presence state and actions in that order. Spreading
 * the actions makes a copy, so a result taken earlier stays as it was when the title bar changes
 * later.
 */
function shown(titlebar: TitlebarViewModel): unknown[] {
    return [
        titlebar.getTitle(),
        titlebar.getTitlebarViewType(),
        titlebar.getEnablePresence(),
        titlebar.getPresenceState(),
        [...titlebar.getEnabledTitlebarActions()],
    ];
}

describe("TitlebarViewModel", () => {
    describe("construction", () => {
        // Starting in a state is a different case from entering it: a title bar built while the
        // session is Paused shows Disconnected, while one that sees Paused arrive later keeps the
        // state it had.
        it.each([
            { state: SessionState.Established, connection: BannerConnectionState.Connected, text: "Connected" },
            { state: SessionState.Activating, connection: BannerConnectionState.Connecting, text: "Connecting..." },
            { state: SessionState.Paused, connection: BannerConnectionState.Disconnected, text: "Disconnected" },
            { state: SessionState.Inactive, connection: BannerConnectionState.Disconnected, text: "Disconnected" },
        ])("starts in $state with $text", ({ state, connection, text }) => {
            // Must come before createTitlebar, because the starting state is read from the manager
            // passed in there.
            sessionManager = new ModalitiesSessionManager(state);

            const titlebar = createTitlebar();

            expect([titlebar.getConnectionState(), titlebar.getConnectionDescription()]).toEqual([connection, text]);
        });

        it("reads the manager's total, the waiting chats and the synchronisation under way", () => {
            // The total is 3 + 2 + 1 = 6. The two incoming chats are not added to it; they turn on
            // the flag for waiting conversations.
            notificationManager = new FakeNotificationManager({ group: 3, private: 2, multiparty: 1, incoming: 2 });
            synchronizationManager = new FakeSynchronizationManager(SynchronizationState.Synchronizing);

            const titlebar = createTitlebar();

            expect([
                titlebar.getTotalUnreadCount(),
                titlebar.getHasIncomingConversations(),
                titlebar.getIsSynchronizing(),
            ]).toEqual([6, true, true]);
        });

        it("starts with no title, no view type, unknown presence, an empty set and the four phone flags on", () => {
            const titlebar = createTitlebar();

            // The action set starts empty while the four phone flags start on, so the flags do not
            // follow from the set until a context supplies its actions.
            expect(shown(titlebar)).toEqual(["", null, false, PresenceState.Unknown, []]);
            expect([
                titlebar.getEnableRemove(),
                titlebar.getEnableDesktopItems(),
                titlebar.getEnableSettings(),
                titlebar.getEnableNotificationsOption(),
                titlebar.getContext(),
                titlebar.isTabletViewModel(),
                titlebar.back(),
            ]).toEqual([true, true, true, true, null, false, false]);
        });
    });

    // Reconnected has no text of its own and ends up as Unknown, and Failed shares its text with
    // Disconnected.
    it.each([
        [BannerConnectionState.Failed, "Disconnected"],
        [BannerConnectionState.Disconnected, "Disconnected"],
        [BannerConnectionState.Connecting, "Connecting..."],
        [BannerConnectionState.Connected, "Connected"],
        [BannerConnectionState.Reconnected, "Unknown"],
    ])("describes connection state %s as %s", (state, text) => {
        expect(describeConnectionState(state)).toBe(text);
    });

    describe("connection", () => {
        it("shows Disconnected, Connecting... and Connected as the session drops and comes back", () => {
            const titlebar = createTitlebar();
            const changes = recordChanges(titlebar);

            sessionManager.enter(SessionState.Inactive);
            sessionManager.enter(SessionState.Activating);
            sessionManager.enter(SessionState.Established);

            // The filter keeps the changes of the text, so changes of other properties in the same
            // steps do not matter here.
            expect(changes.filter(([name]) => name === "connectionDescription")).toEqual([
                ["connectionDescription", "Disconnected"],
                ["connectionDescription", "Connecting..."],
                ["connectionDescription", "Connected"],
            ]);
            // Three transitions give two lines: going inactive changes the text without logging
            // anything.
            expect(texts()).toEqual([
                "Handling activating by showing connecting in the connection status banner.",
                "Handling session activation by showing the connected state.",
            ]);
        });

        it("shows Disconnected when activation fails, and logs it", () => {
            const titlebar = createTitlebar();

            sessionManager.enter(SessionState.Unactivatable);

            expect(titlebar.getConnectionDescription()).toBe("Disconnected");
            expect(texts()).toEqual([
                "Handling activation failed by showing disconnected in the connection status banner.",
            ]);
        });

        it.each([SessionState.Resuming, SessionState.Paused, SessionState.LoggingOff])(
            "leaves the state shown on %s",
            (state) => {
                // Starts from Connecting... because that text differs from both Connected and
                // Disconnected, so a state wrongly handled in either direction would show.
                sessionManager = new ModalitiesSessionManager(SessionState.Activating);
                const titlebar = createTitlebar();
                const changes = recordChanges(titlebar);

                sessionManager.enter(state);

                // Unfiltered on purpose: these states must not raise a change of any property, not
                // just leave the text alone.
                expect(changes).toEqual([]);
                expect(titlebar.getConnectionDescription()).toBe("Connecting...");
            },
        );
    });

    it("follows the synchronisation state", () => {
        const titlebar = createTitlebar();
        const seen: boolean[] = [];

        // The value is collected after each step, because the last reading alone would not show
        // that synchronising was ever reported.
        synchronizationManager.enter(SynchronizationState.Synchronizing);
        seen.push(titlebar.getIsSynchronizing());
        synchronizationManager.enter(SynchronizationState.Idle);
        seen.push(titlebar.getIsSynchronizing());

        expect(seen).toEqual([true, false]);
    });

    it("reads the total from the manager on each change, and whether chats wait on each incoming event", () => {
        const titlebar = createTitlebar();
        const seen: unknown[] = [];

        // The total becomes 2 + 1 = 3. The calls below change the number of waiting chats, and two
        // of them give true while zero gives false.
        notificationManager.setTotals({ group: 2, private: 1 });
        seen.push(titlebar.getTotalUnreadCount());
        notificationManager.setIncoming(2);
        seen.push(titlebar.getHasIncomingConversations());
        notificationManager.setIncoming(0);
        seen.push(titlebar.getHasIncomingConversations());

        expect(seen).toEqual([3, true, false]);
    });

    describe("setContext", () => {
        it("copies what a shell context shows: the English title, its view type and [Back]", async () => {
            // Loads the real English texts, which is where the expected title comes from, so the
            // test has to wait for them.
            const localeHelper: UxIntlHelper = await createEnglishLocaleHelper();
            const titlebar = createTitlebar();

            titlebar.setContext(new MembersTitlebarContext({ contentContainer: {}, localeHelper }));

            expect(shown(titlebar)).toEqual([
                "Group members",
                ApplicationViewType.Members,
                false,
                PresenceState.Unknown,
                [A.Back],
            ]);
        });

        it("clears the four phone flags for [Back, CreateMultiparty], and the set holds exactly those two", () => {
            const titlebar = createTitlebar();

            // Neither action belongs to one of the four phone flags, so all four must drop from
            // their starting value of true.
            titlebar.setContext(new ScriptedTitlebarContext({ actions: [A.Back, A.CreateMultiparty] }));

            expect([
                titlebar.getEnableRemove(),
                titlebar.getEnableDesktopItems(),
                titlebar.getEnableSettings(),
                titlebar.getEnableNotificationsOption(),
            ]).toEqual([false, false, false, false]);
            expect([...titlebar.getEnabledTitlebarActions()]).toEqual([A.Back, A.CreateMultiparty]);
        });

        it("sets each phone flag whose action is enabled", () => {
            const titlebar = createTitlebar();
            // An empty action list first turns all four flags off. Without this step the true
            // values expected below could simply be left over from construction.
            titlebar.setContext(new ScriptedTitlebarContext({ actions: [] }));

            titlebar.setContext(new ScriptedTitlebarContext({ actions: [A.Settings, A.Remove] }));

            // The order is remove, desktop items, settings and notifications, so the two enabled
            // actions turn on the first and the third.
            expect([
                titlebar.getEnableRemove(),
                titlebar.getEnableDesktopItems(),
                titlebar.getEnableSettings(),
                titlebar.getEnableNotificationsOption(),
            ]).toEqual([true, false, true, false]);
        });

        it("destroys a replaced context exactly once and leaves none of its listeners", () => {
            const titlebar = createTitlebar();
            const first = new ScriptedTitlebarContext();
            titlebar.setContext(first);

            titlebar.setContext(new ScriptedTitlebarContext({ title: "Sales" }));
            // The second replacement matters for the count: a title bar that still held on to the
            // first context would destroy it again here.
            titlebar.setContext(new ScriptedTitlebarContext({ title: "Support" }));

            expect(first.destroyCount).toBe(1);
            // An empty object means that no event of the old context has a listener left, so it
            // can no longer alter what the title bar shows.
            expect(remainingTitlebarListeners(first)).toEqual({});
            expect(titlebar.getTitle()).toBe("Support");
        });

        it("keeps what is shown with null, and destroys the context it held", () => {
            const titlebar = createTitlebar();
            const context = new ScriptedTitlebarContext({
                actions: [A.Back, A.UserInfo],
                presenceState: PresenceState.Away,
                isPresenceEnabled: true,
            });
            titlebar.setContext(context);
            // Taken before the context is removed. It is also compared with literal values below,
            // so that two equally wrong readings cannot pass.
            const before = shown(titlebar);

            titlebar.setContext(null);

            // Null lets go of the context without resetting the display, so the last title, view
            // type, presence and actions stay until another context comes.
            expect(shown(titlebar)).toEqual(before);
            expect(before).toEqual([
                "Ops Room",
                ApplicationViewType.ConversationGroup,
                true,
                PresenceState.Away,
                [A.Back, A.UserInfo],
            ]);
            expect([titlebar.getContext(), context.destroyCount]).toEqual([null, 1]);
        });

        it("shows a context without a title as no title", () => {
            const titlebar = createTitlebar();
            // Gives the title bar a real title first, so the empty string at the end must come
            // from the null title and not from the starting value.
            titlebar.setContext(new ScriptedTitlebarContext({ title: "Ops Room" }));

            titlebar.setContext(new ScriptedTitlebarContext({ title: null }));

            expect(titlebar.getTitle()).toBe("");
        });

        it("follows the context's title, view type, enabled actions and presence", () => {
            const titlebar = createTitlebar();
            const context = new ScriptedTitlebarContext({ isPresenceEnabled: true });
            titlebar.setContext(context);

            // Each event carries the context as sender and then the new value, and the title bar
            // takes that value over without another call to setContext.
            context.fireEvent("titlechanged", context, "Ops Room (old)");
            context.fireEvent("titlebarviewtypechanged", context, ApplicationViewType.MoveImSelectGroup);
            context.fireEvent("enabledactionschanged", context, [A.Back, A.Notifications]);
            context.fireEvent("presencestatechanged", context, PresenceState.Busy);

            expect(shown(titlebar)).toEqual([
                "Ops Room (old)",
                ApplicationViewType.MoveImSelectGroup,
                true,
                PresenceState.Busy,
                [A.Back, A.Notifications],
            ]);
            // The phone flags are worked out again when the enabled actions change, not only when
            // a context is set.
            expect(titlebar.getEnableNotificationsOption()).toBe(true);
        });
    });

    describe("actions", () => {
        it("raises backrequested for Back without a context", () => {
            const titlebar = createTitlebar();
            const requests: unknown[] = [];
            titlebar.on("backrequested", (sender) => requests.push(sender));

            titlebar.invokeTitlebarAction(A.Back);

            // Exactly one event with the title bar itself as sender, although no context is there
            // to act on the action.
            expect(requests).toEqual([titlebar]);
        });

        it("never hands Back to the context, and hands it every other action and the search text", () => {
            const titlebar = createTitlebar();
            const context = new ScriptedTitlebarContext();
            titlebar.setContext(context);
            let requests = 0;
            titlebar.on("backrequested", () => (requests += 1));

            titlebar.invokeTitlebarAction(A.Back);
            titlebar.invokeTitlebarAction(A.Members);
            titlebar.updateTitlebarSearch("ops");

            // Back shows up as the single request and is absent from the context's own list, while
            // Members and the search text arrive there unchanged.
            expect([requests, context.invokedActions, context.searches]).toEqual([1, [A.Members], ["ops"]]);
        });

        it("does nothing with an action or a search while no context is set", () => {
            const titlebar = createTitlebar();
            const changes = recordChanges(titlebar);

            // Passing also proves that neither call throws without a context, since an exception
            // would end the test before the expectation.
            titlebar.invokeTitlebarAction(A.Settings);
            titlebar.updateTitlebarSearch("ops");

            expect(changes).toEqual([]);
        });
    });

    // In these rows group chat counts as disabled exactly when its flag is not among the
    // modalities. Creation needs instant messaging and a server version with multiparty support
    // together: instant messaging alone gives true with that support and false without it.
    // Undefined modalities count as having neither flag.
    it.each([
        { modalities: IM_AND_GROUP_CHAT, multiparty: true, groupDisabled: false, available: true },
        { modalities: SupportedModalities.InstantMessaging, multiparty: true, groupDisabled: true, available: true },
        { modalities: SupportedModalities.GroupChat, multiparty: true, groupDisabled: false, available: false },
        { modalities: SupportedModalities.InstantMessaging, multiparty: false, groupDisabled: true, available: false },
        { modalities: undefined, multiparty: true, groupDisabled: true, available: false },
    ])(
        "modalities $modalities, multiparty $multiparty: group chat disabled $groupDisabled, creation $available",
        ({ modalities, multiparty, groupDisabled, available }) => {
            versionManager = new FixedVersionManager(multiparty);
            const titlebar = createTitlebar();
            // Set after construction, so both answers have to be worked out from the session when
            // they are asked for and not stored when the title bar is built.
            sessionManager.supportedModalities = modalities;

            expect([titlebar.isGroupChatDisabled(), titlebar.isMultipartyCreationAvailable()]).toEqual([
                groupDisabled,
                available,
            ]);
        },
    );

    describe("destroy", () => {
        it("leaves the managers and raises destroyviewmodelrequested", () => {
            const titlebar = createTitlebar();
            const destroyed: unknown[] = [];
            titlebar.on("destroyviewmodelrequested", (sender) => destroyed.push(sender));

            titlebar.destroy();

            // One entry shows that the event was raised once, with the title bar as sender.
            // Teardown destroys the title bar again, but after this check.
            expect(destroyed).toEqual([titlebar]);
            expect([
                sessionManager.getListenerCount("sessionstatechanged"),
                synchronizationManager.getListenerCount("synchronizationstatechanged"),
                notificationManager.remainingListeners(),
            ]).toEqual([0, 0, {}]);
        });

        it("destroys its context once, so a cached live stream keeps no listener of the gone panel", async () => {
            // The live stream part logs through this factory and not through IntegratedLogger, so
            // it needs its own destination before it is built. The shared teardown does not reset
            // it, which is why the test does so at its end.
            LoggerFactory.setLoggerDestination(new LoggerDestination());
            const localeHelper = await createEnglishLocaleHelper();
            const notifiers = createLiveStreamNotifiers();
            const liveStream = new LiveStreamViewModel({
                conversationsStore: new FakeScreenConversations(),
                messagesViewModel: notifiers.messages,
                messageContainerComputedPropertyObserverFactory: new FakeComposabilityFactory(),
                webLinkOpener: { openLink: () => undefined },
                ...notifiers,
                ...createDayBreakHeaderParts(),
                interactableComputedPropertyObserver: new SettableObserver(true),
                copyPasteManager: { getIsCopyPasteDisabled: () => false },
            });
            // Measured before the context exists, because the live stream may have handlers of its
            // own. The later check compares with this number and not with zero.
            const listenersBefore = liveStream.getPropertyChangedEvent().getHandlerCount();
            const titlebar = createTitlebar();
            const context = new CountedLiveStreamTitlebarContext({
                contentContainer: {},
                localeHelper,
                liveStreamViewModel: liveStream,
            });
            titlebar.setContext(context);

            titlebar.destroy();
            // The repeated call must not reach the context again, so the count below stays at one.
            titlebar.destroy();

            expect(context.destroyCount).toBe(1);
            // The handler count is back at the number from before the context, so a live stream
            // kept for reuse does not gather handlers each time a panel closes.
            expect(liveStream.getPropertyChangedEvent().getHandlerCount()).toBe(listenersBefore);
            expect(remainingTitlebarListeners(context)).toEqual({});
            // Destroying the title bar and its context leaves the live stream view-model alive, so
            // the test that created it has to destroy it.
            liveStream.destroy();
            LoggerFactory.setLoggerDestination(null);
        });
    });
});
