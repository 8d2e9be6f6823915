/*
 * Exercises a content container together with its stack, filtering policy, view-model provider,
 * object cache and reclaimer, using fake view-models that record whether they were destroyed. A
 * request passes the policy first, then the provider builds a view-model or takes it from the
 * cache, and the stack places it and raises events. The listeners wired here log those events and
 * hand removed entries to the reclaimer, which destroys uncached view-models and spares cached
 * ones. Many tests fill a container, clear the log, act once and compare the log exactly, so both
 * the content and the order of events are pinned down. The last group puts the provider's own
 * rules under test.
 */
import { describe, expect, it } from "vitest";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError, InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import {
    type FakeContentViewModel,
    FakeContentViewModelFactory,
    MemoryObjectCache,
    descriptorOf,
} from "../../../../test/support/FakeContentViewModel";
import { ApplicationViewType as View } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import type { ContentViewModel, ContentViewModelFactory, ViewDescriptorFilteringPolicy } from "./ContentViewModel";
import { ContentViewModelProvider } from "./ContentViewModelProvider";
import { ContentViewModelReclaimer } from "./ContentViewModelReclaimer";
import { ContentViewModelStack, type StackChangeEntry } from "./ContentViewModelStack";
import { FilteredContentContainerStack } from "./FilteredContentContainerStack";
import { ContentCacheStrategy } from "./policies/ContentCacheStrategy";
import { ContentViewDescriptorFilteringPolicy } from "./policies/ContentViewDescriptorFilteringPolicy";
import { MainContentViewDescriptorFilteringPolicy } from "./policies/MainContentViewDescriptorFilteringPolicy";
import {
    ContentViewDescriptorFilteringPolicy as TabletContentViewDescriptorFilteringPolicy,
} from "./policies/tablet/ContentViewDescriptorFilteringPolicy";

/**
 * All three kinds of event go into one list, tagged by name, so a test can assert the order
 * between kinds and not just the payload of each. An empty stack shows up as undefined under
 * "base" but as null under "visible".
 */
type Seen =
    | ["base", (ContentViewModel | undefined)[]]
    | ["visible", (ContentViewModel | null)[]]
    | ["contents", StackChangeEntry[], StackChangeEntry[]];

/**
 * Everything one test needs to act on a container and look behind it: `factory.created` tells what
 * was really built, `cache` what is kept for later requests, and `seen` what was announced.
 */
interface Bed {
    container: FilteredContentContainerStack;
    factory: FakeContentViewModelFactory;
    cache: MemoryObjectCache;
    provider: ContentViewModelProvider;
    seen: Seen[];
}

/** A container wired as the shell wires one: the removed entries of "contentschanged" go to the reclaimer. */
function containerOf(filteringPolicy: ViewDescriptorFilteringPolicy, minimumSize: number): Bed {
    const factory = new FakeContentViewModelFactory();
    // The provider and the reclaimer must get this same instance. With separate caches the
    // reclaimer could not tell that a removed view-model is still held for a later request, and
    // would treat it like an uncached one.
    const cache = new MemoryObjectCache();
    const provider = new ContentViewModelProvider({
        cacheStrategy: new ContentCacheStrategy(),
        contentViewModelFactory: factory,
        objectCache: cache,
    });
    const reclaimer = new ContentViewModelReclaimer({ objectCache: cache });
    const container = new FilteredContentContainerStack({
        filteringPolicy,
        stack: new ContentViewModelStack({ minimumSize }),
        provider,
        reclaimer,
    });
    // Listeners close over this array, so tests empty it with `seen.length = 0`. Assigning a new
    // array to `bed.seen` would leave the listeners writing to the old one.
    const seen: Seen[] = [];
    container.on("basecontentschanged", (sender, base) => {
        expect(sender).toBe(container);
        seen.push(["base", base]);
    });
    container.on("visiblecontentschanged", (_sender, visible) => seen.push(["visible", visible]));
    // Reclaiming happens inside the event, which the stack raises before its own call returns. A
    // test can therefore check `wasDestroyed()` right after a pop or removal, without waiting. The
    // entry is logged first, so the log is complete whatever the reclaimer does with the
    // view-model.
    container.on("contentschanged", (_sender, added, removed) => {
        seen.push(["contents", added, removed]);
        for (const entry of removed) {
            reclaimer.reclaimViewModel(entry.item);
        }
    });
    return { container, factory, cache, provider, seen };
}

