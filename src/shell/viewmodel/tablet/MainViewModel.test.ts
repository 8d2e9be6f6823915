/*
 * Drives the tablet main view model through its public calls and through events raised on its
 * collaborators. openAsync builds it over real panels and a real app header, while the compose
 * bar, compose layer, keyboard, tutorial view model and followers are doubles. Several of those
 * doubles write to one shared journal, so a test can compare the order of calls across objects.
 * The writer, storage and list of beds are made anew before a test, and opening a bed needs them
 * in place; afterwards the opened beds are destroyed and no fake timer may be left pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createErrorManager, RecordingGlobalErrorViewModel } from "../../../../test/support/globalErrorFixtures";
import {
    formattingOf,
    mainLevelStack,
    MemoryStorage,
    PanelScreenFactory,
    PressableTutorial,
    RecordingComposeBar,
    RecordingComposeLayer,
    RecordingFollower,
    tutorialManagerOverAsync,
} from "../../../../test/support/mainViewModelBed";
import {
    descriptorOf,
    groupDescriptor,
    hashtagDescriptor,
    PanelBed,
    type PanelScreen,
    PressableKeyboard,
    privateDescriptor,
} from "../../../../test/support/panelBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { bedInStateAsync, useSessionBeds } from "../../../../test/support/sessionStatePaths";
import { Observable } from "../../../foundation/events/Observable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerDestination } from "../../../foundation/logging/LoggerDestination";
import { MessageComposeablePolicy } from "../../../mobile/framework/content/policies/MessageComposeablePolicy";
import {
    SinglePanelSessionDisplayOptions,
} from "../../../mobile/framework/content/policies/SinglePanelSessionDisplayOptions";
import {
    ContentViewDescriptorFilteringPolicy as TabletContentViewDescriptorFilteringPolicy,
} from "../../../mobile/framework/content/policies/tablet/ContentViewDescriptorFilteringPolicy";
import {
    MainContentViewDescriptorFilteringPolicy as TabletMainContentViewDescriptorFilteringPolicy,
} from "../../../mobile/framework/content/policies/tablet/MainContentViewDescriptorFilteringPolicy";
import { ApplicationViewType as T } from "../../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import { AppHeaderViewModel } from "../../../mobile/viewmodel/settings/AppHeaderViewModel";
import type { ProfileViewModel } from "../../../mobile/viewmodel/settings/ProfileViewModel";
import type { TutorialManager } from "../../../mobile/viewmodel/tutorial/TutorialManager";
import { SessionState } from "../../../session/SessionState";
import type { ConnectionBannerViewModel } from "../../../viewmodel/framework/banner/ConnectionBannerViewModel";
import { IntegratedLogger } from "../IntegratedLogger";
import { PanelViewModel } from "../panels/tablet/PanelViewModel";
import { PanelsViewModel } from "../panels/tablet/PanelsViewModel";
import { MainViewModel, type TabletMainViewModelConfig } from "./MainViewModel";

const LOG = "  -  MainViewModel  ||  ";

/** The header's banner: its reset request, raised by the test. */
class Banner {
    public static readonly className: string = "Banner";

    private readonly resetRequestedEvent = new TavrixEvent<ConnectionBannerViewModel, void>();

    public getResetRequestedEvent(): TavrixEvent<ConnectionBannerViewModel, void> {
        return this.resetRequestedEvent;
    }

    public requestReset(): void {
        this.resetRequestedEvent.fire(this as unknown as ConnectionBannerViewModel, undefined);
    }
}

/** The header's profile card: never asks for anything here. */
const profileCard = {
    // Makes a new event at each call; nothing here keeps it, so a listener added to it is never
    // called.
    getShowViewRequestedEvent: () => new TavrixEvent<ProfileViewModel, ViewDescriptor>(),
    getLogOutRequestedEvent: () => new TavrixEvent<ProfileViewModel, void>(),
};

/**
 * Both events carry no arguments, not even a sender, so tests fire them by name alone.
 */
interface GlobalErrorEvents {
    globalerroradded: [];
    globalerrorscleared: [];
}

