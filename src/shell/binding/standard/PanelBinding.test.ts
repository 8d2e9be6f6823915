// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { destroyedAfterEach } from "../../../../test/support/madeComponents";
import { descriptorOf, groupDescriptor, PanelBed, type PanelScreen } from "../../../../test/support/panelBed";
import { PanelContentViews } from "../../../../test/support/panelContentViews";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { Container } from "../../../host/touchui/Container";
import { ApplicationViewType as T } from "../../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import { Panel } from "../../startup/android/view/tablet/Panel";
import { PanelViewModel } from "../../viewmodel/panels/PanelViewModel";
import { PanelBinding } from "./PanelBinding";

// The standard panel binding over a real panel view-model and the tablet's panel view; the content comes from the
// factory's real content view provider and reclaimer, and the title bar binding is recorded.

const SHOWN = "translate3d(0, 0, 0)";

const made = destroyedAfterEach("panel");
/**
 * The bed, the content views and the recorded title bar pairs are replaced before each test, so
 * counts such as content.bound.length start from zero.
 */
let bed: PanelBed;
let content: PanelContentViews;
let titlebarBindings: [Container, unknown][];

beforeEach(() => {
    bed = new PanelBed({ tablet: true });
    content = new PanelContentViews();
    titlebarBindings = [];
});

afterEach(() => {
    // The log destination is global to LoggerFactory, so it is cleared after each test to keep one
    // test's writer from receiving the next one's lines.
    LoggerFactory.setLoggerDestination(null);
});

interface Bound {
    panel: PanelViewModel;
    view: Panel;
    contentContainer: Container;
}

/**
 * Binds a panel whose stack is the given descriptors, the last one being active. The content has
 * to be set before the binding is made, because the constructor shows the active content at once
 * or schedules it.
 */
function bind(...descriptors: ViewDescriptor[]): Bound {
    const panel = made.keep(new PanelViewModel(bed.config()));
    panel.setContent(descriptors);
    const view = made.rendered(new Panel());
    // oxlint-disable-next-line no-new -- the binding lives on through its view-model's events
    new PanelBinding({
        bindingFactory: {
            // The binding ignores what this returns, so handing back the new length from push does
            // no harm.
            createTitlebarBinding: (titleView, titlebarViewModel) =>
                titlebarBindings.push([titleView, titlebarViewModel]),
        },
        contentViewProvider: content.provider,
        contentViewReclaimer: content.reclaimer,
        view,
        viewModel: panel,
    });
    return { panel, view, contentContainer: view.down("#contentContainer") as Container };
}

/** The panel binding's log texts, without the logger's prefix. */
function panelTexts(writer: RecordingLogWriter): string[] {
    return writer
        .texts()
        .filter((line) => line.includes("PanelBinding"))
        .map((line) => line.replace(/^.*\|\| {2}/, ""));
}

function topOf(panel: PanelViewModel): PanelScreen {
    return panel.getActiveViewModel() as PanelScreen;
}

