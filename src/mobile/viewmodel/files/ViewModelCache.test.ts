/*
 * Checks how the cache creates, shares and lets go of view-models, using a bare view-model class.
 * The handler count of a view-model's destroyed event shows whether the cache still follows it,
 * since the cache adds one handler for each entry it creates.
 */
import { describe, expect, it, vi } from "vitest";
import { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";
import { ViewModelCache } from "./ViewModelCache";

/**
 * Adds nothing to the base class but a name, because the cache needs no more of an entry than its
 * destroyed event.
 */
class PlainViewModel extends AbstractViewModel {
    public static override readonly className: string = "PlainViewModel";
}

describe("ViewModelCache", () => {
    it("makes a view-model once per id and forgets it when it is destroyed", () => {
        const cache = new ViewModelCache<PlainViewModel>();
        const create = vi.fn(() => new PlainViewModel());

        const first = cache.getOrAddViewModel("upload-1", create);
        expect(cache.getOrAddViewModel("upload-1", create)).toBe(first);
        // The outer list holds the calls and the inner one the arguments: one call, given the id,
        // although the view-model was requested twice.
        expect(create.mock.calls).toEqual([["upload-1"]]);
        first.destroy();

        expect(cache.getViewModel("upload-1")).toBeNull();
        expect(cache.getOrAddViewModel("upload-1", create)).not.toBe(first);
    });

    it("takes a removed view-model out without destroying it, and follows it no more", () => {
        const cache = new ViewModelCache<PlainViewModel>();
        const viewModel = cache.getOrAddViewModel("upload-1", () => new PlainViewModel());
        const destroyed = vi.fn();
        viewModel.on("destroyed", destroyed);
        // Counted after the test's own listener is attached, so a drop by one can come from the
        // cache's handler alone.
        const handlers = viewModel.getDestroyedEvent().getHandlerCount();

        cache.removeViewModel("upload-1");

        expect(destroyed).not.toHaveBeenCalled();
        expect(cache.getViewModel("upload-1")).toBeNull();
        expect(viewModel.getDestroyedEvent().getHandlerCount()).toBe(handlers - 1);
    });

    it("stops following its view-models when destroyed but neither destroys nor forgets them", () => {
        const cache = new ViewModelCache<PlainViewModel>();
        const viewModel = cache.getOrAddViewModel("upload-1", () => new PlainViewModel());
        const handlers = viewModel.getDestroyedEvent().getHandlerCount();

        // The cache lets go first, so the destruction that follows goes unnoticed and the entry
        // stays, still returning the destroyed view-model.
        cache.destroy();
        viewModel.destroy();

        expect(viewModel.getDestroyedEvent().getHandlerCount()).toBe(handlers - 1);
        expect(cache.getViewModel("upload-1")).toBe(viewModel);
    });
});