/**
 * Fills the globalErrorViewModel place in the main view model's config: it raises the two error
 * events on demand and records the values passed to setHidden. The panels get a different global
 * error object.
 */
class GroupedErrors extends Observable<GlobalErrorEvents> {
    public static override readonly className: string = "GroupedErrors";

    public readonly hiddenChanges: boolean[] = [];

    public constructor() {
        super();
        this.addEvents("globalerroradded", "globalerrorscleared");
    }

    public setHidden(hidden: boolean): void {
        this.hiddenChanges.push(hidden);
    }
}

/**
 * What one openAsync call built. Tests raise events on the parts and read back what the doubles
 * recorded.
 */
interface Bed {
    main: MainViewModel<string, string>;
    panels: PanelsViewModel;
    header: AppHeaderViewModel<Banner, typeof profileCard>;
    banner: Banner;
    bar: RecordingComposeBar;
    layer: RecordingComposeLayer;
    mainLevel: PanelScreenFactory;
    panelBed: PanelBed;
    keyboard: PressableKeyboard;
    errors: GroupedErrors;
    tutorial: PressableTutorial;
    janitor: RecordingFollower;
    autoReader: RecordingFollower;
    menu: { destroyCount: number; destroy(): void };
    /**
     * One array shared by the bar, the layer, the followers, the log-off and the default session
     * manager; its order is the order of their calls.
     */
    journal: string[];
}

/**
 * What a test may swap. Left out, the bed opens on GroupA, journals endSession and builds a
 * tutorial manager over the shared storage.
 */
interface BedOptions {
    conversation?: ViewDescriptor;
    sessionManager?: { endSession(): void };
    tutorialManager?: TutorialManager;
}

let writer: RecordingLogWriter;
let storage: MemoryStorage;
let made: Bed[];

/**
 * Builds the collaborators, then the main view model, whose factory callbacks create the panels
 * and the header. The bed is noted in made for its later destruction, and its journal already
 * holds the construction entries when it is returned.
 */
