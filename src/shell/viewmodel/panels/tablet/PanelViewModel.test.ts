/*
 * Exercises the tablet panel with screens, openability and session state supplied by a `PanelBed`.
 * Each test puts a stack of view descriptors into a panel, acts through its top screen or its
 * public methods, and then compares the remaining stack, the raised events and the logged lines.
 * The bed, the log writer and the list of panels are rebuilt before each test and shared through
 * module variables. Teardown destroys every panel listed there, so a test that builds a panel
 * itself must add it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import {
    descriptorOf,
    groupDescriptor,
    hashtagDescriptor,
    LiveStreamScreen,
    multipartyDescriptor,
    PanelBed,
    type PanelScreen,
    privateDescriptor,
} from "../../../../../test/support/panelBed";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { SupportedModalities } from "../../../../foundation/declarations/sessionEnumerations";
import { LoggerDestination } from "../../../../foundation/logging/LoggerDestination";
import {
    ContentViewDescriptorFilteringPolicy as TabletContentViewDescriptorFilteringPolicy,
} from "../../../../mobile/framework/content/policies/tablet/ContentViewDescriptorFilteringPolicy";
import { ApplicationViewType as T } from "../../../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../../../mobile/framework/views/ViewDescriptor";
import type { UxIntlHelper } from "../../../../mobile/ux/UxIntlHelper";
import { CollapseStateModel } from "../../../../mobile/viewmodel/screens/CollapseStateModel";
import { IntegratedLogger } from "../../IntegratedLogger";
import type { ContextFactoryPlatform } from "../../titlebar/AbstractContextFactory";
import { ContextFactory } from "../../titlebar/standard/tablet/ContextFactory";
import { PanelViewModel, type TabletPanelViewModelEventMap } from "./PanelViewModel";

/**
 * Goes before every expected line. `toContain` on the list of texts matches a whole entry, so
 * prefix and message must both be exact.
 */
const LOG = "  -  PanelViewModel  ||  ";

let localeHelper: UxIntlHelper;
let writer: RecordingLogWriter;
let bed: PanelBed;
let panels: PanelViewModel[];

// Awaited once for the whole suite; only the collapse test reads the helper.
beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

beforeEach(() => {
    // Must be in place before a panel is built, so that timers started by its screens are fake
    // ones that the teardown can count.
    vi.useFakeTimers();
    // A new writer for each test keeps a line logged by an earlier test from satisfying a later
    // expectation.
    writer = new RecordingLogWriter();
    const destination = new LoggerDestination();
    destination.addLogWriters([writer]);
    IntegratedLogger.setLogger(destination);
    bed = new PanelBed({ tablet: true, filteringPolicy: new TabletContentViewDescriptorFilteringPolicy() });
    panels = [];
});

afterEach(() => {
    // Panels go first, because a timer that a living screen still needs would otherwise be counted
    // as left behind. The count in turn has to be read before the real timers return.
    for (const panel of panels) {
        panel.destroy();
    }
    // oxlint-disable-next-line vitest/no-standalone-expect -- a screen must leave no timer behind
    expect(vi.getTimerCount()).toBe(0);
    // The logger is set on the class and outlives a test, so it is cleared here.
    IntegratedLogger.setLogger(null);
    vi.useRealTimers();
});

/**
 * Content is listed from the bottom of the stack to the top, so the last descriptor becomes the
 * active screen. The panel is registered before its content is set, so it is destroyed even if
 * `setContent` throws.
 */
function createPanel(...content: ViewDescriptor[]): PanelViewModel {
    const panel = new PanelViewModel(bed.config());
    panels.push(panel);
    panel.setContent(content);
    return panel;
}

/**
 * The cast gives access to the test screen's own helpers, such as `requestView`. Call it only on a
 * panel that has content.
 */
function topOf(panel: PanelViewModel): PanelScreen {
    return panel.getActiveViewModel() as PanelScreen;
}

function typesOf(panel: PanelViewModel): T[] {
    return panel.getContents().map((screen) => screen.getContentDescriptor().getType());
}

/**
 * `contentschanged` is listed beside the requests, so an exact match on the recorded events also
 * shows that the panel's own stack raised no change.
 */
const ROUTED_EVENTS: (keyof TabletPanelViewModelEventMap)[] = [
    "showconversationrequested",
    "livestreamcomposemessagerequested",
    "showstoryrequested",
    "showuserinforequested",
    "showcreatemultipartyrequested",
    "moveimrequested",
    "showprofilerequested",
    "showtutorial",
    "contentschanged",
];

/**
 * Each entry is the event name followed by the handler's arguments. The returned array keeps
 * filling after the call. Listening starts here, so events raised while `createPanel` set the
 * content are not in it.
 */
function recordRequests(panel: PanelViewModel): unknown[][] {
    const seen: unknown[][] = [];
    for (const name of ROUTED_EVENTS) {
        panel.on(name, (...args: unknown[]) => seen.push([name, ...args]));
    }
    return seen;
}