/**
 * Panels have a minimum of 1 and so refuse to lose their last view-model, while the phone's main
 * container has 0 and may be emptied. The policy and the minimum are separate inputs: the first
 * decides which descriptors get through, the second which sizes the stack accepts.
 */
const phonePanel = (): Bed => containerOf(new ContentViewDescriptorFilteringPolicy(), 1);
const phoneMain = (): Bed => containerOf(new MainContentViewDescriptorFilteringPolicy(), 0);
const tabletPanel = (): Bed => containerOf(new TabletContentViewDescriptorFilteringPolicy(), 1);

/**
 * Descriptors of the same type that differ in their conversation id, which lets a test ask for two
 * groups that the policy must tell apart.
 */
function groupConversation(conversationId: string): ConversationSpecificViewDescriptor {
    return new ConversationSpecificViewDescriptor({
        type: View.ConversationGroup,
        conversationId,
        conversationType: ConversationType.Group,
    });
}

/**
 * Hands back the thrown error so that one call can be checked for both its class and its full
 * message. When nothing is thrown the result is undefined, and the checks that follow on class or
 * message then fail the test.
 */
function refusalOf(action: () => unknown): unknown {
    try {
        action();
    } catch (error) {
        return error;
    }
    return undefined;
}

/**
 * The cast holds because every view-model in a bed comes from its fake factory; it gives access to
 * `wasDestroyed()`, which the container's own return type does not offer.
 */
function fakes(bed: Bed): FakeContentViewModel[] {
    return bed.container.getContents() as FakeContentViewModel[];
}

