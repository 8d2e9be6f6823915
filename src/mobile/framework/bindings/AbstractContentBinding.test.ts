// oxlint-disable no-underscore-dangle -- the binding base names its protected members this way
import { afterEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { FakeContentView } from "../../../../test/support/FakeContentView";
import { FakeShellViewModel } from "../../../../test/support/FakeShellViewModel";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { AbstractContentBinding, type ContentBindingOptions } from "./AbstractContentBinding";

/** Writes every hook call, and what it still holds at that time, into one journal. */
class JournalBinding extends AbstractContentBinding<FakeContentView, FakeShellViewModel> {
    public static override readonly className: string = "JournalBinding";

    /**
     * Shared with the test, which passes in the same array and reads it after the binding has
     * ended.
     */
    public readonly journal: string[];

    public constructor(options: ContentBindingOptions<FakeContentView, FakeShellViewModel>, journal: string[]) {
        super(options);
        // Can only be set after `super`, which is early enough: the base constructor registers
        // listeners and calls no hook.
        this.journal = journal;
    }

    protected override _handlePropertyChanged(
        viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        // The suffix appears only when the event's first value is not the view-model still held,
        // so an entry without it also proves the sender.
        const sender = viewModel === this._viewModel ? "" : " from another sender";
        this.journal.push("property " + propertyName + " " + String(oldValue) + "->" + String(newValue) + sender);
    }

    protected override _unbindViewEvents(): void {
        this.journal.push("unbindView");
    }

    protected override _unbindViewModelEvents(viewModelDestroying?: boolean): void {
        this.journal.push("unbindViewModel(" + String(viewModelDestroying) + ")");
    }

    protected override _dispose(): void {
        // Records which references the base has already cleared by the time its last hook runs.
        this.journal.push("dispose view=" + String(this._view !== null) + " vm=" + String(this._viewModel !== null));
    }
}

interface Bed {
    view: FakeContentView;
    viewModel: FakeShellViewModel;
    journal: string[];
    binding: JournalBinding;
}

/**
 * Builds a fresh pair with its binding. The journal's own "destroy" listener goes on the view
 * before the binding's, so when the view is destroyed first, "view destroyed" precedes the unbind
 * entries.
 */
function bind(autoDestroyView?: boolean): Bed {
    const view = new FakeContentView();
    const viewModel = new FakeShellViewModel();
    const journal: string[] = [];
    view.on("destroy", () => journal.push("view destroyed"));
    const options: ContentBindingOptions<FakeContentView, FakeShellViewModel> = { view, viewModel };
    // With no argument the key stays absent, so the base's `?? true` decides.
    if (autoDestroyView !== undefined) {
        options.autoDestroyView = autoDestroyView;
    }
    const binding = new JournalBinding(options, journal);
    return { view, viewModel, journal, binding };
}

/**
 * Listener counts of a view-model no binding listens to; a test overrides the entry where it has a
 * handler of its own.
 */
const NO_LISTENERS = { beforedestroy: 0, propertychanged: 0, destroyviewmodelrequested: 0 };

describe("AbstractContentBinding", () => {
    // The logger destination is global, so one set in a test must not carry over into the next.
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it("forwards each property change with the event's four values", () => {
        const { viewModel, journal } = bind();
        viewModel.setProperty("title", "Ops Room");
        viewModel.setProperty("title", "ops room");
        // The title starts out empty, hence nothing before the first arrow. The second change
        // differs in case only and is still forwarded.
        expect(journal).toEqual(["property title ->Ops Room", "property title Ops Room->ops room"]);
    });

    it("tears down in order on the view-model's destroy and destroys the view", () => {
        const { view, viewModel, journal } = bind(true);
        // Registered after the binding's handler, so the binding has already dropped
        // "propertychanged" when this sets the title, and no property entry may appear.
        viewModel.on("beforedestroy", () => viewModel.setProperty("title", "Closing"));
        viewModel.destroy();
        // The base clears `_view` and removes its own "destroy" handler before it destroys the
        // view, so "view destroyed" appears once and does not start the view-first teardown.
        expect(journal).toEqual([
            "unbindViewModel(true)",
            "unbindView",
            "view destroyed",
            "dispose view=false vm=false",
        ]);
        expect(view.destroyCount).toBe(1);
        // The remaining listener is the journal's, added in `bind`.
        expect(view.getListenerCount("destroy")).toBe(1);
        // The one left is the test's own "beforedestroy" handler.
        expect(viewModel.listenerCounts()).toEqual({ ...NO_LISTENERS, beforedestroy: 1 });
    });

    it("stops property changes at the view-model's beforedestroy and keeps the view bound until the end", () => {
        const { view, viewModel, journal } = bind();
        // Fires the first ending event alone, to look at the binding between the two steps of its
        // teardown.
        viewModel.fireEvent("beforedestroy", viewModel);
        viewModel.setProperty("title", "Late");
        expect(journal).toEqual(["unbindViewModel(true)"]);
        // Two listeners: the journal's and the binding's, which is still attached at this point.
        expect(view.getListenerCount("destroy")).toBe(2);
        viewModel.fireEvent("destroyviewmodelrequested", viewModel);
        expect(journal.slice(1)).toEqual(["unbindView", "view destroyed", "dispose view=false vm=false"]);
    });

    // The undefined row covers the default, which must behave like true.
    it.each([
        { autoDestroyView: undefined, destroyCount: 1 },
        { autoDestroyView: true, destroyCount: 1 },
        { autoDestroyView: false, destroyCount: 0 },
    ])("destroys the view with the view-model when autoDestroyView is $autoDestroyView", (row) => {
        const { view, viewModel } = bind(row.autoDestroyView);
        viewModel.destroy();
        expect(view.destroyCount).toBe(row.destroyCount);
    });

    it("with autoDestroyView false leaves the view alive and unbound, keeping the reference", () => {
        const { view, viewModel, journal } = bind(false);
        viewModel.destroy();
        // `view=true` shows that the reference survives, while the view-model's is cleared either
        // way.
        expect(journal).toEqual(["unbindViewModel(true)", "unbindView", "dispose view=true vm=false"]);
        // The binding no longer listens, so this late destroy adds the journal's own entry and no
        // second teardown.
        view.destroy();
        expect(journal.slice(3)).toEqual(["view destroyed"]);
    });

    it("unbinds from a living view-model when the view goes first", () => {
        const { view, viewModel, journal } = bind();
        view.destroy();
        // `undefined` instead of `true` tells the subclass that the view-model lives on, so its
        // collections need not be suspended.
        expect(journal).toEqual([
            "view destroyed",
            "unbindViewModel(undefined)",
            "unbindView",
            "dispose view=false vm=false",
        ]);
        expect(viewModel.listenerCounts()).toEqual(NO_LISTENERS);
        // Neither a later change nor the view-model's own end may reach the finished binding: the
        // journal stays at its four entries and the view is not destroyed again.
        viewModel.setProperty("title", "Still here");
        viewModel.destroy();
        expect(journal).toHaveLength(4);
        expect(view.destroyCount).toBe(1);
    });

    it("logs which side ended the binding", () => {
        const writer = RecordingLogWriter.install();
        bind(false).viewModel.destroy();
        bind(true).viewModel.destroy();
        bind().view.destroy();
        const texts = writer.texts();
        // One line per binding. The second destroys its view itself, yet must not also log that
        // the view went first.
        expect(texts).toHaveLength(3);
        expect(texts[0]).toContain("JournalBinding");
        expect(texts[0]).toContain("View model destroy requested; keeping its view.");
        expect(texts[1]).toContain("View model destroy requested; destroying its view.");
        expect(texts[2]).toContain("View destroyed before its view model; unbinding.");
    });
});
