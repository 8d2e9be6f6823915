// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import { descriptorOf, PanelBed } from "../../../../../test/support/panelBed";
import { PanelContentViews } from "../../../../../test/support/panelContentViews";
import { TRANSITION_DURATION_MS } from "../../../../host/touchui/touchUiStyles";
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import { Panel } from "../../../startup/android/view/tablet/Panel";
import { PanelViewModel } from "../../../viewmodel/panels/tablet/PanelViewModel";
import { PanelBinding } from "./PanelBinding";

// The tablet panel binding over a real tablet panel view-model and the Android tablet's panel view.

const made = destroyedAfterEach("tablet panel");

/**
 * Content is set before the binding is made, so the binding meets a panel that already holds a
 * view. The panel view is created hidden, which means a later isHidden() of false can only come
 * from the binding showing it. The returned pair lets a test drive the view-model and watch the
 * view.
 */
function bind(): { panel: PanelViewModel; view: Panel } {
    const content = new PanelContentViews();
    const panel = made.keep(new PanelViewModel(new PanelBed({ tablet: true }).config()));
    panel.setContent([descriptorOf(ApplicationViewType.About)]);
    const view = made.rendered(new Panel({ hidden: true }));
    // oxlint-disable-next-line no-new -- the binding lives on through its view-model's events
    new PanelBinding({
        bindingFactory: { createTitlebarBinding: () => undefined },
        contentViewProvider: content.provider,
        contentViewReclaimer: content.reclaimer,
        view,
        viewModel: panel,
    });
    return { panel, view };
}

describe("tablet PanelBinding", () => {
    it("starts expanded, shown without a slide", () => {
        const { view } = bind();

        // The substring check catches an offset class for any direction, so false means no slide
        // was begun by the first show.
        expect([view.isHidden(), view.dom.className.includes("touchui-offset")]).toEqual([false, false]);
    });

    it("slides the panel out to the right when collapsed and back in from the right when expanded", () => {
        const { panel, view } = bind();
        // The spies go on after bind(), so the unanimated show made by the constructor is not
        // among the recorded calls.
        const hide = vi.spyOn(view, "hide");
        const show = vi.spyOn(view, "show");

        panel.setIsCollapsed(true);
        // The offset class has to be read before the clock moves on: it marks a slide under way,
        // while hidden is checked only after the full transition time.
        const leaving = [...view.dom.classList].filter((name) => name.startsWith("touchui-offset"));
        vi.advanceTimersByTime(TRANSITION_DURATION_MS);
        const hidden = view.isHidden();
        panel.setIsCollapsed(false);
        vi.advanceTimersByTime(TRANSITION_DURATION_MS);

        expect([leaving, hidden, view.isHidden()]).toEqual([["touchui-offset-right"], true, false]);
        expect([hide.mock.calls, show.mock.calls]).toEqual([[["slideright"]], [["slideleft"]]]);
    });
});