describe("tablet PanelViewModel", () => {
    describe("show-view requests of its screens", () => {
        // Shared by the five rows that end in the same event. This log line carries no descriptor,
        // unlike those of the other four rows.
        const conversation = {
            event: "showconversationrequested",
            line: "Handling request to show conversation view by raising show conversation requested event.",
        };
        it.each<{ name: string; descriptor: ViewDescriptor; event: string; line: string }>([
            { name: "a group", descriptor: groupDescriptor("Grp-Ops"), ...conversation },
            { name: "a private chat", descriptor: privateDescriptor("Ann.Lee"), ...conversation },
            { name: "a multiparty chat", descriptor: multipartyDescriptor("Mp-Nine"), ...conversation },
            { name: "a hashtag", descriptor: hashtagDescriptor("Grp-Ops", "Release"), ...conversation },
            { name: "the mentions", descriptor: descriptorOf(T.Mentions), ...conversation },
            {
                name: "a live-stream reply",
                descriptor: descriptorOf(T.LiveStreamComposeMessage),
                event: "livestreamcomposemessagerequested",
                line:
                    "Handling request to show compose message view by raising compose message event with view " +
                    "descriptor: '[View Descriptor: Type='LiveStreamComposeMessage']'",
            },
            {
                name: "a story",
                descriptor: descriptorOf(T.Story),
                event: "showstoryrequested",
                line:
                    "Handling request to show story view by raising show story requested event with view " +
                    "descriptor: '[View Descriptor: Type='Story']'",
            },
            {
                name: "the user info",
                descriptor: descriptorOf(T.UserInfo),
                event: "showuserinforequested",
                line:
                    "Handling request to show user info view by raising show user info requested event with view " +
                    "descriptor: '[View Descriptor: Type='UserInfo']'",
            },
            {
                name: "the multiparty creation",
                descriptor: descriptorOf(T.CreateMultiparty),
                event: "showcreatemultipartyrequested",
                line:
                    "Handling request to show create multiparty view by raising show create multiparty requested " +
                    "even with with descriptor: '[View Descriptor: Type='CreateMultiparty']'",
            },
        ])("leaves $name to the panels view-model", ({ descriptor, event, line }) => {
            const panel = createPanel(descriptorOf(T.Dock));
            const seen = recordRequests(panel);

            // The request starts at the screen, as it would for a user's action there, and the
            // panel has to turn it into an event of its own.
            topOf(panel).requestView(descriptor);

            // Exactly one event may be seen, with the panel and not the screen as sender. The
            // stack must still hold just the dock, since opening the view is left to the listener.
            expect(seen).toEqual([[event, panel, descriptor]]);
            expect(typesOf(panel)).toEqual([T.Dock]);
            expect(writer.texts()).toContain(LOG + line);
        });

        it("drops a routed conversation that may not be opened, with its log line", () => {
            // Refused by ID, so the descriptor is an ordinary group that would otherwise raise
            // `showconversationrequested`. The empty record shows that no other listed event takes
            // its place.
            bed.openability.refusedIds.add("Grp-Closed");
            const panel = createPanel(descriptorOf(T.Dock));
            const seen = recordRequests(panel);

            topOf(panel).requestView(groupDescriptor("Grp-Closed"));

            expect(seen).toEqual([]);
            expect(writer.texts()).toContain(
                LOG +
                    "Ignoring request to show view for conversation of type '25' with ID 'Grp-Closed' as the " +
                    "conversation is not openable.",
            );
        });

        // The counterpart of the routed rows: `Members` has no event of its own, so the panel's
        // stack grows from two screens to three.
        it("shows any other view on top of its own stack", () => {
            const panel = createPanel(descriptorOf(T.Mentions), groupDescriptor("Grp-Ops"));

            topOf(panel).requestView(descriptorOf(T.Members));

            expect(typesOf(panel)).toEqual([T.Mentions, T.ConversationGroup, T.Members]);
        });
    });

    describe("showView", () => {
        it.each([
            { name: "a group", descriptor: groupDescriptor("Grp-Two") },
            { name: "a private chat", descriptor: privateDescriptor("Bo.Ray") },
            { name: "a multiparty chat", descriptor: multipartyDescriptor("Mp-Nine") },
        ])("opens $name over a new base screen of the same kind, destroying the old ones", ({ descriptor }) => {
            const panel = createPanel(descriptorOf(T.Mentions), groupDescriptor("Grp-One"), descriptorOf(T.Members));
            // Taken before `showView`, because the replaced screens can no longer be reached
            // through the panel afterwards.
            const before = panel.getContents() as PanelScreen[];

            panel.showView(descriptor);

            // From mentions, `Grp-One` and members, only the base descriptor survives, with the
            // new conversation directly above it. The base is nevertheless a new screen object,
            // and all three earlier screens are destroyed.
            expect(panel.getContents().map((screen) => screen.getContentDescriptor())).toEqual([
                before[0]?.getContentDescriptor(),
                descriptor,
            ]);
            expect(panel.getContents()[0]).not.toBe(before[0]);
            expect(before.map((screen) => screen.wasDestroyed())).toEqual([true, true, true]);
        });

        // Unlike the mentions base above, the dock must be the very same object after the switch,
        // while `Grp-One` above it gives way to `Grp-Two`.
        it("keeps a cached base screen itself", () => {
            const panel = createPanel(descriptorOf(T.Dock), groupDescriptor("Grp-One"));
            const [dock] = panel.getContents();

            panel.showView(groupDescriptor("Grp-Two"));

            expect(panel.getContents()[0]).toBe(dock);
            expect(typesOf(panel)).toEqual([T.Dock, T.ConversationGroup]);
        });

        // These two do not clear the stack as a group, private or multiparty chat does: `Grp-One`
        // stays beneath the new screen, which makes three.
        it.each([
            { name: "the mentions", descriptor: descriptorOf(T.Mentions) },
            { name: "a hashtag", descriptor: hashtagDescriptor("Grp-One", "Release") },
        ])("puts $name on top", ({ descriptor }) => {
            const panel = createPanel(descriptorOf(T.Welcome), groupDescriptor("Grp-One"));

            panel.showView(descriptor);

            expect(typesOf(panel)).toEqual([T.Welcome, T.ConversationGroup, descriptor.getType()]);
        });

        // Two different refusals in one test: the group is turned away because of its ID, the
        // profile because of its view type. Neither may touch the welcome screen.
        it("drops a conversation that may not be opened and refuses the profile", () => {
            bed.openability.refusedIds.add("Grp-Closed");
            const panel = createPanel(descriptorOf(T.Welcome));

            panel.showView(groupDescriptor("Grp-Closed"));
            panel.showView(descriptorOf(T.Profile));

            expect(typesOf(panel)).toEqual([T.Welcome]);
        });
    });

    describe("hidden state", () => {
        it("starts hidden, claims no error then, and passes its hidden state to its top screen", () => {
            const panel = createPanel(descriptorOf(T.Dock), descriptorOf(T.Mentions));
            const [dock, mentions] = panel.getContents() as PanelScreen[];
            // The top screen claims errors from the start, so the first `false` below can only
            // come from the panel being hidden. Once the panel is shown, the same claim gives
            // `true`.
            (mentions as PanelScreen).claimsErrors = true;
            expect(panel.isHidden()).toBe(true);
            expect(panel.isErrorViewModelApplicable({})).toBe(false);

            panel.setHidden(false);
            expect(panel.isErrorViewModelApplicable({})).toBe(true);
            panel.setHidden(true);

            // Three entries are expected although `setHidden` is called twice, so the number of
            // notifications is checked as well as the last value. The dock lies beneath the top
            // screen and is told nothing.
            expect(mentions?.hiddenChanges).toEqual([false, false, true]);
            expect(dock?.hiddenChanges).toEqual([]);
            expect(writer.texts()).toContain(
                LOG + "Handling change of hidden state to 'true' by setting top content view model as hidden 'true'",
            );
        });

        it("takes no action for a panel without content", () => {
            // Built without `createPanel`, which would call `setContent`. It is therefore added to
            // the list by hand for teardown.
            const panel = new PanelViewModel(bed.config());
            panels.push(panel);

            panel.setHidden(false);

            expect(writer.texts()).toContain(
                LOG +
                    "Handling change of hidden state to 'false' by taking no action as there is no top content " +
                    "view model",
            );
        });
    });

    describe("isCollapsed", () => {
        it("is set by the tablet live-stream title-bar context as the collapse state and modalities say", () => {
            const collapseStateModel = new CollapseStateModel({ isCollapsed: true });
            const contextFactory = new ContextFactory({
                tavrixPlatform: { getSessionManager: () => bed.sessionManager } as unknown as ContextFactoryPlatform,
                localeHelper,
                collapseStateModel,
            });
            // Registered before `setContent`, which is when the live-stream screen is made.
            bed.screens.makers.set(T.LiveStream, (descriptor) => new LiveStreamScreen(descriptor));
            // The real tablet factory comes after the spread, so it replaces the one in the bed's
            // configuration.
            const panel = new PanelViewModel({ ...bed.config(), contextFactory });
            panels.push(panel);
            const changes: unknown[] = [];
            panel.on("propertychanged", (_panel, name, value) => {
                if (name === "isCollapsed") {
                    changes.push(value);
                }
            });
            // Still `false` although the collapse model already says collapsed, because the panel
            // has no live stream yet.
            expect(panel.isCollapsed()).toBe(false);

            panel.setContent([descriptorOf(T.LiveStream)]);
            // Each reading is stored at once, as the next step changes the value.
            const collapsedAtStart = panel.isCollapsed();
            collapseStateModel.expand();
            const expanded = panel.isCollapsed();
            bed.sessionManager.supportedModalities = SupportedModalities.InstantMessaging;
            // The same call that gave `false` a moment ago now gives `true`: with instant
            // messaging as the supported modality, the panel counts as collapsed even when the
            // model is expanded.
            collapseStateModel.expand();

            expect([collapsedAtStart, expanded, panel.isCollapsed()]).toEqual([true, false, true]);
            // One notification for each real change and none for the initial `false`.
            expect(changes).toEqual([true, false, true]);
        });
    });
});
