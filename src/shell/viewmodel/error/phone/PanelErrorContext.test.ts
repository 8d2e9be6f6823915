import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { descriptorOf, FakeContentViewModel } from "../../../../../test/support/FakeContentViewModel";
import { createPhonePanelStack, type PhonePanelStack } from "../../../../../test/support/phonePanelStack";
import type { ContentViewModel } from "../../../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import { AbstractViewModel } from "../../framework/AbstractViewModel";
import { PanelErrorContext } from "./PanelErrorContext";

const View = ApplicationViewType;

/** A screen that shows the errors it was given. */
class ErrorShowingScreen extends FakeContentViewModel {
    public static override readonly className: string = "ErrorShowingScreen";

    /**
     * Errors are matched by identity, so a test must ask with the same object it added.
     */
    public readonly shownErrors = new Set<unknown>();

    public override isErrorViewModelApplicable(errorViewModel: unknown): boolean {
        return this.shownErrors.has(errorViewModel);
    }
}

/** The phone panel as far as its error context sees it: the top of its stack is its active view-model. */
class StandInPanel extends AbstractViewModel {
    public static override readonly className: string = "StandInPanel";

    public constructor(private readonly panel: PhonePanelStack) {
        super();
        // `isHidden` is there so that a test can change a property other than the active
        // view-model.
        this.addProperties({ activeViewModel: null, isHidden: false });
        panel.stack.on("visiblecontentschanged", this.handleVisibleContentsChanged, this);
    }

    public isErrorViewModelApplicable(errorViewModel: unknown): boolean {
        const active = this.get("activeViewModel") as ContentViewModel | null;
        // With no active screen no error applies.
        return active?.isErrorViewModelApplicable(errorViewModel) ?? false;
    }

    public hide(): void {
        this.set("isHidden", true);
    }

    protected override doDestroy(): void {
        this.panel.stack.un("visiblecontentschanged", this.handleVisibleContentsChanged, this);
    }

    private handleVisibleContentsChanged(_stack: unknown, visible: (ContentViewModel | null)[]): void {
        // The first visible entry counts as the active screen; an empty list and a null entry both
        // give null.
        this.set("activeViewModel", visible[0] ?? null);
    }
}

describe("PanelErrorContext", () => {
    const contactAddFailure = { kind: "ContactAdd" };
    const groupAddFailure = { kind: "GroupAdd" };
    let stack: PhonePanelStack;
    let panel: StandInPanel;
    let context: PanelErrorContext;
    let raised: boolean[];

    beforeEach(() => {
        stack = createPhonePanelStack();
        const desktopItems = new ErrorShowingScreen(descriptorOf(View.DesktopItems));
        desktopItems.shownErrors.add(contactAddFailure);
        // The screen is registered before a test sets content, so the stack shows this one for
        // `DesktopItems`.
        stack.screens.real.set(View.DesktopItems, desktopItems);
        panel = new StandInPanel(stack);
        context = new PanelErrorContext({ panelViewModel: panel });
        raised = [];
        // Each event adds one entry, so the length counts the events and a true entry confirms
        // that the context was the sender.
        context.on("panelviewtypechanged", (sender) => raised.push(sender === context));
    });

    afterEach(() => {
        panel.destroy();
    });

    it("answers whether the panel's active screen shows the error", () => {
        stack.stack.setContent([descriptorOf(View.DesktopItems)]);

        expect([context.doesErrorApply(contactAddFailure), context.doesErrorApply(groupAddFailure)]).toEqual([
            true,
            false,
        ]);

        // The new top screen becomes the active one, and it doesn't show this error although the
        // screen below it does.
        stack.stack.addContent([descriptorOf(View.About)]);
        expect(context.doesErrorApply(contactAddFailure)).toBe(false);
    });

    it('raises "panelviewtypechanged" on every change of the active screen, also to none, and for nothing else', () => {
        stack.stack.setContent([descriptorOf(View.Dock)]);
        stack.stack.addContent([descriptorOf(View.DesktopItems)]);
        panel.hide();
        stack.stack.fireEvent("visiblecontentschanged", stack.stack, [null]);

        // The three entries come from the dock, the desktop items and the change to none. `hide`
        // also raises a property change, but under another name, so it adds no fourth.
        expect(raised).toEqual([true, true, true]);
    });

    it("lets the panel go once it is destroyed, then applies no error", () => {
        stack.stack.setContent([descriptorOf(View.DesktopItems)]);
        // Counts are taken while the context is attached and compared as differences, so the test
        // doesn't depend on who else listens to the panel.
        const before = [panel.getListenerCount("propertychanged"), panel.getListenerCount("destroyviewmodelrequested")];

        panel.destroy();

        expect(context.doesErrorApply(contactAddFailure)).toBe(false);
        expect([panel.getListenerCount("propertychanged"), panel.getListenerCount("destroyviewmodelrequested")]).toEqual(
            before.map((count) => count - 1),
        );
        // The single entry stems from `setContent` above; the panel's destruction adds none.
        expect(raised).toEqual([true]);
    });

    it("leaves the panel when destroyed first, so the panel keeps no listener of it", () => {
        stack.stack.setContent([descriptorOf(View.DesktopItems)]);
        // Drops the event caused by setting the content, so that later entries could only come
        // from after the destruction.
        raised = [];
        const listeners = (): number[] => [
            panel.getListenerCount("propertychanged"),
            panel.getListenerCount("destroyviewmodelrequested"),
        ];
        const before = listeners();

        context.destroy();
        // The second call finds no panel and returns at once.
        context.destroy();
        // The panel still follows its stack and changes its active screen, but the context no
        // longer hears of it.
        stack.stack.setContent([descriptorOf(View.About)]);

        expect([raised, context.doesErrorApply(contactAddFailure)]).toEqual([[], false]);
        // Each event loses exactly the one listener the context had added.
        expect(listeners()).toEqual(before.map((count) => count - 1));
    });
});
