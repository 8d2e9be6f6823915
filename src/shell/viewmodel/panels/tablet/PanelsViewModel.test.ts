import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createErrorManager, RecordingGlobalErrorViewModel } from "../../../../../test/support/globalErrorFixtures";
import {
    descriptorOf,
    groupDescriptor,
    hashtagDescriptor,
    PanelBed,
    type PanelScreen,
} from "../../../../../test/support/panelBed";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { ArgumentError } from "../../../../foundation/errors/foundationErrors";
import { LoggerDestination } from "../../../../foundation/logging/LoggerDestination";
import {
    SinglePanelSessionDisplayOptions,
    type ViewDescriptorStacks,
} from "../../../../mobile/framework/content/policies/SinglePanelSessionDisplayOptions";
import {
    ContentViewDescriptorFilteringPolicy as TabletContentViewDescriptorFilteringPolicy,
} from "../../../../mobile/framework/content/policies/tablet/ContentViewDescriptorFilteringPolicy";
import { ApplicationViewType as T } from "../../../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../../../mobile/framework/views/ViewDescriptor";
import { IntegratedLogger } from "../../IntegratedLogger";
import type { PanelViewModelOptions } from "../../ViewModelFactoryOperations";
import { PanelDisplayStateProviderFactory } from "./PanelDisplayStateProviderFactory";
import { PanelViewModel, type TabletPanelViewModelEventMap } from "./PanelViewModel";
import { PanelsViewModel, type PanelsViewModelEventMap } from "./PanelsViewModel";

/**
 * Stands before the message in each expected log line, so an expectation ties the text to the
 * container's own logging.
 */
const LOG = "  -  PanelsViewModel  ||  ";

/**
 * The names the container's handler map subscribes to on each panel. The list is used twice, for
 * one listener per name after construction and none after destroy, so a handler added to that map
 * needs its name here to be covered.
 */
const PANEL_EVENTS: (keyof TabletPanelViewModelEventMap)[] = [
    "resetrequested",
    "livestreamcomposemessagerequested",
    "moveimrequested",
    "showtutorial",
    "showprofilerequested",
    "basecontentschanged",
    "visiblecontentschanged",
    "contentschanged",
    "showconversationrequested",
    "showstoryrequested",
    "showuserinforequested",
    "showcreatemultipartyrequested",
];

let writer: RecordingLogWriter;
let bed: PanelBed;
let globalErrorViewModel: RecordingGlobalErrorViewModel;
let panelOptions: PanelViewModelOptions[];
let registered: PanelViewModel[];
/**
 * Each entry pairs a descriptor with the number of screens that existed when it was resolved,
 * which turns the order of resolving and screen making into plain data.
 */
let resolved: [descriptor: ViewDescriptor, screensMade: number][];
let created: PanelsViewModel[];

beforeEach(() => {
    // Fake timers come first so that timers started by anything built below are counted by the
    // check in afterEach.
    vi.useFakeTimers();
    writer = new RecordingLogWriter();
    const destination = new LoggerDestination();
    destination.addLogWriters([writer]);
    // The logger must be in place before a container is built, because its constructor already
    // logs the number of stacks.
    IntegratedLogger.setLogger(destination);
    bed = new PanelBed({ tablet: true, filteringPolicy: new TabletContentViewDescriptorFilteringPolicy() });
    globalErrorViewModel = new RecordingGlobalErrorViewModel({ errorViewModelManager: createErrorManager() });
    panelOptions = [];
    registered = [];
    resolved = [];
    created = [];
});

afterEach(() => {
    // Destroying has to come before the timer count, so that only timers surviving the teardown
    // are counted. The test that destroys its container itself gets a second destroy call here,
    // which therefore must not throw.
    for (const panels of created) {
        panels.destroy();
    }
    // oxlint-disable-next-line vitest/no-standalone-expect -- a screen must leave no timer behind
    expect(vi.getTimerCount()).toBe(0);
    // Detaches this test's writer, so that later logging does not end up in a finished test's
    // record.
    IntegratedLogger.setLogger(null);
    vi.useRealTimers();
});

/**
 * Takes one argument per panel, in the order dock, conversation, live stream. The position alone
 * gives a panel its role, since the container picks the dock at index 0 and the conversation panel
 * at index 1.
 */