async function openAsync(options: BedOptions = {}): Promise<Bed> {
    const journal: string[] = [];
    const panelBed = new PanelBed({ tablet: true, filteringPolicy: new TabletContentViewDescriptorFilteringPolicy() });
    const mainLevel = new PanelScreenFactory();
    const bar = new RecordingComposeBar(journal);
    const layer = new RecordingComposeLayer(bar, journal);
    const keyboard = new PressableKeyboard();
    const errors = new GroupedErrors();
    const tutorial = new PressableTutorial();
    const banner = new Banner();
    const globalErrorViewModel = new RecordingGlobalErrorViewModel({ errorViewModelManager: createErrorManager() });
    // The dock's stack comes first and the conversation's second; tests rely on this order when
    // they expect the dock ahead of the chat among the visible screens.
    const stacks = [[descriptorOf(T.Dock)], [options.conversation ?? groupDescriptor("GroupA")]];
    // Filled in by the factory callbacks while the MainViewModel constructor runs. The compiler
    // does not follow assignments made inside callbacks and still sees null afterwards, hence the
    // casts through unknown where the bed is put together.
    let panels: PanelsViewModel | null = null;
    let header: AppHeaderViewModel<Banner, typeof profileCard> | null = null;
    const janitor = new RecordingFollower("janitor", journal);
    const autoReader = new RecordingFollower("autoReader", journal);
    const menu = {
        destroyCount: 0,
        destroy(): void {
            this.destroyCount += 1;
        },
    };
    const config: TabletMainViewModelConfig<string, string> = {
        ...mainLevelStack(mainLevel, new TabletMainContentViewDescriptorFilteringPolicy()),
        viewModelFactory: {
            // Keeps a reference to the panels on the way out, since the tests need the same
            // instance the main view model uses.
            createMainContentViewModel: () => {
                panels = new PanelsViewModel({
                    sessionDisplayStrategy: {
                        getSessionDisplayOptions: () =>
                            new SinglePanelSessionDisplayOptions({ viewDescriptorStacks: stacks }),
                    },
                    viewModelFactory: {
                        // The options from the panels are spread last and so override the bed's
                        // defaults of the same name.
                        createPanelViewModel: (panelOptions) =>
                            new PanelViewModel({ ...panelBed.config(), ...panelOptions }),
                    },
                    remoteInvocationDisplayManager: { addContentContainer: () => undefined },
                    globalErrorViewModel,
                    viewRequirementResolver: { resolveRequirements: () => undefined },
                });
                return panels;
            },
            // The header is caught here too, so events that tests raise on it or on its banner
            // reach the instance in use.
            createAppHeaderViewModel: () => {
                header = new AppHeaderViewModel({
                    connectionBannerViewModel: banner,
                    profileViewModel: profileCard,
                    userDisplayNameViewModel: null,
                });
                return header;
            },
        },
        logOffCoordinator: { logOff: () => void journal.push("logOff") },
        sessionManager: options.sessionManager ?? { endSession: () => void journal.push("endSession") },
        viewStatePersistenceManager: new RecordingFollower("viewState", journal),
        conversationHistoryJanitorManager: janitor,
        messageAutoReader: autoReader,
        tutorialManager: options.tutorialManager ?? (await tutorialManagerOverAsync(storage)),
        tutorialViewModel: tutorial,
        menuInvocationProvider: menu,
        composeMessageContainerLayerViewModel: layer,
        keyboardViewNotification: keyboard,
        messageComposeablePolicy: new MessageComposeablePolicy(),
        messageFormattingStrategyFactory: { createMessageFormattingStrategy: (descriptor) => formattingOf(descriptor) },
        messageFormatInfoProviderFactory: { createMessageFormatInfoProvider: (descriptor) => formattingOf(descriptor) },
        globalErrorViewModel: errors,
    };
    const main = new MainViewModel(config);
    const bed: Bed = {
        main,
        panels: panels as unknown as PanelsViewModel,
        header: header as unknown as AppHeaderViewModel<Banner, typeof profileCard>,
        banner,
        bar,
        layer,
        mainLevel,
        panelBed,
        keyboard,
        errors,
        tutorial,
        janitor,
        autoReader,
        menu,
        journal,
    };
    // Noted before the test gets the bed, so a failing expectation cannot leave it undestroyed.
    made.push(bed);
    return bed;
}

function typesOf(screens: readonly { getContentDescriptor(): ViewDescriptor }[]): T[] {
    return screens.map((screen) => screen.getContentDescriptor().getType());
}

/**
 * The types on the conversation panel's stack, lowest first: opening About over a group gives the
 * group, then About.
 */
function conversationScreens(bed: Bed): T[] {
    return typesOf(bed.panels.getConversationPanel().getContents());
}

/** Opens the view as the app header or a main-level screen asks for it. */
function requestView(bed: Bed, type: T): void {
    bed.header.fireEvent("showviewrequested", bed.header as unknown as AppHeaderViewModel, descriptorOf(type));
}

beforeEach(() => {
    // Comes before any bed exists, so timers started by its parts are fake ones and can be counted
    // afterwards.
    vi.useFakeTimers();
    writer = new RecordingLogWriter();
    const destination = new LoggerDestination();
    destination.addLogWriters([writer]);
    IntegratedLogger.setLogger(destination);
    storage = new MemoryStorage();
    made = [];
});

afterEach(() => {
    for (const bed of made) {
        // Some tests have destroyed the main view model already, so its destroy has to tolerate a
        // second call.
        bed.main.destroy();
    }
    // The session beds keep their own timers and restore real ones first.
    if (vi.isFakeTimers()) {
        // oxlint-disable-next-line vitest/no-standalone-expect -- a screen must leave no timer behind
        expect(vi.getTimerCount()).toBe(0);
    }
    // Follows the destroys, so whatever they log still goes to this test's writer.
    IntegratedLogger.setLogger(null);
    vi.useRealTimers();
});

