/*
 * Checks the content policies through their public methods, with descriptors made by
 * `descriptorOf` instead of a running container. Much of it turns on identity against equality:
 * `toBe` holds where a policy must hand back the caller's own list, while `toEqual` with
 * `not.toBe` holds where it must build a new one. The phone and tablet policies export the same
 * class names, so the tablet ones are imported under aliases and both can be compared side by
 * side. Cases that must hold for the whole enum run over a list derived from it, so a newly added
 * view type is covered without an edit here.
 */
import { describe, expect, it } from "vitest";
import { descriptorOf } from "../../../../../test/support/FakeContentViewModel";
import { ApplicationViewType as View } from "../../../framework/views/ApplicationViewType";
import { AbstractContentCacheStrategy } from "../AbstractContentCacheStrategy";
import { BaseViewDescriptorFilteringPolicy } from "./BaseViewDescriptorFilteringPolicy";
import { ContentCacheStrategy } from "./ContentCacheStrategy";
import { ContentViewDescriptorFilteringPolicy } from "./ContentViewDescriptorFilteringPolicy";
import { MainContentViewDescriptorFilteringPolicy } from "./MainContentViewDescriptorFilteringPolicy";
import { MessageComposeablePolicy } from "./MessageComposeablePolicy";
import { SinglePanelSessionDisplayOptions } from "./SinglePanelSessionDisplayOptions";
import { SubscriptionAggregatorContentRetrievalPolicy } from "./SubscriptionAggregatorContentRetrievalPolicy";
import {
    ContentViewDescriptorFilteringPolicy as TabletContentViewDescriptorFilteringPolicy,
} from "./tablet/ContentViewDescriptorFilteringPolicy";
import {
    MainContentViewDescriptorFilteringPolicy as TabletMainContentViewDescriptorFilteringPolicy,
} from "./tablet/MainContentViewDescriptorFilteringPolicy";
import {
    ViewStatePersistenceManagerContentRetrievalPolicy,
} from "./ViewStatePersistenceManagerContentRetrievalPolicy";

/**
 * A numeric enum's runtime object also maps values back to names, so `Object.values` yields names
 * and numbers together; without the filter the cases would also run with strings that are no view
 * type.
 */
const EVERY_VIEW_TYPE = Object.values(View).filter((value): value is View => typeof value === "number");

describe("AbstractContentCacheStrategy", () => {
    it.each(EVERY_VIEW_TYPE)("keeps no view-model, not even one of type %i", (type) => {
        // Built directly despite its name, so the default answer is tested without a subclass
        // altering it.
        expect(new AbstractContentCacheStrategy().isCacheable(descriptorOf(type))).toBe(false);
    });
});

describe("ContentCacheStrategy", () => {
    // The three cacheable types stand beside four that are not; DockEdit next to Dock shows that a
    // related screen does not count as the cached one.
    it.each([
        [View.LiveStream, true],
        [View.Profile, true],
        [View.Dock, true],
        [View.Mentions, false],
        [View.ConversationGroup, false],
        [View.Welcome, false],
        [View.DockEdit, false],
    ])("isCacheable(%i) is %s", (type, cacheable) => {
        expect(new ContentCacheStrategy().isCacheable(descriptorOf(type))).toBe(cacheable);
    });
});