describe("FilteredContentContainerStack", () => {
    it("sets the content in order and passes the stack's events on as its own", () => {
        const bed = phonePanel();
        expect(bed.container.setContent([descriptorOf(View.Dock), groupConversation("Grp-aB")])).toBe(true);
        const [dock, group] = bed.factory.created;
        expect(bed.container.getContents()).toEqual([dock, group]);
        expect(bed.container.getBaseContents()).toEqual([dock]);
        expect(bed.container.getVisibleContents("ignored")).toEqual([group]);
        // The order is that of the stack's `reset`: top, then bottom, then the full change. By the
        // time the first event arrives the new content is already in place. With two entries, the
        // base is index 0 and the visible one index 1.
        expect(bed.seen).toEqual([
            ["visible", [group]],
            ["base", [dock]],
            [
                "contents",
                [
                    { index: 0, item: dock },
                    { index: 1, item: group },
                ],
                [],
            ],
        ]);
    });

    // Both rows reach the stack's check as zero view-models: the tablet policy drops the two
    // descriptors of the second row, leaving 0, and 0 < 1 is refused.
    it.each([
        ["an empty list", [] as ViewDescriptor[]],
        ["only refused descriptors", [descriptorOf(View.Profile), descriptorOf(View.GlobalAlertSettings)]],
    ])("refuses setting a panel to %s before building anything", (_case, descriptors) => {
        const bed = tabletPanel();
        bed.container.setContent([descriptorOf(View.Dock)]);
        const [dock] = bed.factory.created;
        bed.seen.length = 0;
        const error = refusalOf(() => bed.container.setContent(descriptors));
        expect(error).toBeInstanceOf(InvalidOperationError);
        expect((error as Error).message).toBe(
            "Cannot reset stack size. New view models are less than allowed minimum size 1.",
        );
        // `created` still holds just the first Dock, so the size is checked on the filtered
        // descriptors before the provider is asked. If the check waited for `reset`, view-models
        // would already have been made for a call that fails.
        expect(bed.factory.created).toEqual([dock]);
        expect(bed.container.getContents()).toEqual([dock]);
        expect(bed.seen).toEqual([]);
    });

    // One descriptor against a minimum of 2 gives 1 < 2 and is refused; two give 2 < 2, which is
    // false, and pass. The second call also shows that a refused one leaves the container usable.
    it("builds nothing for a setContent shorter than a larger minimum", () => {
        const bed = containerOf(new ContentViewDescriptorFilteringPolicy(), 2);
        const error = refusalOf(() => bed.container.setContent([descriptorOf(View.Mentions)]));
        expect((error as Error).message).toBe(
            "Cannot reset stack size. New view models are less than allowed minimum size 2.",
        );
        expect(bed.factory.created).toEqual([]);
        expect(bed.container.setContent([descriptorOf(View.Dock), descriptorOf(View.Mentions)])).toBe(true);
    });

    it("on the phone's main container empties the stack, shows null and returns false", () => {
        const bed = phoneMain();
        expect(bed.container.setContent([])).toBe(false);
        expect(bed.container.setContent([descriptorOf(View.Profile)])).toBe(false);
        // With a minimum of 0 the reset to nothing goes through, and `reset` announces it even
        // though the stack was empty before. The slice takes the three events of the first call
        // and leaves open what the second one raises. The events carry one null or undefined
        // element, whereas the getters below answer an empty stack with an empty array.
        expect(bed.seen.slice(0, 3)).toEqual([
            ["visible", [null]],
            ["base", [undefined]],
            ["contents", [], []],
        ]);
        expect(bed.container.getContents()).toEqual([]);
        expect(bed.container.getVisibleContents()).toEqual([]);
        expect(bed.container.getBaseContents()).toEqual([]);
        expect(bed.factory.created).toEqual([]);
    });

    it("on the phone's main container never adds and returns false", () => {
        const bed = phoneMain();
        expect(bed.container.addContent([descriptorOf(View.Profile), descriptorOf(View.Dock)])).toBe(false);
        expect(bed.factory.created).toEqual([]);
        expect(bed.seen).toEqual([]);
    });

    // True does not mean that something was pushed: here the requested view is already on top, so
    // the request counts as met. Callers must not read the result as a change of content.
    it("with only Dock in a panel, a Dock request pushes nothing and returns true", () => {
        const bed = phonePanel();
        bed.container.setContent([descriptorOf(View.Dock)]);
        bed.seen.length = 0;
        expect(bed.container.addContent([descriptorOf(View.Dock)])).toBe(true);
        expect(bed.container.getContents()).toEqual(bed.factory.created);
        expect(bed.factory.created).toHaveLength(1);
        expect(bed.seen).toEqual([]);
    });

    // The direction of the comparison matters. The top was asked for without a conversation, and
    // its descriptor matches a Members request for "Grp-cD", so nothing is pushed and the size
    // stays 2.
    it("lets the top's own descriptor decide: a plain Members top swallows any group's members", () => {
        const bed = phonePanel();
        bed.container.setContent([descriptorOf(View.Dock), descriptorOf(View.Members)]);
        const membersOfOther = new ConversationSpecificViewDescriptor({
            type: View.Members,
            conversationId: "Grp-cD",
            conversationType: ConversationType.Group,
        });
        expect(bed.container.addContent([membersOfOther])).toBe(true);
        expect(bed.container.getContents()).toHaveLength(2);
    });

    // The first request equals the top and is dropped before the provider sees it, so the factory
    // has made two view-models and not three. The second lands at index 1. No "base" event is
    // logged, since the bottom view-model is the same as before.
    it("pushes the requests that differ from the top, in order", () => {
        const bed = phonePanel();
        bed.container.setContent([groupConversation("Grp-aB")]);
        bed.seen.length = 0;
        expect(bed.container.addContent([groupConversation("Grp-aB"), groupConversation("Grp-cD")])).toBe(true);
        const pushed = bed.factory.created[1];
        expect(bed.factory.created).toHaveLength(2);
        expect(bed.seen).toEqual([
            ["visible", [pushed]],
            ["contents", [{ index: 1, item: pushed }], []],
        ]);
    });

    // The second `setContent` on the first container lists Dock as removed and as added, so the
    // reclaimer is handed a view-model that is still in use. It survives because it is cached. The
    // other container has a cache of its own and therefore a different Dock.
    it("gives one Dock view-model per container, whatever is asked in between", () => {
        const first = phonePanel();
        const second = phonePanel();
        first.container.setContent([descriptorOf(View.Dock), descriptorOf(View.Mentions)]);
        second.container.setContent([descriptorOf(View.Dock)]);
        first.container.setContent([descriptorOf(View.Dock)]);
        const [firstDock] = first.container.getContents();
        expect(first.factory.created.filter((vm) => vm.getContentDescriptor().getType() === View.Dock)).toEqual([
            firstDock,
        ]);
        expect(second.container.getContents()[0]).not.toBe(firstDock);
    });

    // Three view-models are built in all: Dock, live stream and mentions. The second live stream
    // request is answered from the cache with the same object, which works only because the
    // reclaimer did not destroy it on removal.
    it("keeps a removed live stream for the next request and destroys a removed uncached one", () => {
        const bed = phonePanel();
        bed.container.setContent([descriptorOf(View.Dock), descriptorOf(View.LiveStream)]);
        const [, liveStream] = fakes(bed);
        bed.container.removeContent(liveStream as FakeContentViewModel);
        bed.container.addContent([descriptorOf(View.Mentions)]);
        const mentions = bed.container.popContent() as FakeContentViewModel;
        expect(liveStream?.wasDestroyed()).toBe(false);
        expect(mentions.wasDestroyed()).toBe(true);
        bed.container.addContent([descriptorOf(View.LiveStream)]);
        expect(bed.container.getVisibleContents()).toEqual([liveStream]);
        expect(bed.factory.created).toHaveLength(3);
    });

    // The three types share one trait: the provider returns the same cached object for a repeated
    // request. Pushing it without taking out its old place would leave one view-model in the stack
    // twice, and closing it would uncover it again.
    it.each([
        ["dock", View.Dock],
        ["live stream", View.LiveStream],
        ["profile", View.Profile],
    ])("brings a cached %s standing lower to the top; closing it and one back leave the base", (_name, type) => {
        const bed = phonePanel();
        bed.container.setContent([descriptorOf(View.Favorites), descriptorOf(type), descriptorOf(View.Mentions)]);
        const [base, cached, mentions] = fakes(bed);
        bed.seen.length = 0;

        expect(bed.container.addContent([descriptorOf(type)])).toBe(true);
        expect(bed.container.getContents()).toEqual([base, mentions, cached]);
        // Traced through `pushViewModel`: from base, cached, mentions the kept ones are base and
        // mentions, so the cached one is added at index 2, while its removed entry names its
        // former index 1. Indexes in `removed` refer to the old stack and those in `added` to the
        // new one.
        expect(bed.seen).toEqual([
            ["visible", [cached]],
            ["contents", [{ index: 2, item: cached }], [{ index: 1, item: cached }]],
        ]);
        // The move put this view-model into the removed entries, so the listener passed it to the
        // reclaimer while it was on show. Being cached is what keeps it alive here.
        expect(cached?.wasDestroyed()).toBe(false);
        bed.seen.length = 0;

        bed.container.removeContent(cached as FakeContentViewModel);
        expect(bed.container.getContents()).toEqual([base, mentions]);
        expect(bed.seen).toEqual([
            ["visible", [mentions]],
            ["contents", [], [{ index: 2, item: cached }]],
        ]);
        bed.seen.length = 0;

        // Back on the visible view: one press leaves the base.
        const [visible] = bed.container.getVisibleContents();
        bed.container.removeContent(visible as FakeContentViewModel);
        expect(visible).toBe(mentions);
        expect(bed.container.getContents()).toEqual([base]);
        expect(bed.seen).toEqual([
            ["visible", [base]],
            ["contents", [], [{ index: 1, item: mentions }]],
        ]);
        expect(mentions?.wasDestroyed()).toBe(true);
        expect(cached?.wasDestroyed()).toBe(false);
        expect(bed.factory.created).toHaveLength(3);
    });

    // Popping alone leaves Profile in the cache; destroying it takes the entry out, so just the
    // Dock key remains. Otherwise the next request would get a view-model that has already been
    // destroyed.
    it("builds a new cached view-model after the cached one was destroyed", () => {
        const bed = phonePanel();
        bed.container.setContent([descriptorOf(View.Dock), descriptorOf(View.Profile)]);
        const profile = bed.container.popContent();
        profile.destroy();
        expect(bed.cache.keys()).toEqual([String(View.Dock)]);
        bed.container.addContent([descriptorOf(View.Profile)]);
        const [again] = bed.container.getVisibleContents();
        expect(again).not.toBe(profile);
        expect(bed.cache.get(View.Profile)).toBe(again);
    });

    // The failing About comes last on purpose: mentions and the live stream have been made by then
    // and must be dealt with. No event is logged, so the listener in `containerOf` did not run and
    // the clean-up comes from the reclaimer given to the container itself.
    it.each([
        ["setContent", (bed: Bed, list: ViewDescriptor[]) => bed.container.setContent(list)],
        ["addContent", (bed: Bed, list: ViewDescriptor[]) => bed.container.addContent(list)],
    ])("%s: a failing descriptor reclaims what the call made and leaves the stack unchanged", (_name, call) => {
        const bed = phonePanel();
        bed.container.setContent([descriptorOf(View.Dock), descriptorOf(View.Favorites)]);
        const before = bed.container.getContents();
        bed.seen.length = 0;
        bed.factory.failingTypes.add(View.About);
        const made = bed.factory.created.length;
        const error = refusalOf(() =>
            call(bed, [descriptorOf(View.Mentions), descriptorOf(View.LiveStream), descriptorOf(View.About)]),
        );
        expect((error as Error).message).toBe(
            'Could not create content view model as the type "' + String(View.About) + '" is not recognised.',
        );
        // `made` is 2 at this point, for Dock and Favorites, so the slice leaves out what the
        // earlier `setContent` built and yields the two view-models of the failed call.
        const [mentions, liveStream] = bed.factory.created.slice(made);
        expect(mentions?.wasDestroyed()).toBe(true);
        // The cached live stream stays for the next request.
        expect(liveStream?.wasDestroyed()).toBe(false);
        expect(bed.container.getContents()).toEqual(before);
        expect(before.every((vm) => !(vm as FakeContentViewModel).wasDestroyed())).toBe(true);
        expect(bed.seen).toEqual([]);
    });

    // Mentions is on top, so the Dock request is not dropped as a repeat, and the provider answers
    // it with the Dock standing at index 0. Clean-up after the failure must tell such a view-model
    // from a newly made one, or it would destroy content still in the stack.
    it("does not reclaim a cached view-model of a failed call that already stands in the stack", () => {
        const bed = phonePanel();
        bed.container.setContent([descriptorOf(View.Dock), descriptorOf(View.Mentions)]);
        const [dock] = fakes(bed);
        bed.factory.failingTypes.add(View.About);
        expect(() => bed.container.addContent([descriptorOf(View.Dock), descriptorOf(View.About)])).toThrow(
            "is not recognised.",
        );
        expect(dock?.wasDestroyed()).toBe(false);
        expect(bed.container.getContents()).toHaveLength(2);
    });

    // The stack holds 1 and the minimum is 1, so 1 <= 1 refuses the pop. The text differs from
    // that of a refused reset or removal, which is why it is compared in full.
    it("refuses popping a panel's last view-model with the pop text", () => {
        const bed = phonePanel();
        bed.container.setContent([descriptorOf(View.Dock)]);
        const error = refusalOf(() => bed.container.popContent());
        expect(error).toBeInstanceOf(InvalidOperationError);
        expect((error as Error).message).toBe("Cannot pop view model from stack. Minimum size of 1 reached.");
    });

    // The view-models outlive the container, so whoever destroys it still has to see to them; no
    // "contentschanged" is raised that would send them to the reclaimer. About is not among the
    // failing types here, so the error from `addContent` is the container's own refusal after its
    // destruction.
    it("on destroy stops passing events on and drops the content without destroying it", () => {
        const bed = phonePanel();
        bed.container.setContent([descriptorOf(View.Dock), descriptorOf(View.Mentions)]);
        const held = fakes(bed);
        bed.seen.length = 0;
        bed.container.destroy();
        expect(bed.container.getContents()).toEqual([]);
        expect(bed.container.getVisibleContents()).toEqual([]);
        expect(held.every((vm) => !vm.wasDestroyed())).toBe(true);
        expect(() => bed.container.addContent([descriptorOf(View.About)])).toThrow(InvalidOperationError);
        expect(bed.seen).toEqual([]);
    });
});

