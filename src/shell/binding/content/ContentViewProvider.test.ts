// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { FakeContentViewModel } from "../../../../test/support/FakeContentViewModel";
import { destroyedAfterEach } from "../../../../test/support/madeComponents";
import { AcceptingVersionPolicy } from "../../../../test/support/MessageStoreTestBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { Component } from "../../../host/touchui/Component";
import { ContentCacheStrategy } from "../../../mobile/framework/content/policies/ContentCacheStrategy";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import { VersionManager } from "../../../transport/protocol/VersionManager";
import { ObjectCache } from "../../content/ObjectCache";
import { ContentViewFactory } from "../../view/standard/phone/ContentViewFactory";
import {
    type ContentBindingCreator,
    type ContentBindingRequest,
    type ContentViewCreator,
    ContentViewProvider,
} from "./ContentViewProvider";
import { ContentViewReclaimer } from "./ContentViewReclaimer";

/**
 * Exercises ContentViewProvider and ContentViewReclaimer over one shared ObjectCache: the provider
 * puts cacheable views in, and the reclaimer spares whatever it finds there. Views come from the
 * phone view factory, while the binding factory merely records, so ending a view-model leaves its
 * view alone until the provider acts. A request goes from viewFor through getView to the view
 * factory, then to the binding factory, and for cacheable kinds on to the cache. Results are
 * judged by view identity, recorded requests, cache entries and log lines. Cache, recorders,
 * provider and reclaimer are made afresh before each test.
 */
const T = ApplicationViewType;

/** Records every binding asked for; binding nothing leaves each view to the test. */
class RecordingContentBindingFactory implements ContentBindingCreator {
    /**
     * Kept in call order, so a test sees both how often the provider bound and which view was
     * paired with which view-model.
     */
    public readonly requests: ContentBindingRequest[] = [];

    /**
     * Returning nothing is enough, because the provider ignores the result of createBinding.
     */
    public createBinding(request: ContentBindingRequest): void {
        this.requests.push(request);
    }
}

/** Keeps every view it makes, for the test to destroy. */
class KeptContentViewFactory implements ContentViewCreator {
    /**
     * The keep callback is passed in so that this class needs no knowledge of how or when the
     * views are destroyed.
     */
    public constructor(
        private readonly factory: ContentViewFactory,
        private readonly keep: (view: Component) => Component,
    ) {}

    /**
     * The view goes through keep before the provider gets it, so views the cache has dropped or
     * replaced still reach the clean-up, as do those that were never cached.
     */
    public createContentView(viewType: ApplicationViewType): Component {
        return this.keep(this.factory.createContentView(viewType));
    }
}

/**
 * Without this an uncached view, or a cached one that provider.destroy() leaves alive, would
 * outlast its test.
 */
const made = destroyedAfterEach("view");
let phoneViews: ContentViewFactory;
let log: RecordingLogWriter;
let objectCache: ObjectCache;
let bindings: RecordingContentBindingFactory;
let provider: ContentViewProvider;
let reclaimer: ContentViewReclaimer;

// Loading the locale is asynchronous, so it is done once here and the view factory is shared; what
// the tests change is built in beforeEach instead.
beforeAll(async () => {
    const localeHelper = await createEnglishLocaleHelper();
    const versionManager = new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() });
    phoneViews = new ContentViewFactory({ versionManager, localeHelper });
});

beforeEach(() => {
    // Installed before the provider and the reclaimer are constructed, so that nothing they log
    // can precede the recorder.
    log = RecordingLogWriter.install();
    objectCache = new ObjectCache();
    bindings = new RecordingContentBindingFactory();
    // Uses the ContentCacheStrategy class itself, so the type lists in the tests below also pin
    // which kinds count as cacheable.
    provider = new ContentViewProvider({
        objectCache,
        contentCacheStrategy: new ContentCacheStrategy(),
        contentBindingFactory: bindings,
        contentViewFactory: new KeptContentViewFactory(phoneViews, (view) => made.keep(view)),
    });
    // Must get the same cache object as the provider. With one of its own it would find no view
    // there and would destroy the cached ones too.
    reclaimer = new ContentViewReclaimer({ objectCache });
});

// A test may have destroyed the provider already; a second destroy finds an empty map and null
// collaborators, so it changes nothing. Resetting the log destination detaches this test's
// recorder from the logging that follows.
afterEach(() => {
    provider.destroy();
    reclaimer.destroy();
    LoggerFactory.setLoggerDestination(null);
});

