// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
    createEnglishErrorFormatter,
    createErrorManager,
    RecordingGlobalErrorViewModel,
} from "../../../../../test/support/globalErrorFixtures";
import { FakeShellViewModel } from "../../../../../test/support/FakeShellViewModel";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import {
    descriptorOf,
    groupDescriptor,
    PanelBed,
    type PanelScreen,
    PressableKeyboard,
} from "../../../../../test/support/panelBed";
import { KeyboardLiveStreamScreen, PanelContentViews } from "../../../../../test/support/panelContentViews";
import { DelayedTask } from "../../../../foundation/async/DelayedTask";
import type { Container } from "../../../../host/touchui/Container";
import { ApplicationViewType as T } from "../../../../mobile/framework/views/ApplicationViewType";
import type { ErrorFormatter } from "../../../../mobile/viewmodel/error/ErrorFormatter";
import type { ViewDescriptor } from "../../../../mobile/framework/views/ViewDescriptor";
import { ConnectionBannerViewModel } from "../../../../viewmodel/framework/banner/ConnectionBannerViewModel";
import { Panel } from "../../../startup/android/view/phone/Panel";
import { ContentContainerContext } from "../../../view/ContentContainerContext";
import { PanelViewModel } from "../../../viewmodel/panels/phone/PanelViewModel";
import { ToolbarViewModel } from "../../../viewmodel/phone/ToolbarViewModel";
import { PanelBinding, type PanelBindingFactory } from "./PanelBinding";

// The phone panel binding over a real phone panel view-model and the Android phone panel view; the content comes
// from the factory's real content view provider and reclaimer, and the bindings of the panel's parts are recorded.

const TITLE_HEIGHT_PX = 56;
/**
 * Differs from the initial 0 px so that the spacer's change can be seen.
 */
const KEYBOARD_HEIGHT_PX = 280;

type PartBinding = [operation: string, view: Container, viewModel: unknown];

/**
 * Makes no bindings; all four operations write to one list, so the order between different parts
 * can be checked as well as the arguments.
 */
class RecordingPartBindings implements PanelBindingFactory {
    public readonly made: PartBinding[] = [];

    public createTitlebarBinding(view: Container, viewModel: unknown): void {
        this.made.push(["titlebar", view, viewModel]);
    }

    public createConnectionBannerBinding(view: Container, viewModel: unknown): void {
        this.made.push(["connectionBanner", view, viewModel]);
    }

    public createToolbarBinding(view: Container, viewModel: unknown): void {
        this.made.push(["toolbar", view, viewModel]);
    }

    public createContentErrorBinding(view: Container, viewModel: unknown): void {
        this.made.push(["contentError", view, viewModel]);
    }
}

const made = destroyedAfterEach("phone panel");
let formatter: ErrorFormatter;
let bed: PanelBed;
let keyboard: PressableKeyboard;
let content: PanelContentViews;
let parts: RecordingPartBindings;
let context: ContentContainerContext;

beforeAll(async () => {
    formatter = await createEnglishErrorFormatter();
});

beforeEach(() => {
    bed = new PanelBed();
    // Set before any test binds, so that a live stream in the starting content is already a screen
    // with a keyboard height the test can change.
    bed.screens.makers.set(T.LiveStream, (descriptor) => new KeyboardLiveStreamScreen(descriptor));
    keyboard = new PressableKeyboard();
    content = new PanelContentViews();
    parts = new RecordingPartBindings();
    // New for each test, because the offset has to be null until the binding measures the title
    // bar.
    context = new ContentContainerContext();
});

interface Bound {
    panel: PanelViewModel;
    view: Panel;
    part(itemId: string): Container;
}

/**
 * Builds a panel over the given descriptors, the last one being on top, and attaches the binding
 * under test with its part bindings recorded.
 */
