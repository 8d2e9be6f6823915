import { describe, expect, it } from "vitest";
import { descriptorOf } from "../../../../../test/support/FakeContentViewModel";
import { ApplicationViewType as View } from "../../../framework/views/ApplicationViewType";
import { BaseViewDescriptorFilteringPolicy } from "./BaseViewDescriptorFilteringPolicy";
import { ContentCacheStrategy } from "./ContentCacheStrategy";
import { ContentViewDescriptorFilteringPolicy } from "./ContentViewDescriptorFilteringPolicy";
import { MainContentViewDescriptorFilteringPolicy } from "./MainContentViewDescriptorFilteringPolicy";
import { TabletContentViewDescriptorFilteringPolicy } from "./TabletContentViewDescriptorFilteringPolicy";
import { TabletMainContentViewDescriptorFilteringPolicy } from "./TabletMainContentViewDescriptorFilteringPolicy";

describe("ContentCacheStrategy", () => {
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
    const given = [profile, conversation, alerts];

    it("the phone panel and the base policy return the very list given", () => {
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
        expect(new TabletContentViewDescriptorFilteringPolicy().getApplicableViewDescriptors(given)).toEqual([
            conversation,
        ]);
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