/** The messages the class wrote, without time stamp and logger name. */
function logged(className: string): string[] {
    // The class name is matched with a space before it and " (" after it, so a longer name that
    // merely contains it does not count. The cut is 4 characters past the start of "||  ", the
    // length of that marker, which leaves the bare message.
    return log
        .texts()
        .filter((line) => line.includes(" " + className + " ("))
        .map((line) => line.slice(line.indexOf("||  ") + 4));
}

/**
 * Used for the expected log texts: it builds a second descriptor of the same type, so the
 * comparison rests on the descriptor's text and not on the object.
 */
function descriptorOf(type: ApplicationViewType): ViewDescriptor {
    return new ViewDescriptor({ type });
}

/** A request for the view of the view-model's own descriptor. */
function viewFor(viewModel: FakeContentViewModel): Component {
    // Takes the descriptor from the view-model, so type and view-model cannot disagree. It reads
    // the current provider at call time, which is why it works with the one beforeEach has just
    // made.
    return provider.getView(viewModel.getContentDescriptor(), viewModel);
}

describe("ContentViewProvider", () => {
    describe("getView", () => {
        it.each([[T.Dock], [T.LiveStream], [T.Profile]])(
            "hands out one view with one binding for two requests of cacheable type %s",
            (type) => {
                const viewModel = FakeContentViewModel.ofType(type);
                const first = viewFor(viewModel);
                // The same view-model object is passed again, which matters: the provider compares
                // it by identity with the one the cached view was bound for.
                const second = viewFor(viewModel);
                expect(second).toBe(first);
                // One entry for two requests shows that the cached view was returned before the
                // binding step was reached.
                expect(bindings.requests).toEqual([{ view: first, viewModel }]);
                // The cache is keyed by the type as text, so the lookup has to convert the enum
                // value first.
                expect(objectCache.get(String(type))).toBe(first);
                const text = descriptorOf(type).toString();
                expect(logged("ContentViewProvider")).toEqual([
                    "Returning new view for view descriptor '" +
                        text +
                        "' and caching instance as the view is cacheable according to the caching strategy.",
                    "Returning pre-cached view for view descriptor '" + text + "'",
                ]);
            },
        );

        it.each([[T.Story], [T.About], [T.Favorites]])(
            "hands out a new view with its own binding for each request of type %s",
            (type) => {
                const viewModel = FakeContentViewModel.ofType(type);
                const first = viewFor(viewModel);
                const second = viewFor(viewModel);
                expect(second).not.toBe(first);
                // With no cache entry to find, both requests run the full path, and the one
                // view-model ends up with two views bound to it.
                expect(bindings.requests).toEqual([
                    { view: first, viewModel },
                    { view: second, viewModel },
                ]);
                expect(objectCache.get(String(type))).toBeUndefined();
                // The first message suffices here, as the second request takes the same branch and
                // writes the same text.
                expect(logged("ContentViewProvider")[0]).toBe(
                    "Returning new view for view descriptor '" +
                        descriptorOf(type).toString() +
                        "' and not caching instance as the view is not cacheable according to the caching strategy.",
                );
            },
        );

        it("caches a new view with a new binding once the cached view was destroyed", () => {
            const viewModel = FakeContentViewModel.ofType(T.Dock);
            const first = viewFor(viewModel);
            // Raises "destroy" on the view, which runs the provider's handler: it stops listening,
            // forgets the view-model and removes the entry.
            first.destroy();
            expect(objectCache.get(String(T.Dock))).toBeUndefined();
            expect(first.getListenerCount("destroy")).toBe(0);
            // The key is the type's number as text; the handler turns it back into a number to
            // look up the name 'Dock' for the log.
            expect(logged("ContentViewProvider")).toContain(
                "Handling destruction request for cached view with key 'Dock' by removing item from the cache.",
            );
            const second = viewFor(viewModel);
            expect(second).not.toBe(first);
            expect(second.isDestroyed()).toBe(false);
            expect(objectCache.get(String(T.Dock))).toBe(second);
            expect(bindings.requests).toEqual([
                { view: first, viewModel },
                { view: second, viewModel },
            ]);
        });

        it("only logs the destruction of a cached view whose entry is gone", () => {
            const dock = viewFor(FakeContentViewModel.ofType(T.Dock));
            const profile = viewFor(FakeContentViewModel.ofType(T.Profile));
            // Removes the entry behind the provider's back. The provider still listens to the
            // view, so its handler runs on destroy but gets no key from the cache.
            objectCache.remove(String(T.Dock));
            dock.destroy();
            // The first two messages are the "Returning new view" lines for dock and profile; what
            // follows comes from the destroy.
            expect(logged("ContentViewProvider").slice(2)).toEqual([
                "Ignoring destruction request of cached view '" +
                    dock.getId() +
                    "' as the view is not present in the cache.",
            ]);
            // A view without an entry must not cost another view its place, so the profile entry
            // has to survive.
            expect(objectCache.get(String(T.Profile))).toBe(profile);
            expect(dock.getListenerCount("destroy")).toBe(0);
        });

        it("shows a new profile view bound to a new profile view-model, and reuses it for that one", () => {
            const oldViewModel = FakeContentViewModel.ofType(T.Profile);
            // Destroying the view-model does not end the view here, since no binding connects
            // them. The old view therefore stays cached and live, and the next request has to
            // notice that it belongs to another view-model.
            const oldView = viewFor(oldViewModel);
            // Profile view-models now end with "destroyviewmodelrequested"; the next one asks for the same kind.
            oldViewModel.destroy();
            const newViewModel = FakeContentViewModel.ofType(T.Profile);
            const newView = viewFor(newViewModel);
            expect(newView).not.toBe(oldView);
            // The provider destroys the view it replaces; the cache holds one view per type and
            // the old one has no further use.
            expect(oldView.isDestroyed()).toBe(true);
            expect(objectCache.get(String(T.Profile))).toBe(newView);
            expect(bindings.requests).toEqual([
                { view: oldView, viewModel: oldViewModel },
                { view: newView, viewModel: newViewModel },
            ]);
            // The new pairing is now the recorded one, so this request is served from the cache
            // and adds no third binding request.
            expect(viewFor(newViewModel)).toBe(newView);
            expect(bindings.requests).toHaveLength(2);
            const text = descriptorOf(T.Profile).toString();
            // Skips the message for the old view. The order of the rest shows that the old view is
            // destroyed, and its entry removed, before the new view is made and cached.
            expect(logged("ContentViewProvider").slice(1)).toEqual([
                "Replacing cached view for view descriptor '" +
                    text +
                    "' as the view is not bound for the requested view model.",
                "Handling destruction request for cached view with key 'Profile' by removing item from the cache.",
                "Returning new view for view descriptor '" +
                    text +
                    "' and caching instance as the view is cacheable according to the caching strategy.",
                "Returning pre-cached view for view descriptor '" + text + "'",
            ]);
        });

        it("refuses to serve once destroyed", () => {
            provider.destroy();
            // The check for destroyed collaborators comes first in getView, so no view is made and
            // no binding requested before the error.
            expect(() => viewFor(FakeContentViewModel.ofType(T.Story))).toThrowError(
                "Cannot provide a view as the provider has been destroyed.",
            );
        });
    });

    it("stops listening to its cached views when destroyed, leaving them alive", () => {
        const dock = viewFor(FakeContentViewModel.ofType(T.Dock));
        provider.destroy();
        // A listener left behind would keep the destroyed provider reachable from a view that
        // lives on.
        expect(dock.getListenerCount("destroy")).toBe(0);
        expect(dock.isDestroyed()).toBe(false);
    });
});