function bind(...descriptors: ViewDescriptor[]): Bound {
    const globalErrorViewModel = new RecordingGlobalErrorViewModel({ errorViewModelManager: createErrorManager() });
    const panel = made.keep(
        new PanelViewModel(bed.phoneConfig({ globalErrorViewModel, errorFormatter: formatter, keyboard })),
    );
    // Comes before the binding is made, so the binding meets content that is already there and has
    // to bind it itself, with no later change to prompt it.
    panel.setContent(descriptors);
    const view = made.rendered(new Panel());
    // jsdom does no layout and reports a height of 0, so the title bar gets a fixed 56 px before
    // the binding measures it.
    Object.defineProperty(view.down("#title")?.dom, "offsetHeight", { value: TITLE_HEIGHT_PX });
    // oxlint-disable-next-line no-new -- the binding lives on through its view-model's events
    new PanelBinding({
        bindingFactory: parts,
        contentViewProvider: content.provider,
        contentViewReclaimer: content.reclaimer,
        contentContainerContext: context,
        view,
        viewModel: panel,
    });
    return { panel, view, part: (itemId) => view.down("#" + itemId) as Container };
}

function topOf(panel: PanelViewModel): PanelScreen {
    return panel.getActiveViewModel() as PanelScreen;
}

describe("phone PanelBinding", () => {
    it("binds the title bar, the banner, the toolbar and the error strip on their parts, in this order", () => {
        const { panel, part } = bind(descriptorOf(T.Mentions));

        expect(parts.made).toEqual([
            ["titlebar", part("title"), panel.getTitlebarViewModel()],
            ["connectionBanner", part("connectionBanner"), panel.getConnectionBannerViewModel()],
            ["toolbar", part("toolbar"), panel.getToolbarViewModel()],
            ["contentError", part("error"), panel.getContentErrorViewModel()],
        ]);
        // Exactly one entry is expected, so the starting screen must not be bound a second time
        // during construction.
        expect(content.bound.map((request) => request.viewModel)).toEqual([panel.getActiveViewModel()]);
    });

    it("binds a new banner and a new toolbar view-model on the same parts", () => {
        const { panel, part } = bind(descriptorOf(T.Mentions));
        // Only its identity is checked, so the test leaves it uninitialized.
        const banner = new ConnectionBannerViewModel({
            isTouchApp: true,
            sessionManager: bed.sessionManager,
            disconnectionGracePeriodMilliseconds: 5000,
            disconnectionGraceTimerTask: new DelayedTask(),
        });
        // Factories that give null are enough, as no child toolbar is looked at.
        const toolbar = new ToolbarViewModel({
            contentStack: panel.getContentStack(),
            contextFactory: { createChildToolbarContext: () => null },
            viewModelFactory: { createChildToolbarViewModel: () => null },
        });
        // Emptied in place, because `made` is a readonly field; the four entries from binding
        // would otherwise stand in front of the new ones.
        parts.made.length = 0;

        panel.setConnectionBannerViewModel(banner);
        panel.setToolbarViewModel(toolbar);

        expect(parts.made).toEqual([
            ["connectionBanner", part("connectionBanner"), banner],
            ["toolbar", part("toolbar"), toolbar],
        ]);
    });

    it.each([
        { property: "titlebarViewModel", operation: "titlebar", itemId: "title" },
        { property: "contentErrorViewModel", operation: "contentError", itemId: "error" },
    ])("binds a new $property on its part", ({ property, operation, itemId }) => {
        const { panel, part } = bind(descriptorOf(T.Mentions));
        // Any view-model will do, since the recording factory stores it without using it.
        const next = made.keep(new FakeShellViewModel());
        parts.made.length = 0;

        // The panel never replaces these itself; the binding follows them as it follows the others.
        panel.fireEvent("propertychanged", panel, property, next, null);

        expect(parts.made).toEqual([[operation, part(itemId), next]]);
    });

    // The top of the stack decides: the dock alone keeps the toolbar visible, while a conversation
    // over it hides it. Nothing happens between binding and the check, so the binding has to apply
    // the value on construction.
    it.each([
        { start: "the dock", descriptors: [descriptorOf(T.Dock)], hidden: false },
        { start: "a conversation", descriptors: [descriptorOf(T.Dock), groupDescriptor("Grp-Ops")], hidden: true },
    ])('hides "#toolbar" from the start under $start as "isToolbarVisible" says', ({ descriptors, hidden }) => {
        const { part } = bind(...descriptors);

        expect(part("toolbar").isHidden()).toBe(hidden);
    });

    it('shows and hides "#toolbar" as "isToolbarVisible" changes', () => {
        const { panel, part } = bind(descriptorOf(T.Dock));
        const seen: boolean[] = [];

        // Opening the conversation covers the dock, and `back` uncovers it again, so the toolbar
        // goes from hidden to shown.
        topOf(panel).requestView(groupDescriptor("Grp-Ops"));
        seen.push(part("toolbar").isHidden());
        panel.back();
        seen.push(part("toolbar").isHidden());

        expect(seen).toEqual([true, false]);
    });

    it("gives the content container context the title bar's height 10 ms after binding", () => {
        bind(descriptorOf(T.Mentions));
        // 9 ms is the last moment with nothing measured; the next millisecond makes 10 and the 56
        // px arrive.
        vi.advanceTimersByTime(9);
        expect(context.getOffsetTop()).toBeNull();

        vi.advanceTimersByTime(1);

        expect(context.getOffsetTop()).toBe(TITLE_HEIGHT_PX);
    });

    it("measures nothing once the panel is destroyed before the title bar's height is due", () => {
        const { panel } = bind(descriptorOf(T.Mentions));
        // Halfway to the measurement at 10 ms. Destroying the panel must clear the timer, and the
        // 10 ms advanced afterwards reach 15 ms, past the point where a leftover timer would have
        // set the offset.
        vi.advanceTimersByTime(5);

        panel.destroy();

        expect(vi.getTimerCount()).toBe(0);
        vi.advanceTimersByTime(10);
        expect(context.getOffsetTop()).toBeNull();
    });

    it("gives the cached live stream view the keyboard's current height when it is shown again", () => {
        const { panel } = bind(descriptorOf(T.LiveStream));
        vi.advanceTimersByTime(50);
        const liveStream = panel.getActiveViewModel() as KeyboardLiveStreamScreen;
        const liveStreamView = content.viewOf(liveStream) as Container;
        // Reads the inline height; "none" stands for a missing buffer component, so it cannot be
        // taken for a spacer of 0 px.
        const spacer = (): string => liveStreamView.down("#bufferComponent")?.dom.style.height ?? "none";
        // Puts the dock over the live stream, whose view is hidden but kept.
        topOf(panel).requestView(descriptorOf(T.Dock));
        // Going back leaves the dock in the view-models' cache only, where the panel does not destroy it.
        made.keep(topOf(panel));
        vi.advanceTimersByTime(50);
        // The keyboard comes up over the dock: the hidden live stream keeps its spacer.
        liveStream.keyboardHeight = KEYBOARD_HEIGHT_PX;
        // The relayout runs with 280 px already set, yet the spacer must still be at 0 px 10 ms
        // later; being shown again is what updates it.
        content.keyboardVisibility.scheduleRelayout();
        vi.advanceTimersByTime(10);
        expect(spacer()).toBe("0px");

        panel.back();
        // The spacer still reads 0 px 59 ms after going back; the sixtieth millisecond brings the
        // 280 px.
        vi.advanceTimersByTime(59);
        expect(spacer()).toBe("0px");
        vi.advanceTimersByTime(1);

        // One binding in total proves the view came back from the cache, so the new height is not
        // the effect of a fresh view.
        expect(content.boundOfType(T.LiveStream)).toHaveLength(1);
        expect(spacer()).toBe(String(KEYBOARD_HEIGHT_PX) + "px");
    });
});