describe("tablet MainViewModel", () => {
    describe("construction", () => {
        it("hands the panels on to view state, janitor and auto-reader, then targets the shown chat", async () => {
            // A hashtag chat tells the two kinds of target apart: the layer is given
            // GroupA#Release for its formatting, the bar only GroupA.
            const bed = await openAsync({ conversation: hashtagDescriptor("GroupA", "Release") });

            // The followers get the panels before the compose target is set, and the formatting is
            // in place before the bar takes its conversation.
            expect(bed.journal).toEqual([
                "viewState.setContentContainer",
                "janitor.setContentContainer",
                "autoReader.setContentContainer",
                "layer.strategy GroupA#Release",
                "layer.formatInfo GroupA#Release",
                "bar.setConversation GroupA",
            ]);
            expect(bed.janitor.containers).toEqual([bed.panels]);
            expect(bed.main.getContentViewModel()).toBe(bed.panels);
            expect(bed.main.getComposeMessageContainerViewModel()).toBe(bed.bar);
            expect(bed.main.getAppHeaderViewModel()).toBe(bed.header);
            expect(bed.main.isHidden()).toBe(false);
            expect(bed.errors.hiddenChanges).toEqual([true]);
            expect([bed.main.getActiveViewModel(), bed.main.getKeyboardHeight()]).toEqual([null, 0]);
        });
    });

    describe("compose target", () => {
        it("points the bar at the new conversation before raising visiblecontentschanged", async () => {
            const bed = await openAsync();
            // Emptied in place, since the doubles hold this same array; a new one would not
            // receive their entries.
            bed.journal.length = 0;
            bed.main.on("visiblecontentschanged", (_sender, visible) =>
                bed.journal.push("visiblecontentschanged " + typesOf(visible).join(",")),
            );

            // The private chat takes the group's place as the visible conversation, while the dock
            // stays visible beside it.
            bed.panels.addContent([privateDescriptor("Bob.Stone")]);

            expect(bed.journal).toEqual([
                "layer.strategy Bob.Stone",
                "layer.formatInfo Bob.Stone",
                "bar.setConversation Bob.Stone",
                "visiblecontentschanged " + [T.Dock, T.ConversationPrivate].join(","),
            ]);
        });

        // Neither screen is a chat to compose in, so the journal holds no bar or layer entry and
        // GroupA stays the target.
        it.each([
            ["the welcome screen", T.Welcome],
            ["mentions", T.Mentions],
        ])("leaves the target on %s but still raises visiblecontentschanged", async (_name, type) => {
            const bed = await openAsync();
            bed.journal.length = 0;
            bed.main.on("visiblecontentschanged", () => bed.journal.push("visiblecontentschanged"));

            bed.panels.addContent([descriptorOf(type)]);

            expect(bed.journal).toEqual(["visiblecontentschanged"]);
            expect(bed.bar.target()).toBe("GroupA");
        });

        it("quick-replies in the live-stream message's chat with that chat's formatting", async () => {
            const bed = await openAsync();
            bed.journal.length = 0;

            // The bar takes its quick-reply path, setLiveStreamConversation instead of
            // setConversation, but the layer is still prepared first.
            bed.panels.fireEvent("livestreamcomposemessagerequested", bed.panels, groupDescriptor("GroupLive"));

            expect(bed.journal).toEqual([
                "layer.strategy GroupLive",
                "layer.formatInfo GroupLive",
                "bar.setLiveStreamConversation GroupLive",
            ]);
            expect(bed.bar.target()).toBe("GroupLive");
        });

        it("gives the panel chat's formatting back when the quick reply's close button ends it", async () => {
            const bed = await openAsync({ conversation: hashtagDescriptor("GroupA", "Release") });
            bed.panels.fireEvent("livestreamcomposemessagerequested", bed.panels, groupDescriptor("GroupLive"));
            bed.journal.length = 0;

            // Ending the reply runs in the other order from opening a chat: the bar returns to
            // GroupA first, and the layer's strategy and format info follow.
            bed.bar.button.press();

            expect(bed.journal).toEqual([
                "bar.setConversation GroupA",
                "layer.strategy GroupA#Release",
                "layer.formatInfo GroupA#Release",
            ]);
            // The hashtag matters here: the formatting must return to the panel's GroupA#Release,
            // not to plain GroupA, which is all the bar reports.
            expect([bed.bar.target(), bed.layer.strategy]).toEqual(["GroupA", "GroupA#Release"]);
        });
    });

    describe("main level", () => {
        it("replaces an open profile with the header's global alert settings, keeping it cached", async () => {
            const bed = await openAsync();
            requestView(bed, T.Profile);
            // The tuple cast tells the compiler that such a screen exists; it checks nothing at
            // run time.
            const [profile] = bed.mainLevel.ofType(T.Profile) as [PanelScreen];

            bed.header.showGlobalAlertSettings();

            // Only the first entry is compared; whatever follows the main-level screen in the
            // contents is not part of this check.
            expect(typesOf(bed.main.getContents()).slice(0, 1)).toEqual([T.GlobalAlertSettings]);
            expect(bed.main.getActiveViewModel()?.getContentDescriptor().getType()).toBe(T.GlobalAlertSettings);
            // The profile was replaced but is cached, so it lives on until the main view model
            // itself is destroyed below.
            expect(profile.wasDestroyed()).toBe(false);
            expect(conversationScreens(bed)).toEqual([T.ConversationGroup]);
            bed.main.destroy();
            expect(profile.wasDestroyed()).toBe(true);
        });

        it("closes an open profile for the header's about screen, shown in the conversation panel", async () => {
            const bed = await openAsync();
            requestView(bed, T.Profile);

            // About belongs to the conversation panel, so this request both clears the main level
            // and puts About on top of the group.
            bed.header.showAbout();

            expect(bed.main.getActiveViewModel()).toBeNull();
            expect(conversationScreens(bed)).toEqual([T.ConversationGroup, T.About]);
            // The dock and the conversation panel's top screen count as visible; the group under
            // About does not.
            expect(typesOf(bed.main.getVisibleContents())).toEqual([T.Dock, T.About]);
        });

        // The last value tells whether removal also destroys the screen: false for the cached
        // profile, true for the alert settings.
        it.each([
            ["a profile survives, as it is cached", T.Profile, false],
            ["the global alert settings go", T.GlobalAlertSettings, true],
        ])("removes a main-level screen that declines back and answers true: %s", async (_name, type, destroyed) => {
            const bed = await openAsync();
            requestView(bed, type);
            const [screen] = bed.mainLevel.ofType(type) as [PanelScreen];

            // The screen does not handle the press itself, so it is removed and the answer is
            // still true. The group staying open below shows that one press closes one screen
            // only.
            expect(bed.main.back()).toBe(true);

            expect(bed.main.getActiveViewModel()).toBeNull();
            expect(screen.wasDestroyed()).toBe(destroyed);
            expect(conversationScreens(bed)).toEqual([T.ConversationGroup]);
        });

        it("leaves a main-level screen that handles back in place", async () => {
            const bed = await openAsync();
            requestView(bed, T.Profile);
            const [profile] = bed.mainLevel.ofType(T.Profile) as [PanelScreen];
            profile.handlesBack = true;

            expect(bed.main.back()).toBe(true);

            expect(bed.main.getActiveViewModel()).toBe(profile);
        });

        // Both cases use the alert settings, which are not cached, so their removal shows as
        // destruction.
        it.each([
            ["closerequested", (screen: PanelScreen) => screen.requestClose()],
            ["obsolete", (screen: PanelScreen) => screen.becomeObsolete()],
        ])("removes a main-level screen on %s", async (_name, raise) => {
            const bed = await openAsync();
            requestView(bed, T.GlobalAlertSettings);
            const [screen] = bed.mainLevel.ofType(T.GlobalAlertSettings) as [PanelScreen];

            raise(screen);

            expect(bed.main.getActiveViewModel()).toBeNull();
            expect(screen.wasDestroyed()).toBe(true);
            // The subscriptions to the screen's requests must go with it; otherwise a removed
            // screen could still steer the main view model.
            expect(screen.requestListenerCount()).toBe(0);
        });

        it("starts the log-off for a main-level screen's request", async () => {
            const bed = await openAsync();
            requestView(bed, T.Profile);
            bed.journal.length = 0;

            (bed.mainLevel.ofType(T.Profile)[0] as PanelScreen).requestLogout();

            expect(bed.journal).toEqual(["logOff"]);
            expect(writer.texts()).toContain(LOG + "Handling request to log off by invoking log off workflow.");
        });
    });

    describe("back", () => {
        it("ends an open quick reply as its close button does, keeping the draft, and answers true", async () => {
            const bed = await openAsync({ conversation: hashtagDescriptor("GroupA", "Release") });
            bed.panels.fireEvent("livestreamcomposemessagerequested", bed.panels, groupDescriptor("GroupLive"));
            // Set after the quick reply was opened, so the last check shows that ending the reply
            // does not wipe the text.
            bed.bar.draft = "half a sentence";
            bed.journal.length = 0;

            // The press is spent on the reply. The journal then matches the close-button test
            // entry for entry, bar before layer.
            expect(bed.main.back()).toBe(true);

            expect(bed.journal).toEqual([
                "bar.setConversation GroupA",
                "layer.strategy GroupA#Release",
                "layer.formatInfo GroupA#Release",
            ]);
            expect([bed.bar.target(), bed.bar.getIsQuickReplying(), bed.bar.draft]).toEqual([
                "GroupA",
                false,
                "half a sentence",
            ]);
        });

        it("offers the press to the bar, then removes a main-level screen", async () => {
            const bed = await openAsync();
            requestView(bed, T.GlobalAlertSettings);
            bed.journal.length = 0;

            // No reply is open, so the bar is asked but does not use the press, and the main-level
            // screen goes instead.
            expect(bed.main.back()).toBe(true);

            expect(bed.journal).toEqual(["bar.back"]);
            expect(bed.main.getActiveViewModel()).toBeNull();
        });

        it("then reaches the conversation panel, and at last declines for the default back action", async () => {
            const bed = await openAsync();
            // Two screens are now stacked, GroupA and then About. The first press removes About;
            // the second finds only GroupA, which stays, and the answer false leaves the press to
            // the default action.
            bed.panels.addContent([descriptorOf(T.About)]);

            expect(bed.main.back()).toBe(true);
            expect(conversationScreens(bed)).toEqual([T.ConversationGroup]);
            expect(bed.main.back()).toBe(false);
            // The bar was offered both presses. The filter skips the construction entries, as the
            // journal was not emptied in this test.
            expect(bed.journal.filter((line) => line === "bar.back")).toHaveLength(2);
        });
    });

    describe("keyboard, errors and tutorial", () => {
        it("follows the keyboard's height", async () => {
            const bed = await openAsync();

            bed.keyboard.show(312);
            const shown = bed.main.getKeyboardHeight();
            bed.keyboard.hide();

            expect([shown, bed.main.getKeyboardHeight()]).toEqual([312, 0]);
        });

        it("shows the global error notifications while there are errors", async () => {
            const bed = await openAsync();

            bed.errors.fireEvent("globalerroradded");
            const shown = bed.main.areGlobalErrorNotificationsVisible();
            bed.errors.fireEvent("globalerrorscleared");

            expect([shown, bed.main.areGlobalErrorNotificationsVisible()]).toEqual([true, false]);
        });

        it("shows the tutorial as stored, hides it on dismissal and stores false", async () => {
            const bed = await openAsync();
            const shownAtStart = bed.main.getIsTutorialVisible();

            bed.tutorial.dismiss();
            // Advancing by zero milliseconds still lets pending promises run, so the write to
            // storage has finished before it is read.
            await vi.advanceTimersByTimeAsync(0);

            expect([shownAtStart, bed.main.getIsTutorialVisible()]).toEqual([true, false]);
            expect(storage.getItem("showtutorial")).toBe("false");
            expect(writer.texts()).toContain(
                LOG + "Handling request to dismiss the tutorial by invoking the tutorial workflow.",
            );
        });

        it.each([
            ["the tutorial manager", (bed: Bed) => bed.main.getTutorialViewModel() && bed.tutorial.show()],
            ["the panels", (bed: Bed) => bed.panels.fireEvent("showtutorial", bed.panels)],
        ])("shows the tutorial again on a request from %s", async (_name, request) => {
            const bed = await openAsync();
            // The tutorial is visible at the start, so it has to be hidden first for the request
            // to make a difference.
            bed.tutorial.dismiss();

            request(bed);

            expect(bed.main.getIsTutorialVisible()).toBe(true);
        });

        it("follows the tutorial manager's flag", async () => {
            // Made here and not by openAsync, so the test can change the flag on the very manager
            // the bed uses.
            const manager = await tutorialManagerOverAsync(storage);
            const bed = await openAsync({ tutorialManager: manager });

            manager.setShowTutorial(false);
            const hidden = bed.main.getIsTutorialVisible();
            manager.setShowTutorial(true);

            expect([hidden, bed.main.getIsTutorialVisible()]).toEqual([false, true]);
        });
    });

    describe("reset", () => {
        const beds = useSessionBeds();

        it("ends a session that is Unactivatable", async () => {
            const session = await beds.useAsync(bedInStateAsync(SessionState.Unactivatable));
            // Changes made on the way to Unactivatable may already be recorded; slicing from this
            // count leaves just the ones the reset causes.
            const before = session.wiring.changes.length;
            const bed = await openAsync({ sessionManager: session.sessionManager });

            // The request travels from the banner through the header to the main view model, which
            // asks the session manager to end the session.
            bed.banner.requestReset();

            expect(session.wiring.changes.slice(before).map((change) => change.newState)).toEqual([
                SessionState.Ending,
                SessionState.Ended,
            ]);
        });

        it("logs a reset the session manager refuses while Established, throwing nothing", async () => {
            const session = await beds.useAsync(bedInStateAsync(SessionState.Established));
            const bed = await openAsync({ sessionManager: session.sessionManager });

            // This time the request comes from the panels. Ending is refused in this state, and
            // the refusal must come out as a log line, not as an exception.
            expect(() => bed.panels.fireEvent("resetrequested", bed.panels)).not.toThrow();

            expect(session.sessionManager.getSessionState()).toBe(SessionState.Established);
            expect(
                writer
                    .texts()
                    .some((line) =>
                        line.startsWith(LOG + "Ignoring the reset request as the session manager refused to end"),
                    ),
            ).toBe(true);
        });
    });

    describe("destroy", () => {
        it("destroys every main-level screen, the header, the bar, the panels and the menu provider", async () => {
            const bed = await openAsync();
            requestView(bed, T.Profile);
            // Added directly, because a request through the header would replace the profile; this
            // way two screens sit on the main level at once.
            bed.main.addContent([descriptorOf(T.GlobalAlertSettings)]);
            expect(typesOf(bed.main.getContents()).slice(0, 2)).toEqual([T.Profile, T.GlobalAlertSettings]);
            const events: string[] = [];
            bed.main.on("destroyviewmodelrequested", () => events.push("main"));
            // Both listeners write to one list, which shows that the header ends before the main
            // view model raises its own event.
            bed.header.on("destroyed", () => events.push("header"));

            bed.main.destroy();

            expect(bed.mainLevel.created.map((screen) => screen.wasDestroyed())).toEqual([true, true]);
            expect(bed.panelBed.liveScreens()).toEqual([]);
            expect(events).toEqual(["header", "main"]);
            // The provider and the followers keep counts, so a second destroy of one of them would
            // fail here too.
            expect([bed.bar.destroyed, bed.menu.destroyCount, bed.janitor.destroyCount]).toEqual([true, 1, 1]);
            expect(bed.autoReader.destroyCount).toBe(1);
            // The main view model must take its listeners off the keyboard, the errors and the
            // tutorial; one left behind would keep it reachable and still be called.
            expect(bed.keyboard.getListenerCount("keyboardshow")).toBe(0);
            expect(bed.errors.getListenerCount("globalerroradded")).toBe(0);
            expect(bed.tutorial.getListenerCount("dismisstutorial")).toBe(0);
        });
    });
});