describe("standard PanelBinding", () => {
    it("binds the title bar on #title with the panel's title bar view-model", () => {
        const { panel, view } = bind(groupDescriptor("Grp-Ops"));

        // Comparing the whole list also proves that construction binds the title bar exactly once.
        expect(titlebarBindings).toEqual([[view.down("#title"), panel.getTitlebarViewModel()]]);
    });

    it.each([
        { name: "a conversation", descriptor: groupDescriptor("Grp-Ops"), delay: 0 },
        { name: "the mentions", descriptor: descriptorOf(T.Mentions), delay: 0 },
        { name: "the dock", descriptor: descriptorOf(T.Dock), delay: 50 },
        { name: "the live stream", descriptor: descriptorOf(T.LiveStream), delay: 50 },
    ])("shows $name as the first content after $delay ms and schedules no reclaim", ({ descriptor, delay }) => {
        const { panel, contentContainer } = bind(descriptor);
        // Counted before the clock moves, which separates content shown synchronously in the
        // constructor (1) from content still waiting for its 50 ms task (0).
        const madeAtOnce = content.bound.length;

        vi.advanceTimersByTime(delay);

        const view = content.viewOf(panel.getActiveViewModel());
        expect(madeAtOnce).toBe(delay === 0 ? 1 : 0);
        expect([contentContainer.getActiveItem(), view.dom.style.getPropertyValue("-webkit-transform")]).toEqual([
            view,
            SHOWN,
        ]);
        // Goes well past the 300 ms reclaim delay: with no earlier view in the container, no
        // reclaim may have been scheduled.
        vi.advanceTimersByTime(1000);
        expect(content.reclaimed).toEqual([]);
    });

    it("shows the live stream 50 ms after a conversation and destroys the conversation's view 300 ms later", () => {
        const { panel, contentContainer } = bind(descriptorOf(T.Dock), groupDescriptor("Grp-Ops"));
        vi.advanceTimersByTime(50);
        const conversationView = content.viewOf(panel.getActiveViewModel());
        expect(contentContainer.getActiveItem()).toBe(conversationView);

        topOf(panel).requestView(descriptorOf(T.LiveStream));
        // The change is due 50 ms after the request. At 49 ms the old view is still active and no
        // live stream view has been bound, as the provider is asked only when the task runs.
        vi.advanceTimersByTime(49);
        expect([contentContainer.getActiveItem(), content.boundOfType(T.LiveStream)]).toEqual([conversationView, []]);
        vi.advanceTimersByTime(1);

        const liveStreamView = content.viewOf(panel.getActiveViewModel());
        expect(contentContainer.getActiveItem()).toBe(liveStreamView);
        // Hiding just clears the transform; the old view itself lives on until its reclaim.
        expect(conversationView.dom.style.getPropertyValue("-webkit-transform")).toBe("");
        // The reclaim delay counts from the moment the new view is shown, not from the request:
        // shown at 50 ms, reclaimed at 350 ms, so 299 ms more is one short.
        vi.advanceTimersByTime(299);
        expect(conversationView.isDestroyed()).toBe(false);
        vi.advanceTimersByTime(1);
        expect([conversationView.isDestroyed(), content.reclaimed]).toEqual([true, [conversationView]]);
    });

    it("shows a conversation over the dock at once and keeps the cached dock view past its reclaim", () => {
        const { panel, contentContainer } = bind(descriptorOf(T.Dock));
        vi.advanceTimersByTime(50);
        const dockView = content.viewOfType(descriptorOf(T.Dock));

        topOf(panel).requestView(groupDescriptor("Grp-Ops"));

        expect(contentContainer.getActiveItem()).toBe(content.viewOf(panel.getActiveViewModel()));
        vi.advanceTimersByTime(300);
        // The reclaimer is called for the dock as for other views, but the cached view is neither
        // destroyed nor taken out of the container.
        expect([content.reclaimed, dockView.isDestroyed(), dockView.getParent()]).toEqual([
            [dockView],
            false,
            contentContainer,
        ]);
    });

    it("shows the same dock view again on going back, without a new binding", () => {
        const { panel, contentContainer } = bind(descriptorOf(T.Dock));
        vi.advanceTimersByTime(50);
        const dockView = content.viewOfType(descriptorOf(T.Dock));
        topOf(panel).requestView(groupDescriptor("Grp-Ops"));
        const conversationView = content.viewOf(panel.getActiveViewModel());
        // Lets the dock's reclaim run before going back, so the test covers a cached view that has
        // already been through the reclaimer.
        vi.advanceTimersByTime(300);

        expect(panel.back()).toBe(true);
        vi.advanceTimersByTime(50);

        expect(contentContainer.getActiveItem()).toBe(dockView);
        // Still one binding for the dock after two showings: the provider returned the cached view
        // instead of making another.
        expect(content.boundOfType(T.Dock)).toHaveLength(1);
        expect([dockView.isHidden(), dockView.dom.style.getPropertyValue("-webkit-transform")]).toEqual([false, SHOWN]);
        vi.advanceTimersByTime(300);
        expect(conversationView.isDestroyed()).toBe(true);
    });

    // The live stream is requested at 0 ms and due at 50; the dock is requested at 20 ms and due
    // at 70. The first task runs at 50 ms, reads the active content afresh and finds the dock, so
    // the live stream's view is never made.
    it("shows the content active when a deferred change runs, not the one that scheduled it", () => {
        const { panel, contentContainer } = bind(groupDescriptor("Grp-Ops"));
        topOf(panel).requestView(descriptorOf(T.LiveStream));
        vi.advanceTimersByTime(20);

        topOf(panel).requestView(descriptorOf(T.Dock));
        vi.advanceTimersByTime(30);

        expect(content.boundOfType(T.LiveStream)).toEqual([]);
        expect(contentContainer.getActiveItem()).toBe(content.viewOfType(descriptorOf(T.Dock)));
    });

    // Three tasks are pending when the panel is destroyed: the reclaims of the conversation and of
    // the live stream, and the deferred change to the dock. Teardown has to cancel them, or they
    // would run against a destroyed view.
    it("destroys the panel view with the view-model and drops the change and reclaim still due", () => {
        const { panel, view } = bind(descriptorOf(T.Dock), groupDescriptor("Grp-Ops"));
        const conversationView = content.viewOf(panel.getActiveViewModel());
        topOf(panel).requestView(descriptorOf(T.LiveStream));
        vi.advanceTimersByTime(50);
        topOf(panel).requestView(descriptorOf(T.Mentions));
        topOf(panel).requestView(descriptorOf(T.Dock));
        const bindingsMade = content.bound.length;

        panel.destroy();

        // The conversation's view goes as a child of the panel view; the empty reclaimed list
        // below shows that the reclaimer had no part in it.
        expect([view.isDestroyed(), conversationView.isDestroyed()]).toEqual([true, true]);
        expect(vi.getTimerCount()).toBe(0);
        vi.advanceTimersByTime(1000);
        expect([content.bound.length, content.reclaimed]).toEqual([bindingsMade, []]);
    });

    it("logs each step of the first content, of a deferred change and of the reclaim in its words", () => {
        // Installed before bind, because the constructor already logs the steps of the first
        // content.
        const writer = RecordingLogWriter.install();
        const { panel } = bind(groupDescriptor("Grp-Ops"));
        const conversationView = content.viewOf(panel.getActiveViewModel());
        const first = panelTexts(writer);
        // Empties the recorded lines so that the later checks see the deferred change alone; the
        // first steps were copied out above.
        writer.lines.length = 0;

        topOf(panel).requestView(descriptorOf(T.LiveStream));
        // Covers the 50 ms deferral and the 300 ms reclaim delay that starts when it ends.
        vi.advanceTimersByTime(350);

        // The processing text contains the printed descriptor, so it is set aside here and matched
        // by pattern below.
        const firstSteps = first.filter((text) => !text.startsWith("Processing change of active view to"));
        expect(firstSteps).toEqual([
            "Handling change of active view model by immediately showing view as the operation should not be deferred.",
            "Adding new active view to the content container as it is not currently added.",
            "Skipping hiding old active item as 'no previous active item exists'",
            "Skipping instigating reclaimation of old view as no previous active view existed.",
        ]);
        const processing = panelTexts(writer).find((text) => text.startsWith("Processing change of active view to"));
        expect(processing).toMatch(/^Processing change of active view to .+ by acquiring view from content provider\.$/u);
        // Values logged between two pieces of text come out in single quotes, so the number 50
        // reads '50'. The order matters too: the new view is added before the old one is hidden,
        // and the reclaim comes last.
        expect(panelTexts(writer).filter((text) => text !== processing)).toEqual([
            "Handling change of active view model by deferring operation by '50' ms",
            "Adding new active view to the content container as it is not currently added.",
            "Hiding old active item by applying transformation as the view has changed.",
            "Completing showing of new active item by instigating reclaimation of the existing view with delay '300' ms.",
            "Performing deferred reclaimation of view '" + conversationView.getId() + "'",
        ]);
    });
});