function createPanels(...stacks: ViewDescriptor[][]): PanelsViewModel {
    const viewDescriptorStacks: ViewDescriptorStacks = stacks;
    const panels = new PanelsViewModel({
        sessionDisplayStrategy: {
            getSessionDisplayOptions: () => new SinglePanelSessionDisplayOptions({ viewDescriptorStacks }),
        },
        viewModelFactory: {
            createPanelViewModel: (options) => {
                panelOptions.push(options);
                // The container's options are spread last, so they win over entries of the same
                // name in the bed's configuration.
                return new PanelViewModel({ ...bed.config(), ...options });
            },
        },
        remoteInvocationDisplayManager: {
            addContentContainer: (container) => void registered.push(container),
        },
        globalErrorViewModel,
        viewRequirementResolver: {
            // The count is read at the moment of the call. Storing the created list itself would
            // show its final length in every entry.
            resolveRequirements: (descriptor) => void resolved.push([descriptor, bed.screens.created.length]),
        },
    });
    // Reached only when the constructor returns, so a refused construction leaves nothing for
    // afterEach to destroy.
    created.push(panels);
    return panels;
}

/**
 * Lists the types from the base screen up, so the last entry is the screen on top.
 */
function typesOf(panel: PanelViewModel): T[] {
    return panel.getContents().map((screen) => screen.getContentDescriptor().getType());
}

/**
 * The cast is unchecked. It relies on the bed making the panels' screens, which gives tests
 * requestView and wasDestroyed.
 */
function topOf(panel: PanelViewModel): PanelScreen {
    return panel.getActiveViewModel() as PanelScreen;
}

/**
 * Records from the moment of the call, so events raised during construction do not appear. Each
 * entry is the event name followed by its arguments, the sender first.
 */
function recordEvents(panels: PanelsViewModel): unknown[][] {
    const seen: unknown[][] = [];
    const names: (keyof PanelsViewModelEventMap)[] = [
        "resetrequested",
        "livestreamcomposemessagerequested",
        "moveimrequested",
        "showtutorial",
        "showprofilerequested",
        "basecontentschanged",
        "visiblecontentschanged",
        "contentschanged",
    ];
    for (const name of names) {
        panels.on(name, (...args: unknown[]) => seen.push([name, ...args]));
    }
    return seen;
}

/**
 * Built once and shared between tests, so no test may change these stacks or their descriptors.
 */
const START_UP: ViewDescriptor[][] = [[descriptorOf(T.Dock)], [descriptorOf(T.Mentions)], [descriptorOf(T.LiveStream)]];