describe("view descriptor filtering policies", () => {
    const profile = descriptorOf(View.Profile);
    const conversation = descriptorOf(View.ConversationGroup);
    const alerts = descriptorOf(View.GlobalAlertSettings);
    // The conversation stands between the two types the tablet main view accepts, so a wrong split
    // or a changed order would both show.
    const given = [profile, conversation, alerts];

    it("the phone panel and the base policy return the very list given", () => {
        // `toBe` rather than `toEqual`: a copy with the same descriptors would fail here.
        expect(new ContentViewDescriptorFilteringPolicy().getApplicableViewDescriptors(given)).toBe(given);
        expect(new BaseViewDescriptorFilteringPolicy().getApplicableViewDescriptors(given)).toBe(given);
    });

    it("the phone main policy accepts nothing, in a new list", () => {
        const applicable = new MainContentViewDescriptorFilteringPolicy().getApplicableViewDescriptors(given);
        expect(applicable).toEqual([]);
        expect(applicable).not.toBe(given);
    });

    it("the tablet main policy keeps the profile and the alert settings in order; its panels keep the rest", () => {
        expect(new TabletMainContentViewDescriptorFilteringPolicy().getApplicableViewDescriptors(given)).toEqual([
            profile,
            alerts,
        ]);
        // The two tablet policies divide the list with one shared set of types: from three
        // descriptors, two go to the main view and the remaining one to the panels, none to both
        // and none lost.
        expect(new TabletContentViewDescriptorFilteringPolicy().getApplicableViewDescriptors(given)).toEqual([
            conversation,
        ]);
        // `given` is built once for the whole group, so a policy that filtered in place would also
        // spoil the other cases.
        expect(given).toEqual([profile, conversation, alerts]);
    });

    it("the tablet policies log under their phone counterparts' names", () => {
        expect(TabletMainContentViewDescriptorFilteringPolicy.className).toBe(
            MainContentViewDescriptorFilteringPolicy.className,
        );
        expect(TabletContentViewDescriptorFilteringPolicy.className).toBe(
            ContentViewDescriptorFilteringPolicy.className,
        );
    });
});

describe("MessageComposeablePolicy", () => {
    // Listed again here instead of imported, so a type added to or dropped from the policy's own
    // set makes a case fail.
    const composeable = new Set([
        View.ConversationGroup,
        View.ConversationPrivate,
        View.ConversationHashtag,
        View.ConversationMultiparty,
    ]);

    it.each(EVERY_VIEW_TYPE)("the compose bar follows a view of type %i only when it is a conversation", (type) => {
        expect(new MessageComposeablePolicy().isMessageComposeableForType(type)).toBe(composeable.has(type));
    });
});

describe("content retrieval policies", () => {
    const content = [{ name: "Top-View" }, { name: "Second-View" }];

    it("the subscription aggregator's policy gives a new list of the same contents", () => {
        const applicable = new SubscriptionAggregatorContentRetrievalPolicy().getApplicableContent({ content });

        expect(applicable).toEqual(content);
        expect(applicable).not.toBe(content);
        // The copy is shallow: the list is new, but its entries are the same objects the container
        // holds.
        expect(applicable[0]).toBe(content[0]);
    });

    it("the subscription aggregator's policy gives a new empty list for a record without content", () => {
        const policy = new SubscriptionAggregatorContentRetrievalPolicy();
        const first = policy.getApplicableContent({});

        expect(first).toEqual([]);
        // Two calls give two lists, so a consumer that adds to one empty result cannot affect the
        // next.
        expect(policy.getApplicableContent({})).not.toBe(first);
    });

    it("the subscription aggregator's policy ignores a content it only inherits", () => {
        // `Object.create` puts `content` on the prototype: reading `options.content` would find
        // the two entries, but `Object.hasOwn` is false, so the result stays empty.
        const options = Object.create({ content }) as { content?: typeof content };

        expect(new SubscriptionAggregatorContentRetrievalPolicy().getApplicableContent(options)).toEqual([]);
    });

    it("the view-state persistence policy gives the very list", () => {
        expect(new ViewStatePersistenceManagerContentRetrievalPolicy().getApplicableContent({ content })).toBe(content);
    });
});

describe("SinglePanelSessionDisplayOptions", () => {
    it("hands out the very stacks it was given", () => {
        // The second stack is empty on purpose: a panel without start-up views is passed on as it
        // is, not dropped.
        const viewDescriptorStacks = [[descriptorOf(View.Dock), descriptorOf(View.ConversationGroup)], []];

        expect(new SinglePanelSessionDisplayOptions({ viewDescriptorStacks }).getViewDescriptorStacks()).toBe(
            viewDescriptorStacks,
        );
    });
});