describe("ContentViewReclaimer", () => {
    it("leaves a cached view alive", () => {
        const dock = viewFor(FakeContentViewModel.ofType(T.Dock));
        // Being in the cache is enough to be spared; the reclaimer does not ask whether the view
        // is still bound to a live view-model.
        reclaimer.reclaimView(dock);
        expect(dock.isDestroyed()).toBe(false);
        expect(objectCache.get(String(T.Dock))).toBe(dock);
        expect(logged("ContentViewReclaimer")).toEqual([
            "Abandoning destroying view '" +
                dock.getId() +
                "' to perform instance reclaimation as the view is present in the cache.",
        ]);
    });

    it("destroys a view the cache does not hold", () => {
        const story = viewFor(FakeContentViewModel.ofType(T.Story));
        // Story is not a cacheable kind, so the provider never put this view into the cache and
        // the reclaimer is free to end it.
        reclaimer.reclaimView(story);
        expect(story.isDestroyed()).toBe(true);
        // Although the message speaks of a descriptor, the value logged is the view's id.
        expect(logged("ContentViewReclaimer")).toEqual([
            "Destroying view with descriptor '" +
                story.getId() +
                "' to perform instance reclaimation as the view is not present in the cache.",
        ]);
    });

    it("does not destroy again a view its binding destroyed already", () => {
        const story = viewFor(FakeContentViewModel.ofType(T.Story));
        story.destroy();
        // The spy is set after the first destroy, so it counts just the calls that reclaimView
        // makes.
        const destroy = vi.spyOn(story, "destroy");
        reclaimer.reclaimView(story);
        expect(destroy).not.toHaveBeenCalled();
    });
});