describe("PanelsViewModel", () => {
    describe("construction", () => {
        it("makes one shown panel per start-up stack, in order, registered for notification launches", () => {
            const panels = createPanels(...START_UP);

            const containers = panels.getContentContainers();
            expect(containers.map(typesOf)).toEqual([[T.Dock], [T.Mentions], [T.LiveStream]]);
            // A tablet panel starts hidden, so three times false shows that the container revealed
            // each one while creating it.
            expect(containers.map((panel) => panel.isHidden())).toEqual([false, false, false]);
            expect(registered).toEqual(containers);
            expect([panels.getDockPanel(), panels.getConversationPanel()]).toEqual([containers[0], containers[1]]);
            expect(panels.getVisibleContents()).toEqual(containers.map((panel) => panel.getActiveViewModel()));
            expect(panels.getBaseContents()).toEqual(containers.map((panel) => panel.getBaseViewModel()));
            expect(panels.getContents()).toEqual(containers.flatMap((panel) => panel.getContents()));
            expect(writer.texts()).toContain(LOG + "Initialising panels with '3' initial view stacks.");
        });

        it("names itself and its panels by class and base screen for log lines", () => {
            const panels = createPanels(...START_UP);

            expect([panels, ...panels.getContentContainers()].map(String)).toEqual([
                "[PanelsViewModel]",
                "[PanelViewModel Dock]",
                "[PanelViewModel Mentions]",
                "[PanelViewModel LiveStream]",
            ]);
        });

        it("hands every panel the global errors and a display state factory of its own", () => {
            createPanels(...START_UP);

            expect(panelOptions.map((options) => options.globalErrorViewModel)).toEqual([
                globalErrorViewModel,
                globalErrorViewModel,
                globalErrorViewModel,
            ]);
            const factories = panelOptions.map((options) => options.panelDisplayStateProviderFactory);
            expect(factories.every((factory) => factory instanceof PanelDisplayStateProviderFactory)).toBe(true);
            // Three distinct instances are needed because the container makes a new factory per
            // panel; a shared one would give a set of size 1.
            expect(new Set(factories).size).toBe(3);
        });

        it("follows the twelve events of each tablet panel", () => {
            const panels = createPanels(...START_UP);

            for (const panel of panels.getContentContainers()) {
                // Exactly one listener matters, as a second subscription would forward the same
                // request twice.
                expect(PANEL_EVENTS.map((name) => panel.getListenerCount(name))).toEqual(PANEL_EVENTS.map(() => 1));
            }
        });

        it("keeps the conversation panel second when there is no live stream", () => {
            const panels = createPanels([descriptorOf(T.Dock)], [descriptorOf(T.Welcome)]);

            expect(panels.getContentContainers().map(typesOf)).toEqual([[T.Dock], [T.Welcome]]);
            expect(typesOf(panels.getConversationPanel())).toEqual([T.Welcome]);
        });

        it("resolves each start-up descriptor before its panel's screens are made", () => {
            const stored = groupDescriptor("Grp-Ops", "Ops");

            createPanels([descriptorOf(T.Dock)], [descriptorOf(T.Mentions), stored]);

            // The container resolves a whole stack and then sets it as content, one panel at a
            // time. The dock is resolved with 0 screens made, its content adds 1, and both
            // descriptors of the second stack are then resolved at 1, before either of their
            // screens exists.
            expect(resolved).toEqual([
                [descriptorOf(T.Dock), 0],
                [descriptorOf(T.Mentions), 1],
                [stored, 1],
            ]);
            expect(writer.texts()).toContain(
                LOG +
                    "Resolving view requirements for view '[Conversation Specific Descriptor: " +
                    "Type='ConversationGroup', Conversation Type='1' Conversation ID='Grp-Ops']'",
            );
        });

        it("refuses a strategy that supplies fewer than two stacks, before making any panel", () => {
            expect(() => createPanels([descriptorOf(T.Dock)])).toThrow(ArgumentError);
            // The stack count is checked before the first panel is created, so the factory was
            // never called and no panel is left without an owner.
            expect(panelOptions).toEqual([]);
        });
    });

    describe("requests routed to the conversation panel", () => {
        it("opens a group asked from the dock panel over the conversation panel's base, leaving the dock", () => {
            const panels = createPanels(...START_UP);
            const dockPanel = panels.getDockPanel();
            const conversationPanel = panels.getConversationPanel();
            // The base screen is kept from before the request, because opening a group replaces it
            // with another screen of the same type.
            const [oldMentions] = conversationPanel.getContents() as PanelScreen[];
            const group = groupDescriptor("Grp-Ops");

            // The dock panel does not show the group itself. It raises showconversationrequested,
            // and the container answers by calling showView on the conversation panel.
            topOf(dockPanel).requestView(group);

            expect(typesOf(dockPanel)).toEqual([T.Dock]);
            expect(conversationPanel.getContents().map((screen) => screen.getContentDescriptor())).toEqual([
                descriptorOf(T.Mentions),
                group,
            ]);
            // Preserving the base keeps its descriptor, not its screen: Mentions is still at the
            // bottom, yet the earlier instance is gone.
            expect(oldMentions?.wasDestroyed()).toBe(true);
            expect(writer.texts()).toContain(
                LOG + "Handling request to show view by forwarding event to conversation panel.",
            );
        });

        it.each([
            { name: "the mentions", descriptor: descriptorOf(T.Mentions) },
            { name: "a hashtag", descriptor: hashtagDescriptor("Grp-Ops", "Release") },
            { name: "a story", descriptor: descriptorOf(T.Story) },
            { name: "the user info", descriptor: descriptorOf(T.UserInfo) },
            { name: "the multiparty creation", descriptor: descriptorOf(T.CreateMultiparty) },
        ])("puts $name asked from the live-stream panel on top of the conversation panel", ({ descriptor }) => {
            // The conversation panel starts with two screens to tell the two ways of opening
            // apart. Adding on top gives three, Welcome, the group and the new one, while opening
            // over the base would drop the group and give two.
            const panels = createPanels([descriptorOf(T.Dock)], [descriptorOf(T.Welcome), groupDescriptor("Grp-Ops")], [
                descriptorOf(T.LiveStream),
            ]);
            const [, conversationPanel, liveStreamPanel] = panels.getContentContainers();

            topOf(liveStreamPanel as PanelViewModel).requestView(descriptor);

            expect(typesOf(conversationPanel as PanelViewModel)).toEqual([
                T.Welcome,
                T.ConversationGroup,
                descriptor.getType(),
            ]);
            expect(typesOf(liveStreamPanel as PanelViewModel)).toEqual([T.LiveStream]);
        });

        it("drops a conversation that may not be opened", () => {
            bed.openability.refusedIds.add("Grp-Closed");
            const panels = createPanels(...START_UP);

            // Covers both ways in. showView goes straight to the conversation panel, whereas the
            // dock's request is checked by the dock panel before it raises any event, so the
            // container never hears of it.
            panels.getConversationPanel().showView(groupDescriptor("Grp-Closed"));
            topOf(panels.getDockPanel()).requestView(groupDescriptor("Grp-Closed"));

            expect(panels.getContentContainers().map(typesOf)).toEqual([[T.Dock], [T.Mentions], [T.LiveStream]]);
        });
    });

    describe("events passed on", () => {
        // The args leave out the sender, which the expectation adds. Events that no tablet screen
        // raises are fired on the panel directly; the compose and tutorial requests start from a
        // screen and so cover the panel's own handling too.
        it.each<{
            event: keyof PanelsViewModelEventMap;
            raise: (panel: PanelViewModel) => void;
            args: unknown[];
            line: string;
        }>([
            {
                event: "resetrequested",
                raise: (panel) => panel.fireEvent("resetrequested", panel),
                args: [],
                line: "Handling request to reset by forwarding event.",
            },
            {
                event: "livestreamcomposemessagerequested",
                raise: (panel) => topOf(panel).requestView(descriptorOf(T.LiveStreamComposeMessage)),
                args: [descriptorOf(T.LiveStreamComposeMessage)],
                line:
                    "Handling request to compose message by forwarding event with view descriptor " +
                    "'[View Descriptor: Type='LiveStreamComposeMessage']'",
            },
            {
                event: "moveimrequested",
                raise: (panel) => panel.fireEvent("moveimrequested", panel, descriptorOf(T.MoveIm)),
                args: [descriptorOf(T.MoveIm)],
                line:
                    "Handling request to move IM by forwarding event with view descriptor " +
                    "'[View Descriptor: Type='MoveIm']'",
            },
            {
                event: "showtutorial",
                raise: (panel) => topOf(panel).requestView(descriptorOf(T.Tutorial)),
                args: [],
                line: "Handling request to show tutorial by forwarding event",
            },
            {
                event: "showprofilerequested",
                raise: (panel) => panel.fireEvent("showprofilerequested", panel),
                args: [],
                line: "Handling request to show profile by forwarding event.",
            },
        ])("passes a panel's $event on as its own, with its log line", ({ event, raise, args, line }) => {
            const panels = createPanels(...START_UP);
            const seen = recordEvents(panels);

            raise(panels.getContentContainers()[2] as PanelViewModel);

            // Comparing the whole record shows that one event came out and no content change with
            // it, and that the sender is now the container instead of the panel.
            expect(seen).toEqual([[event, panels, ...args]]);
            expect(writer.texts()).toContain(LOG + line);
        });

        it("passes content changes on with the contents of all panels", () => {
            const panels = createPanels(...START_UP);
            const seen = recordEvents(panels);
            // Taken before the addition, so mentions is the screen that is about to be covered.
            const [dock, mentions, liveStream] = panels.getVisibleContents();

            panels.addContent([groupDescriptor("Grp-Ops")]);

            const group = panels.getConversationPanel().getActiveViewModel();
            // The visible list is gathered from all three panels, but the change entries are
            // passed on untouched. Index 1 is the group's place within the conversation panel; in
            // the container's joined contents it would be 2, after the dock and the mentions. The
            // base did not change, so no base event appears.
            expect(seen).toEqual([
                ["visiblecontentschanged", panels, [dock, group, liveStream]],
                ["contentschanged", panels, [{ index: 1, item: group }], []],
            ]);
            expect(mentions?.isHidden()).toBe(true);
        });
    });

    describe("back and addContent", () => {
        it("answers the back button as the conversation panel does", () => {
            const panels = createPanels(...START_UP);
            // With only its base screen left, the conversation panel declines and keeps that
            // screen.
            expect(panels.back()).toBe(false);

            panels.addContent([descriptorOf(T.Members)]);
            expect(typesOf(panels.getConversationPanel())).toEqual([T.Mentions, T.Members]);

            expect(panels.back()).toBe(true);
            expect(panels.getContentContainers().map(typesOf)).toEqual([[T.Dock], [T.Mentions], [T.LiveStream]]);
        });
    });

    it("leaves and destroys every panel with its screens when destroyed", () => {
        const panels = createPanels(...START_UP);
        const containers = panels.getContentContainers();
        const destroyed: unknown[] = [];
        for (const panel of containers) {
            // This event is not among the names counted below, so listening to it does not disturb
            // the expected zeros.
            panel.on("destroyviewmodelrequested", (sender) => destroyed.push(sender));
        }

        panels.destroy();

        // Equal lists show that each panel asked for its destruction once and in panel order.
        expect(destroyed).toEqual(containers);
        for (const panel of containers) {
            expect(PANEL_EVENTS.map((name) => panel.getListenerCount(name))).toEqual(PANEL_EVENTS.map(() => 0));
        }
        expect(bed.liveScreens()).toEqual([]);
    });
});