describe("ContentViewModelProvider", () => {
    // The provider listens to a cached view-model for as long as it may hand it out. Destroying
    // the provider must release that listener, since the view-model can live on and be destroyed
    // later, as it is here.
    it("stops listening to its cached view-models when destroyed", () => {
        const bed = phonePanel();
        const dock = bed.provider.getViewModel(descriptorOf(View.Dock)) as FakeContentViewModel;
        expect(dock.destroyRequestListenerCount()).toBe(1);
        bed.provider.destroy();
        expect(dock.destroyRequestListenerCount()).toBe(0);
        expect(() => dock.destroy()).not.toThrow();
        expect(() => bed.provider.getViewModel(descriptorOf(View.Dock))).toThrow(InvalidOperationError);
    });

    it("refuses a descriptor the factory makes no view-model for, so the container pushes nothing", () => {
        const fakeFactory = new FakeContentViewModelFactory();
        // As the shell's factory answers a descriptor whose type is not set.
        const factory: ContentViewModelFactory = {
            createContentViewModel: (descriptor) =>
                descriptor.getType() === undefined ? null : fakeFactory.createContentViewModel(descriptor),
        };
        const cache = new MemoryObjectCache();
        const provider = new ContentViewModelProvider({
            cacheStrategy: new ContentCacheStrategy(),
            contentViewModelFactory: factory,
            objectCache: cache,
        });
        // Wired by hand because `containerOf` brings its own factory. No listener forwards removed
        // entries here, so the destroyed mentions below can be credited to the container's own
        // clean-up.
        const container = new FilteredContentContainerStack({
            filteringPolicy: new ContentViewDescriptorFilteringPolicy(),
            stack: new ContentViewModelStack({ minimumSize: 1 }),
            provider,
            reclaimer: new ContentViewModelReclaimer({ objectCache: cache }),
        });
        container.setContent([descriptorOf(View.Dock)]);
        const unset = descriptorOf(undefined as unknown as View);

        // Mentions precedes the unset descriptor so that one view-model exists when the provider
        // refuses. The null answer has to become an error at the provider; passed on, it would end
        // up as an entry in the stack.
        const error = refusalOf(() => container.addContent([descriptorOf(View.Mentions), unset]));

        expect(error).toBeInstanceOf(ArgumentError);
        expect((error as Error).message).toBe(
            "Cannot provide a view model for [View Descriptor: Type=''] as the factory makes none for it.",
        );
        const [dock, mentions] = fakeFactory.created;
        expect(mentions?.wasDestroyed()).toBe(true);
        expect(container.getContents()).toEqual([dock]);
    });

    // Without a cache entry each request builds a new view-model, and the provider attaches no
    // listener to it. For cached types the type alone is the key: the live stream asked for with a
    // conversation id is the same object as the plain one, and a single key remains after all four
    // requests.
    it("does not listen to uncached view-models and shares a cached one whatever the other fields", () => {
        const bed = phonePanel();
        const mentions = bed.provider.getViewModel(descriptorOf(View.Mentions)) as FakeContentViewModel;
        expect(mentions.destroyRequestListenerCount()).toBe(0);
        expect(bed.provider.getViewModel(descriptorOf(View.Mentions))).not.toBe(mentions);
        const liveStream = bed.provider.getViewModel(descriptorOf(View.LiveStream));
        const other = new ConversationSpecificViewDescriptor({
            type: View.LiveStream,
            conversationId: "Any-aB",
            conversationType: ConversationType.Group,
        });
        expect(bed.provider.getViewModel(other)).toBe(liveStream);
        expect(bed.cache.keys()).toEqual(["3"]);
    });
});
