/*
 * Checks what the content base adds to a shell view-model: a descriptor, a hidden state with a
 * hook, and the content events. A small screen class records each hook call in `hiddenChanges` and
 * opens the protected descriptor setter to the tests. The last test handles one object through two
 * types of the mobile layer, so part of its check is made by the compiler.
 */
import { describe, expect, it } from "vitest";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import type { MoveImStep } from "../../../mobile/viewmodel/moveim/AbstractMoveImViewModel";
import { BaseContentViewModel } from "./BaseContentViewModel";

/** A content screen that follows its hidden state and can ask for another view. */
class AboutScreenViewModel extends BaseContentViewModel {
    public static override readonly className: string = "AboutScreenViewModel";

    /**
     * Initialized only after `super()` returns, so a hook call from within the base constructor
     * would find it undefined.
     */
    public readonly hiddenChanges: boolean[] = [];

    public constructor(descriptor?: ViewDescriptor) {
        super(descriptor);
        this.addProperties({ version: "7.5" });
    }

    /**
     * Public way to the protected setter, standing in for a subclass that swaps its own content.
     */
    public replaceDescriptor(descriptor: ViewDescriptor): void {
        this.setContentDescriptor(descriptor);
    }

    public override handleHiddenChanged(hidden: boolean): void {
        this.hiddenChanges.push(hidden);
    }
}

describe("BaseContentViewModel", () => {
    it("has a descriptor without a type unless given one, which a subclass may replace", () => {
        const untyped = new AboutScreenViewModel();
        expect(untyped.getContentDescriptor().getType()).toBeUndefined();
        expect(untyped.getContentDescriptor().toString()).toBe("[View Descriptor: Type='']");

        const about = new ViewDescriptor({ type: ApplicationViewType.About });
        const given = new AboutScreenViewModel(about);
        // Compares by identity: the base keeps the given descriptor itself, not a copy.
        expect(given.getContentDescriptor()).toBe(about);

        const members = new ViewDescriptor({ type: ApplicationViewType.Members });
        given.replaceDescriptor(members);
        expect(given.getContentDescriptor()).toBe(members);
    });

    it("starts hidden and calls its hook on a real change only, raising no propertychanged", () => {
        const viewModel = new AboutScreenViewModel();
        const changes: string[] = [];
        viewModel.on("propertychanged", (_sender, name) => changes.push(name));

        expect(viewModel.isHidden()).toBe(true);
        // The state starts as true, so this call changes nothing. The next one gives false, its
        // repeat is ignored, and the last gives true: four calls, two hook calls.
        viewModel.setHidden(true);
        viewModel.setHidden(false);
        viewModel.setHidden(false);
        viewModel.setHidden(true);

        expect(viewModel.hiddenChanges).toEqual([false, true]);
        expect(changes).toEqual([]);
    });

    it.each(["showviewrequested", "closerequested", "logoutrequested", "obsolete", "contextrequested"] as const)(
        "declares the content event %s",
        (name) => {
            // Zero is expected since nobody has subscribed on this fresh screen.
            expect(new AboutScreenViewModel().getListenerCount(name)).toBe(0);
        },
    );

    it("handles no back request and no error by default", () => {
        const viewModel = new AboutScreenViewModel();
        expect(viewModel.back()).toBe(false);
        expect(viewModel.isErrorViewModelApplicable({})).toBe(false);
    });

    it("is what the content stacks and the move-IM screen take", () => {
        const viewModel = new AboutScreenViewModel(new ViewDescriptor({ type: ApplicationViewType.About }));
        // This assignment and the next need no cast, so a member that stops fitting either type
        // breaks type checking here.
        const content: ContentViewModel = viewModel;
        const step: MoveImStep = viewModel;
        const shown: ViewDescriptor[] = [];
        content.on("showviewrequested", (_sender, descriptor) => shown.push(descriptor));
        const descriptor = new ViewDescriptor({ type: ApplicationViewType.Profile });

        // Fired on the view-model but heard by the handler added through `content`, as both names
        // refer to one object.
        viewModel.fireEvent("showviewrequested", viewModel, descriptor);
        // Hidden at first, so this is a real change and the hook runs once.
        step.setHidden(false);

        expect(shown).toEqual([descriptor]);
        expect(viewModel.hiddenChanges).toEqual([false]);
    });
});
