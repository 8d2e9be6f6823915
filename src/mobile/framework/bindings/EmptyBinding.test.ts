/*
 * Checks both halves of the binding's life with a fake view and view-model: nothing happens to the
 * view before the destroy request, and afterwards the view is destroyed once and the listener is
 * gone.
 */
import { describe, expect, it } from "vitest";
import { FakeContentView } from "../../../../test/support/FakeContentView";
import { FakeShellViewModel } from "../../../../test/support/FakeShellViewModel";
import { EmptyBinding } from "./EmptyBinding";

describe("EmptyBinding", () => {
    it("leaves the view alone while the view-model lives", () => {
        const view = new FakeContentView();
        const viewModel = new FakeShellViewModel();
        // oxlint-disable-next-line no-new -- the binding lives on through the view-model's event
        new EmptyBinding(view, viewModel);
        viewModel.setProperty("title", "Ops Room");
        expect(view.destroyCount).toBe(0);
        // The single listener shows that the binding is waiting, so the untouched view is not
        // merely the result of a binding that never attached.
        expect(viewModel.listenerCounts().destroyviewmodelrequested).toBe(1);
    });

    it("destroys the view once, on the first destroy request, and lets go of the view-model", () => {
        const view = new FakeContentView();
        const viewModel = new FakeShellViewModel();
        // oxlint-disable-next-line no-new -- the binding lives on through the view-model's event
        new EmptyBinding(view, viewModel);
        viewModel.destroy();
        expect(view.destroyCount).toBe(1);
        expect(viewModel.listenerCounts().destroyviewmodelrequested).toBe(0);
        // A repeated request finds no handler, so the count stays at 1.
        viewModel.fireEvent("destroyviewmodelrequested", viewModel);
        expect(view.destroyCount).toBe(1);
    });
});
